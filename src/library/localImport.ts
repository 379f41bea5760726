import type { MediaTags } from '../platform/mp3Util';
import { platform } from '../platform/registry';
import { localPluginPlatform, supportLocalMediaType } from '../services/constants';
import type { MusicRecord } from '../services/mediaTypes';
import { mapBounded } from './boundedMap';
import { readDownloadFileName } from '../services/downloadFileName';

export const IMPORT_BROKEN = 'Import Broken';

/** Tags are read this many files per call, one call after the other. */
export const TAG_BATCH_SIZE = 25;
/** Digests asked of the file port at once. */
const PARALLEL_DIGESTS = 8;

export interface FoundFile {
  name: string;
  /** Absolute, as the folder listing gives it. */
  path: string;
}

/** Ends an import whose token is no longer the current one. */
export type ImportCheck = () => void;

const isAudioFile = (name: string) => supportLocalMediaType.some((suffix) => name.endsWith(suffix));

const withoutTrailingSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/**
 * Walks the folders and their sub-folders breadth first and gives the audio
 * files found. Each folder is listed at most once; one that cannot be listed
 * counts as empty. `check` runs before each folder.
 */
export async function scanFolders(folders: readonly string[], check: ImportCheck): Promise<FoundFile[]> {
  const queue = folders.map(withoutTrailingSlash);
  const queued = new Set(queue);
  const listed = new Set<string>();
  const found: FoundFile[] = [];
  const foundPaths = new Set<string>();
  for (let next = 0; next < queue.length; next++) {
    check();
    const folder = queue[next];
    if (listed.has(folder)) continue;
    listed.add(folder);
    const entries = await platform.fs.readDir(folder).catch(() => []);
    for (const entry of entries) {
      if (entry.isDirectory()) {
        if (!queued.has(entry.path) && !listed.has(entry.path)) {
          queue.push(entry.path);
          queued.add(entry.path);
        }
      } else if (entry.isFile() && isAudioFile(entry.name) && !foundPaths.has(entry.path)) {
        // A file reached twice (through a linked folder) is still one file.
        foundPaths.add(entry.path);
        found.push({ name: entry.name, path: entry.path });
      }
    }
  }
  return found;
}

/** One tag record per path, in order, read in batches one after the other. */
export async function readTagsInBatches(paths: readonly string[], check: ImportCheck): Promise<(MediaTags | null)[]> {
  const tags: (MediaTags | null)[] = [];
  for (let start = 0; start < paths.length; start += TAG_BATCH_SIZE) {
    const batch = paths.slice(start, start + TAG_BATCH_SIZE);
    const entries = await platform.mp3Util.getMediaMeta(batch);
    batch.forEach((_path, i) => tags.push(entries?.[i] ?? null));
    check();
  }
  return tags;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

/** Seconds from a duration in milliseconds; 0 without one, nothing when it does not begin with a number. */
function durationOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return 0;
  const ms = Number.parseInt(String(value), 10);
  return Number.isNaN(ms) ? undefined : ms / 1000;
}

/**
 * The local song of each file: its identity from a name in the download form,
 * otherwise the "本地" platform and the MD5 of its content (asked only then).
 * `check` runs before each file, so a cancelled import asks for no more digests.
 */
export async function buildLocalRecords(files: readonly FoundFile[], tags: readonly (MediaTags | null)[], check: ImportCheck): Promise<MusicRecord[]> {
  return mapBounded(files, PARALLEL_DIGESTS, async (file, index) => {
    check();
    const tag = tags[index];
    const named = readDownloadFileName(file.name);
    const record: MusicRecord = named
      ? { id: named.id, platform: named.platform, title: named.title, artist: named.artist }
      : {
          id: await platform.fs.hash(file.path, 'md5'),
          platform: localPluginPlatform,
          title: textOr(tag?.title, file.name),
          artist: textOr(tag?.artist, '未知歌手'),
        };
    record.album = textOr(tag?.album, '未知专辑');
    const duration = durationOf(tag?.duration);
    if (duration !== undefined) record.duration = duration;
    record.artwork = '';
    record.$ = { localPath: file.path };
    return record;
  });
}
