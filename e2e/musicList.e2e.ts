import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { restingBox } from './support/appRoad';
import { touchDrag } from './support/phone';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';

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

  /** Flings up the list, as a thumb does, until its last row is in the window and the list has come to rest. */
  async function swipeToEnd(lastTitle: string) {
    const last = page.getByText(lastTitle, { exact: true });
    const inWindow = async () => {
      const box = await last.boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= PHONE.height;
    };
    const cdp = await page.context().newCDPSession(page);
    const x = PHONE.width / 2;
    for (let fling = 0; fling < 10 && !(await inWindow()); fling++) {
      await touchDrag(cdp, { x, y: PHONE.height * 0.7 }, { x, y: PHONE.height * 0.3 }, { steps: 5 });
      await restingBox(last);
    }
    await cdp.detach();
    expect(await inWindow()).toBe(true);
  }

  it.each<['idle' | 'loading' | 'done', number, string | null]>([
    ['idle', 1, null],
    ['done', 1, '~~~ 到底啦 ~~~'],
    ['loading', 0, '加载中...'],
  ])('with "%s" asks for the next page %i time(s) at its foot, under the footer %j', async (loadMore, calls, footer) => {
    await page.evaluate((state) => musicListTest.show(40, state), loadMore);
    await swipeToEnd('歌曲 39');
    if (calls) await expect.poll(() => page.evaluate(() => musicListTest.endReachedCalls())).toBeGreaterThan(0);
    expect(await page.evaluate(() => musicListTest.endReachedCalls())).toBe(calls);
    for (const text of ['~~~ 到底啦 ~~~', '加载中...']) expect(await page.getByText(text).isVisible()).toBe(text === footer);
  });
});
