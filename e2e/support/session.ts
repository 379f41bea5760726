import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import { startE2EHost } from './host';
import { newPhonePage, PHONE_PORTRAIT, type Size } from './phone';

export type E2EHost = Awaited<ReturnType<typeof startE2EHost>>;

/** One Chromium and one host for the whole file, started before its tests and stopped after them. */
export function useBrowserAndHost(): { readonly browser: Browser; readonly e2e: E2EHost } {
  let browser: Browser | undefined;
  let e2e: E2EHost | undefined;
  beforeAll(async () => {
    [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  });
  afterAll(async () => {
    await browser?.close();
    await e2e?.dispose();
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not started yet');
      return browser;
    },
    get e2e() {
      if (!e2e) throw new Error('the host is not started yet');
      return e2e;
    },
  };
}

/** A new tab on a test page in a phone's browser, once the page has set its ready flag on `window`. */
export async function openTestPage(browser: Browser, url: string, readyFlag: string, options: BrowserContextOptions = {}): Promise<Page> {
  const { viewport, ...rest } = options;
  const page = await newPhonePage(browser, viewport ?? PHONE_PORTRAIT, rest);
  await page.goto(url);
  await page.waitForFunction((flag) => (window as unknown as Record<string, unknown>)[flag] === true, readyFlag);
  return page;
}

/** The phone the screen tests run on. */
export const PHONE = PHONE_PORTRAIT;

/** The app's root (or another scene of the router test page) in a phone's tab, once its home page shows. */
export async function openAppScene(session: { readonly browser: Browser; readonly e2e: E2EHost }, scene: string, viewport: Size = PHONE): Promise<Page> {
  const page = await openTestPage(session.browser, session.e2e.pageUrl('router', `?scene=${scene}`), 'appTestReady', { viewport });
  await page.getByTestId('page-App').waitFor();
  return page;
}
