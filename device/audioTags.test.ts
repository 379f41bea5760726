/*
 * Writes a one-second WAV with the given INFO entries into a temporary host's storage and reads
 * its tags back over the host's routes, checking how the text bytes are decoded. Each test gets
 * its own host, disposed of afterwards.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeWav } from '../src/test/fixtures/audio';
import { startTempHost } from './testing/tempHost';

type TempHost = Awaited<ReturnType<typeof startTempHost>>;

describe('tags of a WAV file’s RIFF INFO list', () => {
  let t: TempHost;
  beforeEach(async () => {
    t = await startTempHost();
  });
  afterEach(() => t.dispose());

  const tagsOf = async (info: Record<string, Buffer>) => {
    const path = join(t.storageDir, 'tagged.wav');
    await writeFile(path, makeWav({ seconds: 1, info }));
    const batch = (await (await t.call('/device/mp3/meta', { paths: [path] })).json()) as { entries: Record<string, unknown>[] };
    const single = (await (await t.call('/device/mp3/basic', { path })).json()) as { tags: Record<string, unknown> };
    // The batch and single-file routes must agree, so the cases check one result for both.
    expect(batch.entries[0]).toEqual(single.tags);
    return single.tags;
  };

  // In Latin-1, "Café" ends in the byte E9, which opens a multi-byte sequence in UTF-8 that
  // nothing completes, so the text cannot pass as UTF-8.
  it.each([
    ['UTF-8, as most writers now store them, read as UTF-8', 'utf8', { title: '夜空', artist: 'Sigur Rós', album: '星の歌' }],
    ['Latin-1 that is no valid UTF-8, read as Latin-1 still', 'latin1', { title: 'Café', artist: 'Björk', album: 'Señor' }],
    ['plain ASCII, unchanged', 'ascii', { title: 'Night', artist: 'Someone', album: 'Songs' }],
  ] as const)('%s', async (_name, encoding, expected) => {
    const tags = await tagsOf({
      INAM: Buffer.from(expected.title, encoding),
      IART: Buffer.from(expected.artist, encoding),
      IPRD: Buffer.from(expected.album, encoding),
    });
    expect(tags).toMatchObject(expected);
    // Duration is in milliseconds: one second gives 1000.
    expect(tags.duration).toBe(1000);
  });
});
