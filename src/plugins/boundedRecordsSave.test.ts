import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTempHost } from '../../device/testing/tempHost';
import { createTestPlatform } from '../test/fakePlatform';
import { createWebPlatform, type WebPlatform } from '../platform/web';
import { workerSandbox } from '../app/workerSandbox';
import type { MusicRecord } from '../services/mediaTypes';
import { freshStart } from '../test/freshStart';
import { jsonBytes, recordOfBytes } from '../test/recordOfBytes';
import { PAGE_ROW_LIMIT, RECORD_BYTE_LIMIT } from './recordBounds';

/** The longest history the settings offer ("历史记录最多保存条数"). */
const LONGEST_HISTORY = 500;
const PLATFORM = '满载插件';

/**
 * Songs as a plug-in might give them, each exactly at the record limit once kept.
 * A stored text sent inside the JSON of a request has its quotes, backslashes and
 * line breaks escaped once more: texts made of those, and short members (the most
 * quotes per byte), grow the most.
 */
const kinds: [string, (n: number) => MusicRecord][] = [
  ['plain text', (n) => recordOfBytes(RECORD_BYTE_LIMIT, songFields(n), 'a')],
  ['Chinese text', (n) => recordOfBytes(RECORD_BYTE_LIMIT, songFields(n), '歌')],
  ['text of quotes', (n) => recordOfBytes(RECORD_BYTE_LIMIT, songFields(n), '"')],
  ['text of backslashes', (n) => recordOfBytes(RECORD_BYTE_LIMIT, songFields(n), '\\')],
  ['text of line breaks', (n) => recordOfBytes(RECORD_BYTE_LIMIT, songFields(n), '\n')],
  [
    'many short fields',
    (n) => {
      const song: Record<string, unknown> = songFields(n);
      let bytes = jsonBytes(song);
      for (let k = 0; bytes < RECORD_BYTE_LIMIT - 20; k++) {
        song[`k${k}`] = 'v';
        bytes += `,"k${k}":"v"`.length;
      }
      song.pad = 'p'.repeat(RECORD_BYTE_LIMIT - bytes - ',"pad":""'.length);
      return song as MusicRecord;
    },
  ],
];

function songFields(n: number): MusicRecord {
  return { platform: PLATFORM, id: `song-${n}`, title: `歌名 ${n}`, artist: '歌手', album: '专辑', duration: 215, artwork: `https://img.example/${n}.jpg` };
}

/**
 * The play list (1500 songs, in the fast key-value store) and the history (in
 * the asynchronous store) are each saved as one value, sent to the host in one
 * request body. A full one of records at the limit must fit the host's body limit.
 */
describe('a full play list and history of records at the record limit', () => {
  let temp: Awaited<ReturnType<typeof startTempHost>>;
  beforeEach(async () => {
    temp = await startTempHost();
  });
  afterEach(() => temp.dispose());

  /** The app's stores on the web adapters of the temporary host; the rest on fakes. */
  async function startApp(): Promise<WebPlatform> {
    const web = await createWebPlatform({ sandbox: workerSandbox, baseUrl: temp.host.url, token: temp.host.token });
    await freshStart(createTestPlatform());
    // The registry of the fresh module graph, which the stores imported below use.
    const { installPlatform } = await import('../platform/registry');
    const { asyncStorage, mmkv, fs, credentials } = web.ports;
    installPlatform({ asyncStorage, mmkv, fs, credentials });
    return web;
  }

  /** Waits for every fast key-value write; a write the host refuses fails instead of being retried for good. */
  function flushed(web: WebPlatform): Promise<void> {
    const call = web.client.call.bind(web.client);
    let refuse: (error: unknown) => void = () => undefined;
    const refused = new Promise<never>((_, reject) => (refuse = reject));
    web.client.call = (async (...args: Parameters<typeof call>) => call(...args).catch((error: unknown) => (refuse(error), Promise.reject(error)))) as typeof call;
    return Promise.race([web.mmkv.flush(), refused]);
  }

  it.each(kinds)('of %s save, and come back whole', { timeout: 120_000 }, async (_kind, make) => {
    const web = await startApp();
    const { Plugin } = await import('./plugin');
    const { addAll } = await import('../playback/queue');
    const { MAX_PLAY_LIST_LENGTH } = await import('../playback/playQueueRules');
    const { Config } = await import('../services/config');
    const { MusicHistory } = await import('../library/musicHistory');
    await Config.setup();
    await Config.set('setting.basic.maxHistoryLen', LONGEST_HISTORY);
    await MusicHistory.setupMusicHistory();

    // Two pages of search results, through the plug-in layer's bounds.
    const plugin = Plugin.fromFactory(
      () => ({ platform: PLATFORM, search: async (_q: string, page: number) => ({ isEnd: page === 2, data: Array.from({ length: PAGE_ROW_LIMIT }, (_, i) => make((page - 1) * PAGE_ROW_LIMIT + i)) }) }),
      '',
    );
    const songs = [...(await plugin.methods.search('q', 1, 'music')).data, ...(await plugin.methods.search('q', 2, 'music')).data] as MusicRecord[];
    expect(songs.length).toBeGreaterThan(MAX_PLAY_LIST_LENGTH);
    expect(songs.every((song) => jsonBytes(song) === RECORD_BYTE_LIMIT)).toBe(true);

    addAll(songs.slice(0, MAX_PLAY_LIST_LENGTH));
    const played = songs.slice(0, LONGEST_HISTORY + 1);
    await Promise.all(played.map((song) => MusicHistory.addMusic(song)));
    await flushed(web);

    // A new start reads both from the host.
    await startApp();
    const { PersistStatus } = await import('../services/persistStatus');
    const { readSongList } = await import('../library/songListStorage');
    const { musicHistorySheetId } = await import('../services/constants');
    const playList = PersistStatus.get('music.playList') ?? [];
    const history = (await readSongList(musicHistorySheetId)) ?? [];
    expect([playList.length, playList[0]?.id, playList.at(-1)?.id]).toEqual([MAX_PLAY_LIST_LENGTH, 'song-0', `song-${MAX_PLAY_LIST_LENGTH - 1}`]);
    expect([history.length, history[0]?.id, history.at(-1)?.id]).toEqual([LONGEST_HISTORY, `song-${LONGEST_HISTORY}`, 'song-1']);
    expect(jsonBytes(playList[0])).toBe(RECORD_BYTE_LIMIT);
  });
});
