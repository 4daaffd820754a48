/*
 * Checks that a loss is reported on the step from connected to not connected, whether an event or
 * the status asked for at the start brings it. The phone() helper registers the listener on a fake
 * plugin and returns a function that sends status changes.
 */
import { ConnectionStatus } from '@capacitor/network';
import { CapacitorNetworkStatus } from './capacitor-network-status';

describe('CapacitorNetworkStatus', () => {
  function phone(atStart: boolean) {
    let report: (status: ConnectionStatus) => void = () => {};
    const network = {
      addListener: vi.fn(async (_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) => {
        // This body runs synchronously when the adapter subscribes, so report is already set when
        // phone() returns.
        report = listener;
      }),
      getStatus: vi.fn(async (): Promise<ConnectionStatus> => ({ connected: atStart, connectionType: atStart ? 'wifi' : 'none' })),
    };
    const lost = vi.fn();
    new CapacitorNetworkStatus(network).onConnectionLost(lost);
    const change = (connected: boolean, connectionType: ConnectionStatus['connectionType']) => report({ connected, connectionType });
    return { lost, change };
  }

  it('reports each loss, not a change between two connected kinds', async () => {
    const { lost, change } = phone(true);
    await Promise.resolve();
    change(true, 'cellular');
    expect(lost).not.toHaveBeenCalled();
    change(false, 'none');
    // No reconnection came between, so this second report is not a new loss.
    change(false, 'none');
    expect(lost).toHaveBeenCalledTimes(1);
    change(true, 'wifi');
    change(false, 'none');
    expect(lost).toHaveBeenCalledTimes(2);
  });

  it('reports a start without a connection once, and the next loss after it came back', async () => {
    const { lost, change } = phone(false);
    // The starting state arrives through a promise, hence the wait. It also marks the phone as
    // disconnected, so the 'none' that follows adds no call.
    await vi.waitFor(() => expect(lost).toHaveBeenCalledTimes(1));
    change(false, 'none');
    expect(lost).toHaveBeenCalledTimes(1);
    change(true, 'wifi');
    change(false, 'none');
    expect(lost).toHaveBeenCalledTimes(2);
  });
});
