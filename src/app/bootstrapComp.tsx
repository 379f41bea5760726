import { useEffect, useSyncExternalStore } from 'react';
import { useListenOrientationChange } from '../components/base/orientation';
import { darkTheme, lightTheme, Theme } from '../components/theme/theme';
import { platform } from '../platform/registry';
import { useCheckUpdate } from '../services/checkUpdate';
import { Config } from '../services/config';

const subscribeScheme = (listener: () => void) => {
  const subscription = platform.appearance.addChangeListener(listener);
  return () => subscription.remove();
};
const getScheme = () => platform.appearance.getColorScheme();

/** Follows the system's colour scheme while "setting.theme.followSystem" is on, from the moment the configuration has loaded. */
function useFollowSystemScheme(): void {
  const followSystem = Config.useConfig('setting.theme.followSystem');
  const scheme = useSyncExternalStore(subscribeScheme, getScheme, getScheme);
  useEffect(() => {
    if (followSystem !== true || !scheme) return;
    Theme.setTheme(scheme === 'dark' ? darkTheme.id : lightTheme.id);
  }, [followSystem, scheme]);
}

/** The root's invisible first child: the orientation, the start-up update check and the colour scheme. */
export function BootstrapComp() {
  useListenOrientationChange();
  useCheckUpdate(true);
  useFollowSystemScheme();
  return null;
}
