import { getCurrentDialog, hideDialog, showDialog } from '../services/overlays/dialogChannel';
import { Toast } from '../services/overlays/toastChannel';
import { LocalMusicSheet } from '../library/localMusicSheet';
import { platform } from '../platform/registry';
import { Config } from '../services/config';
import { errorMessage } from '../services/errorMessage';
import { getDirectory, mkdirR } from '../services/fileUtils';
import { errorLog } from '../services/log';
import { MediaExtra } from '../services/mediaExtra';
import { createMediaIndexMap } from '../services/mediaItem';
import type { MusicRecord, QualityKey } from '../services/mediaTypes';
import { NetworkState } from '../services/network';
import { findDownloadAddress, type DownloadAddress } from './downloadAddress';
import { generateFilename } from '../services/downloadFileName';
import { downloadExtension, downloadTarget, getDownloadPath, localFileExtension } from './downloadNaming';
import {
  deleteProgress,
  getPending,
  getProgress,
  getRunning,
  pendingMapper,
  progressMapper,
  runningMapper,
  setPending,
  setProgress,
  setRunning,
  startNotifyProgress,
  stopNotifyProgress,
  type DownloadQueueItem,
} from './downloadQueueState';

export type { DownloadProgress, DownloadQueueItem } from './downloadQueueState';

const DEFAULT_MAX_DOWNLOAD = 3;

const CELLULAR_DIALOG = { title: '流量提醒', content: '当前非WIFI环境，侧边栏设置中打开【使用移动网络下载】功能后可继续下载' };
const FAILURE_DIALOG = {
  title: '下载失败',
  content: '部分歌曲下载失败，如果无法下载请检查系统设置中是否授予完整文件读写权限；或者去【侧边栏-权限管理】中查看文件读写权限是否勾选',
  onOk: hideDialog,
};

let maxDownload = DEFAULT_MAX_DOWNLOAD;
/** Set by every download that failed since the last closing step, and cleared only there. */
let failed = false;

/** A whole number from 1 up; anything else stored counts as the default, so the queue can never stall at 0. */
function readMaxDownload(): number {
  const value = Number(Config.get('setting.basic.maxDownload') ?? DEFAULT_MAX_DOWNLOAD);
  return Number.isInteger(value) && value >= 1 ? value : DEFAULT_MAX_DOWNLOAD;
}

/** The place of the first song of each identity in the list (same platform and id). */
function firstPositions(list: readonly (MusicRecord | null | undefined)[]): (song: MusicRecord) => number {
  const lastInReversed = createMediaIndexMap([...list].reverse());
  return (song) => list.length - 1 - lastInReversed.getIndex(song);
}

const scheduleNext = () => platform.interactions.runAfterInteractions(() => void downloadNext());

/**
 * Queues the songs that are neither waiting, running nor local music, each
 * once, and never two under one file name. Reports through notices only.
 */
function downloadMusic(songs: MusicRecord | readonly (MusicRecord | null | undefined)[], quality?: QualityKey): void {
  if (NetworkState.isOffline()) {
    Toast.warn('当前无网络，无法下载');
    return;
  }
  if (NetworkState.isCellular() && !Config.get('setting.basic.useCelluarNetworkDownload')) {
    if (getCurrentDialog().name !== 'SimpleDialog') showDialog('SimpleDialog', CELLULAR_DIALOG);
    return;
  }
  const queued = [...getPending(), ...getRunning()];
  const candidates = [...queued.map((entry) => entry.musicItem), ...(Array.isArray(songs) ? songs : [songs])];
  const firstAt = firstPositions(candidates);
  const names = new Set(queued.map((entry) => entry.filename));
  const entries: DownloadQueueItem[] = [];
  for (let at = queued.length; at < candidates.length; at++) {
    const song = candidates[at];
    // A song already queued, or given earlier in this call, stands before this place.
    if (!song || firstAt(song) !== at || LocalMusicSheet.isLocalMusic(song)) continue;
    const filename = generateFilename(song);
    if (names.has(filename)) continue;
    names.add(filename);
    entries.push({ musicItem: song, filename, quality });
  }
  if (!entries.length) return;
  setPending([...getPending(), ...entries]);
  maxDownload = readMaxDownload();
  scheduleNext();
}

const logItem = ({ musicItem, quality }: DownloadQueueItem) => ({ id: musicItem.id, title: musicItem.title, platform: musicItem.platform, quality });

const samePath = (a: string, b: string) => a.replace(/^file:\/\//, '') === b.replace(/^file:\/\//, '');

/** Fetches (or copies) the file to the target; rejects when it could not. */
async function fetchFile(entry: DownloadQueueItem, address: Exclude<DownloadAddress, { kind: 'refused' }>, target: string): Promise<void> {
  if (address.kind === 'file') {
    if (!samePath(address.path, target)) await platform.fs.copyFile(address.path, target);
    return;
  }
  const { promise } = platform.transfer.downloadFile({
    fromUrl: address.url,
    toFile: target,
    headers: address.headers,
    begin: ({ contentLength }) => {
      setProgress(entry.filename, { progress: 0, size: contentLength });
      startNotifyProgress();
    },
    progress: ({ bytesWritten, contentLength }) => setProgress(entry.filename, { progress: bytesWritten, size: contentLength }),
  });
  await promise;
}

function extensionFor(address: DownloadAddress): string {
  if (address.kind === 'file') return localFileExtension(address.path);
  return address.kind === 'web' ? downloadExtension(address.url) : 'mp3';
}

async function download(entry: DownloadQueueItem): Promise<void> {
  const address = await findDownloadAddress(entry.musicItem, entry.quality);
  if (!address) {
    errorLog('下载失败-无法获取下载链接', { item: logItem(entry), reason: 'empty' });
    failed = true;
    return;
  }
  // The next song starts while this one downloads.
  scheduleNext();
  const extension = extensionFor(address);
  const target = downloadTarget(entry.filename, extension);
  try {
    if (address.kind === 'refused') throw new Error('only http and https addresses are downloaded');
    await mkdirR(getDirectory(getDownloadPath(`${entry.filename}.${extension}`)));
    await fetchFile(entry, address, target);
    LocalMusicSheet.addMusicDraft({ ...entry.musicItem, $: { localPath: target } });
    MediaExtra.update(entry.musicItem, { downloaded: true, localPath: target });
  } catch (error) {
    errorLog('下载失败', { item: logItem(entry), reason: errorMessage(error) ?? error, targetDownloadPath: target });
    failed = true;
  }
}

/** One download step: takes the first waiting song when fewer than the maximum run. */
async function downloadNext(): Promise<void> {
  const running = getRunning();
  const [entry, ...rest] = getPending();
  if (running.length >= maxDownload || !entry) return;
  setPending(rest);
  setRunning([...running, entry]);
  try {
    await download(entry);
  } finally {
    setRunning(getRunning().filter((item) => item !== entry));
    deleteProgress(entry.filename);
  }
  scheduleNext();
  if (!getRunning().length && !getPending().length) await closeQueue();
}

/** The queue has drained: save local music and report the outcome once. */
async function closeQueue(): Promise<void> {
  stopNotifyProgress();
  void LocalMusicSheet.saveLocalSheet().catch(() => undefined);
  const hadFailure = failed;
  failed = false;
  if (hadFailure) {
    const granted = await platform.permissions.check('writeExternalStorage').catch(() => undefined);
    if (granted === false) Toast.warn('权限不足，请检查是否授予写入文件的权限');
    else if (getCurrentDialog().name !== 'SimpleDialog') showDialog('SimpleDialog', FAILURE_DIALOG);
  } else {
    Toast.success('下载完成');
  }
  runningMapper.notify();
  pendingMapper.notify();
}

export const Downloader = {
  downloadMusic,
  /** The running downloads, in the order they started. */
  useDownloadingMusic: runningMapper.useMappedState,
  /** The waiting songs, in order. */
  usePendingMusic: pendingMapper.useMappedState,
  /** File name → progress of the running downloads; screens are woken every 500 ms while downloads run. */
  useDownloadingProgress: progressMapper.useMappedState,
  getDownloadingMusic: getRunning,
  getPendingMusic: getPending,
  getDownloadingProgress: getProgress,
};
