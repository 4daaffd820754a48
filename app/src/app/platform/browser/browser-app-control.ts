import { AppControl } from '../app-control';
import { ionicBackButton } from '../ionic-back-button';

/**
 * The web build. The screen kit takes a "backbutton" event on the document as a
 * press of the back button; the page can only ask the browser to close it.
 */
export class BrowserAppControl extends AppControl {
  private readonly backButton = ionicBackButton();

  onBackButton(priority: number, handler: (processNext: () => void) => void): void {
    this.backButton(priority, handler);
  }

  exitApp(): void {
    window.close();
  }

  openStoreLink(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
