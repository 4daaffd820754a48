import { Network } from '@capacitor/network';
import { NetworkStatus } from '../network-status';

/**
 * The device's network reports; a change between two connected kinds is no loss.
 * A phone that starts without a connection hears of it at once.
 */
export class CapacitorNetworkStatus extends NetworkStatus {
  onConnectionLost(listener: () => void): void {
    let connected = true;
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected && connected) listener();
      connected = status.connected;
    });
    void Network.getStatus().then(
      (status) => {
        if (!status.connected && connected) {
          connected = false;
          listener();
        }
      },
      () => undefined,
    );
  }
}
