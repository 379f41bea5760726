import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { E2EHost } from './session';

const FIXTURE_PLUGINS = join(import.meta.dirname, '..', 'fixtures', 'plugins');

/**
 * Puts fixture plug-ins into the host's plug-in folder, as installs would leave them, with the
 * fixture server's origin written in; the app loads them at its next start.
 */
export async function placePlugins(e2e: E2EHost, origin: string, names: string[]): Promise<void> {
  const folder = join(e2e.dir, 'data', 'plugins');
  await mkdir(folder, { recursive: true });
  for (const name of names) {
    const text = (await readFile(join(FIXTURE_PLUGINS, name), 'utf8')).replace(/__FIXTURE_ORIGIN__/g, origin);
    await writeFile(join(folder, name), text);
  }
}

/** The app's real root as a user opens it, in a tab of the given size, once the home page shows. */
export async function openApp(browser: Browser, e2e: E2EHost, viewport = { width: 390, height: 844 }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await page.goto(`${e2e.host.url}/`);
  await page.getByLabel('点击这里开始搜索').waitFor({ timeout: 30_000 });
  return page;
}
