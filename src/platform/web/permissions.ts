import type { PermissionsPort } from '../permissions';

// A tab reaches the device's files only through the host, which writes its roots for it.
export function createWebPermissions(): PermissionsPort {
  return { check: async () => true };
}
