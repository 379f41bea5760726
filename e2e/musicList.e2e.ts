/*
 * Scrolls a list of forty songs to its foot with finger swipes and checks how often it asks for
 * more and which footer it shows. The cases share one page, and each begins with its own `show`,
 * so the expected calls are counted per case.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';
import { inWindow, swipeUntil } from './support/swipe';

type MusicListTest = {
  show(count: number, loadMore?: 'idle' | 'loading' | 'done'): Promise<number>;
  endReachedCalls(): number;
};
declare const musicListTest: MusicListTest;

describe('the song list on a phone, by touch', () => {
  const session = useBrowserAndHost();
  let page: Page;
  beforeAll(async () => {
    page = await openTestPage(session.browser, session.e2e.pageUrl('musicList'), 'musicListTestReady');
  });

  it.each<['idle' | 'loading' | 'done', number, string | null]>([
    ['idle', 1, null],
    ['done', 1, '~~~ 到底啦 ~~~'],
    ['loading', 0, '加载中...'],
  ])('with "%s" asks for the next page %i time(s) at its foot, under the footer %j', async (loadMore, calls, footer) => {
    await page.evaluate((state) => musicListTest.show(40, state), loadMore);
    // Swiped up, as a thumb goes down the list, until its last row is in the window.
    await swipeUntil(page, { x: PHONE.width / 2, y: PHONE.height * 0.7 }, PHONE.height * 0.4, () => inWindow(page.getByText('歌曲 39', { exact: true })));
    // The call may come shortly after the last row is in view, so it is awaited first; the exact
    // comparison that follows then catches a second call.
    if (calls) await expect.poll(() => page.evaluate(() => musicListTest.endReachedCalls())).toBeGreaterThan(0);
    expect(await page.evaluate(() => musicListTest.endReachedCalls())).toBe(calls);
    // Both texts are checked in each case. For "idle" the footer is null and equals neither, so
    // neither may be visible.
    for (const text of ['~~~ 到底啦 ~~~', '加载中...']) expect(await page.getByText(text).isVisible()).toBe(text === footer);
  });
});
