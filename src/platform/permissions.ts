/** Runtime permissions the phone grants the app (shaped like `PermissionsAndroid`). */
export type RuntimePermission = 'readExternalStorage' | 'writeExternalStorage';

export type PermissionStatus = 'granted' | 'denied';

export interface PermissionsPort {
  /** Whether the permission is granted now; rejects when the system cannot tell. */
  check(permission: RuntimePermission): Promise<boolean>;
  /** Asks the user for the permission; gives the answer. */
  request(permission: RuntimePermission): Promise<PermissionStatus>;
}
