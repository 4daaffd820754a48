/**
 * The application as a whole: the hardware back button, ending the app and
 * taking a new version.
 */
export abstract class AppControl {
  /** Whether the app can end itself (a web page cannot close its window). */
  abstract readonly canExit: boolean;

  /**
   * Registers a handler of the hardware back button. Handlers of higher priority
   * run first; a handler passes the press on to the next one by calling `processNext`.
   */
  abstract onBackButton(priority: number, handler: (processNext: () => void) => void): void;
  abstract exitApp(): void;
  /** Takes the new version of the app: on the phone its page in the store (`storeLink`, market://details?id=…). */
  abstract takeUpdate(storeLink: string): void;
}
