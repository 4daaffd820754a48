import { BrowserDialler } from './browser-dialler';
import { BrowserPdfGenerator } from './browser-pdf-generator';
import { CapacitorDialler, CallNumberPlugin } from '../capacitor/capacitor-dialler';
import { base64Of } from '../capacitor/capacitor-pdf-generator';
import { telAddress } from '../dialler';

/**
 * Takes the place of `renderPdf`, so these tests cover only the delivery of the blob and never
 * load the PDF writer.
 */
const render = async () => new Blob(['%PDF-1.3 test'], { type: 'application/pdf' });

/** Records the links clicked in the document instead of following them. */
function clickedLinks(): Array<{ href: string; download: string }> {
  // The caller gets this same array before any click, and the spy fills it later.
  const clicked: Array<{ href: string; download: string }> = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // `getAttribute` gives the address as it was set, without the resolving that the `href`
    // property does.
    clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
  });
  return clicked;
}

describe('statement PDF and dialler adapters', () => {
  // The click spy sits on the shared prototype, so it would otherwise carry over into the next
  // test.
  afterEach(() => vi.restoreAllMocks());

  const options = { pageSize: 'A4', type: 'share', fileName: 'Due-Invoice42100.pdf' } as const;

  it('shares the PDF as a file where the browser can share files', async () => {
    const share = vi.fn(async () => {});
    const nav = { canShare: vi.fn(() => true), share } as unknown as Navigator;
    const clicked = clickedLinks();
    await new BrowserPdfGenerator(nav, document, render).generate('<p>x</p>', options);
    const shared = (share.mock.calls[0] as unknown as [ShareData])[0];
    expect(shared.files?.map((file) => [file.name, file.type])).toEqual([['Due-Invoice42100.pdf', 'application/pdf']]);
    expect(clicked).toEqual([]);
  });

  // Each row fails a different half of the generator's condition: `canShare` answering false, and
  // `canShare` not being a function.
  it.each([
    ['cannot share files', { canShare: () => false, share: vi.fn() }],
    ['has no Web Share API', {}],
  ])('downloads the PDF under its name where the browser %s', async (_kind, nav) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:pdf');
    const clicked = clickedLinks();
    await new BrowserPdfGenerator(nav as unknown as Navigator, document, render).generate('<p>x</p>', options);
    expect(clicked).toEqual([{ href: 'blob:pdf', download: 'Due-Invoice42100.pdf' }]);
  });

  it.each([
    ['+91 98765-43210', 'tel:+919876543210'],
    ['022 2345 6789', 'tel:02223456789'],
    ['98765 43210"><script>', 'tel:9876543210'],
    ['*123#', 'tel:*123#'],
  ])('calls %j through the tel: address %s', async (number, address) => {
    expect(telAddress(number)).toBe(address);
    const clicked = clickedLinks();
    await new BrowserDialler(document).call(number);
    expect(clicked.map((link) => link.href)).toEqual([address]);
  });

  it('calls through the native plugin when present, else through a tel: link; a failure is only logged', async () => {
    const plugin: CallNumberPlugin = { call: vi.fn(async () => {}) };
    const clicked = clickedLinks();
    await new CapacitorDialler(plugin, () => true, document).call('+91 98765 43210');
    // The plugin gets the cleaned number without the `tel:` prefix.
    expect(plugin.call).toHaveBeenCalledWith({ number: '+919876543210', bypassAppChooser: true });
    expect(clicked).toEqual([]);

    await new CapacitorDialler(plugin, () => false, document).call('98765 43210');
    expect(clicked.map((link) => link.href)).toEqual(['tel:9876543210']);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const refusing: CallNumberPlugin = { call: vi.fn(async () => Promise.reject(new Error('denied'))) };
    await expect(new CapacitorDialler(refusing, () => true, document).call('1')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('hands the bytes of a document to the file system as base64', async () => {
    // 100,000 bytes take four slices of 32,768, the last holding 1,696. As 251 does not divide the
    // slice size, slices joined in the wrong order would show.
    const bytes = new Uint8Array(100_000).map((_, i) => i % 251);
    const text = await base64Of(new Blob([bytes]));
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});
