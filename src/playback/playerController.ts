import { showDialog, getCurrentDialog } from '../services/overlays/dialogChannel';
import { MusicHistory } from '../library/musicHistory';
import { LocalMusicSheet } from '../library/localMusicSheet';
import { isNotSetUpError, State, type Track } from '../platform/audio';
import { usePlaybackState, useProgress } from '../platform/audioHooks';
import { platform } from '../platform/registry';
import type { Plugin } from '../plugins/plugin';
import { PluginManager } from '../plugins/pluginManager';
import { fitsRecordLimit, OVERSIZED_DETAILS } from '../plugins/recordBounds';
import { Config } from '../services/config';
import { EDeviceEvents } from '../services/constants';
import { delay } from '../services/delay';
import { deviceEvents } from '../services/deviceEvents';
import { errorMessage } from '../services/errorMessage';
import { trace } from '../services/log';
import { isSameMediaItem, mergeProps } from '../services/mediaItem';
import type { MusicRecord, QualityKey } from '../services/mediaTypes';
import { NetworkState } from '../services/network';
import { PersistStatus } from '../services/persistStatus';
import { shuffle } from '../services/shuffle';
import { isLyricLoadedFor } from './lyricLink';
import { PlayGeneration } from './playGeneration';
import { setupTrackPlayer } from './playerStartup';
import {
  currentMusicState,
  currentQualityState,
  getCurrentIndex,
  getCurrentMusic,
  getCurrentQuality,
  getFakeNextTrack,
  getRepeatMode,
  isCurrentMusic,
  nextIndex,
  previousIndex,
  refreshCurrentIndex,
  repeatModeState,
  setCurrentMusic,
  setQuality,
} from './playerState';
import { getMusicIndex, getPlayList, getPlayListMusicAt, isInPlayList, isPlayListEmpty, setPlayList, usePlayList } from './playList';
import { MAX_PLAY_LIST_LENGTH, shrinkPlayListToSize as shrinkAround, stampBatch } from './playQueueRules';
import { getQualityOrder, isQualityKey } from './quality';
import { add, addAll, clear, getNextMusic, getPreviousMusic, setRepeatMode, shrinkPlayListToSize, toggleRepeatMode } from './queue';
import { MusicRepeatMode } from './repeatMode';
import { PlayerErrorCode, resolveSource, StalePlay } from './sourceResolution';
import { registerTrackListeners } from './trackEvents';
import { setTrackSource, toTrack, withoutSourceFields } from './trackSource';

/** The audio service's playback states. */
export { State as MusicState } from '../platform/audio';


const ignore = () => undefined;

/** How long a song that cannot be played stays before the next one is tried. */
export const FAIL_SKIP_DELAY_MS = 500;

const CELLULAR_DIALOG = {
  title: '流量提醒',
  content: '当前非WIFI环境，侧边栏设置中打开【使用移动网络播放】功能后可继续播放',
};

/** The order of qualities to try, from the settings as they are now. */
function playQualityOrder(): QualityKey[] {
  const chosen = Config.get('setting.basic.defaultPlayQuality');
  const quality = isQualityKey(chosen) ? chosen : 'standard';
  return getQualityOrder(quality, Config.get('setting.basic.playQualityOrder') ?? 'asc');
}

function cellularForbids(song: MusicRecord): boolean {
  return NetworkState.isCellular() && Config.get('setting.basic.useCelluarNetworkPlay') !== true && !LocalMusicSheet.isLocalMusic(song);
}

const isPlaying = (): Promise<boolean> => platform.audio.getPlaybackState().then(({ state }) => state === State.Playing, () => false);

/**
 * The song is the one loaded in the service: back from the placeholder, from 0
 * when forced, and playing. False when it is not loaded.
 */
async function resumeLoadedSong(song: MusicRecord, forcePlay: boolean): Promise<boolean> {
  if (!isCurrentMusic(song)) return false;
  const loaded = await platform.audio.getTrack(0);
  if (!loaded?.url || !isSameMediaItem(loaded as MusicRecord, song)) return false;
  if ((await platform.audio.getActiveTrackIndex()) !== 0) await platform.audio.skip(0);
  if (forcePlay) await platform.audio.seekTo(0);
  const { state } = await platform.audio.getPlaybackState();
  if (state === State.Stopped) await setTrackSource(loaded as MusicRecord & Track);
  else if (state !== State.Playing) await platform.audio.play();
  return true;
}

/**
 * Merges the details the plug-in adds into the current song and the notification,
 * once playback has started. Details too large, or making the song too large to
 * keep, are not merged: the song stays as it was.
 */
async function mergeDetails(song: MusicRecord, track: MusicRecord & Track, plugin: Plugin | undefined, isStale: () => boolean): Promise<void> {
  if (!plugin) return;
  const details = await plugin.methods.getMusicInfo(song).catch(() => null);
  if (!details || isStale()) return;
  // Measured before the copy, so that huge details are never copied.
  const fits = (record: object) => fitsRecordLimit(record, plugin.name, song.id, OVERSIZED_DETAILS);
  if (!fits(details)) return;
  const fields = { ...details };
  if ('url' in fields && (typeof fields.url !== 'string' || !fields.url.trim())) delete fields.url;
  const merged = mergeProps(track, fields);
  if (!fits(merged)) return;
  setCurrentMusic(merged);
  await platform.audio.updateMetadataForTrack(0, merged).catch(ignore);
}

/** Loads and plays a song that is not loaded yet; only the newest call gets past each wait. */
async function playNewSong(song: MusicRecord): Promise<void> {
  const ticket = PlayGeneration.next();
  const isStale = () => !PlayGeneration.isLatest(ticket) || !isCurrentMusic(song);
  if (!isInPlayList(song)) add(song);
  setCurrentMusic(song);
  await platform.audio.reset();
  if (isStale()) return;
  if (!isLyricLoadedFor(song)) deviceEvents.emit(EDeviceEvents.REFRESH_LYRIC, true);
  const plugin = PluginManager.getByName(song.platform);
  const source = await resolveSource({ song, plugin, order: playQualityOrder(), isStale, onQuality: setQuality });
  const track = toTrack(song, source);
  void MusicHistory.addMusic(song).catch(ignore);
  trace('获取音源成功', track);
  await setTrackSource(track, true, isStale);
  if (isStale()) return;
  await mergeDetails(song, track, plugin, isStale);
}

async function handlePlayError(error: unknown, retrySetUp: (() => void) | null): Promise<void> {
  if (error instanceof StalePlay) return;
  if (isNotSetUpError(error)) {
    if (!retrySetUp) return;
    try {
      await platform.audio.setupPlayer();
    } catch {
      return;
    }
    retrySetUp();
    return;
  }
  switch (errorMessage(error)) {
    case PlayerErrorCode.ForbidCellularNetworkPlay:
      if (getCurrentDialog().name !== 'SimpleDialog') showDialog('SimpleDialog', CELLULAR_DIALOG);
      return;
    case PlayerErrorCode.InvalidSource:
      trace('音源为空，播放失败');
      await failToPlay();
      return;
    default:
    // A rejected source request and the like: the song stays current, unloaded, without a notice.
  }
}

async function playOnce(musicItem: MusicRecord | null | undefined, forcePlay: boolean, mayRetrySetUp: boolean): Promise<void> {
  try {
    const song = musicItem ?? getCurrentMusic();
    if (!song) throw new Error(PlayerErrorCode.PlayListIsEmpty);
    if (cellularForbids(song)) {
      await platform.audio.reset();
      throw new Error(PlayerErrorCode.ForbidCellularNetworkPlay);
    }
    if (await resumeLoadedSong(song, forcePlay)) return;
    await playNewSong(song);
  } catch (error) {
    // A service that was never set up is set up once and asked again, without waiting.
    await handlePlayError(error, mayRetrySetUp ? () => void playOnce(musicItem, forcePlay, false) : null);
  }
}

/**
 * Plays the song, or the current one when none is given: the loaded song
 * resumes (from 0 with `forcePlay`); any other is made current and its source
 * resolved and loaded. Never rejects.
 */
export function play(musicItem?: MusicRecord | null, forcePlay = false): Promise<void> {
  return playOnce(musicItem, forcePlay, true);
}

/**
 * After a song that cannot be played: unless stopping on errors is set, the
 * next song starts 500 ms later, if nothing else was chosen meanwhile.
 */
export async function failToPlay(): Promise<void> {
  if (Config.get('setting.basic.autoStopWhenError') === true) return;
  const ticket = PlayGeneration.current();
  const failed = getCurrentMusic();
  await platform.audio.reset().catch(ignore);
  await delay(FAIL_SKIP_DELAY_MS);
  const sameSong = failed ? isCurrentMusic(failed) : getCurrentMusic() === null;
  if (!PlayGeneration.isLatest(ticket) || !sameSong) return;
  await skipToNext();
}

export async function skipToNext(): Promise<void> {
  if (isPlayListEmpty()) {
    setCurrentMusic(null);
    return;
  }
  await play(getPlayListMusicAt(nextIndex()), true);
}

export async function skipToPrevious(): Promise<void> {
  if (isPlayListEmpty()) {
    setCurrentMusic(null);
    return;
  }
  await play(getPlayListMusicAt(previousIndex()), true);
}

/** Replaces the play list (cut around the song, stamped, shuffled in SHUFFLE mode) and plays the song from 0. */
export async function playWithReplacePlayList(musicItem: MusicRecord, musicList: readonly MusicRecord[]): Promise<void> {
  if (!musicList?.length) return;
  const cut = musicList.length > MAX_PLAY_LIST_LENGTH ? shrinkAround([...musicList], musicList.findIndex((entry) => isSameMediaItem(entry, musicItem))) : musicList;
  const stamped = stampBatch(cut);
  setPlayList(getRepeatMode() === MusicRepeatMode.SHUFFLE ? shuffle(stamped) : stamped);
  refreshCurrentIndex();
  await play(musicItem, true);
}

/** Inserts right after the current song; on an empty list it also starts playing the (first) song. */
export function addNext(musicItemOrList: MusicRecord | readonly MusicRecord[]): void {
  const wasEmpty = isPlayListEmpty();
  add(musicItemOrList, getCurrentIndex() + 1);
  const first = Array.isArray(musicItemOrList) ? musicItemOrList[0] : (musicItemOrList as MusicRecord);
  if (wasEmpty && first) void play(first);
}

/**
 * Takes the song out of the play list. The current song gives way to the one
 * that moves into its place (the first after the last), which plays when the
 * service was playing; otherwise the service is reset. The list is worked out
 * after the state has been read, so a change made meanwhile is kept.
 */
export async function remove(musicItem: MusicRecord): Promise<void> {
  if (getMusicIndex(musicItem) < 0) return;
  const wasPlaying = getMusicIndex(musicItem) === getCurrentIndex() ? await isPlaying() : false;
  const at = getMusicIndex(musicItem);
  if (at < 0) return;
  const list = getPlayList();
  const remaining = [...list.slice(0, at), ...list.slice(at + 1)];
  const removesCurrent = at === getCurrentIndex();
  const following = removesCurrent ? (remaining[at % remaining.length] ?? null) : getCurrentMusic();
  setPlayList(remaining);
  setCurrentMusic(following);
  if (!removesCurrent) return;
  if (following && wasPlaying) await play(following, true);
  else await platform.audio.reset().catch(ignore);
}

/** The place is kept at once: progress events stop while paused, and the tab may close before the next one. */
function keepPlace(seconds: number): void {
  if (getCurrentMusic() && Number.isFinite(seconds)) PersistStatus.set('music.progress', Math.max(seconds, 0));
}

function seekTo(seconds: number): Promise<void> {
  keepPlace(seconds);
  return platform.audio.seekTo(seconds);
}

/**
 * Keeps where the song is now, when it is still current: the last progress
 * event may lie up to its interval before.
 */
async function keepCurrentPlace(song = getCurrentMusic()): Promise<void> {
  const progress = await platform.audio.getProgress().catch(() => null);
  if (progress && song && isCurrentMusic(song)) keepPlace(progress.position);
}

/** A pause keeps its place too. */
async function pause(): Promise<void> {
  const song = getCurrentMusic();
  await platform.audio.pause();
  await keepCurrentPlace(song);
}

/** The current song as the play list holds it, or, when it is not listed, without the fields of its last source. */
function playListEntryOf(song: MusicRecord): MusicRecord {
  const at = getMusicIndex(song);
  return at >= 0 ? getPlayList()[at]! : withoutSourceFields(song);
}

/**
 * Reloads the current song in another quality at the same position, playing
 * only when it was. False when there is no such source (or no song).
 */
export async function changeQuality(quality: QualityKey): Promise<boolean> {
  if (quality === getCurrentQuality()) return true;
  const song = getCurrentMusic();
  if (!song) return false;
  const ticket = PlayGeneration.current();
  const stillCurrent = () => PlayGeneration.isLatest(ticket) && isCurrentMusic(song);
  const progress = await platform.audio.getProgress().catch(() => null);
  const plugin = PluginManager.getByMedia(song);
  if (!plugin) return false;
  const record = playListEntryOf(song);
  const source = await plugin.methods.getMediaSource(record, quality).catch(() => null);
  if (!source?.url) return false;
  if (!stillCurrent()) return true;
  try {
    const playing = await isPlaying();
    if (!stillCurrent()) return true;
    await setTrackSource(toTrack(record, source), playing);
    await platform.audio.seekTo(progress?.position ?? 0);
  } catch {
    return false;
  }
  setQuality(quality);
  return true;
}

export const PlayerController = {
  /** The start-up restore; called once the audio service is set up and the plug-ins are loaded. */
  setupTrackPlayer: async (): Promise<void> => {
    await setupTrackPlayer();
    registerTrackListeners({ play, skipToNext, failToPlay });
  },
  play,
  playWithReplacePlayList,
  skipToNext,
  skipToPrevious,
  pause,
  keepCurrentPlace: (): Promise<void> => keepCurrentPlace(),
  changeQuality,
  useCurrentMusic: currentMusicState.useValue,
  getCurrentMusic,
  useCurrentQuality: currentQualityState.useValue,
  getCurrentQuality,
  usePlaybackState,
  useMusicState: (): State | undefined => usePlaybackState().state,
  getProgress: () => platform.audio.getProgress(),
  useProgress,
  seekTo,
  getRate: (): Promise<number> => platform.audio.getRate(),
  /** 1 is normal speed. */
  setRate: (factor: number): Promise<void> => platform.audio.setRate(factor),
  reset: (): Promise<void> => platform.audio.reset(),
  addAll,
  add,
  addNext,
  remove,
  clear,
  getRepeatMode,
  useRepeatMode: repeatModeState.useValue,
  toggleRepeatMode,
  getPreviousMusic,
  getNextMusic,
  usePlayList,
  getPlayList,
};
