import type { AsyncStoragePort } from '../asyncStorage';
import { permissionDenied, type LyricUtilPort } from '../lyricUtil';
import { LyricStrip } from './lyricStrip';

/** Key of the user's answer in the asynchronous store; reserved for the device, never an app key. */
export const SYSTEM_ALERT_PERMISSION_KEY = '@device/permission/system-alert-window';

/** The system's own question, as a phone asks it. */
const PERMISSION_QUESTION = '允许 Corvalune 显示在其他应用的上层？';

export interface WebLyricUtilOptions {
  /** Keeps the permission across restarts. */
  storage: AsyncStoragePort;
  /** Asks the user for the permission; a confirmation dialog by default. */
  ask?: () => Promise<boolean>;
  /** Runs the question as a system screen (the app goes to the background meanwhile). */
  systemScreen?: <T>(question: () => Promise<T>) => Promise<T>;
  /** The page; the global document when absent. */
  document?: Document;
}

export function createWebLyricUtil(options: WebLyricUtilOptions): LyricUtilPort {
  let strip: LyricStrip | undefined;
  let granted: boolean | undefined;
  const ask = options.ask ?? (async () => window.confirm(PERMISSION_QUESTION));
  // Made on first use: the page may not exist when the adapters are built (tests in Node).
  const theStrip = () => (strip ??= new LyricStrip(options.document ?? document));

  const isGranted = async () => {
    if (granted === undefined) {
      // A store that cannot be read grants nothing.
      granted = (await options.storage.getItem(SYSTEM_ALERT_PERMISSION_KEY).catch(() => null)) === 'granted';
    }
    return granted;
  };

  return {
    async showStatusBarLyric(text, config) {
      if (!(await isGranted())) throw permissionDenied();
      theStrip().show(String(text ?? ''), config ?? {});
    },
    async hideStatusBarLyric() {
      strip?.hide();
    },
    async setStatusBarLyricText(text) {
      theStrip().update({ text: String(text ?? '') });
    },
    async setStatusBarLyricAlign(align) {
      theStrip().update({ align });
    },
    async setStatusBarLyricLeft(leftPercent) {
      theStrip().update({ leftPercent });
    },
    async setStatusBarLyricTop(topPercent) {
      theStrip().update({ topPercent });
    },
    async setStatusBarLyricWidth(widthPercent) {
      theStrip().update({ widthPercent });
    },
    async setStatusBarLyricFontSize(fontSize) {
      theStrip().update({ fontSize });
    },
    async setStatusBarColors(color, backgroundColor) {
      theStrip().update({ color: color ?? undefined, backgroundColor: backgroundColor ?? undefined });
    },
    checkSystemAlertPermission: isGranted,
    async requestSystemAlertPermission() {
      // The screen closes once the answer is recorded, so a check on return reads it.
      await (options.systemScreen ?? ((question) => question()))(async () => {
        const answer = await ask();
        await options.storage.setItem(SYSTEM_ALERT_PERMISSION_KEY, answer ? 'granted' : 'denied');
        granted = answer;
      });
    },
  };
}
