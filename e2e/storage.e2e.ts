/*
 * Writes values through helpers that the storage test page exposes, then reads them back after the
 * page, or the host too, has started afresh. Both kinds of storage are covered: direct key-value
 * calls and promise-based ones. The last test loads the app itself instead of the helper page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPhonePage } from './support/phone';
import { useBrowserAndHost } from './support/session';

type StorageTest = {
  mmkvSet(id: string, key: string, value: string): void;
  mmkvGet(id: string, key: string): string | null;
  asyncSet(key: string, value: string): Promise<void>;
  asyncGet(key: string): Promise<string | null>;
  flush(): Promise<void>;
};
declare const storageTest: StorageTest;

describe('storage in the browser', () => {
  const session = useBrowserAndHost();

  const open = async (page: Page) => {
    await page.goto(session.e2e.pageUrl('storage'));
    // A navigation discards the page's globals, so the helpers may be called only once the new
    // document has set this flag.
    await page.waitForFunction(() => (window as unknown as { storageTestReady?: boolean }).storageTestReady === true);
  };

  it('keeps fast key-value and asynchronous values across a reload and a host restart', async () => {
    const page = await newPhonePage(session.browser);
    await open(page);
    await page.evaluate(async () => {
      // Fifty-one quick writes to one key, "0" to "50": the last must win, so the reload has to
      // find "50".
      for (let i = 0; i <= 50; i++) storageTest.mmkvSet('App.PersistStatus', 'music.progress', String(i));
      storageTest.mmkvSet('App.PersistStatus', 'music.rate', '150');
      await storageTest.asyncSet('local-config', JSON.stringify({ setting: { basic: { maxDownload: 5 } } }));
      // Awaited so that the reload below does not race writes still on their way.
      await storageTest.flush();
    });

    await page.reload();
    await open(page);
    expect(await page.evaluate(() => storageTest.mmkvGet('App.PersistStatus', 'music.progress'))).toBe('50');
    expect(await page.evaluate(() => storageTest.asyncGet('local-config'))).toBe('{"setting":{"basic":{"maxDownload":5}}}');

    // The page is reloaded after the restart as well, so neither side's earlier memory can supply
    // the values read next.
    await session.e2e.restart();
    await page.reload();
    await open(page);
    expect(await page.evaluate(() => storageTest.mmkvGet('App.PersistStatus', 'music.rate'))).toBe('150');
    expect(await page.evaluate(() => storageTest.asyncGet('local-config'))).toBe('{"setting":{"basic":{"maxDownload":5}}}');
    await page.close();
  });

  it('sends a fast write without an explicit flush, before the page goes away', async () => {
    const page = await newPhonePage(session.browser);
    await open(page);
    await page.evaluate(() => storageTest.mmkvSet('App.meta', 'MusicSheetVersion', '1'));
    // Leave at once: either the prompt write or the page-hide flush must carry it.
    await page.goto('about:blank');
    // A second page does the reading, so the value must have got out of the first one.
    const next = await newPhonePage(session.browser);
    await expect
      .poll(async () => {
        // Each try loads the page again, so a write that arrives after the first load is still
        // found.
        await open(next);
        return next.evaluate(() => storageTest.mmkvGet('App.meta', 'MusicSheetVersion'));
      })
      .toBe('1');
    await page.close();
    await next.close();
  });

  it('renders the app in its page, at the home page of its page stack', async () => {
    const page = await newPhonePage(session.browser);
    await page.goto(session.e2e.appUrl());
    await page.getByTestId('page-App').waitFor();
    await page.close();
  });
});
