import { describe, expect, it } from 'vitest';
import type { Mp3Tags } from '../../test/fixtures/audio';
import type { Mp3UtilPort } from '../mp3Util';

/**
 * Only the mp3 form carries tags, so a wav stands for audio with a duration but no title, lyric or
 * cover.
 */
export type AudioFixture = { kind: 'mp3'; seconds: number; tags: Mp3Tags } | { kind: 'wav'; seconds: number };

export interface Mp3ContractContext {
  mp3Util(): Mp3UtilPort;
  /** A folder under the storage root. */
  folder(): string;
  /**
   * Must have finished writing when it resolves, since the cases read the file straight after.
   */
  place(path: string, fixture: AudioFixture): Promise<void>;
}

/**
 * Compares durations in milliseconds with less than 60 ms of tolerance: 2950 passes for 3000, 3060
 * does not. An undefined value becomes NaN and fails.
 */
const near = (value: string | number | undefined, expected: number) => Math.abs(Number(value) - expected) < 60;

export function mp3UtilContract(context: Mp3ContractContext): void {
  describe('audio file module', () => {
    const song: AudioFixture = {
      kind: 'mp3',
      seconds: 3,
      tags: { title: '晴天', artist: '歌手', album: '专辑', lyric: '[00:01.00]第一行\n[00:02.00]第二行', cover: { mime: 'image/png', data: Buffer.from('png') } },
    };

    it('reads tags in one call per batch, one entry per path in order, null for unreadable files', async () => {
      const dir = context.folder();
      await context.place(`${dir}/a.mp3`, song);
      await context.place(`${dir}/b.wav`, { kind: 'wav', seconds: 2 });
      // The missing file sits in the middle to show that later entries keep their position.
      const entries = await context.mp3Util().getMediaMeta([`${dir}/a.mp3`, `${dir}/missing.mp3`, `file://${dir}/b.wav`]);
      expect(entries).toHaveLength(3);
      expect(entries[0]).toMatchObject({ title: '晴天', artist: '歌手', album: '专辑' });
      // The fixture's 3 seconds are reported as 3000 milliseconds.
      expect(near(entries[0]!.duration, 3000)).toBe(true);
      expect(entries[1]).toBeNull();
      expect(entries[2]!.title).toBeUndefined();
      expect(near(entries[2]!.duration, 2000)).toBe(true);
      expect(await context.mp3Util().getMediaMeta([])).toEqual([]);
    });

    it('reads one file’s tags, its embedded lyric and its cover', async () => {
      const dir = context.folder();
      await context.place(`${dir}/c.mp3`, song);
      await context.place(`${dir}/d.wav`, { kind: 'wav', seconds: 1 });
      expect(await context.mp3Util().getBasicMeta(`file://${dir}/c.mp3`)).toMatchObject({ title: '晴天', artist: '歌手' });
      expect(await context.mp3Util().getLyric(`${dir}/c.mp3`)).toBe('[00:01.00]第一行\n[00:02.00]第二行');
      expect(await context.mp3Util().getLyric(`${dir}/d.wav`)).toBeNull();
      // The cover is answered as a file address, not as image data.
      expect(await context.mp3Util().getMediaCoverImg(`${dir}/c.mp3`)).toMatch(/^file:\/\//);
      expect(await context.mp3Util().getMediaCoverImg(`${dir}/d.wav`)).toBeNull();
    });

    it('rejects single-file calls for a missing file', async () => {
      const dir = context.folder();
      // The calls are wrapped in functions so that each starts only when its rejection is awaited.
      for (const call of [() => context.mp3Util().getBasicMeta(`${dir}/none.mp3`), () => context.mp3Util().getLyric(`${dir}/none.mp3`)]) {
        await expect(call()).rejects.toBeDefined();
      }
    });
  });
}
