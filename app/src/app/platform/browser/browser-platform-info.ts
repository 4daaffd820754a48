import { PlatformInfo } from '../platform-info';

/** The web build: ready once the page has loaded, and never Android. */
export class BrowserPlatformInfo extends PlatformInfo {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  isAndroid(): boolean {
    return false;
  }
}
