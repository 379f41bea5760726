import type { AppStateStatus } from '../platform/appState';
import { Event, State, type DuckEvent } from '../platform/audio';
import { platform } from '../platform/registry';
import { Config } from '../services/config';
import { PersistStatus } from '../services/persistStatus';
import { LyricManager } from './lyricManager';
import { PlayerController } from './playerController';
import { LyricUtil } from './statusBarLyric';

const ignore = () => undefined;

/** The playback state when a temporary interruption began; nothing outside one. */
let stateBeforeInterruption: State | null = null;

async function onDuck({ paused, permanent }: DuckEvent): Promise<void> {
  if (Config.get('setting.basic.notInterrupt') === true) return;
  if (permanent) {
    // Nothing may resume by itself after a permanent loss, even the end of an earlier temporary one.
    stateBeforeInterruption = null;
    await PlayerController.pause();
    return;
  }
  if (Config.get('setting.basic.tempRemoteDuck') === '降低音量') {
    await platform.audio.setVolume(paused ? 0.5 : 1);
    return;
  }
  if (paused) {
    const { state } = await platform.audio.getPlaybackState().catch(() => ({ state: undefined }));
    stateBeforeInterruption = state ?? State.Paused;
    await PlayerController.pause();
    return;
  }
  const wasPlaying = stateBeforeInterruption === State.Playing;
  stateBeforeInterruption = null;
  if (wasPlaying) await PlayerController.play();
}

/** The status-bar text for a play position: the line, then its translation on a second line when shown. */
function statusBarText(line: { lrc: string; index: number } | undefined, translations: readonly { lrc: string }[]): string {
  const text = line?.lrc ?? '';
  if (PersistStatus.get('lyric.showTranslation') !== true) return text;
  return `${text}\n${(line && translations[line.index]?.lrc) ?? ''}`;
}

/** Saves the position and moves the current lyric line when its text changes. */
function onProgress(position: number): void {
  PersistStatus.set('music.progress', position);
  const parser = LyricManager.getLyricState().lyricParser;
  if (!parser) return;
  const found = parser.getPosition(position).lrc;
  // Of consecutive lines with the same text the first stays current.
  if (LyricManager.getCurrentLyric()?.lrc === found?.lrc) return;
  LyricManager.setCurrentLyric(found ?? null);
  if (Config.get('setting.lyric.showStatusBarLyric') === true) {
    LyricUtil.setStatusBarLyricText(statusBarText(found, parser.getTranslationLyric())).catch(ignore);
  }
}

function onActiveTrackChanged(): void {
  const song = PlayerController.getCurrentMusic();
  if (song) LyricUtil.setStatusBarLyricText(`${song.title ?? ''} - ${song.artist ?? ''}`).catch(ignore);
}

/** Runs a listener now; a remote button whose action fails just does nothing. */
function quietly<A extends unknown[]>(listener: (...args: A) => unknown): (...args: A) => void {
  return (...args) => {
    try {
      Promise.resolve(listener(...args)).catch(ignore);
    } catch {
      // Nor does one that throws at once.
    }
  };
}

/**
 * The background playback service: answers the remote controls, the losses of
 * audio focus, track changes and progress reports, and keeps the place when the
 * app goes out of sight. It plays nothing itself.
 */
export async function PlaybackService(): Promise<void> {
  const audio = platform.audio;
  audio.addEventListener(Event.RemotePlay, quietly(() => PlayerController.play()));
  audio.addEventListener(Event.RemotePause, quietly(() => PlayerController.pause()));
  audio.addEventListener(Event.RemotePrevious, quietly(() => PlayerController.skipToPrevious()));
  audio.addEventListener(Event.RemoteNext, quietly(() => PlayerController.skipToNext()));
  audio.addEventListener(Event.RemoteStop, quietly(() => audio.stop()));
  audio.addEventListener(Event.RemoteSeek, quietly(({ position }: { position: number }) => PlayerController.seekTo(position)));
  audio.addEventListener(Event.RemoteDuck, quietly(onDuck));
  audio.addEventListener(Event.PlaybackActiveTrackChanged, quietly(onActiveTrackChanged));
  audio.addEventListener(Event.PlaybackProgressUpdated, quietly(({ position }: { position: number }) => onProgress(position)));
  // The app may be closed while out of sight, up to a progress interval after the last save.
  platform.appState.addEventListener('change', quietly((state: AppStateStatus) => state === 'background' && PlayerController.keepCurrentPlace()));
}

/** Hands the service to the audio service, which runs it once per page. */
export function registerPlaybackService(): void {
  platform.audio.registerPlaybackService(() => PlaybackService);
}
