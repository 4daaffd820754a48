import { Dialler, openTelLink } from '../dialler';

/** Calls in the web build: a `tel:` link, which the system offers to its dialler. */
export class BrowserDialler extends Dialler {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async call(phoneNumber: string): Promise<void> {
    try {
      openTelLink(this.doc, phoneNumber);
    } catch (error) {
      console.warn('the call could not be started', error);
    }
  }
}
