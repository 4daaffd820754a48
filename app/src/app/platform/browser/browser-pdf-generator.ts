import { renderPdf } from '../pdf-document';
import { PdfGenerator, PdfOptions } from '../pdf-generator';
import { saveFile } from './save-file';

/**
 * Statements in the web build: the PDF is offered through the Web Share API
 * where the browser can share files (a phone's share sheet), and otherwise
 * downloaded under its file name.
 */
export class BrowserPdfGenerator extends PdfGenerator {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly doc: Document = document,
    private readonly render: typeof renderPdf = renderPdf,
  ) {
    super();
  }

  async generate(html: string, options: PdfOptions): Promise<void> {
    const blob = await this.render(html, options, this.doc.defaultView ?? window);
    const file = new File([blob], options.fileName, { type: 'application/pdf' });
    if (typeof this.nav.canShare === 'function' && this.nav.canShare({ files: [file] })) {
      await this.nav.share({ files: [file], title: options.fileName });
      return;
    }
    saveFile(this.doc, blob, options.fileName);
  }
}
