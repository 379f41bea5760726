import type { PermissionsPort, RuntimePermission } from '../permissions';

/** Every permission is granted unless the test denies it; `failNext` makes the next check reject. */
export class FakePermissions implements PermissionsPort {
  readonly denied = new Set<RuntimePermission>();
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
}
