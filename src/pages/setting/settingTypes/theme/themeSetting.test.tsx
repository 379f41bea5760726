/*
 * Exercises the theme page through its rendered cards and switch, with `Theme` and `Config` doing
 * the real work. Each test starts from an empty settings tree, sets the theme and the follow flag,
 * opens the page, and then checks the current theme, the stored flag and what is marked. The
 * system's colour scheme comes from the platform fakes, and a small stand-alone page shows whether
 * the custom card navigated.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { darkTheme, Theme } from '../../../../components/theme/theme';
import type { ColorSchemeName } from '../../../../platform/appearance';
import { Config } from '../../../../services/config';
import { settle } from '../../../../test/overlayRoot';
import { renderPageStack } from '../../../../test/pageStack';
import { fakes } from '../../../../test/platform';
import { ThemeSetting } from './index';

/**
 * The primary differs from the '#00ff00' used below, so the card test can tell which colours were
 * applied.
 */
const CUSTOM_COLORS = { primary: '#aa0000', text: '#eeeeee' };

function CustomPage() {
  return <Text>自定义页</Text>;
}

async function openPage() {
  renderPageStack([
    ['setting', ThemeSetting],
    ['set-custom-theme', CustomPage],
  ]);
  await settle();
}

/**
 * The title sits directly inside the pressable, so its parent is the element that carries
 * `aria-selected`.
 */
const card = (title: string) => screen.getByText(title).parentElement!;
const marked = () => ['浅色模式', '深色模式', '自定义背景'].filter((title) => card(title).getAttribute('aria-selected') === 'true');
/**
 * The click lands on the title text and bubbles up to whatever pressable surrounds it.
 */
const tap = (title: string) => act(() => void fireEvent.click(screen.getByText(title)));
const followSwitch = () => screen.getByRole('switch');

beforeAll(async () => {
  await Config.setup();
});
beforeEach(() => {
  // The tree is emptied before `Theme.setup()`, so that setup cannot pick up the theme left by the
  // previous test.
  void Config.set('setting', {});
  Theme.setup();
});

describe('theme cards', () => {
  // The default theme is in use without being stored as the selected one, and the cards go by the
  // stored value.
  it('marks no card on a fresh install, although the dark preset is in use', async () => {
    await openPage();
    expect(Theme.getTheme().id).toBe('p-dark');
    expect(marked()).toEqual([]);
  });

  // Rows whose card is already marked show the early exit: with 'p-light' marked and following on,
  // tapping "浅色模式" leaves following on. Tapping an unmarked card turns it off. The custom card
  // opens its page in both cases.
  it.each<{ card: string; selected?: string; follow: boolean; theme: string; follows: boolean; opensCustom: boolean }>([
    { card: '浅色模式', follow: true, theme: 'p-light', follows: false, opensCustom: false },
    { card: '浅色模式', selected: 'p-dark', follow: false, theme: 'p-light', follows: false, opensCustom: false },
    { card: '浅色模式', selected: 'p-light', follow: true, theme: 'p-light', follows: true, opensCustom: false },
    { card: '深色模式', selected: 'p-light', follow: true, theme: 'p-dark', follows: false, opensCustom: false },
    { card: '深色模式', selected: 'p-dark', follow: false, theme: 'p-dark', follows: false, opensCustom: false },
    { card: '自定义背景', selected: 'p-light', follow: true, theme: 'custom', follows: false, opensCustom: true },
    { card: '自定义背景', selected: 'custom', follow: true, theme: 'custom', follows: true, opensCustom: true },
  ])('"$card" with $selected marked and following $follow: theme $theme, following $follows', async ({ card: title, selected, follow, theme, follows, opensCustom }) => {
    void Config.set('setting.theme.customColors', CUSTOM_COLORS);
    if (selected) Theme.setTheme(selected, selected === 'custom' ? { colors: { primary: '#00ff00' } } : undefined);
    // Set after the theme and before the page opens, so the tap is the one thing left that can
    // change it.
    void Config.set('setting.theme.followSystem', follow);
    await openPage();
    tap(title);
    await settle();
    expect(Theme.getTheme().id).toBe(theme);
    expect(Config.get('setting.theme.followSystem')).toBe(follows);
    expect(screen.queryByText('自定义页') !== null).toBe(opensCustom);
    if (theme === 'custom') {
      // A custom card that was not marked applies the stored custom colours; a marked one keeps the current ones.
      expect(Theme.getTheme().colors.primary).toBe(selected === 'custom' ? '#00ff00' : CUSTOM_COLORS.primary);
    }
  });

  it('marks the card of the current theme and follows changes made elsewhere', async () => {
    await openPage();
    // The theme changes outside the page, so the mark can move only through the page's
    // subscription to the settings.
    act(() => Theme.setTheme('p-light'));
    expect(marked()).toEqual(['浅色模式']);
    tap('深色模式');
    expect(marked()).toEqual(['深色模式']);
  });

  it('shows the add picture on the custom card until a background is stored', async () => {
    await openPage();
    // A function, so that each check looks the image up again after the redraw.
    const picture = () => card('自定义背景').querySelector('img')?.getAttribute('src');
    expect(picture()).toContain('add');
    // This address contains a "#" but does not begin with one, so the card must treat it as a
    // picture and not as a colour.
    act(() => void Config.set('setting.theme.background', 'file:///data/data/background.png#5'));
    expect(picture()).toContain(encodeURIComponent('/data/data/background.png'));
  });
});

describe('following the system', () => {
  // With `null` the system names no scheme, so the theme stays 'custom' while the choice to follow
  // is still stored.
  it.each<[ColorSchemeName | null, string]>([
    ['dark', 'p-dark'],
    ['light', 'p-light'],
    [null, 'custom'],
  ])('switching on with the system in %s gives %s and stores true', async (scheme, theme) => {
    // Starting from neither preset makes a switch to 'p-dark' or 'p-light' visible.
    Theme.setTheme('custom');
    fakes().appearance.setColorScheme(scheme);
    await openPage();
    act(() => void fireEvent.click(followSwitch()));
    expect(Theme.getTheme().id).toBe(theme);
    expect(Config.get('setting.theme.followSystem')).toBe(true);
    expect(followSwitch().getAttribute('aria-checked')).toBe('true');
  });

  it('switching off changes no theme; the row itself does nothing', async () => {
    Theme.setTheme('p-light');
    void Config.set('setting.theme.followSystem', true);
    // The system is dark while the theme is light, so applying the system's scheme on switching
    // off would show up below.
    fakes().appearance.setColorScheme('dark');
    await openPage();
    // Taps the row's title, not the switch, and following must remain on.
    tap('跟随系统深色设置');
    expect(Config.get('setting.theme.followSystem')).toBe(true);
    act(() => void fireEvent.click(followSwitch()));
    expect(Config.get('setting.theme.followSystem')).toBe(false);
    expect(Theme.getTheme().id).toBe('p-light');
    // Compares the palette as well, since the id alone would not reveal dark colours under the
    // light theme.
    expect(Theme.getTheme().colors).not.toEqual(darkTheme.colors);
  });
});
