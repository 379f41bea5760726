/*
 * Drives the plug-in settings as a user would, through the real settings screen inside a
 * navigation container: the list, the sort page and the subscription page. Helpers find buttons by
 * their icon's path and take the match belonging to the top page, because lower pages remain in
 * the document. Plug-ins, meta and the subscription text are shared state, reset before each test;
 * panel and dialog are closed after it. The overlays are rendered together with the screen, so
 * menus, panels and dialogs can be used directly.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { iconPaths } from '../../../../components/base/iconPaths';
import type { Plugin } from '../../../../plugins/plugin';
import { PluginManager } from '../../../../plugins/pluginManager';
import { PluginMeta } from '../../../../plugins/pluginMeta';
import { Config } from '../../../../services/config';
import { dialogInfoStore, hideDialog } from '../../../../services/overlays/dialogChannel';
import { NO_PANEL, panelInfoStore } from '../../../../services/overlays/panelChannel';
import { press, shownDialog } from '../../../../test/dialogHost';
import { renderOverlays, settle, shownPanel, shownPanelPayload } from '../../../../test/overlayRoot';
import { recordToasts } from '../../../../test/toastRecorder';
import { fakes } from '../../../../test/platform';
import { Setting } from '../..';

const Stack = createStackNavigator();
/**
 * Held outside the tree so that a test can go back without a button on the page.
 */
const navigation = createNavigationContainerRef();

/**
 * The overlays are rendered first, which puts their layer ahead of the pages in the document; the
 * lookups by first and last match depend on that order.
 */
function openPluginSetting() {
  renderOverlays();
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="setting" component={Setting} initialParams={{ type: 'plugin' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Keeps counting across tests, so each script gets its own path.
 */
let count = 0;
async function install(name: string): Promise<Plugin> {
  const path = `/storage/Download/page-${++count}.js`;
  // JSON.stringify quotes the name, so one with quotes or backslashes still yields a valid script.
  fakes().fs.put(path, `module.exports = { platform: ${JSON.stringify(name)} };`);
  return PluginManager.installPlugin(path);
}

// Pages below the top one stay drawn in the stack, earlier in the document: the last match is on the top page.
const glyphButton = (name: keyof typeof iconPaths) => [...document.querySelectorAll(`path[d="${iconPaths[name]}"]`)].at(-1)!.closest('[role="button"]')!;
const onTop = (text: string) => screen.getAllByText(text).at(-1)!;
const flushInteractions = () => act(() => void fakes().interactions.flush());
const openMenuEntry = async (title: string) => {
  // Awaited on its own, because the entries exist only after the menu has been drawn.
  await act(async () => void fireEvent.click(glyphButton('dots-vertical')));
  // The menu's layer is drawn by the overlay root, ahead of the pages.
  await act(async () => void fireEvent.click(screen.getAllByText(title)[0]));
};
/** The names in the order the top page draws them. */
const shownNames = (names: string[]) => {
  // Positions in the list of all elements stand for the drawing order: sorting the names by them
  // gives the order on the page, whatever order they are passed in.
  const all = [...document.querySelectorAll('*')];
  return [...names].sort((a, b) => all.indexOf(onTop(a)) - all.indexOf(onTop(b)));
};
const dialogPayload = () => dialogInfoStore.getValue().payload as Record<string, unknown>;

let recorded: ReturnType<typeof recordToasts>;
const toasts = () => recorded.shown();

// Set up once for the whole file, so its values outlive a test; that is why the subscription text
// is put back to undefined before each one.
beforeAll(() => Config.setup());
beforeEach(async () => {
  await PluginManager.uninstallAllPlugins();
  // A failing mkdir is ignored here, so it cannot stop the setup.
  await fakes().fs.mkdir('/data/plugins').catch(() => undefined);
  await PluginMeta.setPluginMetaAll({});
  await Config.set('setting.plugin.subscribeUrl', undefined);
  recorded = recordToasts();
});
afterEach(() => {
  act(() => panelInfoStore.setValue(NO_PANEL));
  act(hideDialog);
  vi.restoreAllMocks();
});

describe('plug-in list page', () => {
  it('draws its own bar, the empty notice, and the install choices in order', async () => {
    openPluginSetting();
    await screen.findByText('什么都没有呀~');
    // A single match shows that the page's title is drawn once and not repeated by a bar around
    // it.
    expect(screen.getAllByText('插件管理')).toHaveLength(1);
    await act(async () => void fireEvent.click(glyphButton('plus')));
    expect(shownPanel()).toBe('SimpleSelect');
    expect(shownPanelPayload()).toMatchObject({ header: '安装插件' });
    expect((shownPanelPayload()!.candidates as { title: string }[]).map((candidate) => candidate.title)).toEqual([
      '从本地安装插件',
      '从网络安装插件',
      '更新全部插件',
      '更新订阅',
    ]);
  });

  it('shows the busy view in place of the list while an address installs, the button still there', async () => {
    await install('已装');
    // Filled in only when the mocked install is called, so it must not be used before the address
    // is confirmed. Until then the install hangs, which holds the page in its busy state for the
    // checks.
    let finish!: () => void;
    vi.spyOn(PluginManager, 'installPluginFromUrl').mockImplementation(() => new Promise((resolve) => (finish = () => resolve({} as Plugin))));
    openPluginSetting();
    await screen.findByText('已装');
    await act(async () => void fireEvent.click(glyphButton('plus')));
    press('从网络安装插件');
    await settle();
    expect(shownPanelPayload()).toMatchObject({ title: '安装插件', placeholder: '输入插件URL', maxLength: 120 });
    // The spaces around the address are there to show that it is trimmed before it reaches the
    // manager.
    fireEvent.change(screen.getByLabelText('输入框'), { target: { value: ' http://127.0.0.1:9/a.js ' } });
    press('确认');
    await settle();
    // The list is gone, the loading text is there, and the button remains; glyphButton would throw
    // if its icon were not drawn.
    expect([screen.queryByText('已装'), screen.queryByText('加载中...') !== null, glyphButton('plus') !== null]).toEqual([null, true, true]);
    expect(vi.mocked(PluginManager.installPluginFromUrl).mock.calls[0][0]).toBe('http://127.0.0.1:9/a.js');
    // Resolving inside act lets the toast and the cleared busy flag reach the page before it is
    // read again.
    await act(async () => finish());
    await settle();
    expect([screen.queryByText('已装') !== null, toasts()]).toEqual([true, ['success 插件安装成功']]);
  });

  it('uninstalls every plug-in after "确认", without a toast', async () => {
    await install('甲');
    openPluginSetting();
    await screen.findByText('甲');
    await openMenuEntry('卸载全部插件');
    expect([dialogPayload().title, dialogPayload().content]).toEqual(['卸载插件', '确认卸载全部插件吗？此操作不可恢复！']);
    press('确认');
    await settle();
    flushInteractions();
    // The success is told by the empty list alone, so the recorder must have caught nothing.
    expect([screen.queryByText('甲'), screen.getByText('什么都没有呀~') !== null, toasts()]).toEqual([null, true, []]);
  });
});

describe('plug-in sort page', () => {
  it('stores the order shown on "完成" and stays open; leaving without it stores nothing', async () => {
    await install('乙');
    await install('甲');
    // "乙" was installed first, yet only "甲" has a stored order. The page must therefore put "甲"
    // first, which installation order alone would not give.
    await PluginMeta.setPluginMetaAll({ 甲: { order: 0, enabled: true } });
    act(() => void fakes().interactions.flush());
    openPluginSetting();
    await openMenuEntry('插件排序');
    await screen.findByText('完成');
    expect(shownNames(['甲', '乙'])).toEqual(['甲', '乙']);
    await act(async () => void fireEvent.click(onTop('完成')));
    await settle();
    // Saving gives "乙" its first entry with order 1, and "甲" keeps its enabled flag. The spread
    // turns the map into a plain object before the comparison.
    expect({ ...PluginMeta.getPluginMetaAll() }).toEqual({ 甲: { order: 0, enabled: true }, 乙: { order: 1 } });
    expect([toasts(), screen.queryByText('完成') !== null]).toEqual([['success 已保存'], true]);

    act(() => navigation.goBack());
    // Cleared while the sort page is closed, so any entry found at the end could only come from
    // opening and leaving it.
    await PluginMeta.setPluginMetaAll({});
    await openMenuEntry('插件排序');
    await screen.findByText('完成');
    act(() => navigation.goBack());
    await settle();
    expect({ ...PluginMeta.getPluginMetaAll() }).toEqual({});
  });
});

describe('plug-in subscription page', () => {
  it('lists the stored subscriptions and opens the dialog to edit one or to add', async () => {
    await Config.set('setting.plugin.subscribeUrl', JSON.stringify([{ name: '甲', url: 'http://a/a.js' }, { name: '乙', url: 'http://b/b.json' }]));
    openPluginSetting();
    await openMenuEntry('订阅设置');
    await screen.findByText('乙');
    expect(screen.getByText('http://b/b.json')).toBeTruthy();

    await act(async () => void fireEvent.click(screen.getByText('乙')));
    expect(shownDialog()).toBe('SubscribePluginDialog');
    // The index is the position in the stored list, counted from 0, so "乙" as the second entry
    // opens with 1.
    expect(dialogPayload()).toMatchObject({ subscribeItem: { name: '乙', url: 'http://b/b.json' }, editingIndex: 1 });
    act(hideDialog);

    // No plug-in is installed here, so the list page below adds no share icons and the first match
    // belongs to "甲".
    const shareButtons = [...document.querySelectorAll(`path[d="${iconPaths.share}"]`)].map((glyph) => glyph.closest('[role="button"]')!);
    await act(async () => void fireEvent.click(shareButtons[0]));
    await settle();
    expect([fakes().clipboard.copies.at(-1), toasts()]).toEqual(['http://a/a.js', ['success 已复制到剪切板']]);

    await act(async () => void fireEvent.click(glyphButton('plus')));
    // Adding is told apart from editing by the absence of both index and item.
    expect(dialogPayload().editingIndex).toBeUndefined();
    expect(dialogPayload().subscribeItem).toBeUndefined();
  });

  it('shows the empty notice and redraws from every change of the stored text', async () => {
    openPluginSetting();
    await openMenuEntry('订阅设置');
    await screen.findAllByText('什么都没有呀~');
    // Two matches: the empty plug-in list below and the empty subscription page on top.
    expect(screen.getAllByText('什么都没有呀~')).toHaveLength(2);
    await act(() => Config.set('setting.plugin.subscribeUrl', 'http://old/a.js'));
    // A stored text that is a bare address, not JSON, is listed under the name "默认". The notice
    // then drops from two to one, the remaining one being that of the plug-in list below.
    expect([screen.getByText('默认') !== null, screen.getAllByText('什么都没有呀~')]).toEqual([true, [expect.anything()]]);
  });
});
