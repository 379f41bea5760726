/*
 * Checks that pages of the stack really slide, by sampling the left edge of the history page while
 * it opens and while it closes. `slidesInAndOut` holds the whole check; the phone and the desktop
 * test give it their window width and their own way back, the bar's arrow or Escape. Both share
 * one browser and host.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { navigate } from '../src/navigation/navigation';
import { tapBack } from './support/appRoad';
import { DESKTOP, openDesktopTestPage } from './support/desktop';
import { openTestPage, PHONE, useBrowserAndHost } from './support/session';

type RouterTest = { navigate: typeof navigate; sampleLeft(testId: string, ms: number): Promise<(number | null)[]> };
declare const routerTest: RouterTest;

const session = useBrowserAndHost();

/**
 * Opens the history page over the home page, which slides in from the right, and goes back as
 * `back` does, which slides it out again; `width` is the window's.
 */
async function slidesInAndOut(page: Page, width: number, back: (page: Page) => Promise<void>) {
  await page.getByTestId('page-App').waitFor();
  /** Positions while the page moves, without the frames before it appears or after it has left. */
  const moving = (samples: (number | null)[]) => samples.filter((left): left is number => left !== null && left > 0 && left < width);
  // Not awaited yet: sampling has to be under way before the navigation starts, or the first part
  // of the movement would be lost. The same holds for the closing below.
  const opening = page.evaluate(() => routerTest.sampleLeft('page-History', 600));
  await page.evaluate(() => routerTest.navigate('history'));
  const samplesIn = await opening;
  const slideIn = moving(samplesIn);
  expect(slideIn.length).toBeGreaterThan(0);
  // Equal to its own descending copy means the page didn't turn back on its way: 300, 120, 40
  // passes, 300, 120, 150 fails. Equal neighbours are allowed.
  expect(slideIn).toEqual([...slideIn].sort((a, b) => b - a));
  // The slide must be over within the 600 ms sampled, with the page flush at the left edge.
  expect(samplesIn.at(-1)).toBe(0);

  const closing = page.evaluate(() => routerTest.sampleLeft('page-History', 600));
  await back(page);
  const samplesOut = await closing;
  const slideOut = moving(samplesOut);
  expect(slideOut.length).toBeGreaterThan(0);
  expect(slideOut).toEqual([...slideOut].sort((a, b) => a - b));
  // Null stands for a page that is gone: sliding out of view isn't enough, it must have left the
  // document.
  expect(samplesOut.at(-1)).toBeNull();
}

describe('page stack on a phone', () => {
  it('slides a new page in from the right, and the back arrow of its bar slides it out again', async () => {
    const page = await openTestPage(session.browser, session.e2e.pageUrl('router'), 'routerTestReady');
    await slidesInAndOut(page, PHONE.width, (p) => tapBack(p.getByTestId('page-History')));
    await page.close();
  });
});

describe('page stack on a desktop, by keyboard', () => {
  it('slides a new page in from the right, and Escape slides it out again', async () => {
    const page = await openDesktopTestPage(session.browser, session.e2e.pageUrl('router'), 'routerTestReady');
    await slidesInAndOut(page, DESKTOP.width, (p) => p.keyboard.press('Escape'));
    await page.close();
  });
});
