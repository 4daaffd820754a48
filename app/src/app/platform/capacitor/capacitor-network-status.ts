import { ConnectionStatus, Network } from '@capacitor/network';
import { NetworkStatus } from '../network-status';

type NetworkPlugin = {
  addListener(event: 'networkStatusChange', listener: (status: ConnectionStatus) => void): Promise<unknown>;
  getStatus(): Promise<ConnectionStatus>;
};

/**
 * The device's network reports; a change between two connected kinds is no loss.
 * A phone that starts without a connection hears of it at once.
 */
export class CapacitorNetworkStatus extends NetworkStatus {
  constructor(private readonly network: NetworkPlugin = Network) {
    super();
  }

  onConnectionLost(listener: () => void): void {
    let connected = true;
    void this.network.addListener('networkStatusChange', (status) => {
      if (!status.connected && connected) listener();
      connected = status.connected;
    });
    void this.network.getStatus().then(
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
