import { Injectable, inject } from '@angular/core';
import { format } from 'date-fns';
import { Clock } from '../platform/clock';
import { PdfGenerator } from '../platform/pdf-generator';
import { RandomSource } from '../platform/random-source';
import { dayDate } from '../shell/medium-date';

/** The first part of a statement's file name: the due statement's, or every other statement's. */
export type StatementPrefix = 'Due-Invoice' | 'Ledger-Invoice';

/** When a statement was made, as its pages' footers print it: "02 Jan 2027, 10:32". */
export function madeAt(at: Date): string {
  return `${dayDate(at)}, ${format(at, 'HH:mm')}`;
}

/**
 * Exports a statement screen's printable region as an A4 PDF offered through the
 * share sheet. What goes out is the region's markup exactly as it stands at the
 * tap (placeholders and all, when the reply has not come yet), with its inline
 * styling; so statement regions carry the styling they are to be printed with
 * inline, and their tables say through `data-pdfmake` which rows repeat on each
 * page. Every tap makes a new document; nothing is kept, and the outcome is only
 * logged.
 */
@Injectable({ providedIn: 'root' })
export class StatementExport {
  private readonly pdf = inject(PdfGenerator);
  private readonly random = inject(RandomSource);
  private readonly clock = inject(Clock);

  /** `<prefix><0–998>100.pdf`, as in Due-Invoice42100.pdf. */
  fileName(prefix: StatementPrefix): string {
    return `${prefix}${this.random.int(998)}100.pdf`;
  }

  async export(region: HTMLElement, prefix: StatementPrefix): Promise<void> {
    const html = region.outerHTML;
    const fileName = this.fileName(prefix);
    try {
      await this.pdf.generate(html, { pageSize: 'A4', type: 'share', fileName, madeAt: madeAt(this.clock.now()) });
      console.info(`statement ${fileName} made`);
    } catch (error) {
      console.warn(`statement ${fileName} not made`, error);
    }
  }
}
