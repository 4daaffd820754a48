/**
 * Contract for the phone's run-time permissions: request resolves without an outcome, so check
 * must tell the result.
 */
export type PermissionKind = 'callPhone' | 'readExternalStorage' | 'writeExternalStorage';

/** Run-time permissions of the phone. */
export abstract class Permissions {
  abstract check(permission: PermissionKind): Promise<boolean>;
  abstract request(permissions: PermissionKind[]): Promise<void>;
}
