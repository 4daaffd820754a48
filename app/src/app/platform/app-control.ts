/**
 * The application as a whole: the hardware back button, ending the app and the
 * app-store page.
 */
export abstract class AppControl {
  /**
   * Registers a handler of the hardware back button. Handlers of higher priority
   * run first; a handler passes the press on to the next one by calling `processNext`.
   */
  abstract onBackButton(priority: number, handler: (processNext: () => void) => void): void;
  abstract exitApp(): void;
  /** Opens a store link such as market://details?id=… */
  abstract openStoreLink(url: string): void;
}
