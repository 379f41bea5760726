import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { appTest as AppTest } from './pages/appScene';
import { restingBox } from './support/appRoad';
import { designUnitsOf, PHONE_LANDSCAPE, PHONE_PORTRAIT } from './support/phone';
import { focusRing, glyphButton } from './support/routeTour';
import { openAppScene, useBrowserAndHost } from './support/session';

declare const appTest: typeof AppTest;

const WINDOWS = [
  ['upright', PHONE_PORTRAIT],
  ['turned', PHONE_LANDSCAPE],
] as const;

/** Where a box ends, right and down. */
const right = (box: { x: number; width: number }) => box.x + box.width;

describe('screens drawn to their sizes on a phone, by touch', () => {
  const session = useBrowserAndHost();
  describe.each(WINDOWS)('%s', (_, window) => {
    const rpx = designUnitsOf(window);

    it('the search within a list: its field fills the bar from the back arrow to the bar’s end, and draws no focus ring', async () => {
      const page = await openAppScene(session, 'app', window);
      await page.evaluate(() => appTest.navigate('search-music-list', { musicList: [] }));
      const screen = page.getByTestId('page-SearchMusicList');
      const field = screen.getByLabel('搜索框');
      const [arrow, box] = [await restingBox(glyphButton(page, 'arrow-left').last()), await restingBox(field)];
      // The title area's own inner space at both ends, and the bar's at its right.
      expect(box.x).toBeCloseTo(right(arrow) + rpx(24), 0);
      expect(right(box)).toBeCloseTo(window.width - rpx(24) - rpx(24), 0);
      expect(box.height).toBeCloseTo(rpx(64), 0);
      expect(box.y + box.height / 2).toBeCloseTo(rpx(88) / 2, 0);
      await field.tap();
      await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true);
      expect(await focusRing(page)).toBeNull();
      await page.close();
    });
  });
});
