/*
 * Tests `Backup` against the real sheet store and plug-in list, with songs and plug-ins made up
 * per test. Writes to the sheets are deferred, so operations go through `written`, or through
 * `failureOf` where a rejection is expected; both let the pending work finish first. Plug-in
 * installs are either spied on, to see which addresses are chosen, or run for real against a local
 * HTTP server. Sheets and plug-ins are reset before each test, while the server and the started
 * store are shared.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MusicSheet } from '../../../../library/musicSheet';
import { getPlugins, replacePlugins } from '../../../../plugins/pluginList';
import { PluginManager } from '../../../../plugins/pluginManager';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { fixturePlugin } from '../../../../test/fixturePlugins';
import { startFixtureServer, type FixtureServer } from '../../../../test/fixtures/httpServer';
import { endInteractions } from '../../../../test/freshStart';
import { fakes } from '../../../../test/platform';
import { Backup } from './backup';
import { resetSheets, sheetTitles, startSheetStore, written } from './testing';

const song = (id: string, extra: Partial<MusicRecord> = {}): MusicRecord => ({ platform: 'p', id, title: `t${id}`, artwork: `https://img/${id}.jpg`, ...extra });
/** The rejection of an operation that waits for its deferred writes; nothing when it resolves. */
async function failureOf(promise: Promise<unknown>): Promise<Error | undefined> {
  // Both handlers are attached before the wait below, so a promise that rejects during it is not
  // reported as unhandled.
  const settled = promise.then(() => undefined, (error: Error) => error);
  await endInteractions(fakes());
  return settled;
}
/**
 * Index 0 is the favourites sheet; sheets added later follow it.
 */
const songIds = (index: number) => MusicSheet.getSheetItems()[index].musicList.map((item) => item.id);


let server: FixtureServer;
/**
 * Counts up over the whole file, so no script takes over the route of an earlier one.
 */
let served = 0;
/** A plug-in script at a fresh address of the fixture server. */
function serveScript(platform: string, version?: string): string {
  const path = `/plugin-${++served}.js`;
  const fields = version === undefined ? '' : `, version: ${JSON.stringify(version)}`;
  // The script states its own address as `srcUrl`, the field `resume` compares with a backup
  // entry. Without `version` the field is left out altogether, not set to `undefined`.
  const text = `module.exports = { platform: ${JSON.stringify(platform)}${fields}, srcUrl: ${JSON.stringify(server.url + path)}, async search() { return { data: [] }; } };`;
  server.route(path, (_request, response: ServerResponse) => response.writeHead(200, { 'content-type': 'text/javascript' }).end(text));
  return server.url + path;
}

beforeAll(async () => {
  // The one address whose install fails, by status 500.
  server = await startFixtureServer({ '/broken.js': (_request, response) => response.writeHead(500).end('down') });
  await startSheetStore();
});
afterAll(() => server.close());
beforeEach(async () => {
  vi.restoreAllMocks();
  // An installed plug-in left over from another test could make an entry count as current and
  // suppress its install.
  replacePlugins([]);
  await resetSheets();
});

describe('backup()', () => {
  it('writes the sheets favourites first, without covers or app data, then the enabled plug-ins, compactly and in key order', async () => {
    const id = await written(MusicSheet.addSheet('跑步'));
    // The cover and the `$` data are there to be dropped; neither may appear in the expected text.
    await written(MusicSheet.updateAndSaveSheet(id, { basic: { coverImg: 'https://cover/x.jpg' }, musicList: [song('b', { $: { localPath: '/x.mp3' } } as never)] }));
    await written(MusicSheet.updateAndSaveSheet('favorite', { musicList: [song('a')] }));
    await written(MusicSheet.addSheet('空'));
    // One plug-in for each shape of entry: both fields, disabled and so left out, version only,
    // address only, and neither, which becomes `{}`. Entries without an address are still written,
    // though `resume` passes over them.
    replacePlugins([
      fixturePlugin('h1', { platform: 'A', srcUrl: 'https://p/a.js', version: '1.0.0' }),
      fixturePlugin('h2', { platform: 'B', srcUrl: 'https://p/b.js', version: '2.0.0' }, 'disabled'),
      fixturePlugin('h3', { platform: 'C', version: '0.3' }),
      fixturePlugin('h4', { platform: 'D', srcUrl: 'https://p/d.js' }),
      fixturePlugin('h5', { platform: 'E' }),
    ]);
    const text = Backup.backup();
    // Sheet ids are generated on adding, so the expected text has to take this one from the store.
    const [emptyId] = MusicSheet.getSheetItems().slice(-1).map((sheet) => sheet.id);
    // Compared as text rather than parsed, since the order of keys and the absence of blanks are
    // part of what is checked.
    expect(text).toBe(
      '{"musicSheets":[' +
        '{"id":"favorite","title":"我喜欢","musicList":[{"platform":"p","id":"a","title":"ta","artwork":"https://img/a.jpg"}]},' +
        `{"id":"${id}","title":"跑步","musicList":[{"platform":"p","id":"b","title":"tb","artwork":"https://img/b.jpg"}]},` +
        `{"id":"${emptyId}","title":"空","musicList":[]}],` +
        '"plugins":[{"srcUrl":"https://p/a.js","version":"1.0.0"},{"version":"0.3"},{"srcUrl":"https://p/d.js"},{}]}',
    );
  });

  it('leaves out an Authorization header derived from an address, as the stored songs do', async () => {
    // The header repeats the user and password of the address. `Referer` stands beside it to show
    // that other headers survive.
    const withUser = song('u', { url: 'https://me:pw@media.example/u.mp3', headers: { Authorization: `Basic ${btoa('me:pw')}`, Referer: 'https://r/' } });
    await written(MusicSheet.updateAndSaveSheet('favorite', { musicList: [withUser] }));
    const [favourites] = JSON.parse(Backup.backup()).musicSheets;
    expect(favourites.musicList[0].headers).toEqual({ Referer: 'https://r/' });
  });

  it('keeps a favourite song that refers back to itself, without the reference', async () => {
    const cyclic: MusicRecord & { self?: unknown } = song('c');
    // `JSON.stringify` alone would throw on this song and lose the whole backup.
    cyclic.self = cyclic;
    await written(MusicSheet.updateAndSaveSheet('favorite', { musicList: [cyclic, song('d')] }));
    const [favourites] = JSON.parse(Backup.backup()).musicSheets;
    expect(favourites.musicList).toEqual([song('c'), song('d')]);
  });

  it('throws rather than give an empty document when the sheets have no JSON form', async () => {
    // The throwing `toJSON` leaves `safeStringify` without a text. `backup` then raises its own
    // message, so the inner "no" is not what the caller sees.
    await written(MusicSheet.updateAndSaveSheet('favorite', { musicList: [song('x', { extra: { toJSON: () => { throw new Error('no'); } } })] }));
    expect(() => Backup.backup()).toThrow('the backup has no JSON form');
  });
});

describe('resume() of the plug-ins', () => {
  // Absent values are omitted from the plug-in, so a row can reach the defaults `resume` uses for
  // a missing version.
  const installed = (srcUrl: string | undefined, version: string | undefined, state: 'enabled' | 'disabled' = 'enabled') =>
    fixturePlugin(`h-${srcUrl}-${version}-${state}`, { platform: 'P', ...(srcUrl ? { srcUrl } : {}), ...(version !== undefined ? { version } : {}) }, state);
  const url = 'https://plugins.example/p.js';

  // A missing version counts as "0.0.1" in the entry and as "0.0.0" on the installed plug-in. An
  // entry without one is thus satisfied by 0.0.1 installed, as 0.0.1 >= 0.0.1, but not by a
  // plug-in that has no version either, as 0.0.0 < 0.0.1. "latest" ranks below "1.0": it is
  // replaced when installed and not fetched when wanted. A repeated address is listed twice
  // because the installed plug-ins are read once, before the loop.
  it.each([
    ['the same version installed', [installed(url, '1.2.0')], [{ srcUrl: url, version: '1.2.0' }], []],
    ['a higher version installed', [installed(url, '1.3.0')], [{ srcUrl: url, version: '1.2.0' }], []],
    ['a lower version installed', [installed(url, '1.1.9')], [{ srcUrl: url, version: '1.2.0' }], [url]],
    ['no version in the entry, one installed', [installed(url, '0.0.1')], [{ srcUrl: url }], []],
    ['no version in the entry nor installed', [installed(url, undefined)], [{ srcUrl: url }], [url]],
    ['"1.0" against "latest" installed', [installed(url, 'latest')], [{ srcUrl: url, version: '1.0' }], [url]],
    ['"latest" against "1.0" installed', [installed(url, '1.0')], [{ srcUrl: url, version: 'latest' }], []],
    ['the address only on a disabled plug-in', [installed(url, '9.0.0', 'disabled')], [{ srcUrl: url, version: '1.0.0' }], [url]],
    ['no plug-in of that address', [installed('https://other/p.js', '9.0.0')], [{ srcUrl: url, version: '1.0.0' }], [url]],
    ['entries without a usable address', [], [{ version: '1.0.0' }, { srcUrl: '' }, { srcUrl: 5 }, null, 'x', [url]], []],
    ['one address twice', [], [{ srcUrl: url }, { srcUrl: url }], [url, url]],
  ])('%s', async (_name, plugins, entries, expected) => {
    replacePlugins(plugins);
    // Resolved without installing, so the calls show the choice of addresses alone.
    const install = vi.spyOn(PluginManager, 'installPluginFromUrl').mockResolvedValue(null);
    await written(Backup.resume({ musicSheets: [], plugins: entries }));
    expect(install.mock.calls).toEqual(expected.map((address) => [address]));
  });

  // For `undefined`, `JSON.stringify` leaves the key out, so that row covers a document with no
  // `plugins` field. The last value has a usable address but is not a list.
  it.each([undefined, null, 5, 'plugins', { srcUrl: 'https://x/p.js' }])('counts plugins %j as none and still restores the sheets', async (plugins) => {
    const install = vi.spyOn(PluginManager, 'installPluginFromUrl');
    await written(Backup.resume(JSON.stringify({ musicSheets: [{ id: 's', title: '新', musicList: [song('a')] }], plugins })));
    expect(install).not.toHaveBeenCalled();
    expect(sheetTitles()).toEqual(['我喜欢', '新']);
  });

  // `resume` asks for both installs here, as the table above shows; that a single plug-in remains
  // is the work of the real `PluginManager`.
  it('installs one address given twice only once, for real', async () => {
    const address = serveScript('Twice', '1.0.0');
    await written(Backup.resume({ musicSheets: [], plugins: [{ srcUrl: address }, { srcUrl: address, version: '1.0.0' }] }));
    expect(getPlugins().map((plugin) => [plugin.name, plugin.instance.srcUrl])).toEqual([['Twice', address]]);
  });

  it('rejects with the failing install while the other install and the sheets still land', async () => {
    const good = serveScript('Good', '1.0.0');
    const restoring = Backup.resume({ musicSheets: [{ id: 'x', title: '留下', musicList: [song('a')] }], plugins: [{ srcUrl: `${server.url}/broken.js` }, { srcUrl: good }] });
    // `Promise.all` rejects at the first failure without stopping the rest.
    expect((await failureOf(restoring))?.message).toBe('Request failed with status code 500');
    await endInteractions(fakes());
    // The good install may still be under way when the rejection arrives, hence the polling.
    await vi.waitFor(() => expect(getPlugins().map((plugin) => plugin.name)).toEqual(['Good']));
    expect(sheetTitles()).toEqual(['我喜欢', '留下']);
  });
});

describe('resume() of the sheets', () => {
  // Its favourites overlap with those of the first test below in "b", and its second sheet has an
  // id and a cover of its own.
  const document = { musicSheets: [{ id: 'favorite', title: '我喜欢', musicList: [song('a'), song('b')] }, { id: 'old', title: '旧歌', coverImg: 'file:///x.jpg', musicList: [song('c')] }], plugins: [] };

  it('appends twice as two new copies, and no favourite twice', async () => {
    await resetSheets([song('b'), song('z')]);
    await written(Backup.resume(JSON.stringify(document)));
    await written(Backup.resume(JSON.stringify(document)));
    expect(sheetTitles()).toEqual(['我喜欢', '旧歌', '旧歌']);
    // "b" was there already and keeps its place, so the first restore adds just "a" and the second
    // adds nothing.
    expect(songIds(0)).toEqual(['b', 'z', 'a']);
    const [, first, second] = MusicSheet.getSheetItems();
    // Restored sheets get fresh ids. Keeping "old" would give the two copies the same id.
    expect(first.id).not.toBe(second.id);
    expect(first.id).not.toBe('old');
    expect(first.musicList.map((item) => item.id)).toEqual(['c']);
  });

  it('overwrites to exactly the backup\'s favourites and sheets', async () => {
    await resetSheets([song('z')]);
    await written(MusicSheet.addSheet('我的'));
    // Passed as an object here and as text above: `resume` takes both.
    await written(Backup.resume(document, true));
    expect(sheetTitles()).toEqual(['我喜欢', '旧歌']);
    // "z" is gone and the order is the backup's, so the favourites were replaced rather than
    // merged.
    expect(songIds(0)).toEqual(['a', 'b']);
  });

  // `undefined` and JSON `null` become `{}`, and a list yields no fields, so these rows all fail
  // as a missing list of sheets. Broken text fails earlier, in `JSON.parse`, whose wording depends
  // on the engine and is matched loosely.
  it.each([
    ['no sheets', '{"plugins":[]}', '备份文件格式错误'],
    ['sheets that are not a list', '{"musicSheets":{"id":"favorite"}}', '备份文件格式错误'],
    ['a list for a document', '[{"id":"favorite","title":"我喜欢","musicList":[]}]', '备份文件格式错误'],
    ['nothing', undefined, '备份文件格式错误'],
    ['JSON null', 'null', '备份文件格式错误'],
    ['text that is not JSON', '{"musicSheets":', /JSON/],
  ])('rejects a document with %s, saying why, and changes nothing', async (_name, raw, reason) => {
    await resetSheets([song('z')]);
    await written(MusicSheet.addSheet('我的'));
    const before = MusicSheet.getSheetItems();
    // Overwriting is the mode with something to lose: sheets cleared before the check of the
    // document would show up in the comparison below.
    const failure = await failureOf(Backup.resume(raw, true));
    expect(failure).toBeInstanceOf(Error);
    expect(failure?.message).toMatch(reason);
    expect(MusicSheet.getSheetItems()).toEqual(before);
  });
});
