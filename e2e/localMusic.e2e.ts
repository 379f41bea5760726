/*
 * Scans generated MP3 files from the host's storage folder into the app's local music list and
 * plays one of them. The setup writes the files, opens a single page and leaves it on the local
 * music screen, where the test carries on. The second scan works on the list left by the first, so
 * the order of the steps matters.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { iconPaths } from '../src/components/base/iconPaths';
import type { navigate } from '../src/navigation/navigation';
import type { MusicRecord } from '../src/services/mediaTypes';
import { makeMp3 } from '../src/test/fixtures/audio';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';

/**
 * The part of the page's test object used here; its methods run in the browser through
 * `page.evaluate`.
 */
type LibraryTest = {
  navigate: typeof navigate;
  localMusic(): MusicRecord[];
  playback(): Promise<{ state: string; position: number; track?: { url: string } }>;
};
declare const libraryTest: LibraryTest;

/**
 * Two songs lie directly in a picked folder and one a level deeper, so the order of the scanned
 * list shows how the folders are walked.
 */
const SONGS = [
  { file: '华语/晴天.mp3', title: '晴天', artist: '周杰伦', album: '叶惠美' },
  { file: '华语/旧歌/十年.mp3', title: '十年', artist: '陈奕迅', album: '黑白灰' },
  { file: '收藏/夜曲.mp3', title: '夜曲', artist: '周杰伦', album: '十一月的萧邦' },
];

describe('local music in the browser', () => {
  const session = useBrowserAndHost();
  let page: Page;

  beforeAll(async () => {
    const storage = join(session.e2e.dir, 'storage');
    for (const song of SONGS) {
      const path = join(storage, song.file);
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, makeMp3(30, { title: song.title, artist: song.artist, album: song.album }));
    }
    // Lies in a scanned folder and must not show up among the songs. The folder exists by now
    // because the loop above made it for a song.
    await writeFile(join(storage, '收藏', '说明.txt'), 'not a song');
    page = await openTestPage(session.browser, session.e2e.pageUrl('library'), 'libraryTestReady', { viewport: PHONE });
    await page.getByTestId('page-App').waitFor();
    await page.evaluate(() => libraryTest.navigate('local'));
    // The home page underneath has a tile of that name too.
    await page.getByText('本地音乐', { exact: true }).and(page.locator(':not([data-testid="page-App"] *)')).waitFor();
  });

  const icon = (name: keyof typeof iconPaths) => page.locator(`path[d="${iconPaths[name]}"]`);
  // The pattern must match the row's whole text, so a longer name that contains this one isn't
  // taken. The name enters it unescaped and must hold no special characters.
  const fileRow = (name: string) => page.getByTestId('file-item').filter({ hasText: new RegExp(`^${name}$`) });

  /** From the local music page: the selector from the menu, both folders ticked, the scan until it is done. */
  async function scanBothFolders(): Promise<void> {
    // The app bar's menu button comes before the rows' option buttons.
    await icon('dots-vertical').first().tap();
    await page.getByText('扫描本地音乐').tap();
    await fileRow('华语').waitFor();
    // The second button in a row is the one that ticks it. This folder is ticked first, though the
    // other holds two of the songs, so its song must lead the list: 夜曲, then 晴天, and 十年 from the
    // subfolder last.
    await fileRow('收藏').locator('[role="button"]').nth(1).tap();
    await fileRow('华语').locator('[role="button"]').nth(1).tap();
    // The label carries the count, so the tap waits until both ticks have registered.
    await page.getByText('开始扫描 (选中2)').tap();
    await page.getByText('导入成功~').waitFor();
    // The selector must be gone before the caller touches the list beneath it.
    await page.getByTestId('file-selector-action').waitFor({ state: 'detached' });
  }

  it('scans two picked folders into the list, plays a song from it, and a second scan adds nothing twice', async () => {
    await scanBothFolders();
    // Breadth first from the folders in the order they were picked.
    await expect.poll(() => page.evaluate(() => libraryTest.localMusic().map((song) => song.title))).toEqual(['夜曲', '晴天', '十年']);
    for (const song of SONGS) {
      await page.getByText(song.title, { exact: true }).waitFor();
      await page.getByText(`${song.artist} - ${song.album}`).waitFor();
    }

    await page.getByText('十年', { exact: true }).tap();
    // A position past 0.3 shows that the sound is really advancing, which the state alone would
    // not.
    await expect.poll(async () => (await page.evaluate(() => libraryTest.playback())).position, { timeout: 15_000 }).toBeGreaterThan(0.3);
    const playback = await page.evaluate(() => libraryTest.playback());
    expect(playback.state).toBe('playing');
    // The address is percent-encoded, so it is decoded before the Chinese path is looked for.
    expect(decodeURIComponent(playback.track!.url)).toContain('华语/旧歌/十年.mp3');

    await scanBothFolders();
    // Comparing the whole list shows that known files are neither doubled nor moved.
    expect(await page.evaluate(() => libraryTest.localMusic().map((song) => song.title))).toEqual(['夜曲', '晴天', '十年']);
  });
});
