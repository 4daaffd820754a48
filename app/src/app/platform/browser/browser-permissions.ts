import { PermissionKind, Permissions } from '../permissions';

/** A browser grants nothing of the kind and needs nothing: every check says granted. */
export class BrowserPermissions extends Permissions {
  async check(_permission: PermissionKind): Promise<boolean> {
    return true;
  }

  async request(_permissions: PermissionKind[]): Promise<void> {}
}
