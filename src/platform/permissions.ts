/** Runtime permissions the phone grants the app (shaped like `PermissionsAndroid.check`). */
export type RuntimePermission = 'writeExternalStorage';

export interface PermissionsPort {
  /** Whether the permission is granted now; rejects when the system cannot tell. */
  check(permission: RuntimePermission): Promise<boolean>;
}
