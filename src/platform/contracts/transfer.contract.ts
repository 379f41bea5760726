/*
 * Checks background downloads from an address the context serves to a file read back through the
 * file port. `downloadFile` returns a job id at once, for `stopDownload` and for matching
 * callbacks, and a promise that carries the outcome. The common rule is that a target changes only
 * on full success: failed, cut or stopped downloads leave the earlier state and no extra files.
 * Exact folder listings mean that each case needs a download folder without leftovers from
 * another.
 */
import { describe, expect, it } from 'vitest';
import type { FakeSource } from '../fakes/transfer';
import type { FileSystemPort } from '../fileSystem';
import type { DownloadProgressCallbackResult, TransferPort } from '../transfer';

export interface TransferContractContext {
  transfer(): TransferPort;
  fs(): FileSystemPort;
  /** Makes an address answer like `source`; gives the address. */
  serve(path: string, source: FakeSource): string;
}

/**
 * Gives the error as a value, or undefined when the download succeeds, so an unexpected success
 * fails the match.
 */
const failureOf = (promise: Promise<unknown>) => promise.then(() => undefined, (error: unknown) => error as { code?: string; statusCode?: number });
/**
 * Builds repeatable content from 0 to 250, for example index 36 gives 252 % 251 = 1. The pattern
 * repeats every 251 bytes, which does not line up with usual block sizes, so lost or swapped
 * blocks show.
 */
const bytes = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => (i * 7) % 251));

export function transferContract(context: TransferContractContext): void {
  describe('background transfer', () => {
    const folder = () => `${context.fs().ExternalDirectoryPath}/download/music`;
    // Lists the whole folder, so a partial file left under another name is noticed too.
    const names = async () => (await context.fs().readDir(folder())).map((entry) => entry.name).sort();

    it('downloads into place, reporting the begin with the length, progress in bytes and the result', async () => {
      const body = bytes(300_000);
      const url = context.serve('/song.mp3', { body });
      const begins: number[] = [];
      const progress: DownloadProgressCallbackResult[] = [];
      const { jobId, promise } = context.transfer().downloadFile({
        fromUrl: url,
        toFile: `${folder()}/p@1@歌@人.mp3`,
        headers: { Referer: 'http://music.example/' },
        begin: (result) => begins.push(result.contentLength),
        progress: (result) => progress.push(result),
        progressInterval: 1,
      });
      expect(await promise).toEqual({ jobId, statusCode: 200, bytesWritten: body.length });
      // `begin` fires exactly once and already knows the full length.
      expect(begins).toEqual([body.length]);
      // Whatever the interval leaves out, the last report must stand at the full size.
      expect(progress.at(-1)).toEqual({ jobId, contentLength: body.length, bytesWritten: body.length });
      expect(await context.fs().readFile(`${folder()}/p@1@歌@人.mp3`, 'base64')).toBe(body.toString('base64'));
      expect(await names()).toEqual(['p@1@歌@人.mp3']);
    });

    it('fails on a status outside 2xx and writes nothing', async () => {
      const url = context.serve('/gone.mp3', { status: 404, body: 'not here' });
      let begun = false;
      const { promise } = context.transfer().downloadFile({ fromUrl: url, toFile: `${folder()}/gone.mp3`, begin: () => (begun = true) });
      expect(await failureOf(promise)).toMatchObject({ code: 'HTTP_STATUS', statusCode: 404 });
      // The status is judged before `begin` is called, so callers do not see a start for an error
      // page.
      expect(begun).toBe(false);
      expect(await context.fs().exists(`${folder()}/gone.mp3`)).toBe(false);
    });

    it('a download cut halfway fails and leaves the target as it was', async () => {
      // An existing target is needed to show that the 100,000 bytes that do arrive are not written
      // over it.
      await context.fs().writeFile(`${folder()}/cut.mp3`, 'the old file');
      const url = context.serve('/cut.mp3', { body: bytes(200_000), cutAfter: 100_000 });
      const { promise } = context.transfer().downloadFile({ fromUrl: url, toFile: `${folder()}/cut.mp3` });
      expect(await failureOf(promise)).toMatchObject({ code: 'NETWORK' });
      expect(await context.fs().readFile(`${folder()}/cut.mp3`)).toBe('the old file');
      expect(await names()).toEqual(['cut.mp3']);
    });

    it('a stopped download fails as aborted and leaves no file', async () => {
      const url = context.serve('/stall.mp3', { body: bytes(200_000), stallAfter: 70_000 });
      // The promise executor runs at once and assigns `seen`, which is why the definite assignment
      // mark holds.
      let seen!: () => void;
      const progressed = new Promise<void>((resolve) => (seen = resolve));
      const { jobId, promise } = context.transfer().downloadFile({ fromUrl: url, toFile: `${folder()}/stall.mp3`, progress: () => seen(), progressInterval: 1 });
      // Waits for the first progress, so the stop hits a transfer that is under way and not one
      // still connecting.
      await progressed;
      context.transfer().stopDownload(jobId);
      expect(await failureOf(promise)).toMatchObject({ code: 'ABORTED' });
      expect(await context.fs().exists(`${folder()}/stall.mp3`)).toBe(false);
      // The folder may not exist after the stop, and the listing needs it.
      await context.fs().mkdir(folder());
      expect(await names()).toEqual([]);
    });

    it.each([
      ['a target outside the roots', (url: string) => ({ fromUrl: url, toFile: '/etc/evil.mp3' }), 'FORBIDDEN'],
      ['a source that is not http', () => ({ fromUrl: 'file:///etc/passwd', toFile: `${folder()}/passwd` }), 'REFUSED'],
    ])('refuses %s', async (_name, options, code) => {
      // This source is served properly, so in the first row only the target can be the reason for
      // refusal.
      const url = context.serve('/fine.mp3', { body: 'x' });
      // Refusals come through the promise; `downloadFile` itself must still return and not throw.
      expect(await failureOf(context.transfer().downloadFile(options(url)).promise)).toMatchObject({ code });
    });
  });
}
