import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { PermissionKind, Permissions } from '../permissions';
import { CallNumber, CallPhonePermission } from './capacitor-dialler';

/**
 * Run-time permissions on the phone. The phone-call permission belongs to the
 * CallNumber plugin of the Android project; reading and writing external storage
 * is the file system plugin's "publicStorage" permission, which covers both at
 * once (on Android versions that need none, it reports "granted").
 */
export class CapacitorPermissions extends Permissions {
  constructor(
    private readonly callNumber: CallPhonePermission = CallNumber,
    private readonly files: Pick<typeof Filesystem, 'checkPermissions' | 'requestPermissions'> = Filesystem,
    private readonly hasCallNumber: () => boolean = () => Capacitor.isPluginAvailable('CallNumber'),
  ) {
    super();
  }

  async check(permission: PermissionKind): Promise<boolean> {
    if (permission === 'callPhone') {
      // without the plugin the call goes through the dialler, which needs no permission
      if (!this.hasCallNumber()) return true;
      return (await this.callNumber.checkPermissions()).callPhone === 'granted';
    }
    return (await this.files.checkPermissions()).publicStorage === 'granted';
  }

  async request(permissions: PermissionKind[]): Promise<void> {
    if (permissions.includes('callPhone') && this.hasCallNumber()) await this.callNumber.requestPermissions();
    if (permissions.some((kind) => kind !== 'callPhone')) await this.files.requestPermissions();
  }
}
