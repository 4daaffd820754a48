import { Files } from '../files';
import { saveFile } from './save-file';

/**
 * Downloads in the web build: the browser's own downloads stand for the
 * "Download" folder. A file is fetched, saved under its name through a link with
 * a `download` attribute, and opened in a new tab.
 */
export class BrowserFiles extends Files {
  private readonly saved = new Map<string, Blob>();

  constructor(
    private readonly doc: Document = document,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  /** The browser keeps its downloads in a folder of its own. */
  async createFolder(_name: string): Promise<void> {}

  async download(url: string, _folder: string, fileName: string): Promise<string> {
    const response = await this.fetcher(url);
    if (!response.ok) throw new Error(`download of ${url} answered ${response.status}`);
    const blob = await response.blob();
    const address = saveFile(this.doc, blob, fileName);
    this.saved.set(address, blob);
    return address;
  }

  async openWith(path: string, mimeType: string): Promise<void> {
    const blob = this.saved.get(path);
    const address = blob ? URL.createObjectURL(new Blob([blob], { type: mimeType })) : path;
    this.doc.defaultView?.open(address, '_blank');
    if (blob) {
      this.saved.delete(path);
      // the tab has its own copy once it has loaded
      setTimeout(() => {
        URL.revokeObjectURL(path);
        URL.revokeObjectURL(address);
      }, 60_000);
    }
  }
}
