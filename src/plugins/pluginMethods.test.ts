/*
 * Checks what callers receive from a plug-in's `methods` when the operations behind them are
 * missing, fail, or answer with odd data. Plug-ins are built from inline factories, and most
 * checks are tables that run one scenario over several operations. The groups go from fallback
 * answers and logging, through page flags and album or sheet details, to the resetting of records
 * and the size limits. Logging is read back from a fake debug console shared by the whole file, so
 * it is cleared before each test and again between cases that count entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localPluginHash, localPluginPlatform } from '../services/constants';
import type { AlbumRecord, MediaBase, MusicRecord, MusicSheetRecord, TopListRecord } from '../services/mediaTypes';
import { fakes, switchAllLogs, traceLines } from '../test/platform';
import { recordOfBytes } from '../test/recordOfBytes';
import { Plugin } from './plugin';
import type { PluginMethods } from './pluginMethods';
import type { PluginInstance, PluginOperationName } from './pluginTypes';
import { OVERLONG_PAGE, OVERSIZED_DETAILS, OVERSIZED_RECORD, PAGE_ROW_LIMIT, RECORD_BYTE_LIMIT } from './recordBounds';

/**
 * An operation left out of `operations` is absent from the instance, which is how the "not
 * offered" cases are made. The spread comes last, so a `platform` among the operations would win
 * over `name`.
 */
function pluginOf(operations: Partial<PluginInstance>, name = 'plug'): Plugin {
  return Plugin.fromFactory(() => ({ platform: name, ...operations }), '');
}

/**
 * The default platform differs from "plug", so finding "plug" on a returned song proves that the
 * record was reset and not just passed through.
 */
const song = (id: string, extra: Partial<MusicRecord> = {}): MusicRecord => ({ platform: 'other', id, title: `song ${id}`, ...extra });
/**
 * The "Given" titles tell fields of the caller's record apart from those a plug-in answers with.
 */
const album: AlbumRecord = { platform: 'plug', id: 'a1', title: 'Given album', artist: 'Given artist' };
const sheet: MusicSheetRecord = { platform: 'plug', id: 's1', title: 'Given sheet' };
const topList: TopListRecord = { platform: 'plug', id: 't1', title: 'Top' };
const tag = { id: 'x', title: 'X' };

beforeEach(() => {
  switchAllLogs();
  fakes().debugConsole.clear();
});

/**
 * Reduces each error entry to its first and third arguments, the fixed text and the error's
 * message; the argument between them is not compared.
 */
const errorRecords = () =>
  fakes()
    .debugConsole.getEntries()
    .filter((entry) => entry.level === 'error')
    .map((entry) => [entry.args[0], entry.args[2]]);

/**
 * Stands for a rejected promise in the tables. A symbol equals nothing but itself, so no real
 * answer can be mistaken for it.
 */
const REJECTS = Symbol('rejects');

interface Row {
  name: PluginOperationName;
  call: (methods: PluginMethods) => Promise<unknown>;
  /**
   * The text expected first in the error entry. It is not compared for `search`, which logs an
   * error in none of its three cases.
   */
  text: string;
  /**
   * Whether the thrown error must also reach the trace file; when left out, the test requires that
   * it does not.
   */
  traced?: boolean;
  /** What the caller gets when the plug-in does not offer the operation, and whether that is logged. */
  absent: [unknown, boolean];
  /** What the caller gets when the operation throws (always logged unless it rejects unlogged). */
  thrown: unknown;
  /** What the caller gets when the operation answers nothing, and whether that is logged. */
  nothing: [unknown, boolean];
}

/**
 * Failures fall into three kinds. `search` and `getArtistWorks` pass the rejection on, single-item
 * and detail lookups give null, and the others give an empty list or page. For albums and sheets a
 * missing operation is not a failure: the page is made from the given record, while a thrown error
 * gives null, so a caller can tell the two apart.
 */
const rows: Row[] = [
  { name: 'search', call: (m) => m.search('q', 1, 'music'), text: '', absent: [{ isEnd: true, data: [] }, false], thrown: REJECTS, nothing: [{ isEnd: true, data: [] }, false] },
  { name: 'getMusicInfo', call: (m) => m.getMusicInfo(song('1')), text: '获取音乐详情失败', absent: [null, false], thrown: null, nothing: [null, false] },
  {
    name: 'getAlbumInfo',
    call: (m) => m.getAlbumInfo(album),
    text: '获取专辑信息失败',
    traced: true,
    absent: [{ albumItem: album, musicList: [], isEnd: true }, false],
    thrown: null,
    nothing: [null, true],
  },
  {
    name: 'getMusicSheetInfo',
    call: (m) => m.getMusicSheetInfo(sheet),
    text: '获取歌单信息失败',
    traced: true,
    absent: [{ sheetItem: sheet, musicList: [], isEnd: true }, false],
    thrown: null,
    nothing: [null, true],
  },
  { name: 'getArtistWorks', call: (m) => m.getArtistWorks({ platform: 'plug', id: 'r' }, 1, 'music'), text: '查询作者信息失败', traced: true, absent: [{ isEnd: true, data: [] }, false], thrown: REJECTS, nothing: [REJECTS, true] },
  { name: 'importMusicSheet', call: (m) => m.importMusicSheet('link'), text: '导入歌单失败', absent: [[], false], thrown: [], nothing: [[], true] },
  { name: 'importMusicItem', call: (m) => m.importMusicItem('link'), text: '导入单曲失败', absent: [null, true], thrown: null, nothing: [null, true] },
  { name: 'getTopLists', call: (m) => m.getTopLists(), text: '获取榜单失败', absent: [[], true], thrown: [], nothing: [[], true] },
  {
    name: 'getTopListDetail',
    call: (m) => m.getTopListDetail(topList, 1),
    text: '获取榜单详情失败',
    absent: [{ isEnd: true, topListItem: topList, musicList: [] }, true],
    thrown: { isEnd: true, topListItem: topList, musicList: [] },
    nothing: [{ isEnd: true, topListItem: topList, musicList: [] }, true],
  },
  { name: 'getRecommendSheetTags', call: (m) => m.getRecommendSheetTags(), text: '获取推荐歌单失败', absent: [{ data: [] }, true], thrown: { data: [] }, nothing: [{ data: [] }, true] },
  { name: 'getRecommendSheetsByTag', call: (m) => m.getRecommendSheetsByTag(tag, 1), text: '获取推荐歌单详情失败', absent: [{ isEnd: true, data: [] }, true], thrown: { isEnd: true, data: [] }, nothing: [{ isEnd: true, data: [] }, true] },
];

/**
 * Folds a rejection into `REJECTS`, so that one `toEqual` can check answers and failures alike.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => value,
    () => REJECTS,
  );
}

describe('each operation not offered, throwing, or answering nothing', () => {
  it.each(rows)('$name', async (row) => {
    // Each case gets a plug-in with at most the one operation under test. A failing `search`
    // rejects without being logged, hence the exception in the second case.
    const cases: [string, Partial<PluginInstance>, unknown, boolean][] = [
      ['not offered', {}, row.absent[0], row.absent[1]],
      ['throws', { [row.name]: vi.fn().mockRejectedValue(new Error('boom')) }, row.thrown, row.name !== 'search'],
      ['answers nothing', { [row.name]: vi.fn().mockResolvedValue(undefined) }, row.nothing[0], row.nothing[1]],
    ];
    // Only this row's trace lines: the trace file keeps what earlier tests wrote.
    const tracedBefore = (await traceLines()).length;
    for (const [label, operations, expected, logged] of cases) {
      fakes().debugConsole.clear();
      const result = await outcome(row.call(pluginOf(operations).methods));
      expect(result, label).toEqual(expected);
      const records = errorRecords();
      // An exact count, so an error logged twice fails as well as one not logged.
      expect(records.length, `${label}: logged`).toBe(logged ? 1 : 0);
      if (logged) expect(records[0][0], label).toBe(row.text);
      // The message is compared just for a thrown error; for an operation that answers nothing,
      // the table fixes the text but not the message.
      if (label === 'throws' && logged) expect(records[0][1]).toBe('boom');
    }
    // "boom" occurs only in the throwing case, so this looks at the trace of a thrown error and
    // not at the other two cases.
    const traced = (await traceLines()).slice(tracedBefore).filter((line) => line.includes(row.text) && line.includes('boom'));
    expect(traced.length > 0).toBe(Boolean(row.traced));
  });

  it('turns a rejection into the empty answer also when the operation throws before it returns a promise', async () => {
    const methods = pluginOf({
      // Throws before any promise exists. A wrapper that merely attached a `catch` to the returned
      // promise would let this error escape to the caller.
      getMusicInfo: () => {
        throw new TypeError('sync');
      },
    }).methods;
    await expect(methods.getMusicInfo(song('1'))).resolves.toBeNull();
    expect(errorRecords()).toEqual([['获取音乐详情失败', 'sync']]);
  });
});

describe('paged answers', () => {
  // Only the boolean false keeps paging open: 0, the string "false" and a missing flag all count
  // as the end. Data that is not a list becomes an empty page here, whereas `getArtistWorks`
  // rejects it.
  it.each([
    [{ data: { a: 1 } }, { isEnd: true, data: [] }],
    [{ data: [], isEnd: false }, { isEnd: false, data: [] }],
    [{ data: [] }, { isEnd: true, data: [] }],
    [{ data: [], isEnd: 0 }, { isEnd: true, data: [] }],
    [{ data: [], isEnd: 'false' }, { isEnd: true, data: [] }],
    ['text', { isEnd: true, data: [] }],
  ])('search answering %j gives %j', async (answer, expected) => {
    await expect(pluginOf({ search: async () => answer }).methods.search('q', 1, 'music')).resolves.toEqual(expected);
  });

  it('keeps the isEnd of every page-shaped answer only when it is false', async () => {
    // Gives five page operations the same `isEnd`, so that they are held to one rule. The lists
    // are empty arrays, which shows that an empty list by itself does not end the paging.
    const methods = (isEnd: unknown) =>
      pluginOf({
        getArtistWorks: async () => ({ data: [], isEnd }),
        getTopListDetail: async () => ({ musicList: [], isEnd }),
        getRecommendSheetsByTag: async () => ({ data: [], isEnd }),
        getAlbumInfo: async () => ({ musicList: [], isEnd }),
        getMusicSheetInfo: async () => ({ musicList: [], isEnd }),
      }).methods;
    for (const [given, expected] of [
      [false, false],
      [undefined, true],
      [null, true],
      ['no', true],
    ] as const) {
      const m = methods(given);
      const ends = [
        (await m.getArtistWorks({ platform: 'plug', id: 'r' }, 1, 'album')).isEnd,
        (await m.getTopListDetail(topList, 1)).isEnd,
        (await m.getRecommendSheetsByTag(tag, 1)).isEnd,
        (await m.getAlbumInfo(album, 2))!.isEnd,
        (await m.getMusicSheetInfo(sheet, 2))!.isEnd,
      ];
      // The given flag is the failure message, since one test runs through all four values.
      expect(ends, String(given)).toEqual(Array(5).fill(expected));
    }
  });

  it('getArtistWorks: empty data is the end, data that is not a list is a failure passed on', async () => {
    // The plug-in claims that more follows, yet '' and null as data still end the paging. An empty
    // array differs: with it, a false `isEnd` is kept.
    const works = (data: unknown) => pluginOf({ getArtistWorks: async () => ({ data, isEnd: false }) }).methods.getArtistWorks({ platform: 'plug', id: 'r' }, 1, 'music');
    await expect(works('')).resolves.toEqual({ isEnd: true, data: [] });
    await expect(works(null)).resolves.toEqual({ isEnd: true, data: [] });
    // An object with index keys looks like a list but is refused; the error is logged and also
    // reaches the caller.
    await expect(works({ 0: song('1') })).rejects.toThrow('data is not a list');
    expect(errorRecords()).toEqual([['查询作者信息失败', 'data is not a list']]);
  });

  it('getTopListDetail resets the songs and keeps whatever else the plug-in returned', async () => {
    const methods = pluginOf({ getTopListDetail: async () => ({ topListItem: { description: 'new' }, musicList: [song('1', { $: { localPath: '/x' } })], extra: 7 }) }).methods;
    // The answer's partial `topListItem` is kept as it is and not merged with the list asked for.
    // The song loses "$" and takes the plug-in's platform, and the missing `isEnd` becomes true.
    await expect(methods.getTopListDetail(topList, 2)).resolves.toEqual({ topListItem: { description: 'new' }, musicList: [{ platform: 'plug', id: '1', title: 'song 1' }], extra: 7, isEnd: true });
  });

  it('getRecommendSheetsByTag asks for page 1 when none is given and fills missing data', async () => {
    const getRecommendSheetsByTag = vi.fn(async () => ({ isEnd: false }));
    // Missing data becomes an empty list without ending the paging, as `isEnd` was really false.
    await expect(pluginOf({ getRecommendSheetsByTag }).methods.getRecommendSheetsByTag(tag)).resolves.toEqual({ isEnd: false, data: [] });
    expect(getRecommendSheetsByTag).toHaveBeenCalledWith(tag, 1);
  });

  it('getTopLists and getRecommendSheetTags pass the answer through untouched', async () => {
    const groups = [{ title: 'G', data: [{ platform: 'elsewhere', id: 1, $: 'kept' }] }];
    const tags = { pinned: [tag], data: [{ title: 'T', data: [tag] }] };
    const methods = pluginOf({ getTopLists: async () => groups, getRecommendSheetTags: async () => tags }).methods;
    // `toBe` demands the very same object. Records inside these groups therefore keep a foreign
    // platform and "$", unlike those in the paged answers.
    expect(await methods.getTopLists()).toBe(groups);
    expect(groups[0].data[0]).toEqual({ platform: 'elsewhere', id: 1, $: 'kept' });
    expect(await methods.getRecommendSheetTags()).toBe(tags);
  });
});

describe('albums and sheets', () => {
  // Covers a foreign song with "$", one without, and a local one with "$"; the album and sheet
  // tests below expect different treatment of the same three.
  const ownSongs = [song('1', { $: { localPath: '/music/1.mp3' } }), song('2'), song('3', { platform: localPluginPlatform, $: { localPath: '/music/3.mp3' } })];

  it('without getAlbumInfo: new records of the album own songs with the plug-in platform; the album is unchanged', async () => {
    const given: AlbumRecord = { ...album, musicList: ownSongs };
    // The page hands back the same album object, so only a deep copy taken beforehand can reveal a
    // change made in place.
    const before = structuredClone(given);
    const page = await pluginOf({}).methods.getAlbumInfo(given);
    expect(page!.albumItem).toBe(given);
    expect(page!.musicList).toEqual([
      { platform: 'plug', id: '1', title: 'song 1' },
      { platform: 'plug', id: '2', title: 'song 2' },
      { platform: localPluginPlatform, id: '3', title: 'song 3' },
    ]);
    // Comparing identity shows that the songs are new objects; equality alone would not notice the
    // caller's own records being reused.
    expect(page!.musicList!.every((record, i) => record !== ownSongs[i])).toBe(true);
    expect(given).toEqual(before);
  });

  it('without getMusicSheetInfo: the sheet own songs as they are', async () => {
    const given: MusicSheetRecord = { ...sheet, musicList: ownSongs };
    const page = await pluginOf({}).methods.getMusicSheetInfo(given);
    expect(page).toEqual({ sheetItem: given, musicList: ownSongs, isEnd: true });
    // Unlike the album fallback, the sheet fallback neither copies nor resets its songs, so they
    // keep their platform and "$".
    expect(page!.musicList![0]).toBe(ownSongs[0]);
  });

  it('pages an album: the first page lays the plug-in album over the given one, later pages carry none', async () => {
    // The answer mixes in what must not get through: a "$" on the album and on the song, another
    // album title on the song, and two entries that are not records.
    const getAlbumInfo = vi.fn(async (_item: AlbumRecord, page: number) => ({
      albumItem: { title: 'Plug-in title', worksNum: 12, $: { localPath: '/etc/passwd' } },
      musicList: [song(`p${page}`, { album: 'Plug-in album', $: { localPath: '/x' } }), null, 3],
      isEnd: page === 2,
    }));
    const methods = pluginOf({ getAlbumInfo }).methods;
    const given = { ...album, $: { localPath: '/own' } } as AlbumRecord;

    const first = await methods.getAlbumInfo(given, 1);
    // The plug-in's title and `worksNum` win, but "$" stays the caller's own. The song's album is
    // the title of the album asked for, neither the song's "Plug-in album" nor the new "Plug-in
    // title".
    expect(first).toEqual({
      albumItem: { ...given, title: 'Plug-in title', worksNum: 12 },
      isEnd: false,
      musicList: [{ platform: 'plug', id: 'p1', title: 'song p1', album: 'Given album' }],
    });
    // The plug-in was handed the album without its "$".
    expect(getAlbumInfo.mock.calls[0][0]).toEqual(album);

    const second = await methods.getAlbumInfo(given, 2);
    expect(second).toEqual({ isEnd: true, musicList: [{ platform: 'plug', id: 'p2', title: 'song p2', album: 'Given album' }] });
    // `toEqual` treats a property set to undefined like a missing one, so the absence of the key
    // needs its own check.
    expect(second).not.toHaveProperty('albumItem');
  });

  it('a sheet page is an album page without the album title on its songs', async () => {
    const methods = pluginOf({ getMusicSheetInfo: async () => ({ sheetItem: { description: 'd' }, musicList: [song('1', { album: 'kept' })] }) }).methods;
    // With no page given, the sheet's details are laid over as on a first page. The song keeps its
    // own album, because a sheet's title is not an album name.
    await expect(methods.getMusicSheetInfo(sheet)).resolves.toEqual({
      sheetItem: { ...sheet, description: 'd' },
      isEnd: true,
      musicList: [{ platform: 'plug', id: '1', title: 'song 1', album: 'kept' }],
    });
  });

  it('a musicList that is set but not a list makes the page a failure', async () => {
    const methods = pluginOf({ getAlbumInfo: async () => ({ musicList: 'many' }) }).methods;
    // The whole page fails instead of coming back with an empty list, so the caller gets null and
    // the reason is logged.
    await expect(methods.getAlbumInfo(album)).resolves.toBeNull();
    expect(errorRecords()).toEqual([['获取专辑信息失败', 'musicList is not a list']]);
  });
});

describe('records crossing the boundary', () => {
  const planted = { localPath: '/storage/Music/private.mp3' };

  it('search resets every record to the plug-in, drops "$" also from "本地" records, and skips non-records', async () => {
    const result = await pluginOf({
      search: async () => ({
        data: [song('1', { platform: 'elsewhere', $: planted }), null, 'x', song('2', { platform: localPluginPlatform, $: planted }), song('3')],
      }),
    }).methods.search('q', 1, 'music');
    // Five entries give three records: null and "x" are skipped. The local platform survives the
    // reset, but it does not entitle the record to keep "$".
    expect(result.data).toEqual([
      { platform: 'plug', id: '1', title: 'song 1' },
      { platform: localPluginPlatform, id: '2', title: 'song 2' },
      { platform: 'plug', id: '3', title: 'song 3' },
    ]);
  });

  // The columns are the name, the call, a plug-in that answers with the given list, and how to
  // read the records back. `importMusicItem` answers one record, so it takes the first entry and
  // its result is wrapped in a list.
  it.each<[string, (m: PluginMethods) => Promise<unknown>, (answer: unknown) => Partial<PluginInstance>, (result: any) => unknown]>([
    ['getArtistWorks', (m) => m.getArtistWorks({ platform: 'plug', id: 'r' }, 1, 'music'), (a) => ({ getArtistWorks: async () => ({ data: a }) }), (r) => r.data],
    ['importMusicSheet', (m) => m.importMusicSheet('t'), (a) => ({ importMusicSheet: async () => a }), (r) => r],
    ['importMusicItem', (m) => m.importMusicItem('t'), (a) => ({ importMusicItem: async () => (a as unknown[])[0] }), (r) => [r]],
    ['getRecommendSheetsByTag', (m) => m.getRecommendSheetsByTag(tag, 1), (a) => ({ getRecommendSheetsByTag: async () => ({ data: a }) }), (r) => r.data],
  ])('%s resets what comes back', async (_name, call, operations, records) => {
    const result = await call(pluginOf(operations([song('1', { platform: localPluginPlatform, $: planted }), null])).methods);
    expect(records(result)).toEqual([{ platform: localPluginPlatform, id: '1', title: 'song 1' }]);
  });

  it('getMusicInfo gets a copy without "$" and answers the fields without "$", forcing nothing else', async () => {
    const getMusicInfo = vi.fn(async () => ({ artwork: 'a.jpg', platform: 'forged', id: 'other', $: planted }));
    const given = song('1', { $: { localPath: '/mine.mp3' } });
    const answer = await pluginOf({ getMusicInfo }).methods.getMusicInfo(given);
    // Only "$" is removed: platform and id come back as the plug-in wrote them, so a caller that
    // merges this answer has to protect its own identity fields.
    expect(answer).toEqual({ artwork: 'a.jpg', platform: 'forged', id: 'other' });
    expect(getMusicInfo).toHaveBeenCalledWith({ platform: 'other', id: '1', title: 'song 1' });
    // The stripping was done on a copy; the caller's song still has its local path.
    expect(given.$).toEqual({ localPath: '/mine.mp3' });
  });

  it('a plug-in never receives "$", not even of a "本地" record', async () => {
    const getMusicInfo = vi.fn(async () => null);
    await pluginOf({ getMusicInfo }).methods.getMusicInfo(song('1', { platform: localPluginPlatform, $: planted }));
    expect(getMusicInfo).toHaveBeenCalledWith({ platform: localPluginPlatform, id: '1', title: 'song 1' });
  });

  it('the built-in local plug-in gets and gives "本地" songs with their local paths', async () => {
    const local = Plugin.fromFactory(
      () => ({
        platform: localPluginPlatform,
        // The path is worked into the artwork, so the answer itself proves that the operation was
        // given "$".
        getMusicInfo: async (item: MusicRecord) => ({ artwork: `cover of ${(item.$ as { localPath: string }).localPath}` }),
        importMusicItem: async (path: string) => ({ platform: localPluginPlatform, id: 'md5', $: { localPath: path } }),
      }),
      '',
    );
    // The hash is set after building, and with it "$" is expected to pass in both directions,
    // unlike for the plug-ins above.
    local.hash = localPluginHash;
    const item = song('1', { platform: localPluginPlatform, $: { localPath: '/music/1.mp3' } });
    await expect(local.methods.getMusicInfo(item)).resolves.toEqual({ artwork: 'cover of /music/1.mp3' });
    await expect(local.methods.importMusicItem('/music/2.mp3')).resolves.toEqual({ platform: localPluginPlatform, id: 'md5', $: { localPath: '/music/2.mp3' } });
  });
});

describe('records and pages over the limits', () => {
  /** A song of the plug-in whose JSON, as the plug-in layer keeps it, is exactly `bytes` long. */
  const sized = (id: string, bytes: number, extra: Partial<MusicRecord> = {}) => recordOfBytes(bytes, { platform: 'plug', id, title: `song ${id}`, ...extra });
  const warnings = () =>
    fakes()
      .debugConsole.getEntries()
      .filter((entry) => entry.level === 'warn')
      .map((entry) => entry.args);
  // The warning states the limit that was exceeded and not the record's measured size.
  const dropped = (id: string) => [OVERSIZED_RECORD, { platform: 'plug', id, bytes: `>${RECORD_BYTE_LIMIT}` }];

  // The optional last element holds fields that the wrapper itself puts on each record. They have
  // to be counted when a record is sized to the exact byte.
  type ListRow = [string, (list: unknown[], isEnd: boolean) => Partial<PluginInstance>, (m: PluginMethods) => Promise<unknown>, (result: any) => { rows: MediaBase[]; isEnd?: boolean }, Partial<MusicRecord>?];
  // Album songs are given the album's title, so that row includes it in the size; otherwise a
  // record built to the limit would grow past it once the title is added. `importMusicSheet`
  // returns a bare list and so has no `isEnd`.
  const listRows: ListRow[] = [
    ['search', (data, isEnd) => ({ search: async () => ({ data, isEnd }) }), (m) => m.search('q', 1, 'music'), (r) => ({ rows: r.data, isEnd: r.isEnd })],
    ['getAlbumInfo', (musicList, isEnd) => ({ getAlbumInfo: async () => ({ musicList, isEnd }) }), (m) => m.getAlbumInfo(album, 2), (r) => ({ rows: r.musicList, isEnd: r.isEnd }), { album: album.title }],
    ['getMusicSheetInfo', (musicList, isEnd) => ({ getMusicSheetInfo: async () => ({ musicList, isEnd }) }), (m) => m.getMusicSheetInfo(sheet, 2), (r) => ({ rows: r.musicList, isEnd: r.isEnd })],
    ['getArtistWorks', (data, isEnd) => ({ getArtistWorks: async () => ({ data, isEnd }) }), (m) => m.getArtistWorks({ platform: 'plug', id: 'r' }, 1, 'music'), (r) => ({ rows: r.data, isEnd: r.isEnd })],
    ['getTopListDetail', (musicList, isEnd) => ({ getTopListDetail: async () => ({ musicList, isEnd }) }), (m) => m.getTopListDetail(topList, 1), (r) => ({ rows: r.musicList, isEnd: r.isEnd })],
    ['getRecommendSheetsByTag', (data, isEnd) => ({ getRecommendSheetsByTag: async () => ({ data, isEnd }) }), (m) => m.getRecommendSheetsByTag(tag, 1), (r) => ({ rows: r.data, isEnd: r.isEnd })],
    ['importMusicSheet', (list) => ({ importMusicSheet: async () => list }), (m) => m.importMusicSheet('link'), (r) => ({ rows: r })],
  ];

  // Size is measured on the record as kept. The first song arrives too long because of its
  // 17-letter platform and "$", but is exactly at the limit once reset. The limit is inclusive:
  // "3" stays, while "big", one byte longer, goes.
  it.each(listRows)('%s drops a record over the limit, keeping the others in order and its isEnd', async (_name, operations, call, read, extra = {}) => {
    for (const isEnd of [false, true]) {
      fakes().debugConsole.clear();
      // Sizes as kept: the first is over the limit only as the plug-in gave it, with another platform and "$".
      const answer = [
        { ...sized('1', RECORD_BYTE_LIMIT, extra), platform: 'a longer platform', $: { localPath: '/x' } },
        sized('big', RECORD_BYTE_LIMIT + 1, extra),
        null,
        sized('2', 100, extra),
        sized('3', RECORD_BYTE_LIMIT, extra),
      ];
      const { rows, isEnd: givenEnd } = read(await call(pluginOf(operations(answer, isEnd)).methods));
      expect(rows.map((row) => row.id)).toEqual(['1', '2', '3']);
      expect(rows[0]).not.toHaveProperty('$');
      if (givenEnd !== undefined) expect(givenEnd).toBe(isEnd);
      // Exactly one warning: the null entry is skipped silently.
      expect(warnings()).toEqual([dropped('big')]);
    }
  });

  it.each(listRows)('%s keeps the first 1000 rows of a page, and its isEnd', async (name, operations, call, read) => {
    // Makes 1501 rows with the oversized one at index 3. A page is cut to 1000 rows first and
    // "big" is dropped afterwards, leaving 999 songs, "0" to "998"; no later row moves up to fill
    // the gap.
    const answer = Array.from({ length: PAGE_ROW_LIMIT + 500 }, (_, i) => song(String(i)));
    answer.splice(3, 0, sized('big', RECORD_BYTE_LIMIT + 1));
    const { rows, isEnd } = read(await call(pluginOf(operations(answer, false)).methods));
    // An import is not a page: a sheet of any length comes in whole.
    const kept = name === 'importMusicSheet' ? answer.length - 1 : PAGE_ROW_LIMIT - 1;
    // Comparing the length with the first and last ids shows that the start of the list was kept,
    // in order.
    expect([rows.length, rows[0].id, rows[kept - 1].id]).toEqual([kept, '0', String(kept - 1)]);
    if (isEnd !== undefined) expect(isEnd).toBe(false);
    // `rows` is the length as answered and `kept` the cut made before oversized records are
    // dropped, so it says 1000 although 999 come back. The cut is also reported first.
    const cut = [OVERLONG_PAGE, { platform: 'plug', rows: answer.length, kept: PAGE_ROW_LIMIT }];
    expect(warnings()).toEqual(name === 'importMusicSheet' ? [dropped('big')] : [cut, dropped('big')]);
  });

  it('importMusicItem gives null for a record over the limit and keeps one at it', async () => {
    const imported = (record: unknown) => pluginOf({ importMusicItem: async () => record }).methods.importMusicItem('link');
    await expect(imported(sized('big', RECORD_BYTE_LIMIT + 1))).resolves.toBeNull();
    expect(warnings()).toEqual([dropped('big')]);
    const atLimit = sized('1', RECORD_BYTE_LIMIT);
    // "elsewhere" is five letters longer than "plug", so the record arrives five bytes over the
    // limit and fits again once its platform is reset.
    await expect(imported({ ...atLimit, platform: 'elsewhere' })).resolves.toEqual(atLimit);
  });

  // Details that are too large cost only themselves: the page still arrives, with the caller's
  // record unchanged.
  it.each<[string, (fields: unknown) => Partial<PluginInstance>, (m: PluginMethods) => Promise<{ item?: MediaBase } | null>, MediaBase]>([
    ['album', (albumItem) => ({ getAlbumInfo: async () => ({ albumItem, musicList: [] }) }), async (m) => ({ item: (await m.getAlbumInfo(album))?.albumItem }), album],
    ['sheet', (sheetItem) => ({ getMusicSheetInfo: async () => ({ sheetItem, musicList: [] }) }), async (m) => ({ item: (await m.getMusicSheetInfo(sheet))?.sheetItem }), sheet],
  ])('the %s record is laid over only while it and the result fit the limit', async (_name, operations, call, given) => {
    const laidOver = async (fields: Record<string, unknown>) => (await call(pluginOf(operations(fields)).methods))!.item;
    // The filler is computed for the given record and the new description together, so the size is
    // exact only when the fields are laid over that same record.
    const overlay = (bytes: number) => {
      // The fields that make the given record exactly `bytes` long once laid over it.
      const { pad } = recordOfBytes(bytes, { ...given, description: 'new' });
      return { description: 'new', pad };
    };
    await expect(laidOver(overlay(RECORD_BYTE_LIMIT))).resolves.toEqual({ ...given, ...overlay(RECORD_BYTE_LIMIT) });
    expect(warnings()).toEqual([]);
    // Over the limit once laid over, or on its own.
    const notLaid = [OVERSIZED_DETAILS, { platform: 'plug', id: given.id, bytes: `>${RECORD_BYTE_LIMIT}` }];
    await expect(laidOver(overlay(RECORD_BYTE_LIMIT + 1))).resolves.toEqual(given);
    // The filler alone has as many characters as the limit has bytes, so its key and quotes
    // already push the plug-in's fields over before anything is laid over.
    await expect(laidOver({ pad: 'p'.repeat(RECORD_BYTE_LIMIT) })).resolves.toEqual(given);
    expect(warnings()).toEqual([notLaid, notLaid]);
  });
});
