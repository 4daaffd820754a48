/*
 * Checks how a statement region becomes a PDF request: the file name, the printed time and the
 * markup handed over. Fakes replace the PDF generator and the random source, so a test sets the
 * drawn number and reads back the recorded documents. The clock is the real one, so the export
 * test pins `Date` itself.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, SystemClock } from '../platform/clock';
import { PdfGenerator } from '../platform/pdf-generator';
import { RandomSource } from '../platform/random-source';
import { FakePdfGenerator, FakeRandomSource } from '../../testing/fake-platform';
import { StatementExport, madeAt } from './statement-export';

describe('StatementExport', () => {
  let pdf: FakePdfGenerator;
  let random: FakeRandomSource;
  let exporter: StatementExport;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: PdfGenerator, useClass: FakePdfGenerator },
        { provide: RandomSource, useClass: FakeRandomSource },
        { provide: Clock, useClass: SystemClock },
      ],
    });
    pdf = TestBed.inject(PdfGenerator) as FakePdfGenerator;
    random = TestBed.inject(RandomSource) as FakeRandomSource;
    exporter = TestBed.inject(StatementExport);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The number is joined as plain text before the fixed `100.pdf`: 42 gives
  // `Due-Invoice42100.pdf`, and 0 still prints its digit.
  it.each([
    ['Due-Invoice', 0, 'Due-Invoice0100.pdf'],
    ['Due-Invoice', 42, 'Due-Invoice42100.pdf'],
    ['Ledger-Invoice', 7, 'Ledger-Invoice7100.pdf'],
    ['Ledger-Invoice', 998, 'Ledger-Invoice998100.pdf'],
  ] as const)('names a %s statement with %i as %s', (prefix, value, name) => {
    random.value = value;
    expect(exporter.fileName(prefix)).toBe(name);
  });

  // Months count from 0, so 11 is December; seconds are cut, not rounded, and 23:59:59 stays 23:59
  // on the same day.
  it.each([
    [new Date(2026, 0, 1, 0, 0), '01 Jan 2026, 00:00'],
    [new Date(2026, 11, 31, 23, 59, 59), '31 Dec 2026, 23:59'],
  ])('writes the moment a statement is made, %s, as %s', (at, written) => {
    expect(madeAt(at)).toBe(written);
  });

  it('asks the random source for a number from 0 to 998', () => {
    const int = vi.spyOn(random, 'int');
    exporter.fileName('Due-Invoice');
    expect(int).toHaveBeenCalledWith(998);
  });

  it('hands the region as it stands, inline styling included, to the generator as an A4 share', async () => {
    const region = document.createElement('div');
    region.id = 'PrintInvoice';
    region.innerHTML = '<h3 style="text-align:center">VELMORA</h3><table data-pdfmake=\'{"headerRows":1}\'><tr><th>SR.</th></tr></table>';
    random.value = 5;
    // Only `Date` is faked; real timers keep running, so the awaited export isn't held up by a
    // frozen timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 9, 4, 9, 5, 30));
    await exporter.export(region, 'Due-Invoice');
    vi.useRealTimers();
    // Changing the heading now must not reach the recorded document, since `export` passes on a
    // string taken from `outerHTML`, not the live element.
    region.querySelector('h3')!.textContent = 'changed after the tap';
    expect(pdf.documents).toEqual([
      { html: expect.stringContaining('<h3 style="text-align:center">VELMORA</h3>'), options: { pageSize: 'A4', type: 'share', fileName: 'Due-Invoice5100.pdf', madeAt: '04 Oct 2026, 09:05' } },
    ]);
    expect(pdf.documents[0].html).toMatch(/^<div id="PrintInvoice">.*<\/div>$/);
  });

  it('only logs a generator failure, and a later tap makes a new document', async () => {
    const region = document.createElement('div');
    // Only the first call rejects; the second reaches the fake's own `generate`, which is why
    // exactly one document is recorded.
    vi.spyOn(pdf, 'generate').mockRejectedValueOnce(new Error('no share sheet'));
    // `export` must resolve even on failure, because `StatementDownload` discards its promise and
    // nothing there would catch a rejection.
    await expect(exporter.export(region, 'Ledger-Invoice')).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
    await exporter.export(region, 'Ledger-Invoice');
    expect(pdf.documents).toHaveLength(1);
  });
});
