/*
 * Follows a web download from the fetch to the opened tab. Link clicks and window.open calls are
 * recorded in arrays instead of acting, and a separate document plays the page. The address that
 * download returns is the key under which openWith finds the saved blob again.
 */
import { BrowserFiles } from './browser-files';

describe('BrowserFiles', () => {
  let clicked: Array<{ href: string; download: string }>;
  let opened: string[];
  let doc: Document;

  beforeEach(() => {
    clicked = [];
    opened = [];
    doc = document.implementation.createHTMLDocument('downloads');
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    // A document from createHTMLDocument has no window: its defaultView is null, and the optional
    // call in openWith would silently open nothing.
    Object.defineProperty(doc, 'defaultView', { value: { open: (url: string) => opened.push(url) } });
  });

  afterEach(() => vi.restoreAllMocks());

  it('saves the fetched file under its name, then opens it in a new tab as the type given', async () => {
    const fetcher = vi.fn(async () => new Response(new Blob(['%PDF-1.4'])));
    const files = new BrowserFiles(doc, fetcher as unknown as typeof fetch);
    const saved = await files.download('/style/CompanyList_All.pdf', 'Download', 'stamp-company.pdf');
    expect(fetcher).toHaveBeenCalledWith('/style/CompanyList_All.pdf');
    expect(clicked).toEqual([{ href: saved, download: 'stamp-company.pdf' }]);
    expect(doc.querySelector('a')).toBeNull();

    await files.openWith(saved, 'application/pdf');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatch(/^blob:/);
  });

  it('a refused download fails without saving anything', async () => {
    // fetch resolves even for a 404, so the rejection comes from the adapter's own check of
    // response.ok, which runs before a link is made.
    const files = new BrowserFiles(doc, (async () => new Response('missing', { status: 404 })) as typeof fetch);
    await expect(files.download('/style/none.pdf', 'Download', 'x.pdf')).rejects.toThrow(/404/);
    expect(clicked).toEqual([]);
  });
});
