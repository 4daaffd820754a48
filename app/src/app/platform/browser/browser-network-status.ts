import { NetworkStatus } from '../network-status';

/** The browser's own word: the window's "offline" event. */
export class BrowserNetworkStatus extends NetworkStatus {
  constructor(private readonly target: Pick<Window, 'addEventListener'> = window) {
    super();
  }

  onConnectionLost(listener: () => void): void {
    this.target.addEventListener('offline', () => listener());
  }
}
