/*
 * Checks which units freeze when their module loads and which follow the window. The scale is
 * measured during import, so each case clears the module cache, installs a fake platform of the
 * wanted size and only then imports the units and the style constants built on them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../../test/fakePlatform';

/** Loads the units afresh, as at a start on a window of this size. */
async function startOn(width: number, height: number) {
  vi.resetModules();
  const fake = createTestPlatform();
  // The screen is 48 taller than the window, so a mix-up of vh and sh would show: 780 gives 828.
  fake.dimensions.set({ window: { width, height }, screen: { width, height: height + 48 } });
  (await import('../../platform/registry')).installPlatform(fake);
  const units = await import('./units');
  const tables = await import('./styleConst');
  return { fake, ...units, ...tables };
}

describe('design units', () => {
  it.each([
    { start: [360, 780], rpx750: 360, vmax100: 780 },
    { start: [780, 360], rpx750: 360, vmax100: 780 },
    { start: [500, 500], rpx750: 500, vmax100: 500 },
  ])('take the shorter side of a $start window at start as 750 units', async ({ start: [width, height], rpx750, vmax100 }) => {
    const { rpx, vmin, vmax } = await startOn(width, height);
    expect(rpx(750)).toBe(rpx750);
    expect(vmin(100)).toBe(rpx750);
    expect(vmax(100)).toBe(vmax100);
  });

  it('keep their start scale through a rotation while the percentages follow the window', async () => {
    const { fake, rpx, vmin, vmax, vw, vh, sw, sh, fontSizeConst, iconSizeConst } = await startOn(360, 780);
    // 28 units on a short side of 360 come to 28 * 360 / 750 = 13.44, and 48 units to 23.04.
    expect(fontSizeConst.content).toBe(13.44);
    expect(iconSizeConst.normal).toBe(23.04);
    expect([vw(100), vh(50), sw(100), sh(100)]).toEqual([360, 390, 360, 828]);

    fake.dimensions.set({ window: { width: 780, height: 360 }, screen: { width: 828, height: 360 } });
    expect(rpx(750)).toBe(360);
    expect(fontSizeConst.content).toBe(13.44);
    expect([vmin(100), vmax(100)]).toEqual([360, 780]);
    expect([vw(100), vh(50), sw(100), sh(100)]).toEqual([780, 180, 828, 360]);
  });
});
