// The plug-in manager's test page in Chromium over a fresh e2e host, for the benchmarks that start it.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium } from '../e2e/support/chromium';
import { startE2EHost } from '../e2e/support/host';

declare const managerTest: {
  setupError: string | null;
  setupMs: number;
  list(): unknown[];
  putPluginFile(name: string, text: string): Promise<void>;
};

export interface ManagerPage {
  page: Page;
  e2e: Awaited<ReturnType<typeof startE2EHost>>;
  /** Loads the page anew, which runs the start-up load; what it gave. */
  open(): Promise<{ error: string | null; ms: number; count: number }>;
  /** Writes plug-in files into the plug-ins folder. */
  putPluginFiles(files: readonly (readonly [string, string])[]): Promise<void>;
}

/** Builds the e2e pages, runs `measure` against the manager page, and closes everything after. */
export async function withManagerPage<T>(measure: (manager: ManagerPage) => Promise<T>): Promise<T> {
  await build({ root: resolve(import.meta.dirname, '..'), mode: 'e2e', logLevel: 'warn' });
  const [browser, e2e] = await Promise.all([launchChromium(), startE2EHost()]);
  try {
    const page = await browser.newPage();
    let opened = false;
    const open = async () => {
      // A fresh launch address differs only after its "#", which would not load the page again; the tab keeps its session.
      await (opened ? page.reload() : page.goto(e2e.pageUrl('pluginManager')));
      opened = true;
      await page.waitForFunction(() => (window as unknown as { managerTestReady?: boolean }).managerTestReady === true, undefined, { timeout: 120_000 });
      return page.evaluate(() => ({ error: managerTest.setupError, ms: managerTest.setupMs, count: managerTest.list().length }));
    };
    await open();
    const putPluginFiles = async (files: readonly (readonly [string, string])[]) => {
      for (const [name, text] of files) await page.evaluate(([n, t]) => managerTest.putPluginFile(n, t), [name, text] as const);
    };
    return await measure({ page, e2e, open, putPluginFiles });
  } finally {
    await browser.close();
    await e2e.dispose();
  }
}
