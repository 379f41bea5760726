import type { PermissionsPort } from '../permissions';

// A tab reaches the device's files only through the host, which writes its roots for it: nothing to ask.
export function createWebPermissions(): PermissionsPort {
  return { check: async () => true, request: async () => 'granted' };
}
