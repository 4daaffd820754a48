import { NetworkStatus } from '../network-status';

/**
 * The browser's own word: the window's "offline" event, and, for an app that
 * opens without a network (from the service worker's cache), the offline state
 * it starts in.
 */
export class BrowserNetworkStatus extends NetworkStatus {
  constructor(
    private readonly target: Pick<Window, 'addEventListener'> = window,
    private readonly online: () => boolean = () => navigator.onLine,
  ) {
    super();
  }

  onConnectionLost(listener: () => void): void {
    this.target.addEventListener('offline', () => listener());
    if (!this.online()) queueMicrotask(listener);
  }
}
