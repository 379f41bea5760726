/*
 * Drives the library screens by touch through whole tasks: paging an artist's songs, reordering
 * and queueing them in the list editor, and editing and searching a user sheet. The two artist
 * tests start from `openArtist`, which installs a plug-in from the fixture server and waits for
 * the first song; the sheet test stores its own songs instead. Touches go to coordinates, so pages
 * that slide in must come to rest before places are read. Results are checked both on the screen
 * and in the app's state, read through `appTest`.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { iconPaths } from '../src/components/base/iconPaths';
import type { appTest as AppTest } from './pages/appScene';
import { useFixtureServer } from './support/fixtureServer';
import { tapBack, tapOverKeyboard, typeOnKeyboard } from './support/appRoad';
import { centreOf, touchDrag } from './support/phone';
import { openAppScene, PHONE, useBrowserAndHost } from './support/session';
import { swipeUntil, touchChannel } from './support/swipe';

declare const appTest: typeof AppTest;

/**
 * The phone's width counts as 750 units: on a screen 375 px wide, 120 units are 60 px.
 */
const rpx = (n: number) => (n * PHONE.width) / 750;
/**
 * Serves both as the drag's unit and as the expected distance between neighbouring rows, so it
 * must equal the height at which the rows are drawn.
 */
const ROW = rpx(120);
/** The middle of the drag handle at a row's right end. */
const HANDLE_X = PHONE.width - rpx(50);

describe('artist page, list editor and user sheet in Chromium', () => {
  const session = useBrowserAndHost();
  const server = useFixtureServer(session);

  async function openArtist(): Promise<Page> {
    const page = await openAppScene(session, 'app');
    const hash = await page.evaluate((url) => appTest.installPluginFromUrl(url), `${server.url}/plugins/shelf.js`);
    expect(hash).toBeTruthy();
    const artistItem = { platform: '书架测试', id: 'singer', name: '测试歌手', fans: 1200, description: '一位测试用的歌手', avatar: `${server.url}/shelf/cover/singer.svg` };
    // The check on `hash` above is what justifies the cast to string here.
    await page.evaluate(([item, pluginHash]) => appTest.navigate('artist-detail', { artistItem: item as typeof artistItem, pluginHash: pluginHash as string }), [artistItem, hash] as const);
    await page.getByTestId('page-ArtistDetail').getByText('作者歌曲 第1首', { exact: true }).waitFor();
    await slidIn(page.getByTestId('page-ArtistDetail'));
    return page;
  }

  /** Waits until the page has slid in, so that places read from it are where the pointer will find them. */
  const slidIn = (page: Locator) => expect.poll(async () => (await page.boundingBox())?.x).toBe(0);

  // `boundingBox` gives null for an element that isn't visible, which counts as height 0, the same
  // as a header folded flat.
  const headerHeight = async (page: Page) => (await page.getByTestId('artist-header').boundingBox())?.height ?? 0;

  it('pages the artist\'s songs to the end while the header folds, and brings the header back near the top', async () => {
    const page = await openArtist();
    const artist = page.getByTestId('page-ArtistDetail');
    expect(await headerHeight(page)).toBeCloseTo(rpx(350), 0);
    await artist.getByText('粉丝数: 1200').waitFor();
    // The middle of the page is on the list, folded header or not.
    const middle = await centreOf(artist);
    // A positive distance moves towards the end of the list, a negative one back to the top. The
    // swipes go on until the end mark shows, so the number of loaded pages isn't fixed here.
    await swipeUntil(page, middle, 300, () => artist.getByText('~~~ 到底啦 ~~~').isVisible());
    await artist.getByText('作者歌曲 第60首', { exact: true }).waitFor();
    // Polled because the folding may still be under way when the last song is already there.
    await expect.poll(() => headerHeight(page)).toBe(0);
    // Back up past eight rows less the header's height, the header opens again.
    await swipeUntil(page, middle, -300, async () => (await headerHeight(page)) > rpx(340));
    await artist.getByRole('tab', { name: '专辑' }).tap();
    await artist.getByText('作者专辑 5', { exact: true }).waitFor();
    await page.close();
  });

  it('"批量编辑单曲": a song dragged by its handle to another place, two ticked and played next', async () => {
    const page = await openArtist();
    // The icon is found by its path data. Several buttons can share the shape, so the first in the
    // document is taken.
    await page.getByTestId('page-ArtistDetail').locator(`path[d="${iconPaths['dots-vertical']}"]`).first().tap();
    await page.getByText('批量编辑单曲').tap();
    const editor = page.getByTestId('page-MusicListEditor');
    await editor.getByText('测试歌手 - 单曲').waitFor();
    await editor.getByText('全选 (已选0首)').waitFor();
    await slidIn(editor);
    // Measures the title's text, not its row. That is enough, since titles at the same place in
    // their rows lie as far apart as the rows do.
    const top = async (title: string) => (await editor.getByText(title, { exact: true }).boundingBox())!.y;

    // The finger rests where the row is dropped: lifted while moving, it would fling, and the browser
    // takes the next tap for one that stops the fling and makes no click of it.
    const from = (await top('作者歌曲 第1首')) + ROW / 4;
    // Two rows down in twelve steps, a sixth of a row each. Song 1 leaves the first place for the
    // third, which gives the order 2, 3, 1, so it must end one row below song 3.
    await touchDrag(await touchChannel(page), { x: HANDLE_X, y: from }, { x: HANDLE_X, y: from + 2 * ROW }, { steps: 12, holdMs: 100 });
    await expect.poll(async () => (await top('作者歌曲 第1首')) - (await top('作者歌曲 第3首'))).toBeCloseTo(ROW, 0);
    expect((await top('作者歌曲 第2首')) < (await top('作者歌曲 第3首'))).toBe(true);

    await editor.getByText('作者歌曲 第2首', { exact: true }).tap();
    await editor.getByText('作者歌曲 第4首', { exact: true }).tap();
    // The count shows that both ticks have registered before the action is pressed.
    await editor.getByText('全选 (已选2首)').waitFor();
    await editor.getByLabel('下一首播放').tap();
    await page.getByText('已添加到下一首播放').waitFor();
    await editor.getByText('全选 (已选0首)').waitFor();
    // Only membership is checked: `arrayContaining` ignores the order and any further songs in the
    // queue.
    expect(await page.evaluate(() => appTest.playListTitles())).toEqual(expect.arrayContaining(['作者歌曲 第2首', '作者歌曲 第4首']));
    await page.close();
  });

  it('a user sheet edited in bulk: one song deleted and saved, the sheet page shows it gone, and a search in the sheet plays a found song', async () => {
    const page = await openAppScene(session, 'app');
    const songs = [1, 2, 3].map((n) => ({ platform: '书架测试', id: `own-${n}`, title: `自己的歌 ${n}`, artist: '测试歌手' }));
    // The sheet's id comes back from the page and is used both to open the sheet and to read its
    // songs later.
    const id = await page.evaluate((list) => appTest.addSheet('我的测试歌单', list), songs);
    await page.evaluate((sheetId) => appTest.navigate('local-sheet-detail', { id: sheetId }), id);
    const sheet = page.getByTestId('page-SheetDetail');
    await sheet.getByText('共3首', { exact: true }).waitFor();
    await sheet.locator(`path[d="${iconPaths['dots-vertical']}"]`).first().tap();
    await page.getByText('批量编辑', { exact: true }).tap();
    const editor = page.getByTestId('page-MusicListEditor');
    await editor.getByText('自己的歌 2', { exact: true }).tap();
    await editor.getByLabel('删除').tap();
    await page.getByText('记得保存哦').waitFor();
    await editor.getByLabel('保存').tap();
    // The stored titles are read only after this message, so the read can't run ahead of the save.
    await page.getByText('保存成功').waitFor();
    expect(await page.evaluate((sheetId) => appTest.sheetSongTitles(sheetId), id)).toEqual(['自己的歌 1', '自己的歌 3']);
    await tapBack(editor);
    await sheet.getByText('共2首', { exact: true }).waitFor();
    // `count` doesn't wait. The new total awaited just above shows that the sheet has been
    // redrawn; without it the old row could still be counted.
    expect(await sheet.getByText('自己的歌 2', { exact: true }).count()).toBe(0);

    // Searching in the sheet as typed; a found song pressed joins the play queue.
    await sheet.locator(`path[d="${iconPaths.magnify}"]`).first().tap();
    const search = page.getByTestId('page-SearchMusicList');
    await slidIn(search);
    await typeOnKeyboard(search.getByLabel('搜索框'), '歌 3', { keyByKey: true });
    // The anchored pattern takes whole song titles with one digit, so the typed text isn't
    // counted. Polling gives the list time to shrink to the one match.
    await expect.poll(() => search.getByText(/^自己的歌 \d$/).allTextContents()).toEqual(['自己的歌 3']);
    // Looked up within the search page, because the sheet page has a song of the same title.
    await tapOverKeyboard(search.getByText('自己的歌 3', { exact: true }));
    await expect.poll(() => page.evaluate(() => appTest.playListTitles())).toContain('自己的歌 3');
    await page.close();
  });
});
