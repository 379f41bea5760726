import type { Browser, Page } from 'playwright-core';
import { DESKTOP_OPTIONS } from './phone';
import type { E2EHost } from './session';

/** A new tab on a test page in a desktop window, used by mouse and keyboard, once the page has set its ready flag. */
export async function openDesktopTestPage(browser: Browser, url: string, readyFlag: string): Promise<Page> {
  const page = await browser.newPage(DESKTOP_OPTIONS);
  await page.goto(url);
  await page.waitForFunction((flag) => (window as unknown as Record<string, unknown>)[flag] === true, readyFlag, { timeout: 30_000 });
  return page;
}

/** The app's root (or another scene of the router test page) in a desktop window, once its home page shows. */
export async function openDesktopAppScene(session: { readonly browser: Browser; readonly e2e: E2EHost }, scene: string): Promise<Page> {
  const page = await openDesktopTestPage(session.browser, session.e2e.pageUrl('router', `?scene=${scene}`), 'appTestReady');
  await page.getByTestId('page-App').waitFor();
  return page;
}

/** The desktop window's size. */
export const DESKTOP = DESKTOP_OPTIONS.viewport!;
