import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { navigate } from '../src/navigation/navigation';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';

type RouterTest = { navigate: typeof navigate; sampleLeft(testId: string, ms: number): Promise<(number | null)[]> };
declare const routerTest: RouterTest;


describe('page stack in the browser', () => {
  const session = useBrowserAndHost();

  async function open(): Promise<Page> {
    const page = await openTestPage(session.browser, session.e2e.pageUrl('router'), 'routerTestReady', { viewport: PHONE });
    await page.getByTestId('page-App').waitFor();
    return page;
  }

  /** Positions while the page moves, without the frames before it appears or after it has left. */
  const moving = (samples: (number | null)[]) => samples.filter((left): left is number => left !== null && left > 0 && left < PHONE.width);

  it('slides a new page in from the right, and the back button slides it out again', async () => {
    const page = await open();
    const opening = page.evaluate(() => routerTest.sampleLeft('page-History', 600));
    await page.evaluate(() => routerTest.navigate('history'));
    const samplesIn = await opening;
    const slideIn = moving(samplesIn);
    expect(slideIn.length).toBeGreaterThan(0);
    expect(slideIn).toEqual([...slideIn].sort((a, b) => b - a));
    expect(samplesIn.at(-1)).toBe(0);

    const closing = page.evaluate(() => routerTest.sampleLeft('page-History', 600));
    await page.keyboard.press('Escape');
    const samplesOut = await closing;
    const slideOut = moving(samplesOut);
    expect(slideOut.length).toBeGreaterThan(0);
    expect(slideOut).toEqual([...slideOut].sort((a, b) => a - b));
    expect(samplesOut.at(-1)).toBeNull();
    await page.close();
  });
});
