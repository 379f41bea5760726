/*
 * Runs the lyric manager against a fake player and checks what views would read: the lyric state
 * and the current line. A test first awaits start(), which fills the shared `p` and hands back the
 * modules under test; it then installs plug-ins built here, sets the current song and calls
 * refreshLyric or setup. The plug-ins answer from tables and log the ids and queries they receive,
 * so a test can prove that a request was made or left out. Overlapping loads are ordered by hand
 * with gates, and work that the manager starts without awaiting is waited for by settling, polling
 * or a short timer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LyricSource } from '../plugins/pluginTypes';
import type { PluginInstance } from '../plugins/pluginTypes';
import type { MusicRecord } from '../services/mediaTypes';
import { settle, song, startPlayer, type Player } from '../test/player';

/**
 * Lines begin at 1, 5 and 9 seconds, so a position of 6 falls on 'two'. OTHER_LRC shares no text
 * with it, which lets an assertion on the texts tell which source was loaded.
 */
const LRC = '[00:01.00]one\n[00:05.00]two\n[00:09.00]three';
const OTHER_LRC = '[00:02.00]other one\n[00:06.00]other two';

/**
 * Assigned by start(), so it can be read only after that call has been awaited.
 */
let p: Player;

/**
 * The player is started before the modules are imported, so the settings are in place by the time
 * these imports run. The exports are merged into one object, except the toast module, which stays
 * under its own key.
 */
async function start(settings: Record<string, unknown> = {}) {
  p = await startPlayer(settings);
  const [manager, statusBar, offsets, extras, toasts] = await Promise.all([
    import('./lyricManager'),
    import('./statusBarLyric'),
    import('./lyricOffsetChange'),
    import('../services/mediaExtra'),
    import('../services/overlays/toastChannel'),
  ]);
  return { ...manager, ...statusBar, ...offsets, ...extras, toasts };
}

/** A promise the test settles by hand. */
function gate<T>() {
  // The Promise executor runs synchronously, so `open` is assigned before gate returns; the `!`
  // tells the type checker that.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/** A plug-in that answers lyrics by song id (or waits for a gate), and records what it was asked. */
function lyricPlugin(platform: string, lyrics: Record<string, LyricSource | Promise<LyricSource | null> | null>, extra: Partial<PluginInstance> = {}) {
  // `searched` stays empty here; lyricSearcher's search, or one a test puts in its place, pushes
  // to it.
  const asked: unknown[] = [];
  const searched: string[] = [];
  const instance: PluginInstance = {
    platform,
    getLyric: async (item: MusicRecord) => {
      // Logged before the answer is looked up, so a test can see that a request is under way while
      // its gate is still closed.
      asked.push(item.id);
      // Ids may be numbers or strings, so 1 finds the key '1'. An id outside the table answers
      // null, meaning no lyric, and a gate's promise is waited for because the method is async.
      return lyrics[String(item.id)] ?? null;
    },
    ...extra,
  };
  return { instance, asked, searched };
}

/** A lyric plug-in that also searches lyrics, answering the given results. */
function lyricSearcher(platform: string, results: Partial<MusicRecord>[], lyrics: Record<string, LyricSource | null>) {
  const plugin = lyricPlugin(platform, lyrics);
  plugin.instance.supportedSearchType = ['lyric'];
  plugin.instance.search = async (query: string) => {
    plugin.searched.push(query);
    // Each result is copied per search, so a caller that alters a result cannot change the table
    // for the next query.
    return { isEnd: true, data: results.map((result) => ({ ...result })) };
  };
  return plugin;
}

/**
 * Missing lines give undefined instead of throwing, so an absent translation shows up as a failed
 * comparison.
 */
const texts = (lines: readonly { lrc: string }[] | undefined) => lines?.map((line) => line.lrc);

describe('the lyric of the current song', () => {
  // The state starts out as loading, so the empty shape proves that a refresh without a song ends
  // the loading instead of leaving it on.
  it('gives the empty shape and the idle line without a current song', async () => {
    const m = await start();
    await m.refreshLyric();
    expect(m.getLyricState()).toEqual({ loading: false, lyrics: [], hasTranslation: false });
    expect(m.getCurrentLyric()).toEqual({ lrc: 'Corvalune', time: 0 });
  });

  it('is loading, then empty, for a song without a lyric while auto search is off', async () => {
    const m = await start();
    const web = lyricSearcher('web', [], {});
    const other = lyricSearcher('other', [{ id: 'x', title: 't1', artist: 'a' }], { x: { rawLrc: LRC } });
    p.usePlugins(web.instance, other.instance);
    p.setCurrentMusic(song('web', 1));
    // Deliberately not awaited: refreshLyric runs synchronously up to its first await, so the
    // loading shape and the null line are already set when the call returns.
    const refresh = m.refreshLyric();
    expect([m.getLyricState().loading, m.getCurrentLyric()]).toEqual([true, null]);
    await refresh;
    expect(m.getLyricState()).toEqual({ loading: false, lyrics: [], hasTranslation: false });
    // The other plug-in holds a matching song with a lyric, so its empty search log shows that the
    // setting, not a lack of results, prevented the search.
    expect([web.asked, other.searched]).toEqual([[1], []]);
  });

  it('loads the lyric with its translation, making the line at the play position current', async () => {
    const m = await start();
    p.usePlugins(lyricPlugin('web', { 1: { rawLrc: LRC, translation: '[00:01.00]uno\n[00:05.00]dos' } }).instance);
    p.setCurrentMusic(song('web', 1));
    // The seek comes before the refresh because the position is read once, after the parser is
    // built. At 6 seconds the line from 5 is current and the one from 9 is not yet, hence 'two'
    // with index 1.
    await p.fakes.audio.seekTo(6);
    await m.refreshLyric();
    const state = m.getLyricState();
    expect(state).toMatchObject({ loading: false, hasTranslation: true, meta: {} });
    expect([texts(state.lyrics), texts(state.translationLyrics)]).toEqual([['one', 'two', 'three'], ['uno', 'dos']]);
    expect(state.lyricParser?.getCurrentMusicItem()).toMatchObject({ platform: 'web', id: 1 });
    expect(m.getCurrentLyric()).toMatchObject({ lrc: 'two', index: 1 });
  });

  it('leaves the translation lines out when there is no translation, and makes the first line current when asked', async () => {
    const m = await start();
    p.usePlugins(lyricPlugin('web', { 1: { rawLrc: LRC } }).instance);
    p.setCurrentMusic(song('web', 1));
    await p.fakes.audio.seekTo(6);
    // With the position at 6, a lookup would give 'two'; the flag bypasses it and takes the first
    // line.
    await m.refreshLyric(true);
    expect(m.getLyricState().hasTranslation).toBe(false);
    // Checks the key itself, because loadedShape adds it only for a non-empty translation; a key
    // holding undefined would fail here.
    expect('translationLyrics' in m.getLyricState()).toBe(false);
    expect(m.getCurrentLyric()).toMatchObject({ lrc: 'one', index: 0 });
  });

  it('makes the current line null before the first line', async () => {
    const m = await start();
    p.usePlugins(lyricPlugin('web', { 1: { rawLrc: LRC } }).instance);
    p.setCurrentMusic(song('web', 1));
    await m.refreshLyric();
    // The count of three proves the lyric did load, so the null line comes from a position before
    // 1 second and not from the loading step.
    expect([texts(m.getLyricState().lyrics)?.length, m.getCurrentLyric()]).toEqual([3, null]);
  });

  it('ends empty when reading the play position fails, while the song is still current', async () => {
    const m = await start();
    p.usePlugins(lyricPlugin('web', { 1: { rawLrc: LRC } }).instance);
    p.setCurrentMusic(song('web', 1));
    // The position is read after the loaded state has been set, so the failure has to replace a
    // full lyric with the empty shape. The refresh still resolves, since it catches the error.
    p.fakes.audio.failNext('getProgress');
    await m.refreshLyric();
    expect(m.getLyricState()).toEqual({ loading: false, lyrics: [], hasTranslation: false });
  });
});

describe('auto search', () => {
  it('skips the song\'s own plug-in and takes the lyric of the next lyric plug-in\'s match', async () => {
    const m = await start({ 'setting.lyric.autoSearchLyric': true });
    // The own plug-in has nothing for id 1, which sets off the search, yet it could supply
    // OTHER_LRC for 'w'. If it were searched, both its log and the resulting texts would give it
    // away.
    const own = lyricSearcher('web', [{ id: 'w', title: 't1', artist: 'a' }], { w: { rawLrc: OTHER_LRC } });
    const other = lyricSearcher('lyr', [{ id: 'x', title: 't1', artist: 'a' }], { x: { rawLrc: LRC } });
    p.usePlugins(own.instance, other.instance);
    p.setCurrentMusic(song('web', 1, { alias: 'alias-1' }));
    await m.refreshLyric();
    // The query is the song's alias, not its title; a song without one is searched by title, as
    // 't1' is in a later test.
    expect([own.searched, other.searched, other.asked]).toEqual([[], ['alias-1'], ['x']]);
    expect(texts(m.getLyricState().lyrics)).toEqual(['one', 'two', 'three']);
  });

  // Two ways to end up without a source: the search yields no candidate, or it yields one whose
  // plug-in answers null. Both must replace the loading shape with the empty one.
  it.each([
    ['no plug-in finds the song', [] as Partial<MusicRecord>[], {}],
    ['the found song has no lyric', [{ id: 'x', title: 't1', artist: 'a' }], {}],
  ])('ends empty, never loading, when %s', async (_name, results, lyrics) => {
    const m = await start({ 'setting.lyric.autoSearchLyric': true });
    p.usePlugins(lyricPlugin('web', {}).instance, lyricSearcher('lyr', results, lyrics).instance);
    p.setCurrentMusic(song('web', 1));
    await m.refreshLyric();
    expect(m.getLyricState()).toEqual({ loading: false, lyrics: [], hasTranslation: false });
  });

  it('stops before the next plug-in once the song has changed, touching nothing', async () => {
    const m = await start({ 'setting.lyric.autoSearchLyric': true });
    const first = lyricSearcher('first', [{ id: 'f', title: 'nothing alike', artist: 'z' }], {});
    const later = lyricSearcher('later', [{ id: 'x', title: 't1', artist: 'a' }], { x: { rawLrc: LRC } });
    // Changes the song from inside the search, so the stop condition turns true between the first
    // plug-in and the next.
    first.instance.search = async (query: string) => {
      first.searched.push(query);
      p.setCurrentMusic(song('web', 2));
      return { isEnd: true, data: [] };
    };
    p.usePlugins(lyricPlugin('web', {}).instance, first.instance, later.instance);
    p.setCurrentMusic(song('web', 1));
    await m.refreshLyric();
    expect([first.searched, later.searched]).toEqual([['t1'], []]);
    // Loading stays on because an outdated refresh returns without writing, and no refresh was
    // started for song 2.
    expect(m.getLyricState().loading).toBe(true);
  });
});

describe('refreshes that overlap', () => {
  it('drops a lyric that arrives after the song changed', async () => {
    const m = await start();
    const slow = gate<LyricSource | null>();
    p.usePlugins(lyricPlugin('web', { 1: slow.promise }).instance);
    p.setCurrentMusic(song('web', 1));
    const refresh = m.refreshLyric();
    // The song changes while the lyric is still pending, so the refresh fails its check once the
    // gate opens and leaves the loading shape as it was.
    p.setCurrentMusic(song('web', 2));
    slow.open({ rawLrc: LRC });
    await refresh;
    expect([m.getLyricState().loading, m.getLyricState().lyricParser]).toEqual([true, undefined]);
  });

  it('keeps the lyric just associated when the older load of the same song finishes last', async () => {
    const m = await start();
    const slow = gate<LyricSource | null>();
    const web = lyricPlugin('web', { 1: slow.promise });
    p.usePlugins(web.instance, lyricPlugin('lyr', { 9: { rawLrc: OTHER_LRC } }).instance);
    const current = song('web', 1);
    p.setCurrentMusic(current);
    const first = m.refreshLyric();
    // Waits until the older load has reached the plug-in. Were the association stored sooner, that
    // load might pick it up too and the two results could not be told apart.
    await vi.waitFor(() => expect(web.asked).toEqual([1]));
    m.MediaExtra.update(current, { associatedLrc: song('lyr', 9) });
    await m.refreshLyric(false, true);
    expect(texts(m.getLyricState().lyrics)).toEqual(['other one', 'other two']);
    // Now the older load ends last. The song is the same, so comparing songs would let it through;
    // the refresh counter rejects it, as it carries a lower number than the second refresh.
    slow.open({ rawLrc: LRC });
    await first;
    expect(texts(m.getLyricState().lyrics)).toEqual(['other one', 'other two']);
  });

  it('reloads the same song when forced, going through loading', async () => {
    const m = await start();
    const web = lyricPlugin('web', { 1: { rawLrc: LRC } });
    p.usePlugins(web.instance, lyricPlugin('lyr', { 9: { rawLrc: OTHER_LRC } }).instance);
    const current = song('web', 1);
    p.setCurrentMusic(current);
    await m.refreshLyric();
    m.MediaExtra.update(current, { associatedLrc: song('lyr', 9) });
    // A plain refresh of the song already loaded reuses the texts kept in its parser, so the new
    // association goes unnoticed until a forced one.
    await m.refreshLyric();
    expect(texts(m.getLyricState().lyrics)).toEqual(['one', 'two', 'three']);
    const forced = m.refreshLyric(false, true);
    expect(m.getLyricState().loading).toBe(true);
    await forced;
    expect(texts(m.getLyricState().lyrics)).toEqual(['other one', 'other two']);
  });
});

describe('the lyric offset', () => {
  it('rebuilds the parser of the playing song from its texts, without loading, and moves the line at the position', async () => {
    const m = await start();
    const web = lyricPlugin('web', { 1: { rawLrc: `[offset:100]\n${LRC}` } });
    p.usePlugins(web.instance);
    const current = song('web', 1);
    // Must run before saveLyricOffset, because setup registers the listener that rebuilds the
    // lyric; without it the offset would be stored and nothing redrawn.
    await m.LyricManager.setup();
    p.setCurrentMusic(current);
    // The tag's 100 ms move 'two' from 5 to 5.1, so at 4.75 the line is still 'one'. Saving 0.4
    // makes the total 0.1 - 0.4 = -0.3, 'two' then starts at 4.7, and the same position falls on
    // it.
    await p.fakes.audio.seekTo(4.75);
    await m.refreshLyric();
    const before = m.getLyricState().lyricParser;
    expect([before?.getMeta().offset, m.getCurrentLyric()?.lrc]).toEqual([0.1, 'one']);

    m.saveLyricOffset(current, 0.4);
    // Rebuilt at once: no loading step, and the current line is kept until the position is read.
    expect(m.getLyricState().loading).toBe(false);
    expect(m.getLyricState().lyricParser).not.toBe(before);
    expect(m.getCurrentLyric()?.lrc).toBe('one');
    await settle();
    // Compared loosely because 0.1 - 0.4 is not exactly -0.3 in floating point.
    expect(m.getLyricState().lyricParser?.getMeta().offset).toBeCloseTo(-0.3);
    expect(m.getCurrentLyric()?.lrc).toBe('two');
    // Still a single request: the rebuild used the source kept in the parser.
    expect(web.asked).toEqual([1]);
  });
});

describe('set-up', () => {
  it('reloads on the player\'s request with the first line current, and tells the player which song is loaded', async () => {
    const m = await start();
    const web = lyricPlugin('web', { 1: { rawLrc: LRC } });
    p.usePlugins(web.instance);
    await m.LyricManager.setup();
    await settle();
    expect(m.getCurrentLyric()).toEqual({ lrc: 'Corvalune', time: 0 });

    p.setCurrentMusic(song('web', 1));
    await p.fakes.audio.seekTo(6);
    // The event's argument becomes skipToFirstLine. At position 6 a refresh without it would end
    // on 'two', so 'one' proves the value was passed on.
    p.deviceEvents.emit('refresh-lyric', true);
    // The listener drops the refresh's promise, so there is nothing to await and the test polls.
    await vi.waitFor(() => expect(m.getCurrentLyric()?.lrc).toBe('one'));
    expect(p.isLyricLoadedFor(song('web', 1))).toBe(true);
    expect(p.isLyricLoadedFor(song('web', 2))).toBe(false);
  });

  it('opens the status-bar lyric with the idle text and the lyric settings when it is on', async () => {
    const m = await start({ 'setting.lyric': { showStatusBarLyric: true, align: 3, topPercent: 0.2 } });
    await m.LyricManager.setup();
    // setup does not wait for the window to open, so pending work gets a chance to finish before
    // the calls are checked.
    await settle();
    expect(p.fakes.lyricUtil.callsOf('showStatusBarLyric')).toEqual([['Corvalune', { showStatusBarLyric: true, align: 3, topPercent: 0.2 }]]);
    expect(p.fakes.lyricUtil.shown).toBe(true);
  });

  it('opens nothing when it is off', async () => {
    const m = await start();
    await m.LyricManager.setup();
    await settle();
    expect(p.fakes.lyricUtil.callsOf('showStatusBarLyric')).toEqual([]);
  });
});

describe('the status-bar lyric window', () => {
  const warning = '状态栏歌词开启失败，请到手机系统设置打开悬浮窗权限';
  // Waits on a timer and not just on promises, so that a switch-off deferred to a short timer has
  // happened before the setting is read.
  const afterTimers = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('warns and switches the setting off, after the caller switched it on, when the window cannot open', async () => {
    const m = await start();
    p.fakes.lyricUtil.permissionGranted = false;
    const shown = m.LyricUtil.showStatusBarLyric('Corvalune', {});
    // Written while the call is still pending, as a caller turning the feature on would do. The
    // final false shows that the switch-off comes after this write and is not overwritten by it.
    void p.Config.set('setting.lyric.showStatusBarLyric', true);
    await expect(shown).resolves.toBeUndefined();
    await afterTimers();
    expect(m.toasts.currentToast.getValue()).toMatchObject({ type: 'warn', message: warning });
    expect(p.Config.get('setting.lyric.showStatusBarLyric')).toBe(false);
  });

  it('switches the setting off when set-up cannot open it', async () => {
    const m = await start({ 'setting.lyric.showStatusBarLyric': true });
    // The permission is left alone here; the window is refused by another route, and the outcome
    // has to be the same toast and the setting off.
    p.fakes.lyricUtil.refuseShow = true;
    await m.LyricManager.setup();
    await afterTimers();
    expect(m.toasts.currentToast.getValue()?.message).toBe(warning);
    expect(p.Config.get('setting.lyric.showStatusBarLyric')).toBe(false);
  });

  it('leaves the setting and says nothing when it opens; the other calls go to the module unchanged', async () => {
    const m = await start();
    await m.LyricUtil.showStatusBarLyric('歌词', { fontSize: 20 });
    // Set after the window opened, so that a mistaken switch-off would be visible once the timers
    // have run.
    void p.Config.set('setting.lyric.showStatusBarLyric', true);
    await m.LyricUtil.setStatusBarColors(null, '#00000080');
    await m.LyricUtil.setStatusBarLyricAlign(m.NativeTextAlignment.RIGHT);
    await afterTimers();
    // The font size from the opening call survives the later ones, the null colour adds nothing to
    // the expected config, and RIGHT arrives as the number 5.
    expect([p.fakes.lyricUtil.shown, p.fakes.lyricUtil.text, p.fakes.lyricUtil.config]).toEqual([true, '歌词', { fontSize: 20, backgroundColor: '#00000080', align: 5 }]);
    expect(await m.LyricUtil.checkSystemAlertPermission()).toBe(true);
    expect(m.toasts.currentToast.getValue()).toBeNull();
    expect(p.Config.get('setting.lyric.showStatusBarLyric')).toBe(true);
  });
});
