/*
 * Checks that asking about many paths in one call gives the answers that asking for each path
 * alone gives. One temporary host serves the whole file, with a folder of plain files, links and
 * an outside folder built once before the test. The expected answers are written out by hand and
 * then compared with the host's single-path check, so the two ways cannot drift apart together
 * unnoticed.
 */
import { mkdir, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTempHost } from './testing/tempHost';

let t: Awaited<ReturnType<typeof startTempHost>>;
beforeAll(async () => {
  t = await startTempHost();
  const music = join(t.storageDir, 'Music');
  await mkdir(join(music, 'album'), { recursive: true });
  await mkdir(join(t.dir, 'outside'));
  await writeFile(join(t.dir, 'outside', 'secret.mp3'), 'x');
  for (let i = 0; i < 50; i++) await writeFile(join(music, `歌 ${i}.mp3`), 'x');
  await writeFile(join(music, 'Song.mp3'), 'x');
  await writeFile(join(music, 'album', 'inner.mp3'), 'x');
  await symlink(join(music, 'Song.mp3'), join(music, 'link.mp3'));
  // The target is never created, so this link exists while what it points to does not.
  await symlink(join(music, 'gone.mp3'), join(music, 'dangling.mp3'));
  await symlink(join(t.dir, 'outside', 'secret.mp3'), join(music, 'out.mp3'));
  await symlink(join(music, 'album'), join(music, 'album-link'));
  await symlink(join(t.dir, 'outside'), join(music, 'out-folder'));
});
afterAll(() => t.dispose());

it('answers many paths of a folder as each alone is answered: links, case, missing folders and refusals alike', async () => {
  const music = join(t.storageDir, 'Music');
  // True is found, false is absent and null is refused. Through out-folder, secret.mp3 gives null
  // but none.mp3 gives false.
  const cases: [string, boolean | null][] = [
    ...Array.from({ length: 50 }, (_, i) => [join(music, `歌 ${i}.mp3`), true] as [string, boolean]),
    [join(music, '歌 50.mp3'), false],
    [join(music, 'Song.mp3'), true],
    [join(music, 'song.mp3'), false],
    [`file://${encodeURI(join(music, 'Song.mp3'))}`, true],
    [join(music, 'album'), true],
    [join(music, 'album', 'inner.mp3'), true],
    [join(music, 'album-link', 'inner.mp3'), true],
    [join(music, 'album-link', 'none.mp3'), false],
    [join(music, 'link.mp3'), true],
    [join(music, 'dangling.mp3'), false],
    [join(music, 'out.mp3'), null],
    [join(music, 'out-folder', 'secret.mp3'), null],
    [join(music, 'out-folder', 'none.mp3'), false],
    [join(music, 'no-folder', 'x.mp3'), false],
    [join(music, 'Song.mp3', 'x.mp3'), false],
    [`${music}/../Music/Song.mp3`, true],
    [join(t.dataDir, '.device'), null],
    [t.storageDir, true],
    [join(t.dir, 'outside', 'secret.mp3'), null],
    ['relative.mp3', null],
  ];
  const paths = cases.map(([path]) => path);
  const response = await t.call('/device/fs/existsMany', { paths });
  expect(response.status).toBe(200);
  const { exists } = await response.json();
  // Pairing each answer with its path makes a failure show which path went wrong, and also fixes
  // the order of the answers.
  expect(exists.map((answer: boolean | null, i: number) => [paths[i], answer])).toEqual(cases);
  const alone = await Promise.all(paths.map((path) => t.host.roots.exists(path)));
  expect(exists).toEqual(alone);
});
