import type { NativeUtilsPort } from '../nativeUtils';
import { nameScreen } from './nameScreen';

/** What `AppRegistry.runApplication` gives on the web: the mounted app tree. */
export interface MountedApp {
  unmount(): void;
}

/** The screen left when the app has ended: the app tree is gone, only its name stays. */
export function showEndedScreen(appName: string, app?: MountedApp): void {
  try {
    app?.unmount();
  } catch {
    // already gone
  }
  document.body.replaceChildren(nameScreen(document, 'data-app-ended', appName));
}

export function createWebNativeUtils(options: { onExit: () => void }): NativeUtilsPort {
  let ended = false;
  return {
    exitApp: () => {
      if (ended) return;
      ended = true;
      options.onExit();
    },
    // A tab reaches the device's files only through the host, which always lets it.
    checkStoragePermission: async () => true,
    requestStoragePermission: async () => undefined,
  };
}
