import { platform } from '../platform/registry';

/** The app's own native module: exit and the storage permission. */
export const NativeUtils = {
  /** Ends the app at once; callers reset the player first. */
  exitApp: (): void => platform.nativeUtils.exitApp(),
  checkStoragePermission: (): Promise<boolean> => platform.nativeUtils.checkStoragePermission(),
  /** Its result is not used: read the state again with `checkStoragePermission`. */
  requestStoragePermission: (): Promise<void> => platform.nativeUtils.requestStoragePermission(),
};
