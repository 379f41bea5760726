import type { MusicRecord, QualityKey } from '../services/mediaTypes';
import { StateMapper } from '../services/stateMapper';

/** One queued song. */
export interface DownloadQueueItem {
  /** The song as it was queued. */
  musicItem: MusicRecord;
  /** The file name without extension; also the key of the song's progress. */
  filename: string;
  /** The quality asked for; absent means the configured default. */
  quality?: QualityKey;
}

/** The progress of one running download, in bytes; `size` 0 when the server gave no length. */
export interface DownloadProgress {
  progress: number;
  size: number;
}

export const PROGRESS_NOTICE_MS = 500;

// Memory only: nothing of the queue survives the run.
let pending: readonly DownloadQueueItem[] = [];
let running: readonly DownloadQueueItem[] = [];
let progress: ReadonlyMap<string, DownloadProgress> = new Map();
let progressTimer: ReturnType<typeof setTimeout> | null = null;

export const pendingMapper = new StateMapper(() => pending);
export const runningMapper = new StateMapper(() => running);
export const progressMapper = new StateMapper(() => progress);

export const getPending = () => pending;
export const getRunning = () => running;
export const getProgress = () => progress;

export function setPending(list: readonly DownloadQueueItem[]): void {
  pending = list;
  pendingMapper.notify();
}

export function setRunning(list: readonly DownloadQueueItem[]): void {
  running = list;
  runningMapper.notify();
}

/** Progress reports wake nobody: the progress timer does, at its own pace. */
export function setProgress(filename: string, value: DownloadProgress): void {
  progress = new Map(progress).set(filename, value);
}

export function deleteProgress(filename: string): void {
  if (!progress.has(filename)) return;
  const next = new Map(progress);
  next.delete(filename);
  progress = next;
}

/** Wakes the progress map's observers every 500 ms until stopped; starting it again while it runs does nothing. */
export function startNotifyProgress(): void {
  if (progressTimer) return;
  progressTimer = setTimeout(() => {
    progressTimer = null;
    progressMapper.notify();
    startNotifyProgress();
  }, PROGRESS_NOTICE_MS);
}

export function stopNotifyProgress(): void {
  if (progressTimer) clearTimeout(progressTimer);
  progressTimer = null;
}
