export interface PdfOptions {
  pageSize: 'A4';
  /** "share": the finished document is offered through the share sheet. */
  type: 'share';
  fileName: string;
  /** When the document was made, printed in each page's footer beside "Page x of y". */
  madeAt?: string;
}

/** Renders HTML text as a PDF document and offers it under a file name. */
export abstract class PdfGenerator {
  abstract generate(html: string, options: PdfOptions): Promise<void>;
}
