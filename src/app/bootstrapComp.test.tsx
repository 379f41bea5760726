/*
 * Mounts the component before the configuration is loaded, then drives the fake system scheme and
 * reads the theme's id. `loaded` divides the two phases: it runs the configuration and theme
 * set-ups that the start-up would otherwise run.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { freshStart } from '../test/freshStart';

/** The component mounted on a run whose system scheme is light, the dark theme stored, the configuration not loaded yet. */
async function mountBootstrap(followSystem: boolean | undefined) {
  const fakes = await freshStart();
  fakes.appearance.setColorScheme('light');
  fakes.asyncStorage.data.set('local-config', JSON.stringify({ setting: { theme: { followSystem, selectedTheme: 'p-dark' } } }));
  const [{ Config }, { Theme }, { BootstrapComp }] = await Promise.all([import('../services/config'), import('../components/theme/theme'), import('./bootstrapComp')]);
  render(<BootstrapComp />);
  const themeId = () => Theme.getTheme().id;
  const loaded = async () => {
    await act(async () => {
      // The same order as in `_bootstrap`: the configuration first, then the theme.
      await Config.setup();
      Theme.setup();
    });
  };
  return { fakes, themeId, loaded };
}

describe('BootstrapComp', () => {
  it('follows the system scheme only once the configuration has loaded, and on every change while the setting is on', async () => {
    const { fakes, themeId, loaded } = await mountBootstrap(true);
    // Until the setting can be read, the system scheme changes nothing.
    expect(themeId()).toBe('p-dark');
    await loaded();
    expect(themeId()).toBe('p-light');
    act(() => fakes.appearance.setColorScheme('dark'));
    expect(themeId()).toBe('p-dark');
    // Without a scheme the effect returns early, so the dark theme of the step before stays.
    act(() => fakes.appearance.setColorScheme(null));
    expect(themeId()).toBe('p-dark');
  });

  // The system scheme is light from the mount on, so following it would show as "p-light" right
  // after loading.
  it('leaves the theme alone while the setting is off', async () => {
    const { fakes, themeId, loaded } = await mountBootstrap(false);
    await loaded();
    expect(themeId()).toBe('p-dark');
    act(() => fakes.appearance.setColorScheme('light'));
    expect(themeId()).toBe('p-dark');
  });
});
