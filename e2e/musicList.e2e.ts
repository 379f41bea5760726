import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';

type MusicListTest = {
  show(count: number, loadMore?: 'idle' | 'loading' | 'done'): Promise<number>;
  scrollToEnd(): Promise<void>;
  endReachedCalls(): number;
};
declare const musicListTest: MusicListTest;

describe('the song list in Chromium', () => {
  const session = useBrowserAndHost();
  let page: Page;
  beforeAll(async () => {
    page = await openTestPage(session.browser, session.e2e.pageUrl('musicList'), 'musicListTestReady', { viewport: PHONE });
  });

  it.each<['idle' | 'loading' | 'done', number, string | null]>([
    ['idle', 1, null],
    ['done', 1, '~~~ 到底啦 ~~~'],
    ['loading', 0, '加载中...'],
  ])('with "%s" asks for the next page %i time(s) at its foot, under the footer %j', async (loadMore, calls, footer) => {
    await page.evaluate((state) => musicListTest.show(40, state), loadMore);
    await page.evaluate(() => musicListTest.scrollToEnd());
    expect(await page.evaluate(() => musicListTest.endReachedCalls())).toBe(calls);
    for (const text of ['~~~ 到底啦 ~~~', '加载中...']) expect(await page.getByText(text).isVisible()).toBe(text === footer);
    expect(await page.getByText('歌曲 39', { exact: true }).isVisible()).toBe(true);
  });
});
