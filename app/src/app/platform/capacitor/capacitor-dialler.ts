import { Capacitor, PermissionState, registerPlugin } from '@capacitor/core';
import { Dialler, openTelLink, telAddress } from '../dialler';

/** The native call plugin: places the call at once, without the dialler's own screen. */
export interface CallNumberPlugin {
  call(options: { number: string; bypassAppChooser: boolean }): Promise<void>;
}

/** The same plugin's hold on the phone-call permission (asked for at start-up). */
export interface CallPhonePermission {
  checkPermissions(): Promise<{ callPhone: PermissionState }>;
  requestPermissions(): Promise<{ callPhone: PermissionState }>;
}

export const CallNumber = registerPlugin<CallNumberPlugin & CallPhonePermission>('CallNumber');

/**
 * Calls on the phone through the CallNumber plugin of the Android project; where
 * the plugin is missing, a `tel:` link opens the system's dialler instead.
 * Failures are only logged.
 */
export class CapacitorDialler extends Dialler {
  constructor(
    private readonly plugin: CallNumberPlugin = CallNumber,
    private readonly available: () => boolean = () => Capacitor.isPluginAvailable('CallNumber'),
    private readonly doc: Document = document,
  ) {
    super();
  }

  async call(phoneNumber: string): Promise<void> {
    try {
      if (!this.available()) {
        openTelLink(this.doc, phoneNumber);
        return;
      }
      await this.plugin.call({ number: telAddress(phoneNumber).slice('tel:'.length), bypassAppChooser: true });
    } catch (error) {
      console.warn('the call could not be started', error);
    }
  }
}
