/*
 * Counts exits and permission requests; a request leaves `storagePermission` unchanged, so a test
 * grants or denies it by setting the field.
 */
import type { NativeUtilsPort } from '../nativeUtils';

export class FakeNativeUtils implements NativeUtilsPort {
  exitCount = 0;
  storagePermission = true;
  permissionRequests = 0;

  exitApp(): void {
    this.exitCount++;
  }

  async checkStoragePermission(): Promise<boolean> {
    return this.storagePermission;
  }

  async requestStoragePermission(): Promise<void> {
    this.permissionRequests++;
  }
}
