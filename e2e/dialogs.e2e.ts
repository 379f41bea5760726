/*
 * Opens dialogs and panels by name through the `dialogsTest` global of a test scene, then works
 * them by touch and keyboard as on a phone. Every test has its own page, so the scene's record of
 * answers starts empty and can be compared as a whole, in order, at the end. The small helpers
 * read which dialog or panel is open, show one, or dismiss it by the mask or the back key. Closing
 * is polled for, since it need not be finished when the tap returns.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makePng } from '../src/test/fixtures/audio';
import type { dialogsTest as DialogsTest } from './pages/dialogsScene';
import { tapOverKeyboard, typeOnKeyboard } from './support/appRoad';
import { centreOf } from './support/phone';
import { focusRing } from './support/routeTour';
import { openAppScene, PHONE, useBrowserAndHost } from './support/session';
import { inWindow, swipeUntil } from './support/swipe';

declare const dialogsTest: typeof DialogsTest;

/**
 * Taken from the scene's own function, so a name that the scene no longer accepts fails the type
 * check here.
 */
type DialogName = Parameters<typeof DialogsTest.showDialog>[0];
type PanelName = Parameters<typeof DialogsTest.showPanel>[0];

describe('dialogs and panels opened by name, on a phone by touch', () => {
  const session = useBrowserAndHost();

  async function open(): Promise<Page> {
    const page = await openAppScene(session, 'dialogs');
    return page;
  }
  const answers = (page: Page) => page.evaluate(() => [...dialogsTest.answers]);
  const dialogName = (page: Page) => page.evaluate(() => dialogsTest.dialogName());
  const panelName = (page: Page) => page.evaluate(() => dialogsTest.panelName());
  const showDialog = (page: Page, name: DialogName) => page.evaluate((n) => dialogsTest.showDialog(n), name);
  // Returns only when the sheet's transform is `none` or the identity matrix, because a tap aimed
  // at a sheet still on its way would miss its target. A sheet 300 px too low, `matrix(1, 0, 0, 1,
  // 0, 300)`, does not match and is polled again.
  const showPanel = async (page: Page, name: PanelName) => {
    await page.evaluate((n) => dialogsTest.showPanel(n), name);
    // Fully open: the sheet has risen to its place.
    await expect.poll(() => page.getByTestId('panel-sheet').evaluate((sheet) => getComputedStyle(sheet).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
  };
  /** A point on the dimmed mask, away from the card or the sheet. */
  const tapMask = (page: Page) => page.touchscreen.tap(PHONE.width / 2, 20);
  /** The back key. */
  const back = (page: Page) => page.keyboard.press('Escape');

  // In each row `kind` decides how the item is opened, which name is read and which test id is
  // looked for, and `text` is what must show. The explicit type is needed because the names come
  // from two unions, which is also why they are cast below.
  it.each<[kind: 'dialog' | 'panel', name: DialogName | PanelName, text: string]>([
    ['dialog', 'SimpleDialog', '删除歌单'],
    ['dialog', 'RadioDialog', '排序方式'],
    ['dialog', 'LoadingDialog', '扫描本地音乐'],
    ['dialog', 'DownloadDialog', '发现新版本(9.9.9)'],
    ['dialog', 'SubscribePluginDialog', '订阅'],
    ['dialog', 'EditSheetDetailDialog', '歌单名'],
    ['panel', 'SimpleInput', '安装插件'],
    ['panel', 'SimpleSelect', '安装插件'],
    ['panel', 'SetUserVariables', '设置用户变量'],
    ['panel', 'AddToMusicSheet', '添加到歌单 (3首)'],
    ['panel', 'NewMusicSheet', '新建歌单'],
    ['panel', 'ImportMusicSheet', '导入歌单'],
    ['panel', 'SheetTags', '歌单类别'],
    ['panel', 'MusicItemOptions', '歌1'],
  ])('opens the %s %s by name, and closes it on a tap on the mask and on the back key without an answer', async (kind, name, text) => {
    const page = await open();
    const shown = () => (kind === 'dialog' ? dialogName(page) : panelName(page));
    // Both ways of closing run on one page, so the second round also shows that the item can be
    // opened again after being dismissed.
    for (const close of [tapMask, back]) {
      if (kind === 'dialog') await showDialog(page, name as DialogName);
      else await showPanel(page, name as PanelName);
      // `waitFor` throws when a locator matches several elements, and a title may be repeated
      // elsewhere, on a button for example; hence `first()`.
      await page.getByText(text, { exact: true }).first().waitFor();
      await close(page);
      await expect.poll(shown).toBeNull();
      // The name going null does not prove that the card or sheet has left the DOM. Waiting for
      // that keeps the next round from finding the old element.
      await expect.poll(() => page.getByTestId(kind === 'dialog' ? 'dialog-card' : 'panel-sheet').count()).toBe(0);
    }
    // Checked after both rounds: neither way of dismissing may report an answer or, for the
    // download dialog, store a skipped version.
    expect(await answers(page)).toEqual([]);
    expect(await page.evaluate(() => dialogsTest.skippedVersion())).toBeNull();
    await page.close();
  });

  it.each<[kind: 'dialog' | 'panel', name: DialogName | PanelName]>([
    ['dialog', 'SubscribePluginDialog'],
    ['dialog', 'EditSheetDetailDialog'],
    ['panel', 'SimpleInput'],
    ['panel', 'SetUserVariables'],
    ['panel', 'NewMusicSheet'],
  ])('draws no focus ring round the tapped field of the %s %s, as a phone shows only its caret', async (kind, name) => {
    const page = await open();
    if (kind === 'dialog') await showDialog(page, name as DialogName);
    else await showPanel(page, name as PanelName);
    const field = page.locator('input, textarea').first();
    await field.tap();
    // Focus is confirmed first, because a field without focus has no ring either and the check
    // below would pass for nothing.
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await focusRing(page)).toBeNull();
    await page.close();
  });

  it('confirms once, reaches the last of 30 choices, and waits on a promise past its dismissal', async () => {
    const page = await open();
    await showDialog(page, 'SimpleDialog');
    await page.getByText('确认', { exact: true }).tap();
    // The null name shows that the tap closed the dialog; that it answered only once shows later,
    // in the single `ok` of the full list of answers.
    await expect.poll(() => dialogName(page)).toBeNull();

    await showDialog(page, 'RadioDialog');
    const last = page.getByText('选项29', { exact: true });
    // Swiped up the list of choices until the last one is in the window.
    const card = await centreOf(page.getByTestId('dialog-card'));
    await swipeUntil(page, { x: card.x, y: card.y + 100 }, 200, () => inWindow(last));
    await last.tap();
    await expect.poll(() => dialogName(page)).toBeNull();

    await showDialog(page, 'LoadingDialog');
    await page.getByText('扫描中...').waitFor();
    // The back key dismisses the loading dialog while its work goes on.
    await back(page);
    // Another dialog is opened while the loading promise is still pending, so that the settling
    // below happens with a different dialog on screen.
    await showDialog(page, 'SimpleDialog');
    await page.evaluate(() => dialogsTest.settleLoading('12首'));
    // The loading dialog was dismissed, yet its result still arrives as `resolved:12首`. The
    // `SimpleDialog` now open adds nothing, as it has not been confirmed.
    await expect.poll(() => answers(page)).toEqual(['ok', 'radio:选项29', 'resolved:12首']);
    // Its late hide left the dialog shown meanwhile.
    expect(await dialogName(page)).toBe('SimpleDialog');
    await page.close();
  });

  it('opens and copies the download address, stays open, and stores the skipped version on "取消"', async () => {
    const page = await open();
    // Reading the clipboard from a page needs a permission, granted here for the host's origin
    // only; without it `readText` below could be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.e2e.host.url });
    await showDialog(page, 'DownloadDialog');
    await page.getByText('跳过此版本').tap();
    // The wait is set up before the tap, as the new tab could otherwise open before anything
    // listens for it. It is awaited only after the tap, since awaiting it here would block for
    // good.
    const tab = page.context().waitForEvent('page');
    await page.getByText('从浏览器下载').tap();
    expect((await tab).url()).toBe(`${session.e2e.host.url}/download/Corvalune-9.9.9.apk`);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${session.e2e.host.url}/download/Corvalune-9.9.9.apk`);
    expect(await dialogName(page)).toBe('DownloadDialog');
    // Dismissing by mask or back key stores no version, as the table test above checks; this
    // button, after the tap on `跳过此版本`, stores `9.9.9`.
    await page.getByText('取消', { exact: true }).tap();
    await expect.poll(() => dialogName(page)).toBeNull();
    expect(await page.evaluate(() => dialogsTest.skippedVersion())).toBe('9.9.9');
    await page.close();
  });

  it('shows a cover picked in the file chooser from the host and saves it as the sheet’s', async () => {
    const page = await open();
    // For this dialog the scene returns the id of the sheet being edited, which is needed below to
    // read the sheet and to build its expected file name.
    const id = (await showDialog(page, 'EditSheetDetailDialog'))!;
    // Registered before the tap for the same reason as a new tab: the chooser event may fire at
    // once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('封面').tap();
    await (await chooser).setFiles({ name: '封面.png', mimeType: 'image/png', buffer: makePng([200, 40, 40]) });
    const picture = page.getByLabel('封面').locator('img');
    // The expression is false until the picture has loaded and then gives its width, here 1. A
    // picture that fails to decode is also complete but has width 0, so it does not pass.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    expect(await picture.getAttribute('src')).toContain('content%3A%2F%2F');
    await page.getByText('确认', { exact: true }).tap();
    await page.getByText('更新歌单信息成功~').waitFor();
    const sheet = await page.evaluate((sheetId) => dialogsTest.sheet(sheetId), id);
    // After saving, the cover is a file named by the sheet's id, such as `sheet7.png` for id 7,
    // followed by `#` and a number.
    expect(sheet?.coverImg).toMatch(new RegExp(`^file://.+/data/sheet${id}\\.png#\\d+$`));
    await page.close();
  });

  it('keeps what was typed in a refused answer and closes on an accepted one', async () => {
    const page = await open();
    await showPanel(page, 'SimpleInput');
    // Typed into the field, which has the focus once the panel is open.
    await page.keyboard.type('https://example.org/plugin.txt');
    await page.getByText('确认', { exact: true }).tap();
    expect(await panelName(page)).toBe('SimpleInput');
    expect(await page.getByLabel('输入框').inputValue()).toBe('https://example.org/plugin.txt');
    await typeOnKeyboard(page.getByLabel('输入框'), 'https://example.org/plugin.js');
    await tapOverKeyboard(page.getByText('确认', { exact: true }));
    await expect.poll(() => panelName(page)).toBeNull();

    await showDialog(page, 'SubscribePluginDialog');
    // Locators wait for their input, where a snapshot of the inputs taken at once may hold none yet.
    const inputs = page.getByTestId('dialog-card').locator('input');
    const [nameField, urlField] = [inputs.nth(0), inputs.nth(1)];
    await typeOnKeyboard(nameField, '我的源');
    await typeOnKeyboard(urlField, 'https://example.org/list');
    await tapOverKeyboard(page.getByText('保存', { exact: true }));
    expect(await dialogName(page)).toBe('SubscribePluginDialog');
    expect(await urlField.inputValue()).toBe('https://example.org/list');
    await typeOnKeyboard(urlField, 'https://example.org/list.json');
    await tapOverKeyboard(page.getByText('保存', { exact: true }));
    await expect.poll(() => dialogName(page)).toBeNull();
    // Refused attempts are recorded too, so each press of a button gives one entry: two for the
    // panel and two for the dialog, the refused one first each time.
    expect(await answers(page)).toEqual([
      'input:https://example.org/plugin.txt',
      'input:https://example.org/plugin.js',
      'submit:我的源|https://example.org/list',
      'submit:我的源|https://example.org/list.json',
    ]);
    await page.close();
  });

  it('imports a sheet through a plug-in into a new sheet, and answers from the pick panels', async () => {
    const page = await open();
    await showPanel(page, 'ImportMusicSheet');
    await page.getByText('歌单源').tap();
    await page.getByText('￮ 支持分享链接').waitFor();
    await typeOnKeyboard(page.getByLabel('输入框'), 'https://example.org/sheet/7');
    await tapOverKeyboard(page.getByText('确认', { exact: true }));
    await page.getByText('发现2首歌曲! 现在开始导入吗?').waitFor();
    // The panel has a `确认` of its own, tapped two steps earlier, so the search is limited to the
    // dialog card to hit the right button.
    await page.getByTestId('dialog-card').getByText('确认', { exact: true }).tap();
    await page.getByText('添加到歌单 (2首)').waitFor();
    await page.getByText('新建歌单', { exact: true }).tap();
    await typeOnKeyboard(page.getByLabel('输入框'), '导入的歌单');
    await tapOverKeyboard(page.getByText('确认', { exact: true }));
    await page.getByText('添加到歌单成功').waitFor();
    // The ids are compared in order: both imported songs must be in the new sheet, and in the
    // order 1, 2.
    expect(await page.evaluate(() => dialogsTest.sheetByTitle('导入的歌单')?.songs)).toEqual([1, 2]);
    await expect.poll(() => panelName(page)).toBeNull();

    await showPanel(page, 'SheetTags');
    await page.getByText('默认', { exact: true }).tap();
    await page.getByText('流行', { exact: true }).tap();
    // Choosing a tag answers but leaves this scene's panel open, which is why two tags can be
    // tapped in a row and the mask is needed to close it.
    expect(await panelName(page)).toBe('SheetTags');
    await tapMask(page);
    await expect.poll(() => panelName(page)).toBeNull();

    await showPanel(page, 'SetUserVariables');
    expect(await page.getByPlaceholder('webdav服务地址').inputValue()).toBe('https://dav.example.org');
    const fields = page.getByTestId('panel-sheet').locator('input');
    expect(await fields.nth(2).getAttribute('type')).toBe('password');
    // Only the third input is typed in. The recorded `vars` answer then holds the address that was
    // filled in beforehand and this password, with no key for the input left alone.
    await typeOnKeyboard(fields.nth(2), 'secret');
    await tapOverKeyboard(page.getByText('确认', { exact: true }));
    await expect.poll(() => panelName(page)).toBeNull();

    await showPanel(page, 'SimpleSelect');
    await page.getByText('更新订阅').tap();
    await expect.poll(() => panelName(page)).toBeNull();
    // One list for the whole test, so the order of the steps above counts; the confirmation dialog
    // and the new-sheet panel in between add no entries.
    expect(await answers(page)).toEqual([
      'import:https://example.org/sheet/7',
      'tag:默认|',
      'tag:流行|pop',
      'vars:{"url":"https://dav.example.org","password":"secret"}',
      'select:更新订阅',
    ]);
    await page.close();
  });

  it('opens the song options for a song and queues it to play next', async () => {
    const page = await open();
    await page.evaluate(() => dialogsTest.queue(2));
    await showPanel(page, 'MusicItemOptions');
    await page.getByText('ID: 示例@1', { exact: true }).waitFor();
    await page.getByText('下一首播放', { exact: true }).tap();
    await expect.poll(() => panelName(page)).toBeNull();
    // Compared in order, so the place the song takes in the queue is checked as well as its
    // presence.
    expect(await page.evaluate(() => dialogsTest.playListIds())).toEqual([1, 2]);
    await page.close();
  });
});
