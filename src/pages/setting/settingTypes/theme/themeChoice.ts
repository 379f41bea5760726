import { Theme } from '../../../../components/theme/theme';
import type { NavigateFn } from '../../../../navigation/routeParams';
import { platform } from '../../../../platform/registry';
import { Config } from '../../../../services/config';

/** Following on applies the system's scheme when it says one; either way the choice is stored. */
export function setFollowSystem(follow: boolean): void {
  if (follow) {
    const scheme = platform.appearance.getColorScheme();
    if (scheme === 'dark') Theme.setTheme('p-dark');
    else if (scheme === 'light') Theme.setTheme('p-light');
  }
  void Config.set('setting.theme.followSystem', follow);
}

/** A preset card: applies the preset unless it is already the marked one. */
export function choosePreset(id: 'p-light' | 'p-dark', selected: unknown): void {
  if (selected === id) return;
  Theme.setTheme(id);
  void Config.set('setting.theme.followSystem', false);
}

/** The custom card: the custom theme (from its stored colours) unless it is marked, then always its editor. */
export function chooseCustom(selected: unknown, navigate: NavigateFn): void {
  if (selected !== 'custom') {
    const colors = Config.get('setting.theme.customColors');
    Theme.setTheme('custom', { colors: colors ?? undefined });
    void Config.set('setting.theme.followSystem', false);
  }
  navigate('set-custom-theme');
}
