import { Filesystem } from '@capacitor/filesystem';
import { PermissionKind, Permissions } from '../permissions';

/**
 * Run-time permissions on the phone.
 *
 * Reading and writing external storage is the file system plugin's
 * "publicStorage" permission, which covers both at once. No plugin at hand can
 * ask for the phone-call permission: its check reports it as not held and a
 * request for it asks for nothing (a tel: link into the phone's own dialler needs
 * no such permission).
 */
export class CapacitorPermissions extends Permissions {
  async check(permission: PermissionKind): Promise<boolean> {
    if (permission === 'callPhone') return false;
    const status = await Filesystem.checkPermissions();
    return status.publicStorage === 'granted';
  }

  async request(permissions: PermissionKind[]): Promise<void> {
    if (permissions.some((kind) => kind !== 'callPhone')) await Filesystem.requestPermissions();
  }
}
