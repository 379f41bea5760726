import { useEffect } from 'react';
import { platform } from '../../platform/registry';
import { Config } from '../../services/config';

const KEEP_AWAKE_TAG = 'music-detail';
const ignore = () => undefined;

/** Keeps the screen on while the caller is shown, when the setting says so at mount; a later change waits for the next visit. */
export function useKeepAwakeBySetting(): void {
  useEffect(() => {
    if (Config.get('setting.basic.musicDetailAwake') !== true) return;
    void platform.keepAwake.activate(KEEP_AWAKE_TAG).catch(ignore);
    return () => void platform.keepAwake.deactivate(KEEP_AWAKE_TAG).catch(ignore);
  }, []);
}
