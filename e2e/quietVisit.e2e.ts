import { describe, expect, it } from 'vitest';
import { tapBack, waitForHome } from './support/appRoad';
import { newPhonePage } from './support/phone';
import { useBrowserAndHost } from './support/session';

/** The manifest address of the test build: a closed port, as every manifest is to a phone without a network. */
const TEST_MANIFEST = 'http://127.0.0.1:1/version.json';

describe('a normal visit on a fresh data folder, with no network to the update manifests', () => {
  const session = useBrowserAndHost();

  it('leaves the browser’s console without errors and asks the manifest once per check', async () => {
    const page = await newPhonePage(session.browser);
    const consoleErrors: string[] = [];
    const refusedCalls: string[] = [];
    let manifestRequests = 0;
    page.on('console', (message) => void (message.type() === 'error' && consoleErrors.push(message.text())));
    page.on('pageerror', (error) => void consoleErrors.push(error.message));
    page.on('response', (response) => void (response.status() >= 400 && refusedCalls.push(`${response.status()} ${new URL(response.url()).pathname}`)));
    page.on('request', (request) => {
      if (request.url().endsWith('/device/relay/start') && request.postData()?.includes(TEST_MANIFEST)) manifestRequests++;
    });

    await page.goto(session.e2e.appUrl());
    await waitForHome(page);
    await page.getByLabel('打开侧边栏').tap();
    // The cache sizes are measured as the page opens; neither the music nor the picture cache folder exists yet.
    const measured = ['music-cache', 'image-cache'].map((folder) =>
      page.waitForResponse((response) => response.url().includes('/device/fs/') && Boolean(response.request().postData()?.includes(folder))),
    );
    await page.getByTestId('drawer').getByText('基本设置').tap();
    await Promise.all(measured);
    await page.getByText('清除图片缓存').waitFor();

    // Back in the drawer, the user's own check: it fails like the one at start, and says so.
    await tapBack(page);
    await page.getByTestId('drawer').getByText('检查更新').tap();
    await page.getByText('当前是最新版本~').waitFor();

    expect({ consoleErrors, refusedCalls }).toEqual({ consoleErrors: [], refusedCalls: [] });
    // The check at start-up and the one asked for: the test build has one manifest address.
    expect(manifestRequests).toBe(2);
    await page.close();
  });
});
