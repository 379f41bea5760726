/*
 * These tests run `getLyric` from end to end over the fake platform, with the real media cache and
 * lyric file code and a local HTTP server for lyric addresses. A call goes through up to three
 * stages: the saved lyric, the answer of the plug-in, then a local copy of the song. Each test
 * plants state for the stage it is after and checks the result together with its traces: plug-in
 * calls, files, cache records and requests. The stores, the plug-in list and the request logs are
 * shared by all tests, so they are reset before each one.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalMusicSheet } from '../library/localMusicSheet';
import { clearCache } from '../services/fileUtils';
import { associateLrc } from '../services/mediaExtra';
import type { MusicRecord } from '../services/mediaTypes';
import { getOrCreateMMKV } from '../services/mmkvRegistry';
import { startFixtureServer, type FixtureServer } from '../test/fixtures/httpServer';
import { fakes, switchAllLogs } from '../test/platform';
import { getLyric } from './lyricSource';
import { MediaCache } from './mediaCache';
import { Plugin } from './plugin';
import { LocalPlugin, replacePlugins } from './pluginList';
import type { PluginInstance } from './pluginTypes';

/**
 * Must name the folder the app itself uses for lyric files, since the tests plant files here and
 * expect listed paths to be accepted by this prefix.
 */
const LRC_FOLDER = '/data/cache/lrc';

/**
 * The tests use different ids, and `extra` comes last so that it can override the defaults.
 */
const song = (id: number, extra: Partial<MusicRecord> = {}, platform = 'web'): MusicRecord => ({ platform, id, title: `t${id}`, ...extra });

/** A plug-in of app code whose `getLyric` answers as told, recording the song it was given. */
function pluginWith(name: string, answer?: (item: MusicRecord) => unknown) {
  // Without an `answer` the instance has no `getLyric` at all, which is the case of a plug-in that
  // does not offer the operation. The array is filled before the answer is worked out, so calls
  // that fail are counted too.
  const calls: MusicRecord[] = [];
  const instance: PluginInstance = { platform: name };
  if (answer) {
    instance.getLyric = async (item) => {
      calls.push(item);
      return answer(item);
    };
  }
  return { plugin: Plugin.fromFactory(() => instance, ''), calls };
}

/**
 * The folder is removed before each test, so a failed listing counts as no files. Sorting is
 * needed because file names are random.
 */
const lrcFiles = async () => (await fakes().fs.readDir(LRC_FOLDER).catch(() => [])).map((entry) => entry.path).sort();
const read = (path: string | undefined) => fakes().fs.readFile(path!, 'utf8');
const listedFiles = (item: MusicRecord) => MediaCache.getMediaCache(item)?.$localLyric;
/**
 * `getLyric` logs this text only when all of its stages have come up empty, so one entry means one
 * call that ended without a lyric.
 */
const noLyricRecords = () => fakes().debugConsole.getEntries().filter((entry) => entry.level === 'warn' && entry.args[0] === '无歌词');

let server: FixtureServer;
beforeAll(async () => {
  // The fixture serves real responses, so status codes, content types and delays pass through the
  // actual client. The last handler never answers, which leaves the time-out as the only way for
  // that request to end.
  server = await startFixtureServer({
    '/lyric.lrc': (_request, response: ServerResponse) => response.writeHead(200, { 'content-type': 'text/plain' }).end('[00:01]在线歌词'),
    // A lyric kept as JSON text, served as JSON: it must reach the file as the text that came.
    '/lyric.json': (_request, response: ServerResponse) => response.writeHead(200, { 'content-type': 'application/json' }).end('{"lrc":"[00:01]x"}'),
    '/empty.lrc': (_request, response: ServerResponse) => response.writeHead(200).end(''),
    '/missing.lrc': (_request, response: ServerResponse) => response.writeHead(404).end('[00:01]not found'),
    // Past the client's 2000 ms default but within the lyric address's own time-out.
    '/slow.lrc': (_request, response: ServerResponse) => void setTimeout(() => response.writeHead(200).end('[00:01]慢'), 2500),
    '/silent.lrc': () => new Promise(() => undefined),
  });
});
afterAll(() => server.close());

// Cached records, associations, lyric files, local music and plug-ins could each supply a lyric
// and hide the stage under test. The two request logs are emptied in place, because the fakes go
// on appending to the same arrays.
beforeEach(async () => {
  switchAllLogs();
  getOrCreateMMKV('cache.MediaCache', true).clearAll();
  getOrCreateMMKV('MediaExtra.web').clearAll();
  await fakes().fs.unlink(LRC_FOLDER).catch(() => undefined);
  await LocalMusicSheet.updateMusicList([]);
  replacePlugins([]);
  fakes().debugConsole.clear();
  fakes().http.requests.length = 0;
  server.seen.length = 0;
});
// The spies sit on the shared fake file system, so one left in place would affect the tests that
// follow.
afterEach(() => vi.restoreAllMocks());

describe('the lyric cache files', () => {
  it('writes a lyric and a translation to two new files on the first call, reads them on the next without asking, and asks again once a file is gone', async () => {
    const { plugin, calls } = pluginWith('web', () => ({ rawLrc: '[00:01]歌词', translation: '[00:01]lyric' }));
    const item = song(1);
    await expect(getLyric(plugin, item)).resolves.toEqual({ rawLrc: '[00:01]歌词', translation: '[00:01]lyric' });
    // The record lists paths, not texts; the texts live in the files alone.
    const first = listedFiles(item)!;
    expect(await lrcFiles()).toEqual([first.rawLrc, first.translation].sort());
    for (const path of [first.rawLrc, first.translation]) expect(path).toMatch(/^\/data\/cache\/lrc\/[\w-]+\.lrc$/);
    expect([await read(first.rawLrc), await read(first.translation)]).toEqual(['[00:01]歌词', '[00:01]lyric']);
    expect(calls).toHaveLength(1);

    await expect(getLyric(plugin, item)).resolves.toEqual({ rawLrc: '[00:01]歌词', translation: '[00:01]lyric' });
    // Still one call: both listed files could be read, so the saved lyric was whole and the
    // plug-in was not needed.
    expect(calls).toHaveLength(1);

    // The user clears the lyric cache in the settings.
    await clearCache('lyric');
    // The record still lists both paths, but neither file exists. A listed file that cannot be
    // read makes the saved lyric incomplete, and that sends the call on to the plug-in.
    await expect(getLyric(plugin, item)).resolves.toEqual({ rawLrc: '[00:01]歌词', translation: '[00:01]lyric' });
    expect(calls).toHaveLength(2);
    const second = listedFiles(item)!;
    // Each save makes up new file names, so the record has to be updated to point at them.
    expect(second.rawLrc).not.toBe(first.rawLrc);
    expect(await lrcFiles()).toEqual([second.rawLrc, second.translation].sort());

    // One file of the two gone is enough.
    await fakes().fs.unlink(second.translation!);
    // The lyric file is still readable here, yet the missing translation alone is enough to have
    // the plug-in asked again.
    await getLyric(plugin, item);
    expect(calls).toHaveLength(3);
  });

  it('adds the files to the record as it is stored when the answer comes, keeping what other writers put there', async () => {
    const item = song(2);
    // A record with a different title exists beforehand, so the final title tells whether the
    // stored record or the given song was used as the base.
    MediaCache.setMediaCache({ ...item, title: 'stored' });
    // The answer itself writes to the cache, which imitates another writer during the wait. A
    // record read before the call and written back afterwards would lose `source`; it is therefore
    // read again just before the save.
    const { plugin } = pluginWith('web', () => {
      // The playable address is cached while the plug-in is still busy with the lyric.
      MediaCache.setMediaCache({ ...MediaCache.getMediaCache(item)!, source: { standard: { url: 'https://cdn/2.mp3' } } });
      return { rawLrc: '[00:01]二' };
    });
    await getLyric(plugin, { ...item, title: 'given' });
    const record = MediaCache.getMediaCache(item)!;
    expect(record).toMatchObject({ title: 'stored', source: { standard: { url: 'https://cdn/2.mp3' } } });
    // The save sets both keys, with undefined for the absent translation; that key does not come
    // back from the store, so the next read treats the file as not listed rather than gone.
    expect(Object.keys(record.$localLyric!)).toEqual(['rawLrc']);
    expect(await read(record.$localLyric!.rawLrc)).toBe('[00:01]二');

    // Without a record the song itself becomes one.
    const fresh = song(3, { artist: 'a' });
    await getLyric(pluginWith('web', () => ({ translation: '[00:01]three' })).plugin, fresh);
    expect(MediaCache.getMediaCache(fresh)).toMatchObject({ ...fresh, $localLyric: { translation: expect.stringMatching(/\.lrc$/) } });
  });

  it('answers from the texts the record holds, and from a listed translation completed by the song\'s own lyric', async () => {
    const { plugin, calls } = pluginWith('web', () => ({ rawLrc: '[00:01]插件' }));
    // Texts held in the record itself are checked before any listed file, and finding one ends the
    // search.
    MediaCache.setMediaCache({ ...song(4), lyric: { rawLrc: '[00:01]记录' } });
    await expect(getLyric(plugin, song(4))).resolves.toEqual({ rawLrc: '[00:01]记录' });

    fakes().fs.put(`${LRC_FOLDER}/t5.lrc`, '[00:01]five');
    // Listed as an address, which the file port reads as well.
    MediaCache.setMediaCache({ ...song(5), $localLyric: { translation: `file://${LRC_FOLDER}/t5.lrc` } });
    // No lyric file is listed, which differs from one being gone: the saved lyric counts as whole
    // and the song's own text fills the empty place.
    await expect(getLyric(plugin, song(5, { rawLrc: '[00:01]自带' }))).resolves.toEqual({ rawLrc: '[00:01]自带', translation: '[00:01]five' });
    expect(calls).toEqual([]);

    // Empty texts in the record are no lyric.
    MediaCache.setMediaCache({ ...song(6), lyric: { rawLrc: '', translation: '' } });
    // Here the record holds a `lyric` object, but with two empty texts it yields nothing, and with
    // no files listed the plug-in is asked.
    await expect(getLyric(plugin, song(6))).resolves.toEqual({ rawLrc: '[00:01]插件' });
    expect(calls).toHaveLength(1);
  });

  it('keeps the text of a listed lyric file as the fall-back when the other listed file is gone', async () => {
    fakes().fs.put(`${LRC_FOLDER}/l7.lrc`, '[00:01]旧歌词');
    // One listed file exists and the other does not. The saved lyric is not whole, but the text
    // that was read is carried along as the fall-back.
    MediaCache.setMediaCache({ ...song(7), $localLyric: { rawLrc: `${LRC_FOLDER}/l7.lrc`, translation: `${LRC_FOLDER}/gone.lrc` } });
    const { plugin, calls } = pluginWith('web', () => ({ translation: '[00:01]new' }));
    // The answer has only a translation, so the old text fills in for the lyric, and both texts
    // are saved to new files.
    await expect(getLyric(plugin, song(7))).resolves.toEqual({ rawLrc: '[00:01]旧歌词', translation: '[00:01]new' });
    expect(calls).toHaveLength(1);
  });

  // The first two paths fail the folder prefix. The next three pass it, the encoded one after
  // decoding, but what remains holds a slash, and only a bare file name is accepted. A number is
  // no path at all.
  it.each([
    ['a plug-in file', '/data/plugins/abc.js'],
    ['music in storage', '/storage/Music/a.lrc'],
    ['a step out of the folder', `${LRC_FOLDER}/../../plugins/abc.js`],
    ['an encoded step out', `file://${LRC_FOLDER}/%2e%2e/%2e%2e/plugins/abc.js`],
    ['a sub-folder', `${LRC_FOLDER}/sub/a.lrc`],
    ['no text', 42],
  ])('never reads a listed path outside the lyric cache folder (%s): the saved lyric counts as gone', async (_case, path) => {
    // All these files really exist, so a null result cannot come from a file that is merely
    // missing.
    fakes().fs.put('/data/plugins/abc.js', 'module.exports = {}');
    fakes().fs.put('/storage/Music/a.lrc', '[00:01]private');
    fakes().fs.put(`${LRC_FOLDER}/sub/a.lrc`, '[00:01]nested');
    // A plug-in's song record, with planted paths, stored whole (as the song options store it).
    MediaCache.setMediaCache({ ...song(8), $localLyric: { rawLrc: path as string } });
    const readFile = vi.spyOn(fakes().fs, 'readFile');
    const exists = vi.spyOn(fakes().fs, 'exists');
    const { plugin, calls } = pluginWith('web', () => null);
    await expect(getLyric(plugin, song(8))).resolves.toBeNull();
    // The path is judged before the file system is touched; even a check for existence would
    // already be a step too far.
    expect(readFile).not.toHaveBeenCalled();
    expect(exists).not.toHaveBeenCalled();
    // The refused path counts as a file that is gone, not as one never listed, and the plug-in
    // gets its chance.
    expect(calls).toHaveLength(1);
  });

  it('fails when a lyric cache file cannot be written, leaving the record as it was', async () => {
    // Only the first write fails, and the answer holds one text, so that is the only write. Files
    // are written before the record, hence a failed write leaves no record listing a file that
    // does not exist. This is also the one failure that `getLyric` passes on to its caller.
    vi.spyOn(fakes().fs, 'writeFile').mockRejectedValueOnce(new Error('disk full'));
    const { plugin } = pluginWith('web', () => ({ rawLrc: '[00:01]九' }));
    await expect(getLyric(plugin, song(9))).rejects.toThrow('disk full');
    expect(MediaCache.getMediaCache(song(9))).toBeNull();
  });
});

describe('the plug-in\'s answer', () => {
  // Each row gives the answer, extra song fields and the expected lyric. The song's own text
  // completes an answer that is a record, even an empty one; it does not stand in for a missing
  // answer, so a null, a bare text, a failure or an absent operation all give null. The oversized
  // texts are 2097152 characters plus the 7 of the time tag, and each text is judged separately: a
  // translation that is too long does not cost the lyric beside it.
  it.each<[string, (() => unknown) | undefined, Partial<MusicRecord>, object | null]>([
    ['a lyric', () => ({ rawLrc: '[00:01]甲' }), {}, { rawLrc: '[00:01]甲' }],
    ['a translation, completed by the song\'s own lyric', () => ({ translation: '[00:01]a' }), { rawLrc: '[00:01]自' }, { rawLrc: '[00:01]自', translation: '[00:01]a' }],
    ['an empty answer, with the song\'s own lyric', () => ({}), { rawLrc: '[00:01]自' }, { rawLrc: '[00:01]自' }],
    ['the plug-in\'s lyric over the song\'s own', () => ({ rawLrc: '[00:01]甲' }), { rawLrc: '[00:01]自' }, { rawLrc: '[00:01]甲' }],
    ['empty texts', () => ({ rawLrc: '', translation: '' }), {}, null],
    ['texts that are not text', () => ({ rawLrc: 5, translation: { a: 1 } }), {}, null],
    ['a lyric over 2 MiB', () => ({ rawLrc: `[00:01]${'长'.repeat(2 * 1024 * 1024)}` }), {}, null],
    ['a translation over 2 MiB, beside a lyric', () => ({ rawLrc: '[00:01]甲', translation: `[00:01]${'a'.repeat(2 * 1024 * 1024)}` }), {}, { rawLrc: '[00:01]甲' }],
    ['a lyric over 2 MiB, with the song\'s own', () => ({ rawLrc: `[00:01]${'长'.repeat(2 * 1024 * 1024)}` }), { rawLrc: '[00:01]自' }, { rawLrc: '[00:01]自' }],
    ['a text instead of a record', () => '[00:01]甲', { rawLrc: '[00:01]自' }, null],
    ['nothing', () => null, { rawLrc: '[00:01]自' }, null],
    ['a failure', () => Promise.reject(new Error('boom')), { rawLrc: '[00:01]自' }, null],
    ['no operation, with the song\'s own lyric and address', undefined, { rawLrc: '[00:01]自', lrc: 'https://x/a.lrc' }, null],
  ])('%s', async (_case, answer, fields, expected) => {
    const { plugin } = pluginWith('web', answer);
    await expect(getLyric(plugin, song(10, fields))).resolves.toEqual(expected);
    // One file is written for each text in the result, so an empty result must leave none.
    expect((await lrcFiles()).length).toBe(expected ? Object.keys(expected).length : 0);
    if (!expected) expect(noLyricRecords()).toHaveLength(1);
    // The address in the last row must not be asked either: addresses are looked at only once the
    // plug-in has answered with a record.
    expect(fakes().http.requests).toEqual([]);
  });

  // The plug-in sees neither the local path nor anything else under "$", and the caller's own
  // object must keep it.
  it('is asked with a copy of the song without "$"', async () => {
    const { plugin, calls } = pluginWith('web', () => ({ rawLrc: '[00:01]甲' }));
    const item = song(11, { $: { localPath: '/data/download/music/a.mp3' } });
    await getLyric(plugin, item);
    expect(calls[0]).toEqual({ platform: 'web', id: 11, title: 't11' });
    expect(item.$).toEqual({ localPath: '/data/download/music/a.mp3' });
  });

  it('answers a "本地" song through the local plug-in, which finds its file, and saves that lyric', async () => {
    fakes().mp3Util.add('/storage/Music/a.mp3', { lyric: '[00:01]内嵌' });
    // The platform is that of the local plug-in, so the stage for local copies skips this song.
    // The lyric has to arrive as an ordinary answer, which is why it is saved to a file, unlike
    // that of a local copy.
    const local = song(12, { $: { localPath: '/storage/Music/a.mp3' } }, '本地');
    await expect(getLyric(LocalPlugin, local)).resolves.toEqual({ rawLrc: '[00:01]内嵌' });
    expect(await read(listedFiles(local)!.rawLrc)).toBe('[00:01]内嵌');
  });
});

describe('a lyric address', () => {
  it.each([
    ['from the answer, as the text that came even when it is JSON', { lrc: '/lyric.json' }, {}, '{"lrc":"[00:01]x"}'],
    ['from the song when the answer has none', {}, { lrc: '/lyric.lrc' }, '[00:01]在线歌词'],
    ['from the answer over the song\'s', { lrc: '/lyric.lrc' }, { lrc: '/lyric.json' }, '[00:01]在线歌词'],
  ])('is fetched %s, and the text saved', async (_case, answer, fields, text) => {
    // The fixture's base address is known only at run time, so the rows hold bare paths and the
    // full address is built here.
    const at = (fieldSet: { lrc?: string }) => (fieldSet.lrc ? { lrc: server.url + fieldSet.lrc } : {});
    const { plugin } = pluginWith('web', () => at(answer));
    const item = song(13, at(fields));
    await expect(getLyric(plugin, item)).resolves.toEqual({ rawLrc: text });
    expect(await read(listedFiles(item)!.rawLrc)).toBe(text);
    // A single request shows that the two addresses are alternatives: the song's is not tried as
    // well when the answer has one.
    expect(server.seen).toHaveLength(1);
  });

  // The error response carries a body that looks like a lyric, so the status has to decide. The
  // empty body arrives with a good status and is turned down for having no text.
  it.each([
    ['an error status', '/missing.lrc'],
    ['an empty body', '/empty.lrc'],
  ])('gives no lyric for %s', async (_case, path) => {
    const { plugin } = pluginWith('web', () => ({ lrc: server.url + path }));
    await expect(getLyric(plugin, song(14))).resolves.toBeNull();
    expect(await lrcFiles()).toEqual([]);
  });

  it.each(['file:///data/plugins/abc.js', '/data/plugins/abc.js', 'ftp://127.0.0.1/a.lrc', 'javascript:alert(1)', 'content://corvalune.upload/a/a.lrc'])(
    'is never asked for when it is not a web address: %s',
    async (lrc) => {
      // The file exists, so a local address that was followed would have produced a text instead
      // of null.
      fakes().fs.put('/data/plugins/abc.js', 'module.exports = {}');
      const { plugin } = pluginWith('web', () => ({ lrc }));
      await expect(getLyric(plugin, song(15))).resolves.toBeNull();
      expect(fakes().http.requests).toEqual([]);
    },
  );

  // The address is a last resort for when there is neither a lyric nor a translation.
  it('is not fetched when the answer carries a translation: the translation alone is the lyric', async () => {
    const { plugin } = pluginWith('web', () => ({ translation: '[00:01]only', lrc: `${server.url}/lyric.lrc` }));
    await expect(getLyric(plugin, song(16))).resolves.toEqual({ translation: '[00:01]only' });
    expect(server.seen).toEqual([]);
  });

  it('waits 3000 ms for an answer: a slower one than the client\'s default counts, one that hangs gives no lyric', async () => {
    const { plugin } = pluginWith('web', (item) => ({ lrc: `${server.url}/${item.id === 17 ? 'slow' : 'silent'}.lrc` }));
    // Both run at once, so the test takes about 3 seconds: the slow answer comes at 2500 ms,
    // within the limit, and the silent one is given up at 3000 ms.
    const [slow, silent] = await Promise.all([getLyric(plugin, song(17)), getLyric(plugin, song(18))]);
    expect(slow).toEqual({ rawLrc: '[00:01]慢' });
    expect(silent).toBeNull();
    // The save stops before writing when there is no text, so a time-out is not remembered and the
    // address can be tried again.
    expect(MediaCache.getMediaCache(song(18))).toBeNull();
  }, 10_000);
});

describe('an associated lyric', () => {
  it('shows the other song\'s lyric, asked of that song\'s plug-in and recorded on that song', async () => {
    const own = pluginWith('web', () => ({ rawLrc: '[00:01]自己' }));
    const other = pluginWith('other', () => ({ rawLrc: '[00:01]别人', translation: '[00:01]theirs' }));
    // The other plug-in must be in the list, because it is looked up there by the associated song;
    // the one passed in serves only the song it was called for.
    replacePlugins([own.plugin, other.plugin]);
    const item = song(19);
    const borrowed = song(20, { $: { localPath: '/storage/Music/b.mp3' } }, 'other');
    await associateLrc(item, borrowed);

    await expect(getLyric(own.plugin, item)).resolves.toEqual({ rawLrc: '[00:01]别人', translation: '[00:01]theirs' });
    expect(own.calls).toEqual([]);
    // The associated song is stripped of "$" too before its plug-in sees it.
    expect(other.calls).toEqual([{ platform: 'other', id: 20, title: 't20' }]);
    // Files and record belong to the song that supplied the lyric, so the song being shown gets no
    // record of its own.
    expect(MediaCache.getMediaCache(item)).toBeNull();
    const files = listedFiles(borrowed)!;
    expect([await read(files.rawLrc), await read(files.translation)]).toEqual(['[00:01]别人', '[00:01]theirs']);

    // The next call reads the other song's files.
    await getLyric(own.plugin, item);
    // The saved lyric is looked up under the other song as well, so its files answer this call.
    expect(other.calls).toHaveLength(1);

    // Undoing the association brings back the song's own lyric.
    await associateLrc(item, item);
    // The song's own plug-in is asked only now, since nothing was saved for this song while it
    // borrowed.
    await expect(getLyric(own.plugin, item)).resolves.toEqual({ rawLrc: '[00:01]自己' });
  });

  // An association is not dropped when it leads nowhere: the song's own plug-in stays unasked, and
  // the lookup goes straight on to a local copy of the song, of which there is none here.
  it('gives no lyric when the other song\'s plug-in is not installed', async () => {
    const own = pluginWith('web', () => ({ rawLrc: '[00:01]自己' }));
    await associateLrc(song(21), song(22, {}, 'gone'));
    await expect(getLyric(own.plugin, song(21))).resolves.toBeNull();
    expect(own.calls).toEqual([]);
  });
});

describe('a local copy of a plug-in song', () => {
  it('gives the lyric embedded in the file, else the ".lrc" beside it, without saving it, when the plug-in gives none', async () => {
    fakes().mp3Util.add('/storage/Music/c.mp3', { lyric: '[00:01]内嵌' });
    fakes().mp3Util.add('/storage/Music/d.mp3', {});
    fakes().fs.put('/storage/Music/d.lrc', '[00:01]旁边');
    // The songs keep their web platform and count as local copies because local music lists them
    // with a path.
    await LocalMusicSheet.addMusic([song(23, { $: { localPath: '/storage/Music/c.mp3' } }), song(24, { $: { localPath: '/storage/Music/d.mp3' } })]);
    const { plugin, calls } = pluginWith('web', () => null);

    await expect(getLyric(plugin, song(23))).resolves.toEqual({ rawLrc: '[00:01]内嵌' });
    await expect(getLyric(plugin, song(24))).resolves.toEqual({ rawLrc: '[00:01]旁边' });
    // The plug-in comes first for each song; the local file is consulted only after it gave
    // nothing.
    expect(calls).toHaveLength(2);
    // The text can be read from the local file again each time, so neither a lyric file nor a
    // cache record is made, and the plug-in will be asked anew on the next call.
    expect(await lrcFiles()).toEqual([]);
    expect(MediaCache.getMediaCache(song(23))).toBeNull();
    expect(noLyricRecords()).toEqual([]);
  });

  it('is not asked when the plug-in gave a lyric', async () => {
    fakes().mp3Util.add('/storage/Music/e.mp3', { lyric: '[00:01]内嵌' });
    await LocalMusicSheet.addMusic([song(25, { $: { localPath: '/storage/Music/e.mp3' } })]);
    const { plugin } = pluginWith('web', () => ({ rawLrc: '[00:01]插件' }));
    await expect(getLyric(plugin, song(25))).resolves.toEqual({ rawLrc: '[00:01]插件' });
    // The result alone would not show a needless read of the music file, so the calls of the fake
    // are checked as well.
    expect(fakes().mp3Util.calls).not.toContainEqual({ method: 'getLyric', argument: '/storage/Music/e.mp3' });
  });
});
