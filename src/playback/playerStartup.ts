import { platform } from '../platform/registry';
import type { Plugin } from '../plugins/plugin';
import { PluginManager } from '../plugins/pluginManager';
import { Config } from '../services/config';
import type { LegacyMusicStatus } from '../services/configKeys';
import { isPlainObject } from '../services/json';
import type { MusicRecord, QualityKey } from '../services/mediaTypes';
import { PersistStatus } from '../services/persistStatus';
import { isCurrentMusic, repeatModeState, setCurrentMusic, setQuality } from './playerState';
import { PlayGeneration } from './playGeneration';
import { isInPlayList } from './playList';
import { isQualityKey } from './quality';
import { addAll } from './queue';
import { isRepeatMode, MusicRepeatMode } from './repeatMode';
import { setTrackSource, toTrack, withoutSourceFields } from './trackSource';

const ignore = () => undefined;

/** Moves the legacy "status.music" entry of the configuration into the persisted status, then drops it. */
export function migrate(): void {
  const legacy = Config.get('status.music');
  if (legacy === undefined || legacy === null) return;
  // A damaged entry carries nothing to move; it must not wipe the status that is there.
  if (isPlainObject(legacy)) {
    const status = legacy as LegacyMusicStatus;
    PersistStatus.set('music.rate', status.rate);
    PersistStatus.set('music.repeatMode', status.repeatMode as MusicRepeatMode | undefined);
    PersistStatus.set('music.playList', status.musicQueue);
    PersistStatus.set('music.progress', status.progress);
    PersistStatus.set('music.musicItem', status.track);
  }
  void Config.set('status.music', undefined);
}

function restoreQuality(): QualityKey {
  const stored = PersistStatus.get('music.quality');
  if (isQualityKey(stored)) return stored;
  const chosen = Config.get('setting.basic.defaultPlayQuality');
  return isQualityKey(chosen) ? chosen : 'standard';
}

const positiveNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * Loads the restored song's new source without playing, unless a song chosen
 * meanwhile (even the same one, loaded by `play`) made this restore stale. The
 * old source's stream type, headers and user agent go; the position stays.
 */
async function loadRestoredSource(plugin: Plugin, song: MusicRecord, quality: QualityKey, progress: number, markInit: boolean, isStale: () => boolean): Promise<void> {
  const source = await plugin.methods.getMediaSource(song, quality, 0).catch(() => null);
  if (!source?.url || isStale()) return;
  const track = toTrack(withoutSourceFields(song), source);
  // Only the loaded track is marked, so the mark never travels with the song into lists or sheets.
  if (markInit) track.isInit = true;
  await setTrackSource(track, false, isStale);
  if (!isStale() && progress > 0) PersistStatus.set('music.progress', progress);
}

function restoreCurrentSong(song: MusicRecord, progress: number, quality: QualityKey): void {
  setCurrentMusic(song);
  const ticket = PlayGeneration.current();
  const isStale = () => !PlayGeneration.isLatest(ticket) || !isCurrentMusic(song);
  const plugin = PluginManager.getByMedia(song);
  // Unless playback starts by itself, the restored track's first error is not the user's concern.
  const markInit = Config.get('setting.basic.autoPlayWhenAppStart') !== true;
  if (plugin) void loadRestoredSource(plugin, song, quality, progress, markInit, isStale).catch(ignore);
  // Kept by the service until the source has loaded.
  if (progress > 0) platform.audio.seekTo(progress).catch(ignore);
  setQuality(quality);
}

/**
 * The start-up restore: the legacy status moved, the rate, repeat mode and
 * play list restored, the stored song made current (loaded without playing
 * once its source arrives).
 */
export async function setupTrackPlayer(): Promise<void> {
  migrate();
  const rate = PersistStatus.get('music.rate');
  const playList = PersistStatus.get('music.playList');
  const repeatMode = PersistStatus.get('music.repeatMode');
  const storedProgress = PersistStatus.get('music.progress');
  const storedSong = PersistStatus.get('music.musicItem');
  const quality = restoreQuality();

  if (positiveNumber(rate)) platform.audio.setRate(rate / 100).catch(ignore);
  if (isRepeatMode(repeatMode)) repeatModeState.setValue(repeatMode);
  if (Array.isArray(playList)) addAll(playList.filter(isPlainObject) as MusicRecord[], undefined, repeatMode === MusicRepeatMode.SHUFFLE);
  if (isPlainObject(storedSong) && isInPlayList(storedSong as MusicRecord)) {
    // A mark stored with the song belongs to the last run.
    const { isInit: _lastRun, ...song } = storedSong as MusicRecord;
    restoreCurrentSong(song as MusicRecord, positiveNumber(storedProgress) ? storedProgress : 0, quality);
  }
}
