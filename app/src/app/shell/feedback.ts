import { Injectable, Injector, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * While an overlay is up, Ionic hides the page under it from assistive technology
 * (`aria-hidden` on the router outlet). An indicator dismissed while it was still
 * being presented can leave the page hidden with nothing over it: a screen reader,
 * and a finger finding buttons by their names, then find none. With no overlay
 * shown any more, the page is shown to them again.
 */
function showPageAgain(): void {
  const overlays = document.querySelectorAll('ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker');
  if ([...overlays].some((overlay) => !overlay.classList.contains('overlay-hidden'))) return;
  document.querySelector('ion-router-outlet[aria-hidden="true"]')?.removeAttribute('aria-hidden');
}

interface Controllers {
  toasts: ToastController;
  loadings: LoadingController;
}

/**
 * Toasts and the one loading indicator shared by all screens. The overlays' code
 * (Ionic's toast, loading indicator and overlay machinery) is loaded on first use,
 * or once the first screen has painted (`load`), so that it stays out of the
 * first screen's download.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly injector = inject(Injector);
  private loaded?: Promise<Controllers>;

  /** True from `showLoading` until `hideLoading`. */
  isLoading = false;

  /** The two controllers, their code loaded once. */
  load(): Promise<Controllers> {
    this.loaded ??= Promise.all([import('@ionic/angular/toast-controller'), import('@ionic/angular/loading-controller')]).then(
      ([toast, loading]) => ({ toasts: this.injector.get(toast.ToastController), loadings: this.injector.get(loading.LoadingController) }),
      (error: unknown) => {
        // a later use asks again (a file not fetched on a bad connection)
        this.loaded = undefined;
        throw error;
      },
    );
    return this.loaded;
  }

  toastSuccess(message: string): Promise<void> {
    return this.toast(message, 'success');
  }

  toastError(message: string): Promise<void> {
    return this.toast(message, 'danger');
  }

  /**
   * Shows "Please wait..." (a tap on the backdrop also dismisses it). When
   * `hideLoading` came before the indicator had appeared, it goes at once.
   */
  async showLoading(): Promise<void> {
    this.isLoading = true;
    const { loadings } = await this.load();
    const loading = await loadings.create({
      message: 'Please wait...',
      spinner: 'bubbles',
      backdropDismiss: true,
    });
    await loading.present();
    if (!this.isLoading) {
      await loading.dismiss();
      showPageAgain();
    }
  }

  /** Dismisses the topmost indicator while one is pending; harmless otherwise. */
  async hideLoading(): Promise<void> {
    if (!this.isLoading) return;
    this.isLoading = false;
    const { loadings } = await this.load();
    // none may have appeared yet: showLoading then dismisses it itself
    await loadings.dismiss().catch(() => false);
    showPageAgain();
  }

  private async toast(message: string, color: 'success' | 'danger'): Promise<void> {
    const { toasts } = await this.load();
    const toast = await toasts.create({ message, color, duration: 1500, position: 'top' });
    await toast.present();
  }
}
