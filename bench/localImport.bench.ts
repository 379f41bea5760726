// The local import of 2000 generated audio files (MP3 with ID3v2 tags, some named in the download
// form, and WAV), through the web adapters and the host, against the same reading done directly
// in Node with music-metadata and an MD5 per file without the download form, 8 files at once.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { parseFile } from 'music-metadata';
import { startTempHost } from '../device/testing/tempHost';
import { mapBounded } from '../src/library/boundedMap';
import { LocalMusicSheet } from '../src/library/localMusicSheet';
import { installPlatform } from '../src/platform/registry';
import { createWebPlatform } from '../src/platform/web/index';
import { workerSandbox } from '../src/app/workerSandbox';
import { makeMp3, makeWav } from '../src/test/fixtures/audio';
import { timeMedian, type Figure } from './figures';

const FILES = 2000;

async function writeLibrary(root: string): Promise<void> {
  // Spread over folders as a phone's music would be.
  for (let i = 0; i < FILES; i++) {
    const folder = join(root, `album-${i % 40}`, i % 3 ? '' : 'disc-2');
    await mkdir(folder, { recursive: true });
    if (i % 4 === 3) {
      await writeFile(join(folder, `track-${i}.wav`), makeWav({ seconds: 0.5, frequency: 220 + (i % 50) }));
    } else if (i % 4 === 2) {
      // A quarter of the files, 500, carry `@` in their names; `readOne` below goes by that sign
      // to skip the hash.
      await writeFile(join(folder, `plugin-${i % 5}@${i}@歌曲 ${i}@歌手.mp3`), makeMp3(1, { title: `标签 ${i}` }));
    } else {
      await writeFile(join(folder, `track-${i}.mp3`), makeMp3(1, { title: `歌曲 ${i}`, artist: `歌手 ${i % 30}`, album: `专辑 ${i % 40}` }));
    }
  }
}

/**
 * Walks the tree depth first, one folder at a time, so files in the `disc-2` subfolders are found
 * as well.
 */
async function listAudio(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await listAudio(path)));
    else if (/\.(mp3|wav)$/.test(entry.name)) found.push(path);
  }
  return found;
}

export default async function run(): Promise<Figure[]> {
  const t = await startTempHost();
  try {
    const root = join(t.storageDir, 'Music');
    await writeLibrary(root);
    const web = await createWebPlatform({ sandbox: workerSandbox, baseUrl: t.host.url, token: t.host.token });
    // The adapters must be installed before the local music is set up and imported, as that code
    // reaches files through the installed platform.
    installPlatform(web.ports);
    await LocalMusicSheet.setup();

    // With the warm-up this imports the same folder four times into one list.
    const viaHost = await timeMedian(3, () => LocalMusicSheet.importLocal([root]));
    // Checks the repeats too: had a later import added its songs again, the list would be longer
    // than 2000 and the bench would stop.
    if (LocalMusicSheet.getMusicList().length !== FILES) throw new Error(`imported ${LocalMusicSheet.getMusicList().length} songs`);
    // The baseline's work for one file: tags and duration without covers, then an MD5 of the whole
    // content, which 1500 of the 2000 files need.
    const readOne = async (path: string) => {
      await parseFile(path, { duration: true, skipCovers: true });
      if (!path.includes('@')) createHash('md5').update(await readFile(path)).digest('hex');
    };
    const direct = await timeMedian(3, async () => {
      for (const path of await listAudio(root)) await readOne(path);
    });
    // The folder walk is inside the timed task, as finding the files is part of the import. At
    // most 8 files are in hand at once.
    const directParallel = await timeMedian(3, async () => mapBounded(await listAudio(root), 8, readOne));
    // Both sides are divided by the file count, so a 4000 ms import would show as 2 ms per file.
    return [
      {
        name: `local import, per file (${FILES} MP3/WAV)`,
        value: viaHost / FILES,
        baseline: directParallel / FILES,
        unit: 'ms',
        note: `baseline: music-metadata and MD5 in Node, 8 files at once, as the import reads and hashes them; one file after the other it took ${(direct / FILES).toFixed(2)} ms`,
      },
    ];
  } finally {
    await t.dispose();
  }
}
