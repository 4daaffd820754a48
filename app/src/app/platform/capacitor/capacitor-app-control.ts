import { App } from '@capacitor/app';
import { AppControl } from '../app-control';
import { ionicBackButton } from '../ionic-back-button';

export class CapacitorAppControl extends AppControl {
  readonly canExit = true;
  private readonly backButton = ionicBackButton();
  private listening = false;

  onBackButton(priority: number, handler: (processNext: () => void) => void): void {
    if (!this.listening) {
      // With a listener of its own in place, the App plugin stops going back in
      // the web view by itself and hands every press to the document as a
      // "backbutton" event, which the screen kit dispatches.
      this.listening = true;
      void App.addListener('backButton', () => {});
    }
    this.backButton(priority, handler);
  }

  exitApp(): void {
    void App.exitApp();
  }

  /** The web view hands a link of another scheme (market:) to the system, which opens the store. */
  takeUpdate(storeLink: string): void {
    window.location.href = storeLink;
  }
}
