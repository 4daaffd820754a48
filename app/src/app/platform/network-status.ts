/** Tells when the device loses its network connection. */
export abstract class NetworkStatus {
  abstract onConnectionLost(listener: () => void): void;
}
