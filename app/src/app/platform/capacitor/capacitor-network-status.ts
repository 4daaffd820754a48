import { Network } from '@capacitor/network';
import { NetworkStatus } from '../network-status';

/** The device's network reports; a change between two connected kinds is no loss. */
export class CapacitorNetworkStatus extends NetworkStatus {
  onConnectionLost(listener: () => void): void {
    let connected = true;
    void Network.addListener('networkStatusChange', (status) => {
      if (!status.connected && connected) listener();
      connected = status.connected;
    });
  }
}
