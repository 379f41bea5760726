import { renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/registry';
import { startFixtureServer, type FixtureServer } from '../test/fixtures/httpServer';
import { clearLogFiles, errorLogLines, switchAllLogs, traceLines } from '../test/platform';
import { checkUpdate, readManifest, showUpdateResult, useCheckUpdate } from './checkUpdate';
import { getCurrentDialog, hideDialog } from './overlays/dialogChannel';
import { currentToast, setNextToast } from './overlays/toastChannel';
import { PersistStatus } from './persistStatus';

const manifests = vi.hoisted(() => ({ urls: [] as string[] }));
vi.mock('./updateManifests', () => ({
  get UPDATE_MANIFEST_URLS() {
    return manifests.urls;
  },
}));

// The fake device reports version 0.1.0.
const newer = { version: '0.2.0', changeLog: ['新的歌词页'], download: ['https://dl.example/0.2.0.apk', 'https://dl.example/mirror.apk'] };
const same = { version: '0.1.0', changeLog: [], download: ['https://dl.example/0.1.0.apk'] };

let server: FixtureServer;
const answers = new Map<string, unknown>();
beforeAll(async () => {
  server = await startFixtureServer();
  for (const name of ['first', 'second']) {
    server.route(`/${name}.json`, (_request, response) => {
      const answer = answers.get(name);
      if (answer === undefined) response.writeHead(500).end();
      else response.writeHead(200, { 'content-type': 'application/json' }).end(typeof answer === 'string' ? answer : JSON.stringify(answer));
    });
  }
  manifests.urls = [`${server.url}/first.json`, `${server.url}/second.json`];
});
afterAll(() => server.close());
beforeEach(() => {
  answers.clear();
  hideDialog();
  while (currentToast.getValue()) setNextToast();
  PersistStatus.set('app.skipVersion', null);
});

const toastText = () => currentToast.getValue()?.message ?? null;
/** What `checkUpdateAndShowResult` does, awaited. */
async function checkAndShow(showLatestToast: boolean, respectSkip: boolean) {
  showUpdateResult(await checkUpdate(), showLatestToast, respectSkip);
}

describe('update check', () => {
  it('takes the second manifest when the first names the installed version, and offers only the first download', async () => {
    answers.set('first', same);
    answers.set('second', newer);
    expect(await checkUpdate()).toEqual({ needUpdate: true, data: newer });
    await checkAndShow(false, true);
    expect(getCurrentDialog()).toEqual({ name: 'DownloadDialog', payload: { version: '0.2.0', content: ['新的歌词页'], fromUrl: 'https://dl.example/0.2.0.apk' } });
  });

  it.each([
    ['the manual check says so', true, '当前是最新版本~'],
    ['the automatic one says nothing', false, null],
  ])('with both addresses failing, %s', async (_name, manual, toast) => {
    await checkAndShow(manual, !manual);
    expect(getCurrentDialog().name).toBeNull();
    expect(toastText()).toBe(toast);
  });

  it('leaves one line in the trace log and none in the error log when no address can be reached, as offline', async () => {
    const reachable = manifests.urls;
    manifests.urls = ['http://127.0.0.1:1/first.json', 'http://127.0.0.1:1/second.json'];
    try {
      await clearLogFiles();
      switchAllLogs();
      expect(await checkUpdate()).toBeUndefined();
      const lines = await traceLines();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/\[info\] 检查更新失败 .*first\.json.*second\.json/);
      expect(await errorLogLines()).toEqual([]);
    } finally {
      manifests.urls = reachable;
    }
  });

  it.each([
    ['equal to the newest', '0.2.0', { auto: null, manual: 'DownloadDialog' }],
    ['newer than the newest', '0.3.0', { auto: null, manual: 'DownloadDialog' }],
    ['older than the newest', '0.1.5', { auto: 'DownloadDialog', manual: 'DownloadDialog' }],
  ])('a skipped version %s', async (_name, skipped, expected) => {
    answers.set('first', newer);
    PersistStatus.set('app.skipVersion', skipped);
    await checkAndShow(false, true);
    expect(getCurrentDialog().name).toBe(expected.auto);
    hideDialog();
    await checkAndShow(true, false);
    expect(getCurrentDialog().name).toBe(expected.manual);
  });

  it.each([
    ['no download list', { version: '0.2.0', changeLog: [] }],
    ['an empty download list', { version: '0.2.0', download: [] }],
    ['a download that is no web address', { version: '0.2.0', download: ['javascript:alert(1)'] }],
    ['a version that is no text', { version: 2, download: ['https://dl.example/a.apk'] }],
    ['a body that is no JSON', 'not json'],
    ['a list', [newer]],
  ])('passes over a manifest with %s to the next address', async (_name, bad) => {
    answers.set('first', bad);
    answers.set('second', { ...newer, version: '0.3.0' });
    expect((await checkUpdate())?.data.version).toBe('0.3.0');
  });
});

describe('the check on first mount', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['does not offer a skipped version', '0.2.0', null],
    ['offers a version newer than the skipped one', '0.1.5', 'DownloadDialog'],
  ])('%s', async (_name, skipped, dialog) => {
    answers.set('first', newer);
    PersistStatus.set('app.skipVersion', skipped);
    const asked = vi.spyOn(platform.http.axios, 'get');
    renderHook(() => useCheckUpdate());
    expect(asked).toHaveBeenCalledTimes(1);
    await asked.mock.results[0]!.value;
    // The outcome is acted on in the answer's own continuations, all run before the next task.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getCurrentDialog().name).toBe(dialog);
  });
});

describe('readManifest', () => {
  it('shows no change-log lines for a change log that is not a list of texts', () => {
    expect(readManifest({ ...newer, changeLog: 'one line' })?.changeLog).toEqual([]);
    expect(readManifest({ ...newer, changeLog: ['a', 3] })?.changeLog).toEqual([]);
  });
});
