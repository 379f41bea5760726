import type { PermissionsPort, PermissionStatus, RuntimePermission } from '../permissions';

/**
 * Every permission is granted unless the test denies it; `failNext` makes the
 * next check reject. Requests are recorded, and granted only when the test
 * lets the user agree (`grantOnRequest`).
 */
export class FakePermissions implements PermissionsPort {
  readonly denied = new Set<RuntimePermission>();
  readonly requests: RuntimePermission[] = [];
  grantOnRequest = false;
  failNext = false;
  checks = 0;

  async check(permission: RuntimePermission): Promise<boolean> {
    this.checks++;
    if (this.failNext) {
      this.failNext = false;
      throw new Error('the permission cannot be read');
    }
    return !this.denied.has(permission);
  }

  async request(permission: RuntimePermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    if (this.grantOnRequest) this.denied.delete(permission);
    return this.denied.has(permission) ? 'denied' : 'granted';
  }
}
