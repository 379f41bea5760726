/*
 * Checks how an edited sheet is saved: the file name derived for a picked cover, the copy into the
 * data folder, and the title and cover address stored afterwards. Pictures come from the fake
 * upload store and files go to the fake file system, so both the bytes and the folder's contents
 * can be compared. Where the `#` suffix matters the clock is fixed, because that suffix is the
 * time of the save. The last tests make one file operation fail and look for what is left behind.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MusicSheet } from '../../../library/musicSheet';
import type { LocalSheetRecord } from '../../../services/mediaTypes';
import { AppPaths } from '../../../services/paths';
import { fakes } from '../../../test/platform';
import { untilSettled } from '../../../test/untilSettled';
import { Toast } from '../../../services/overlays/toastChannel';
import { coverExtension, coverFilePath, saveSheetDetail } from './sheetDetailSave';

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * Puts the bytes into the fake upload store and returns their address, which stands for a picture
 * the user chose.
 */
const pick = async (name: string, data = bytes(1, 2, 3)) => (await fakes().upload.upload(data, name)).uri;
const sheetNamed = (id: string) => MusicSheet.getSheets().musicSheets.find((sheet) => sheet.id === id)!;
const save = (sheet: LocalSheetRecord, cover: string | undefined, title: string) => untilSettled(saveSheetDetail(sheet, cover, title));
/**
 * Base64, so that binary content can be compared as text.
 */
const fileText = (path: string) => fakes().fs.readFile(path, 'base64');
const dataFolder = async () => (await fakes().fs.readDir(AppPaths.dataPath)).map((entry) => entry.name);

/**
 * Returns the stored record after the fields were set, since saving compares the edits with the
 * record it is given.
 */
async function newSheet(fields: Partial<LocalSheetRecord> = {}): Promise<LocalSheetRecord> {
  const id = await untilSettled(MusicSheet.addSheet('旧名'));
  if (Object.keys(fields).length) await untilSettled(MusicSheet.updateAndSaveSheet(id, { basic: fields }));
  return sheetNamed(id);
}

beforeAll(() => untilSettled(MusicSheet.setup()));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the cover file of a picked picture', () => {
  // The extension is taken from the end of the last path part, with its case kept, and anything
  // doubtful falls back to `.jpg`. So `archive.tar.gz` gives `.gz`, and the dot in the folder
  // `a.b` does not count. The rows with `%2F` see to it that an encoded slash never gets into the
  // file name.
  it.each([
    ['content://corvalune.upload/AAAAAAAAAAAAAAAA/%E5%B0%81%E9%9D%A2.PNG', '.PNG'],
    ['file:///storage/Pictures/a.b/c.jpeg', '.jpeg'],
    ['file:///storage/Pictures/a.b/cover', '.jpg'],
    ['content://media/external/images/42', '.jpg'],
    ['file:///p/archive.tar.gz', '.gz'],
    ['file:///p/a.toolong', '.jpg'],
    ['file:///p/a.png?size=2', '.jpg'],
    ['content://x/y/evil..%2F..%2Fplugins', '.jpg'],
    ['content://x/y/evil.%2Fjs', '.jpg'],
    ['noscheme', '.jpg'],
  ])('%s gives %s', (address, extension) => {
    expect(coverExtension(address)).toBe(extension);
  });

  it('lies in the data folder, named after the sheet', () => {
    expect(coverFilePath('abc123', 'content://x/y/封面.webp')).toBe(`${AppPaths.dataPath}sheetabc123.webp`);
  });
});

describe('saving the edited sheet', () => {
  // Not even the toast appears, as there was nothing to save.
  it('saves nothing and tells nothing when neither changed', async () => {
    const sheet = await newSheet({ coverImg: 'https://img/a.jpg' });
    const update = vi.spyOn(MusicSheet, 'updateAndSaveSheet');
    const success = vi.spyOn(Toast, 'success');
    await save(sheet, 'https://img/a.jpg', '旧名');
    expect(update).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
  });

  it('copies a picked picture to the sheet’s file; a second pick of the same kind replaces it under a new suffix', async () => {
    // Only `Date` is faked; timers keep running, so waiting for the save still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    const success = vi.spyOn(Toast, 'success');
    const sheet = await newSheet();
    // Both picks are PNG files, so both go to this one path.
    const target = `${AppPaths.dataPath}sheet${sheet.id}.png`;

    vi.setSystemTime(1000);
    await save(sheet, await pick('一.png', bytes(1, 1)), '旧名');
    expect(sheetNamed(sheet.id).coverImg).toBe(`file://${target}#1000`);
    expect(await fileText(target)).toBe(Buffer.from([1, 1]).toString('base64'));
    expect(success).toHaveBeenCalledWith('更新歌单信息成功~');

    vi.setSystemTime(2000);
    // Takes the record afresh, because `sheet` still describes the time before the first cover.
    await save(sheetNamed(sheet.id), await pick('二.png', bytes(2, 2)), '旧名');
    // Same file, new suffix: `#1000` became `#2000`, so the address differs although the path does
    // not.
    expect(sheetNamed(sheet.id).coverImg).toBe(`file://${target}#2000`);
    expect(await fileText(target)).toBe(Buffer.from([2, 2]).toString('base64'));
    // One file for the sheet, with no leftover from either copy.
    expect((await dataFolder()).filter((name) => name.includes(sheet.id))).toEqual([`sheet${sheet.id}.png`]);
  });

  // The suffix is added only where there is none: at time 3000 the plain address ends in `#3000`,
  // while `#5` stays `#5`.
  it.each([
    ['an address without "#" gets one', 'https://img/a.jpg', 'https://img/a.jpg#3000'],
    ['an address with "#" stays', 'file:///data/data/sheetX.jpg#5', 'file:///data/data/sheetX.jpg#5'],
  ])('a title change alone saves the cover as it is: %s', async (_rule, cover, saved) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(3000);
    const sheet = await newSheet({ coverImg: cover });
    await save(sheet, cover, '新名');
    expect(sheetNamed(sheet.id)).toMatchObject({ title: '新名', coverImg: saved });
  });

  it('keeps the sheet’s title for an empty one, and saves a changed cover', async () => {
    const sheet = await newSheet();
    await save(sheet, await pick('c.jpg'), '');
    expect(sheetNamed(sheet.id).title).toBe('旧名');
    expect(sheetNamed(sheet.id).coverImg).toMatch(new RegExp(`^file://${AppPaths.dataPath}sheet${sheet.id}\\.jpg#\\d+$`));
  });

  // Undefined is a change like any other when the sheet had a cover, so it must be saved and not
  // taken for "no edit".
  it('saves a cleared cover as none', async () => {
    const sheet = await newSheet({ coverImg: 'file:///data/data/sheetY.jpg#9' });
    await save(sheet, undefined, '旧名');
    expect(sheetNamed(sheet.id).coverImg).toBeUndefined();
  });

  it('keeps the previous cover and its file when the copy fails, and still saves the title', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(4000);
    const sheet = await newSheet();
    await save(sheet, await pick('first.jpg', bytes(7)), '旧名');
    const previous = sheetNamed(sheet.id);
    // The clock moves on so that a wrongly renewed suffix would show: the cover must still end in
    // `#4000`, not `#5000`.
    vi.setSystemTime(5000);
    vi.spyOn(fakes().fs, 'copyFile').mockRejectedValueOnce(new Error('disk full'));
    await save(previous, await pick('second.jpg', bytes(8)), '新名');
    expect(sheetNamed(sheet.id)).toMatchObject({ title: '新名', coverImg: previous.coverImg });
    // The old byte 7 is still there, so the failed copy of byte 8 never touched the file in use.
    expect(await fileText(`${AppPaths.dataPath}sheet${sheet.id}.jpg`)).toBe(Buffer.from([7]).toString('base64'));
    expect((await dataFolder()).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('leaves no temporary file when the rename fails', async () => {
    const sheet = await newSheet();
    // Here the copy succeeds and the step that moves it into place fails, once.
    vi.spyOn(fakes().fs, 'moveFile').mockRejectedValueOnce(new Error('busy'));
    await save(sheet, await pick('x.png'), '旧名');
    // The save still settles without an error, and no address is stored for a file that is not
    // there.
    expect(sheetNamed(sheet.id).coverImg).toBeUndefined();
    expect((await dataFolder()).filter((name) => name.includes(sheet.id))).toEqual([]);
  });
});
