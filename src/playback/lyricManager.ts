import type { Subscription } from '../platform/listenerSet';
import { getLyric } from '../plugins/lyricSource';
import type { LyricSource } from '../plugins/pluginTypes';
import { PluginManager } from '../plugins/pluginManager';
import { Config } from '../services/config';
import { EDeviceEvents } from '../services/constants';
import { deviceEvents } from '../services/deviceEvents';
import { MediaExtra } from '../services/mediaExtra';
import { isSameMediaItem } from '../services/mediaItem';
import type { MusicRecord } from '../services/mediaTypes';
import { GlobalState } from '../services/stateMapper';
import { registerLoadedLyricSong } from './lyricLink';
import { onLyricOffsetChange } from './lyricOffsetChange';
import { LyricParser, type LrcItem, type LrcMeta } from './lyricParser';
import { PlayerController } from './playerController';
import { searchLikeMedia } from './similarMedia';
import { LyricUtil } from './statusBarLyric';

/** The current song's lyric: loading, empty (no lyric, no song or a failure), or loaded with its parser. */
export interface LyricState {
  loading: boolean;
  lyrics: LrcItem[];
  hasTranslation: boolean;
  lyricParser?: LyricParser<MusicRecord>;
  /** Present only when the lyric has a translation. */
  translationLyrics?: LrcItem[];
  meta?: LrcMeta;
}

/** A lyric line, or the idle line shown while no song is current (it has no index). */
export type CurrentLyricLine = LrcItem | { lrc: string; time: number; index?: undefined };

/** What the lyric views and the status-bar lyric show when there is nothing to play. */
export const IDLE_LYRIC_TEXT = 'Corvalune';

const loadingShape = (): LyricState => ({ loading: true, lyrics: [], hasTranslation: false });
const emptyShape = (): LyricState => ({ loading: false, lyrics: [], hasTranslation: false });

function loadedShape(parser: LyricParser<MusicRecord>, source: LyricSource): LyricState {
  const hasTranslation = typeof source.translation === 'string' && source.translation.length > 0;
  return {
    loading: false,
    lyricParser: parser,
    lyrics: parser.getLyric(),
    ...(hasTranslation && { translationLyrics: parser.getTranslationLyric() }),
    meta: parser.getMeta(),
    hasTranslation,
  };
}

const lyricState = new GlobalState<LyricState>(loadingShape());
const currentLyricState = new GlobalState<CurrentLyricLine | null>(null);

export const getLyricState = (): LyricState => lyricState.getValue();
export const getCurrentLyric = (): CurrentLyricLine | null => currentLyricState.getValue();

export function setCurrentLyric(line: CurrentLyricLine | null | undefined): void {
  currentLyricState.setValue(line ?? null);
}

export function setLyricLoading(): void {
  lyricState.setValue(loadingShape());
}

/** Seconds the song's lines are shown earlier; 0 unless a finite number is stored. */
function lyricOffsetOf(song: MusicRecord): number {
  const offset = MediaExtra.get(song)?.lyricOffset;
  return typeof offset === 'number' && Number.isFinite(offset) ? offset : 0;
}

/** The lyric of the song from its own plug-in; none without one. */
async function loadLyric(song: MusicRecord): Promise<LyricSource | null> {
  const plugin = PluginManager.getByMedia(song);
  return plugin ? getLyric(plugin, song) : null;
}

/** The lyric of the best-matching result of the other lyric plug-ins; a failing plug-in gives none. */
async function searchLyric(song: MusicRecord, shouldStop: () => boolean): Promise<LyricSource | null> {
  const candidate = await searchLikeMedia(song, { type: 'lyric', shouldStop });
  if (!candidate || shouldStop()) return null;
  const plugin = PluginManager.getByMedia(candidate);
  if (!plugin) return null;
  return getLyric(plugin, candidate as MusicRecord).catch(() => null);
}

/** Counts refreshes: only the one started last may set the state. */
let latestRefresh = 0;

/**
 * Loads the current song's lyric and builds its parser with the song's offset;
 * the loaded lyric of the same song is rebuilt from its texts without loading
 * unless `forceRefresh`. The first line becomes current with `skipToFirstLine`,
 * else the line at the play position. Never rejects.
 */
export async function refreshLyric(skipToFirstLine = false, forceRefresh = false): Promise<void> {
  const refresh = ++latestRefresh;
  const song = PlayerController.getCurrentMusic();
  if (!song) {
    lyricState.setValue(emptyShape());
    currentLyricState.setValue({ lrc: IDLE_LYRIC_TEXT, time: 0 });
    return;
  }
  const mayApply = () => refresh === latestRefresh && isSameMediaItem(PlayerController.getCurrentMusic(), song);
  try {
    const loaded = lyricState.getValue().lyricParser;
    let source: LyricSource | null;
    if (!forceRefresh && loaded && isSameMediaItem(loaded.getCurrentMusicItem(), song)) {
      source = loaded.lrcSource;
    } else {
      setLyricLoading();
      currentLyricState.setValue(null);
      source = await loadLyric(song);
      if (!source && Config.get('setting.lyric.autoSearchLyric') === true) source = await searchLyric(song, () => !mayApply());
    }
    if (!mayApply()) return;
    if (!source) {
      lyricState.setValue(emptyShape());
      return;
    }
    const parser = new LyricParser<MusicRecord>(source, song, { offset: -lyricOffsetOf(song) });
    lyricState.setValue(loadedShape(parser, source));
    if (skipToFirstLine) {
      currentLyricState.setValue(parser.getLyric()[0] ?? null);
      return;
    }
    const { position } = await PlayerController.getProgress();
    if (!mayApply()) return;
    currentLyricState.setValue(parser.getPosition(position).lrc ?? null);
  } catch {
    if (mayApply()) lyricState.setValue(emptyShape());
  }
}

let refreshRequests: Subscription | undefined;
let unregisterOffsetChange: (() => void) | undefined;

/**
 * Follows the player's reload requests and the offset panel, opens the
 * status-bar lyric when it is on, and loads the current song's lyric.
 */
async function setup(): Promise<void> {
  refreshRequests?.remove();
  refreshRequests = deviceEvents.addListener(EDeviceEvents.REFRESH_LYRIC, (skipToFirstLine) => void refreshLyric(skipToFirstLine));
  unregisterOffsetChange?.();
  unregisterOffsetChange = onLyricOffsetChange(() => void refreshLyric(false, false));
  registerLoadedLyricSong(() => lyricState.getValue().lyricParser?.getCurrentMusicItem());
  if (Config.get('setting.lyric.showStatusBarLyric') === true) void LyricUtil.showStatusBarLyric(IDLE_LYRIC_TEXT, Config.get('setting.lyric') ?? {});
  void refreshLyric();
}

export const LyricManager = {
  setup,
  refreshLyric,
  useLyricState: lyricState.useValue,
  getLyricState,
  useCurrentLyric: currentLyricState.useValue,
  getCurrentLyric,
  setCurrentLyric,
  setLyricLoading,
};
