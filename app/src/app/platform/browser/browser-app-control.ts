import { inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { AppControl } from '../app-control';
import { ionicBackButton } from '../ionic-back-button';

/**
 * The web build. The screen kit takes a "backbutton" event on the document as a
 * press of the back button; a page cannot close its window, so there is no
 * ending the app; a new version is the new build, through the service worker.
 */
export class BrowserAppControl extends AppControl {
  readonly canExit = false;
  private readonly backButton = ionicBackButton();
  private readonly worker = inject(SwUpdate, { optional: true });

  onBackButton(priority: number, handler: (processNext: () => void) => void): void {
    this.backButton(priority, handler);
  }

  exitApp(): void {
    window.close();
  }

  /**
   * The service worker that serves this page fetches the new build and takes it,
   * then the page loads again; without one (not yet installed, or not allowed)
   * the reload alone fetches the new build, whose index.html is never cached.
   */
  takeUpdate(): void {
    void this.newBuild().finally(() => window.location.reload());
  }

  private async newBuild(): Promise<void> {
    // asked without a worker serving the page, the service worker would wait for one for ever
    if (!this.worker?.isEnabled || !navigator.serviceWorker?.controller) return;
    try {
      if (await this.worker.checkForUpdate()) await this.worker.activateUpdate();
    } catch (error) {
      // the reload still asks for the build the service serves
      console.warn('service worker update failed', error);
    }
  }
}
