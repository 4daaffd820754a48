export interface PdfOptions {
  pageSize: 'A4';
  /** "share": the finished document is offered through the share sheet. */
  type: 'share';
  fileName: string;
}

/** Renders HTML text as a PDF document and offers it under a file name. */
export abstract class PdfGenerator {
  abstract generate(html: string, options: PdfOptions): Promise<void>;
}
