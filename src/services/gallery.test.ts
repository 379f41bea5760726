import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makePng } from '../test/fixtures/audio';
import { fakes } from '../test/platform';
import { galleryBasePath, saveToGallery } from './gallery';

const NOW = 1767225600000;
const target = () => `${galleryBasePath}${NOW}.png`;

beforeEach(async () => {
  // Only Date is faked; the held download below waits on a real setTimeout, which would never fire
  // on a fully faked clock.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  // Starting without the folder makes a successful save prove that it was created; the catch
  // covers a folder that is not there yet.
  await fakes().fs.unlink(galleryBasePath).catch(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('saveToGallery', () => {
  it('lives in the pictures folder', () => {
    expect(galleryBasePath).toBe(`${fakes().fs.PicturesDirectoryPath}/Corvalune/`);
  });

  it.each([
    ['a plain path', (path: string) => path],
    ['a "file://" address', (path: string) => `file://${path}`],
  ])('copies an existing file given as %s, creating the gallery folder', async (_name, address) => {
    const png = makePng([1, 2, 3]);
    fakes().fs.put('/data/data/cover.png', png);
    await saveToGallery(address('/data/data/cover.png'));
    expect(Buffer.from(await fakes().fs.readFile(target(), 'base64'), 'base64')).toEqual(png);
  });

  it('decodes a base64 "data:" address', async () => {
    const png = makePng([9, 9, 9]);
    await saveToGallery(`data:image/png;base64,${png.toString('base64')}`);
    expect(await fakes().fs.readFile(target(), 'base64')).toBe(png.toString('base64'));
  });

  it('downloads a web address into the gallery through the background transfer and waits for it', async () => {
    // The transfer is held for 5 ms, so the picture can be read below only if saveToGallery waited
    // for the end of the download.
    fakes().transfer.serve('https://img.example/a.jpg', { body: 'picture', holdUntil: new Promise((resolve) => setTimeout(resolve, 5)) });
    await saveToGallery('https://img.example/a.jpg');
    expect(fakes().transfer.started.at(-1)).toMatchObject({ fromUrl: 'https://img.example/a.jpg', toFile: target() });
    expect(await fakes().fs.readFile(target())).toBe('picture');
  });

  it.each([
    ['a failed download', 'https://img.example/gone.jpg', 'status 404'],
    ['a missing file', '/data/data/none.png', 'no picture at /data/data/none.png'],
    ['a source of another form', 'content-less', 'no picture at content-less'],
    ['a "data:" address that is not base64', 'data:image/svg+xml,<svg/>', 'only base64'],
  ])('rejects %s', async (_name, source, message) => {
    await expect(saveToGallery(source)).rejects.toThrow(message);
    // A rejected source must not leave a file behind under the target name.
    expect(await fakes().fs.exists(target())).toBe(false);
  });

  it('rejects when the copy fails', async () => {
    fakes().fs.put('/data/data/c.png', 'x');
    fakes().fs.failingWrites.add(target());
    await expect(saveToGallery('/data/data/c.png')).rejects.toMatchObject({ code: 'EIO' });
  });

  it('rejects when the gallery folder cannot be made', async () => {
    // The slice drops the trailing "/", which puts a plain file exactly where the folder has to
    // go.
    fakes().fs.put(galleryBasePath.slice(0, -1), 'a file in the way');
    await expect(saveToGallery('/data/data/c.png')).rejects.toBeDefined();
  });
});
