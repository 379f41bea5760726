/*
 * Reads tags, lyrics and covers out of audio files for the page. Paths are resolved through the
 * roots before the parser opens them, and the parsed metadata is reduced to the few fields the
 * page gets. Covers are skipped while parsing except on the cover route, which writes the picture
 * into the caches folder and answers with its file address.
 */
import { createHash } from 'node:crypto';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { parseFile, type IAudioMetadata } from 'music-metadata';
import { writeFileAtomic } from '../atomic';
import { asBody, textList } from '../body';
import { badRequest } from '../errors';
import { riffInfoMended } from '../riffInfoText';
import type { Roots } from '../roots';
import type { TemporaryFiles } from '../temporaryFiles';
import { devicePaths } from './info';

/** Files read at once for one batch of tags. */
const PARALLEL_READS = 8;
const MAX_BATCH = 500;

interface MediaTags {
  title?: string;
  artist?: string;
  album?: string;
  duration?: number;
}

/**
 * Absent tags are left out rather than set to null. The duration turns from seconds into whole
 * milliseconds: 215.4 becomes 215400.
 */
function tagsOf(meta: IAudioMetadata): MediaTags {
  const tags: MediaTags = {};
  if (meta.common.title !== undefined) tags.title = riffInfoMended(meta, meta.common.title);
  if (meta.common.artist !== undefined) tags.artist = riffInfoMended(meta, meta.common.artist);
  if (meta.common.album !== undefined) tags.album = riffInfoMended(meta, meta.common.album);
  if (meta.format.duration !== undefined) tags.duration = Math.round(meta.format.duration * 1000);
  return tags;
}

function lyricOf(meta: IAudioMetadata): string | null {
  // The first entry with non-empty text wins, whether it is a bare string or an object; null means
  // none had any.
  for (const lyric of meta.common.lyrics ?? []) {
    const entry = lyric as unknown as string | { text?: string; syncText?: { text: string; timestamp?: number }[] };
    if (typeof entry === 'string' && entry) return entry;
    if (typeof entry === 'object' && entry.text) return entry.text;
  }
  return null;
}

const COVER_EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/jpg': '.jpg', 'image/png': '.png', 'image/webp': '.webp', 'image/gif': '.gif' };

/**
 * Runs at most "limit" tasks at once and returns results in the order of the items, whichever
 * finishes first. With 20 items and a limit of 8, eight workers each take the next index when
 * free. Claiming an index has no await between check and increment, so no two workers get the same
 * one. A task that rejects fails the whole call.
 */
async function mapLimited<T, R>(items: readonly T[], limit: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await task(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

/** The app's audio-file module: tags, embedded lyric and embedded cover, for files under the roots. */
export function registerMp3Routes(app: FastifyInstance, roots: Roots, temporaryFiles: TemporaryFiles): void {
  const coverDir = join(devicePaths(roots).cachesPath, 'covers');
  const read = async (input: unknown, options: { skipCovers: boolean }) => {
    const { path } = await roots.resolve(input);
    return parseFile(path, { duration: true, skipCovers: options.skipCovers });
  };

  app.post('/device/mp3/meta', async (request) => {
    const paths = textList(asBody(request.body), 'paths');
    if (paths.length > MAX_BATCH) throw badRequest(`at most ${MAX_BATCH} paths at once`);
    const entries = await mapLimited(paths, PARALLEL_READS, async (path) => {
      try {
        return tagsOf(await read(path, { skipCovers: true }));
      } catch {
        // An unreadable or refused file answers null in its own place, so entries still line up
        // with the paths sent.
        return null;
      }
    });
    return { entries };
  });

  app.post('/device/mp3/basic', async (request) => ({ tags: tagsOf(await read(asBody(request.body).path, { skipCovers: true })) }));

  app.post('/device/mp3/lyric', async (request) => ({ lyric: lyricOf(await read(asBody(request.body).path, { skipCovers: true })) }));

  app.post('/device/mp3/cover', async (request) => {
    const { path } = await roots.resolve(asBody(request.body).path);
    const meta = await parseFile(path, { skipCovers: false });
    const picture = meta.common.picture?.[0];
    if (!picture) return { address: null };
    // Cached by file and modification time, so a changed file gets a new cover.
    const { mtimeMs, size } = await stat(path);
    // The NUL keeps path, time and size from running together, as a path cannot contain one. A
    // picture format missing from the table is stored as ".jpg".
    const name = createHash('sha1').update(`${path}\0${mtimeMs}\0${size}`).digest('hex') + (COVER_EXTENSIONS[picture.format] ?? '.jpg');
    const target = join(coverDir, name);
    // An existing file under this name is reused without writing.
    if (!(await stat(target).catch(() => undefined))) await writeFileAtomic(target, Buffer.from(picture.data), { temporaryFiles });
    return { address: pathToFileURL(target).href };
  });
}
