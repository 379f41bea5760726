/*
 * Drives the app in a phone-sized page and checks the result on both sides: what the page shows
 * and what lands in the host's folders. The tests share one browser and host session and one
 * fixture server, which serves the plug-in and the picture. Each test opens its own page and
 * closes it as its last step. Where a folder is read, the page's own message is awaited first,
 * because a directory listing is taken once and does not retry.
 */
import { execFile } from 'node:child_process';
import { readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeFlac } from '../src/test/fixtures/audio';
import { useFixtureServer } from './support/fixtureServer';
import { newPhonePage } from './support/phone';
import { openAppScene, useBrowserAndHost } from './support/session';

declare const appTest: { showImage(url: string): void };

describe('the app shell in a phone’s browser', () => {
  const session = useBrowserAndHost();
  const server = useFixtureServer(session);

  /** The real app on the host's empty data folder, once the splash has gone and the home route shows. */
  async function openApp(query = ''): Promise<Page> {
    const page = await newPhonePage(session.browser);
    await page.goto(session.e2e.appUrl(query));
    await page.getByTestId('page-App').waitFor();
    // The home route can be present while the splash still covers it, so the splash element must
    // also have left the document before a test taps anything.
    await page.waitForFunction(() => !document.getElementById('splash'));
    return page;
  }

  it('starts up behind the splash and shows the home route', async () => {
    const page = await openApp();
    expect(await page.getByTestId('page-App').isVisible()).toBe(true);
    await page.close();
  });

  it('opens only by a launch address, which it trades once and drops from the address, and keeps its session over a reload', async () => {
    // Kept in a constant because the loop below has to present this very address again after it
    // has been used.
    const address = session.e2e.appUrl();
    const page = await newPhonePage(session.browser);
    await page.goto(address);
    await page.getByTestId('page-App').waitFor();
    expect(page.url()).toBe(`${session.e2e.host.url}/`);
    // This reloads the bare address, which gets another page only the notice below, so the address
    // cannot be what lets this page back in.
    await page.reload();
    await page.getByTestId('page-App').waitFor();

    // The same address in another tab, and the page without any, get only the notice.
    for (const url of [address, `${session.e2e.host.url}/`]) {
      const other = await newPhonePage(session.browser);
      await other.goto(url);
      // The notice is awaited first because `count()` does not wait: zero on a page still loading
      // would prove nothing.
      await other.getByText('请在终端运行 npm run open 打开应用（应用未运行时先运行 npm start）。').waitFor();
      expect(await other.getByTestId('page-App').count()).toBe(0);
      await other.close();
    }
    await page.close();
  });

  it('asks before installing the plug-ins of a "?link=" install list, and installs them on "确认"', async () => {
    const address = `${server.url}/plugins/catalogue-url.js`;
    // Encoded twice: the inner pass keeps the plug-in's address one piece within the install link,
    // the outer one keeps that link one query value. A "/" in the address thus travels as "%252F".
    const page = await openApp(`?link=${encodeURIComponent(`corvalune://install/${encodeURIComponent(address)}`)}`);
    await page.getByText('安装插件', { exact: true }).waitFor();
    expect(await page.getByText(`将从以下地址安装插件:\n${address}`).isVisible()).toBe(true);
    const pluginFolder = join(session.e2e.host.roots.data, 'plugins');
    expect((await readdir(pluginFolder)).filter((name) => name.endsWith('.js'))).toEqual([]);
    await page.getByText('确认', { exact: true }).tap();
    await page.getByText('安装成功~').waitFor();
    expect((await readdir(pluginFolder)).filter((name) => name.endsWith('.js'))).toHaveLength(1);
    await page.close();
  });

  it('plays an audio file handed over with "corvalune open"', async () => {
    const page = await openApp();
    const file = join(session.e2e.host.roots.storage, 'opened.flac');
    await writeFile(file, makeFlac({ seconds: 5 }));
    const cli = resolve(import.meta.dirname, '..', 'device', 'cli.ts');
    // A non-zero exit rejects the promise, so a failing command stops the test here instead of
    // showing up as a playback timeout.
    await promisify(execFile)(process.execPath, ['--import', 'tsx', cli, 'open', '--port', String(session.e2e.host.port), '--data', session.e2e.host.roots.data, file]);
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing' && navigator.mediaSession.metadata?.title === 'opened.flac', undefined, { timeout: 20_000 });
    await page.close();
  });

  it('saves the picture of the image viewer to the gallery with "点击保存" and stays open', async () => {
    const page = await openAppScene(session, 'app');
    // The function runs in the page and cannot see `server`, so the address goes in as an
    // argument.
    await page.evaluate((url) => appTest.showImage(url), `${server.url}/cover.svg`);
    await page.getByText('点击保存').tap();
    await page.getByText(/^图片已保存到 /).waitFor();
    expect(await page.getByTestId('image-viewer').isVisible()).toBe(true);
    expect(await readdir(join(session.e2e.host.roots.storage, 'Pictures', 'Corvalune'))).toHaveLength(1);
    await page.close();
  });
});
