/*
 * Renders `Setting` as the only screen of a real stack navigator and checks, per type, which page,
 * title, buttons and insets come out. The insets come from a fixed context value and are looked
 * for as computed padding on the page's ancestors, so the tests rely on the result rather than on
 * which component applies it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { describe, expect, it, vi } from 'vitest';
import type { SettingType } from '../../navigation/routeParams';
import { Setting } from '.';

// Each page stands in by its name, so the frame is tested apart from the pages it holds.
vi.mock('./settingTypes/basicSetting', () => ({ BasicSetting: () => <div data-testid="page-BasicSetting" /> }));
vi.mock('./settingTypes/theme', () => ({ ThemeSetting: () => <div data-testid="page-ThemeSetting" /> }));
vi.mock('./settingTypes/backup', () => ({ BackupSetting: () => <div data-testid="page-BackupSetting" /> }));
vi.mock('./settingTypes/about', () => ({ AboutSetting: () => <div data-testid="page-AboutSetting" /> }));
vi.mock('./settingTypes/pluginManager', () => ({ PluginSetting: () => <div data-testid="page-PluginSetting" /> }));

const Stack = createStackNavigator();
/**
 * All four values differ, so a padding found in the DOM can be traced to one edge.
 */
const INSETS = { top: 11, bottom: 13, left: 17, right: 19 };

function openSetting(type: string) {
  return render(
    <SafeAreaInsetsContext.Provider value={INSETS}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="setting" component={Setting} initialParams={{ type }} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>,
  );
}

/** The nearest container of the page padded by the given insets. */
function paddedAbove(element: HTMLElement, edges: Partial<typeof INSETS>): HTMLElement | null {
  // Walks up from the parent; edges left out of `edges` are not compared. `{ left: 17, right: 19
  // }` needs "17px" and "19px" on the same node.
  for (let node = element.parentElement; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    const padding = { top: style.paddingTop, bottom: style.paddingBottom, left: style.paddingLeft, right: style.paddingRight };
    if (Object.entries(edges).every(([edge, value]) => padding[edge as keyof typeof padding] === `${value}px`)) return node;
  }
  return null;
}

describe('Setting', () => {
  // A `null` title marks the type whose page is drawn without the frame's bar.
  it.each<[SettingType, string, string | null]>([
    ['basic', 'page-BasicSetting', '基本设置'],
    ['theme', 'page-ThemeSetting', '主题设置'],
    ['backup', 'page-BackupSetting', '备份与恢复'],
    ['about', 'page-AboutSetting', '关于Corvalune'],
    ['plugin', 'page-PluginSetting', null],
  ])('"%s" shows its page under the frame’s bar "%s"', async (type, pageId, title) => {
    openSetting(type);
    const page = await screen.findByTestId(pageId);
    expect(paddedAbove(page, { top: 11, bottom: 13 })).not.toBeNull();
    // The mocked pages hold no button, so the count tells whether the bar is there.
    expect(screen.queryAllByRole('button')).toHaveLength(title === null ? 0 : 1);
    if (title !== null) screen.getByText(title);
    // Horizontal padding must be present exactly when the bar is.
    expect(paddedAbove(page, { left: 17, right: 19 }) !== null).toBe(title !== null);
  });

  it('shows a bar without title and the empty notice for a type it does not know', async () => {
    openSetting('lyric');
    await screen.findByText('什么都没有呀~');
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
