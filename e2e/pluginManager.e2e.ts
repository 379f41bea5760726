/*
 * Checks that installed plug-ins survive a page reload and a restart of the host. The test runs in
 * Node and reaches the page's manager through `evaluate`, which passes plain data both ways. It
 * installs two plug-ins once, keeps a sorted snapshot of the list, and after each reload waits for
 * the manager, compares the list with the snapshot and searches with the hashes received at
 * installation.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useFixtureServer } from './support/fixtureServer';
import { newPhonePage } from './support/phone';
import { useBrowserAndHost } from './support/session';

type Listed = { name: string; hash: string; path: string; state: string; version?: string };
type ManagerTest = {
  setupError: string | null;
  list(): Listed[];
  putPluginFile(name: string, text: string): Promise<void>;
  installFromUrl(url: string): Promise<Listed | null>;
  installFromFile(name: string, text: string): Promise<{ uri: string; plugin: Listed }>;
  search(hash: string, query: string): Promise<{ isEnd: boolean; data: { id: string; title: string; platform: string; timeout: number }[] }>;
};
/**
 * Exists only in the page, so it may be used only inside callbacks given to `evaluate`.
 */
declare const managerTest: ManagerTest;

/**
 * Read in Node, because the page receives a plug-in's source as text.
 */
const fixture = (name: string) => readFileSync(join(import.meta.dirname, 'fixtures', 'plugins', name), 'utf8');

describe('the plug-in manager in a phone’s browser', () => {
  const session = useBrowserAndHost();
  const server = useFixtureServer(session);

  /** Waits for the page's manager, set up without an error. */
  const ready = async (page: Page) => {
    // The flag has to come first: `managerTest` may not be defined until the page has set it.
    await page.waitForFunction(() => (window as unknown as { managerTestReady?: boolean }).managerTestReady === true, undefined, { timeout: 30_000 });
    expect(await page.evaluate(() => managerTest.setupError)).toBeNull();
  };
  // After a start the order is the folder's listing order, and the file names are random.
  const listed = async (page: Page) => (await page.evaluate(() => managerTest.list())).sort((a, b) => a.name.localeCompare(b.name));
  const titles = async (page: Page, hash: string) => (await page.evaluate(([h]) => managerTest.search(h, '晴天'), [hash] as const)).data;

  it('keeps a plug-in installed from a loopback address and one from a picked file across a reload and a host restart', async () => {
    const page = await newPhonePage(session.browser);
    await page.goto(session.e2e.pageUrl('pluginManager', '?loadMs=3000'));
    await ready(page);
    expect(await page.evaluate(() => managerTest.list())).toEqual([]);

    const fromUrl = (await page.evaluate((url) => managerTest.installFromUrl(url), `${server.url}/plugins/catalogue-url.js`))!;
    const fromFile = await page.evaluate((text) => managerTest.installFromFile('catalogue-file.js', text), fixture('catalogue-file.js'));
    expect(fromUrl).toMatchObject({ name: '地址目录', state: 'enabled', version: '1.0.0', path: expect.stringMatching(/\/plugins\/[\w-]+\.js$/) });
    expect(fromFile.uri).toMatch(/^content:\/\//);
    expect(fromFile.plugin).toMatchObject({ name: '文件目录', state: 'enabled', path: expect.stringMatching(/\/plugins\/[\w-]+\.js$/) });
    // Compared unsorted, since within this first session the list is expected in installation
    // order.
    expect(await page.evaluate(() => managerTest.list())).toEqual([fromUrl, fromFile.plugin]);
    const installed = await listed(page);

    // The hashes are those from installation, so after a reload this also proves that each plug-in
    // is still found under its old hash.
    const expectWorking = async () => {
      expect(await titles(page, fromUrl.hash)).toEqual([{ id: 'u1', title: '晴天 来自地址', platform: '地址目录', timeout: 2000 }]);
      expect(await titles(page, fromFile.plugin.hash)).toEqual([{ id: 'f1', title: '晴天 来自文件', platform: '文件目录', timeout: 2000 }]);
    };
    await expectWorking();

    // A plug-in that never finishes loading does not hold up the others.
    await page.evaluate((text) => managerTest.putPluginFile('hang.js', text), fixture('loop-at-load.js'));
    // The tab keeps its session: opened again, it is reloaded.
    await page.reload();
    await ready(page);
    // The snapshot holds two entries with their paths and hashes, so equality also means that the
    // plug-in which never finishes loading is not listed.
    expect(await listed(page)).toEqual(installed);
    await expectWorking();

    // The second round differs from the first in that the host itself has been restarted, so the
    // reloaded page cannot rely on anything the former host held in memory.
    await session.e2e.restart();
    await page.reload();
    await ready(page);
    expect(await listed(page)).toEqual(installed);
    await expectWorking();
    await page.close();
  });
});
