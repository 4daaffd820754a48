import { Capacitor } from '@capacitor/core';
import { PlatformInfo } from '../platform-info';

/** On the phone the bridge is up before the first line of the app runs. */
export class CapacitorPlatformInfo extends PlatformInfo {
  ready(): Promise<void> {
    return Promise.resolve();
  }

  isAndroid(): boolean {
    return Capacitor.getPlatform() === 'android';
  }
}
