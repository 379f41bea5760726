import { createHash } from 'node:crypto';
import { readdir, rm, stat, unlink, utimes } from 'node:fs/promises';
import { join } from 'node:path';
import { TEMP_PREFIX } from '../atomic';
import type { TemporaryFiles } from '../temporaryFiles';
import { openBodyFile } from './bodyFile';

// The folder inside the caches folder, named as the app's paths name it: deleting it is the cache's clear.
export { MUSIC_CACHE_FOLDER } from '../../src/platform/audio';

/** The limit until the page gives its own: the app's default of 512 MiB. */
export const DEFAULT_MUSIC_CACHE_BYTES = 536870912;

/** Request headers that say which part is wanted, not which source it is. */
const NOT_IDENTITY = new Set(['range', 'if-range', 'accept-encoding']);

export interface CachedAudio {
  path: string;
  size: number;
  contentType: string;
  lastModified: string;
}

/** A body being written into the cache; kept only when `finish` is told the whole body came. */
export interface CacheWriter {
  write(chunk: Buffer): void;
  finish(): Promise<void>;
  discard(): void;
}

const encodeType = (type: string) => Buffer.from(type, 'utf8').toString('base64url');
const decodeType = (encoded: string) => Buffer.from(encoded, 'base64url').toString('utf8');

/**
 * The audio relayed for media tickets, one file per source (address and
 * headers), named by the source's digest and its content type. A body is
 * written under a temporary name and kept only once all of it arrived; the
 * least recently used files go once the folder passes the limit. The folder
 * is the cache's own: it is emptied through `clear`, which first ends the
 * bodies being written into it. The app measures it at any time, so nothing
 * here trusts memory over the folder.
 */
export class MusicCache {
  private limit = DEFAULT_MUSIC_CACHE_BYTES;
  private swept: Promise<void> | undefined;
  /** The bodies being written, each by the call that stops it: one still coming is dropped, one already whole is left to be kept. */
  private readonly writing = new Set<() => Promise<void>>();
  private clearing: Promise<void> | undefined;
  private closed = false;

  constructor(
    readonly dir: string,
    private temporaryFiles: TemporaryFiles,
  ) {}

  setLimit(bytes: number): void {
    if (Number.isFinite(bytes) && bytes >= 0) this.limit = Math.floor(bytes);
    void this.trim();
  }

  get maxBytes(): number {
    return this.limit;
  }

  keyOf(url: URL, headers: Record<string, string>): string {
    const identity = Object.entries(headers)
      .filter(([name]) => !NOT_IDENTITY.has(name.toLowerCase()))
      .map(([name, value]) => [name.toLowerCase(), value])
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return createHash('sha256').update(JSON.stringify([url.href, identity])).digest('hex');
  }

  private async names(): Promise<string[]> {
    // Bodies cut off by an earlier run are swept once.
    this.swept ??= readdir(this.dir)
      .then((names) => Promise.all(names.filter((name) => name.startsWith(TEMP_PREFIX)).map((name) => unlink(join(this.dir, name)).catch(() => undefined))))
      .then(
        () => undefined,
        () => undefined,
      );
    await this.swept;
    return readdir(this.dir).catch(() => []);
  }

  /** The cached body of the source, marked as just used; none when it is not (or no longer) there. */
  async lookup(key: string): Promise<CachedAudio | undefined> {
    const name = (await this.names()).find((candidate) => candidate.startsWith(`${key}.`));
    if (!name) return undefined;
    const path = join(this.dir, name);
    const info = await stat(path).catch(() => undefined);
    if (!info?.isFile()) return undefined;
    // Use is the access time, finer than a millisecond (a file written a moment ago carries nanoseconds); the
    // modification time stays, as it is the Last-Modified an If-Range of the audio element names.
    const now = (performance.timeOrigin + performance.now()) / 1000;
    await utimes(path, now, info.mtime).catch(() => undefined);
    return { path, size: info.size, contentType: decodeType(name.slice(key.length + 1)), lastModified: info.mtime.toUTCString() };
  }

  /**
   * A writer for the source's body of `size` bytes; null when it could never be kept, and while the
   * folder is being emptied or the host closes (that play is simply not cached).
   */
  writer(key: string, contentType: string, size: number): CacheWriter | null {
    if (this.closed || this.clearing || !(size > 0) || size > this.limit) return null;
    const body = openBodyFile(this.dir, `${key}.${encodeType(contentType)}`, size, this.temporaryFiles);
    let ended: Promise<void> | undefined;
    const end = (whole: boolean) =>
      (ended ??= body
        .end(whole)
        .then((kept) => (kept ? this.trim() : undefined))
        .finally(() => this.writing.delete(stop)));
    const stop = () => end(false);
    this.writing.add(stop);
    return { write: (chunk) => body.write(chunk), finish: () => end(true), discard: () => void end(false) };
  }

  /** Ends every body being written and waits for each, its making room included. */
  private async stopWriting(): Promise<void> {
    await Promise.all([...this.writing].map((stop) => stop().catch(() => undefined)));
  }

  /**
   * Empties the cache, a folder already gone counting as empty. Bodies being written are
   * dropped (or, already whole, kept and then removed with the rest), so none lands
   * afterwards. A clear asked while one runs shares it.
   */
  clear(): Promise<void> {
    this.clearing ??= (async () => {
      try {
        await this.stopWriting();
        await rm(this.dir, { recursive: true, force: true });
      } finally {
        this.clearing = undefined;
      }
    })();
    return this.clearing;
  }

  /** Takes no more bodies, and resolves once those being written are kept or dropped. */
  close(): Promise<void> {
    this.closed = true;
    return this.stopWriting();
  }

  /** Drops the least recently used files until the folder is within the limit. */
  async trim(): Promise<void> {
    const names = (await this.names()).filter((name) => !name.startsWith(TEMP_PREFIX));
    const files = (await Promise.all(names.map(async (name) => ({ path: join(this.dir, name), info: await stat(join(this.dir, name)).catch(() => undefined) })))).flatMap(
      ({ path, info }) => (info?.isFile() ? [{ path, size: info.size, used: Math.max(info.atimeMs, info.mtimeMs) }] : []),
    );
    let total = files.reduce((sum, file) => sum + file.size, 0);
    for (const file of files.sort((a, b) => a.used - b.used)) {
      if (total <= this.limit) break;
      await unlink(file.path).catch(() => undefined);
      total -= file.size;
    }
  }
}
