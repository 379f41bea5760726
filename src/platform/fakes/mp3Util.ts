/*
 * Answers tag, lyric and cover requests from fixtures stored by path. Each request is logged
 * first, may then fail on demand, and only after that looks up its file.
 */
import type { MediaTags, Mp3UtilPort } from '../mp3Util';

interface FixtureFile {
  tags?: MediaTags | null;
  lyric?: string;
  cover?: string;
}

const plain = (path: string) => (path.startsWith('file://') ? decodeURIComponent(path.slice('file://'.length)) : path);

/** Tags, lyrics and covers from a table of fixtures; records every call so tests can see the batches. */
export class FakeMp3Util implements Mp3UtilPort {
  readonly files = new Map<string, FixtureFile>();
  readonly calls: { method: keyof Mp3UtilPort; argument: unknown }[] = [];
  /** Makes the next call of this method reject. */
  failing = new Set<keyof Mp3UtilPort>();

  add(path: string, file: FixtureFile): void {
    // The key is stored as given while lookups go through `plain`, so fixtures are added under
    // plain paths, not file addresses.
    this.files.set(path, file);
  }

  private record(method: keyof Mp3UtilPort, argument: unknown): void {
    this.calls.push({ method, argument });
    // `delete` is true only if the method was in the set, so testing it also uses up the failure.
    if (this.failing.delete(method)) throw new Error(`${method} failed`);
  }

  private file(path: string): FixtureFile | undefined {
    return this.files.get(plain(path));
  }

  async getMediaMeta(paths: readonly string[]): Promise<(MediaTags | null)[]> {
    this.record('getMediaMeta', [...paths]);
    // Results keep the order and length of `paths`; an unknown file gives null in its place
    // instead of failing the batch, unlike the single-file methods.
    return paths.map((path) => {
      const file = this.file(path);
      return file?.tags ? { ...file.tags } : null;
    });
  }

  async getBasicMeta(path: string): Promise<MediaTags> {
    this.record('getBasicMeta', path);
    const file = this.file(path);
    if (!file) throw new Error('no such file');
    return { ...(file.tags ?? {}) };
  }

  async getLyric(path: string): Promise<string | null> {
    this.record('getLyric', path);
    const file = this.file(path);
    if (!file) throw new Error('no such file');
    return file.lyric ?? null;
  }

  async getMediaCoverImg(path: string): Promise<string | null> {
    this.record('getMediaCoverImg', path);
    const file = this.file(path);
    if (!file) throw new Error('no such file');
    return file.cover ?? null;
  }
}
