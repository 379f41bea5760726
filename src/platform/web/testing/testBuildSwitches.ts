import type { AudioServicePort } from '../../audio';

declare const __CORVALUNE_TEST_BUILD__: boolean | undefined;

/** The browser tests' build; the app's own build leaves these switches out. */
export const isTestBuild = (): boolean => typeof __CORVALUNE_TEST_BUILD__ !== 'undefined' && __CORVALUNE_TEST_BUILD__ === true;

/** The flag a browser test sets on the page to make the audio service's reset never settle. */
export const HANG_RESET_FLAG = '__corvaluneHangAudioReset';

/** Lets a test make the reset hang, to show that ending the app still silences the sound. */
export function offerHangingReset(audio: AudioServicePort): void {
  const reset = audio.reset.bind(audio);
  audio.reset = () => ((globalThis as Record<string, unknown>)[HANG_RESET_FLAG] === true ? new Promise<void>(() => undefined) : reset());
}
