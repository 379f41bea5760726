/*
 * Checks one plug-in card from script text to what the user sees: a plug-in is installed from a
 * file on the fake file system, drawn through a small wrapper, and driven by taps, switch clicks
 * and typed input. Results are read from the dialog and panel stores, the recorded toasts, the
 * fake clipboard and the stored plug-in meta. The manager, the meta and the overlay stores outlive
 * a single test, so each test starts from an emptied set and ends with panel and dialog closed.
 * Tests that go on to use a panel or dialog render the overlays first, because the card only asks
 * for them and draws none itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Plugin } from '../../../../plugins/plugin';
import { PluginManager } from '../../../../plugins/pluginManager';
import { PluginMeta } from '../../../../plugins/pluginMeta';
import { dialogInfoStore, hideDialog } from '../../../../services/overlays/dialogChannel';
import { NO_PANEL, panelInfoStore } from '../../../../services/overlays/panelChannel';
import { press, shownDialog } from '../../../../test/dialogHost';
import { renderOverlays, settle, shownPanel, shownPanelPayload } from '../../../../test/overlayRoot';
import { gestureTap } from '../../../../test/gestures';
import { recordToasts } from '../../../../test/toastRecorder';
import { fakes } from '../../../../test/platform';
import { renderThemed } from '../../../../test/theme';
import { PluginItem } from './pluginItem';

/**
 * A plug-in with every field the card looks at. Its answers depend on the typed text: "无" gives
 * null and "空" an empty list, which are the refusal paths, while "x" gives three songs with the
 * ids "x1", "x2" and "x3".
 */
const FULL = `module.exports = {
  platform: '全能', version: '1.2.0', author: '作者甲', srcUrl: 'http://127.0.0.1:9/full.js',
  userVariables: [{ key: 'user', name: '用户' }, { key: 'token', hint: '令牌' }],
  hints: { importMusicItem: ['歌曲编号'], importMusicSheet: ['歌单编号'] },
  async importMusicItem(text) { return text === '无' ? null : { id: text, title: '歌' + text }; },
  async importMusicSheet(text) { return text === '空' ? [] : [1, 2, 3].map((n) => ({ id: text + n, title: '歌' + n })); },
};`;

/** Its `appVersion` leaves out the app's version (0.1.0 on the fake device). */
const FOR_A_LATER_APP = `module.exports = { platform: '新版专用', version: '2.0.0', appVersion: '>=9.0.0', srcUrl: 'http://127.0.0.1:9/later.js' };`;

/**
 * Never reset between tests, so each install reads a path of its own and no script is written over
 * an earlier one.
 */
let count = 0;
async function install(text: string): Promise<Plugin> {
  const path = `/storage/Download/card-${++count}.js`;
  fakes().fs.put(path, text);
  return PluginManager.installPlugin(path);
}

/** The card of the listed plug-in, redrawn as the manager notifies, as the list draws it. */
function Card({ hash }: { hash: string }) {
  // Searched by hash on each draw: once the plug-in is uninstalled nothing is found and the card
  // vanishes, as it would from the list.
  const plugin = PluginManager.usePlugins().find((candidate) => candidate.hash === hash);
  return plugin ? <PluginItem plugin={plugin} /> : null;
}

/** A tap on one of the card's actions. */
const tapAction = (title: string) => act(() => gestureTap(screen.getByText(title).closest('[role="button"]')!));
/**
 * The result follows the order of this array, not the order on the card, so comparing it proves
 * which actions are drawn but not how they are arranged.
 */
const actionTitles = () => ['更新插件', '分享插件', '卸载插件', '导入单曲', '导入歌单', '用户变量'].filter((title) => screen.queryByText(title));
/**
 * A function and not a stored element, since the input belongs to whichever panel is open at that
 * moment.
 */
const field = () => screen.getByLabelText('输入框') as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so spaces at either end reach the panel as given.
 */
const type = (element: HTMLElement, value: string) => fireEvent.change(element, { target: { value } });
/** Waits for what a plug-in's answer brings about. */
const until = (check: () => void) => act(() => vi.waitFor(check));
const dialogPayload = () => dialogInfoStore.getValue().payload as Record<string, unknown>;

/**
 * Assigned in beforeEach; toasts() therefore reads the recorder of the running test.
 */
let recorded: ReturnType<typeof recordToasts>;
const toasts = () => recorded.shown();

beforeEach(async () => {
  await PluginManager.uninstallAllPlugins();
  // A rejected mkdir is swallowed, so the setup goes on when the directory cannot be created.
  await fakes().fs.mkdir('/data/plugins').catch(() => undefined);
  // Comes after the uninstall, so that no stored switch, order or user variable of an earlier test
  // is left when the next script is installed.
  await PluginMeta.setPluginMetaAll({});
  recorded = recordToasts();
});
// Closing the overlays redraws what is still mounted, hence act. Restoring the mocks keeps a
// replaced updatePlugin from answering in a later test.
afterEach(() => {
  act(() => panelInfoStore.setValue(NO_PANEL));
  act(hideDialog);
  vi.restoreAllMocks();
});

describe('plug-in card', () => {
  // Columns: plug-in text, titles expected, version line, author line or null for none. The last
  // row has an empty srcUrl, which hides both update and share, and userVariables as an object
  // instead of a list, which hides that action; only its one import function adds an entry.
  it.each([
    ['every field and operation', FULL, ['更新插件', '分享插件', '卸载插件', '导入单曲', '导入歌单', '用户变量'], '版本号: 1.2.0', '作者: 作者甲'],
    ['nothing but a name', `module.exports = { platform: '简单' };`, ['卸载插件'], '版本号: ', null],
    [
      'user variables that are no list, one import',
      `module.exports = { platform: '半', srcUrl: '', userVariables: { key: 'a' }, async importMusicSheet() { return []; } };`,
      ['卸载插件', '导入歌单'],
      '版本号: ',
      null,
    ],
  ])('with %s shows its actions and description', async (_name, text, actions, version, author) => {
    const plugin = await install(text);
    renderThemed(<Card hash={plugin.hash} />);
    expect(actionTitles()).toEqual(actions);
    // The default normalizer trims the drawn text, so "版本号: " with its trailing space would not be
    // found; the identity function keeps the text as drawn.
    expect(screen.getByText(version, { normalizer: (drawn) => drawn })).toBeTruthy();
    expect(screen.queryByText(/^作者: /)?.textContent ?? null).toBe(author);
  });

  // The fake device runs 0.1.0, so ">=0.1.0" is the boundary that still fits, and a plug-in
  // without a range counts as fitting.
  it.each([
    ['does not fit the app’s version', FOR_A_LATER_APP, true],
    ['fits it', `module.exports = { platform: '合适', appVersion: '>=0.1.0' };`, false],
    ['names no version range', `module.exports = { platform: '随意' };`, false],
  ])('says "版本不兼容" only for a plug-in that %s', async (_name, text, told) => {
    const plugin = await install(text);
    renderThemed(<Card hash={plugin.hash} />);
    expect(screen.queryByText('版本不兼容') !== null).toBe(told);
  });

  it('shows a plug-in in state "error" switched on; off makes it "disabled", on again "enabled"', async () => {
    const plugin = await install(FULL);
    // Set on the installed object before the first draw, so the card meets the state without a
    // real loading failure.
    plugin.state = 'error';
    renderThemed(<Card hash={plugin.hash} />);
    const toggle = () => screen.getByRole('switch');
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // The async act also waits for the promise work the click starts, so state and stored meta can
    // be read right after it.
    await act(async () => void fireEvent.click(toggle()));
    // Three places must agree: the live state, the drawn switch and the stored flag.
    expect([plugin.state, toggle().getAttribute('aria-checked'), PluginMeta.getPluginMeta(plugin).enabled]).toEqual(['disabled', 'false', false]);
    await act(async () => void fireEvent.click(toggle()));
    expect(plugin.state).toBe('enabled');
    expect(toasts()).toEqual([]);
  });

  // Each outcome stands for what updatePlugin does: resolve, answer null, or reject with or
  // without a message. The rejected {} holds no text, which leads to the card's own "更新失败".
  it.each<[string, () => Promise<unknown>, string]>([
    ['an update', async () => undefined, 'success 已更新到最新版本'],
    ['an empty download', async () => null, 'warn 插件无法识别!'],
    ['a refused update', async () => Promise.reject(new Error('已安装更新版本的插件')), 'warn 已安装更新版本的插件'],
    ['a failure without a message', async () => Promise.reject({}), 'warn 更新失败'],
  ])('tells %s', async (_name, outcome, toast) => {
    const plugin = await install(FULL);
    // Only null is handed on as it is; undefined turns into the installed plug-in, and a rejection
    // passes straight through the await.
    vi.spyOn(PluginManager, 'updatePlugin').mockImplementation(async () => ((await outcome()) === null ? null : plugin));
    renderThemed(<Card hash={plugin.hash} />);
    tapAction('更新插件');
    await settle();
    expect(toasts()).toEqual([toast]);
  });

  it('warns instead of "已更新到最新版本" when the update does not fit the app’s version', async () => {
    const plugin = await install(FULL);
    // Really installed, so the object carries a genuine appVersion for the check; updatePlugin is
    // then made to answer with it in place of the tapped plug-in.
    const updated = await install(FOR_A_LATER_APP);
    vi.spyOn(PluginManager, 'updatePlugin').mockResolvedValue(updated);
    renderThemed(<Card hash={plugin.hash} />);
    tapAction('更新插件');
    await settle();
    expect(toasts()).toEqual(['warn 插件「新版专用」已安装，但与当前应用版本不兼容']);
  });

  it('copies the source address, and says so only once the system took it', async () => {
    const plugin = await install(FULL);
    renderThemed(<Card hash={plugin.hash} />);
    tapAction('分享插件');
    await settle();
    // Makes the second copy fail: the list of copies stays at one entry, and the warning carries
    // the error's own text instead of the fallback "分享失败".
    fakes().clipboard.failNext = true;
    tapAction('分享插件');
    await settle();
    expect([fakes().clipboard.copies, toasts()]).toEqual([['http://127.0.0.1:9/full.js'], ['success 已复制到剪切板', 'warn the clipboard is not available']]);
  });

  it('uninstalls after "确认", and warns when the manager fails', async () => {
    renderOverlays();
    const plugin = await install(FULL);
    renderThemed(<Card hash={plugin.hash} />);
    tapAction('卸载插件');
    expect([dialogPayload().title, dialogPayload().content]).toEqual(['卸载插件', '确认卸载插件「全能」吗']);
    press('取消');
    // Cancelling must leave the very same object in the manager, hence toBe.
    expect(PluginManager.getByHash(plugin.hash)).toBe(plugin);

    vi.spyOn(PluginManager, 'uninstallPlugin').mockRejectedValueOnce(new Error('busy'));
    tapAction('卸载插件');
    press('确认');
    await settle();
    tapAction('卸载插件');
    press('确认');
    await settle();
    expect(toasts()).toEqual(['success 卸载成功~', 'warn 卸载失败']);
    expect(screen.queryByText('全能')).toBeNull();
  });

  it('imports a song as typed: the record is offered for a sheet named after the plug-in, nothing is warned', async () => {
    renderOverlays();
    const plugin = await install(FULL);
    renderThemed(<Card hash={plugin.hash} />);
    tapAction('导入单曲');
    expect(shownPanelPayload()).toMatchObject({ title: '导入单曲', placeholder: '输入目标歌曲', hints: ['歌曲编号'], maxLength: 1000 });
    // The spaces are deliberate: the text must reach the plug-in untrimmed, so the id is " 42 ",
    // the title "歌 42 ", and the dialog shows two spaces before the "!".
    type(field(), ' 42 ');
    press('确认');
    await until(() => expect(shownDialog()).toBe('SimpleDialog'));
    // The input panel is already closed when the dialog appears, because the handler hides it
    // before asking the plug-in.
    expect(shownPanel()).toBeNull();
    expect([dialogPayload().title, dialogPayload().content]).toEqual(['准备导入', '发现歌曲 歌 42  ! 现在开始导入吗?']);
    press('确认');
    await settle();
    expect(shownPanel()).toBe('AddToMusicSheet');
    expect(shownPanelPayload()).toMatchObject({ musicItem: { id: ' 42 ', platform: '全能' }, newSheetDefaultName: '全能导入歌曲' });

    // Closes the sheet chooser left open by the first import, so the next tap starts with no
    // panel.
    act(() => panelInfoStore.setValue(NO_PANEL));
    tapAction('导入单曲');
    type(field(), '无');
    press('确认');
    // The count of one also proves that the successful import before it told nothing.
    await until(() => expect(toasts()).toHaveLength(1));
    expect([shownDialog(), toasts()]).toEqual([null, ['warn 无法导入~']]);
  });

  it('imports a sheet: its song count in the confirmation, all of them offered; an empty one warns', async () => {
    renderOverlays();
    const plugin = await install(FULL);
    renderThemed(<Card hash={plugin.hash} />);
    tapAction('导入歌单');
    expect(shownPanelPayload()).toMatchObject({ title: '导入歌单', placeholder: '输入目标歌单', hints: ['歌单编号'], maxLength: 1000 });
    type(field(), 'x');
    press('确认');
    await until(() => expect(shownDialog()).toBe('SimpleDialog'));
    expect(dialogPayload().content).toBe('发现3首歌曲! 现在开始导入吗?');
    press('确认');
    await settle();
    // The panel gets the whole array under musicItem, where a single song import passes one
    // record.
    expect((shownPanelPayload()?.musicItem as unknown[]).length).toBe(3);

    act(() => panelInfoStore.setValue(NO_PANEL));
    tapAction('导入歌单');
    type(field(), '空');
    press('确认');
    // Both runs announce "正在导入中..." before their answer is known, so the empty sheet's warning is
    // the third toast: 1 from the first import, 2 from the second.
    await until(() => expect(toasts()).toHaveLength(3));
    expect(toasts()).toEqual(['success 正在导入中...', 'success 正在导入中...', 'warn 链接有误或目标歌单为空']);
  });

  it('stores the user variables over the stored ones: untouched entries keep their values, never-typed ones stay absent', async () => {
    renderOverlays();
    const plugin = await install(FULL);
    // "other" is no declared variable; it is stored to show that saving the panel does not drop
    // keys it has no input for.
    await PluginMeta.setPluginMetaProp(plugin, 'userVariables', { user: '老用户', other: '留着' });
    renderThemed(<Card hash={plugin.hash} />);
    tapAction('用户变量');
    expect(shownPanelPayload()).toMatchObject({ variables: [{ key: 'user', name: '用户' }, { key: 'token', hint: '令牌' }], initValues: { user: '老用户', other: '留着' } });
    expect((screen.getByDisplayValue('老用户') as HTMLInputElement).value).toBe('老用户');
    await act(async () => void fireEvent.click(screen.getByText('确认')));
    await settle();
    expect([PluginMeta.getPluginMeta(plugin).userVariables, shownPanel(), toasts()]).toEqual([{ user: '老用户', other: '留着' }, null, ['success 设置成功~']]);

    // With the stored values gone, only "token" is typed. The result must lack "user" altogether
    // rather than hold it as an empty text.
    await PluginMeta.setPluginMetaAll({});
    tapAction('用户变量');
    type(screen.getByPlaceholderText('令牌'), '新令牌');
    await act(async () => void fireEvent.click(screen.getByText('确认')));
    await settle();
    expect(PluginMeta.getPluginMeta(plugin).userVariables).toEqual({ token: '新令牌' });
  });
});
