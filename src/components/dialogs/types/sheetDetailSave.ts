import { nanoid } from 'nanoid';
import { MusicSheet } from '../../../library/musicSheet';
import { platform } from '../../../platform/registry';
import { addFileScheme, addRandomHash, checkAndCreateDir } from '../../../services/fileUtils';
import { devLog } from '../../../services/log';
import type { LocalSheetRecord } from '../../../services/mediaTypes';
import { AppPaths } from '../../../services/paths';
import { Toast } from '../../../services/overlays/toastChannel';

const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,5}$/;
const FALLBACK_EXTENSION = '.jpg';

/**
 * The extension of a picked picture, from the last segment of its address; one
 * that is not a short run of letters and digits gives ".jpg", so nothing of the
 * address ("/", "..") can reach the cover's path.
 */
export function coverExtension(pickedAddress: string): string {
  const segment = pickedAddress.slice(pickedAddress.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot === -1 ? '' : segment.slice(dot);
  return SAFE_EXTENSION.test(extension) ? extension : FALLBACK_EXTENSION;
}

/** Where the copy of a picked cover lives: one file in the data folder named after the sheet. */
export function coverFilePath(sheetId: string, pickedAddress: string): string {
  return `${AppPaths.dataPath}sheet${sheetId}${coverExtension(pickedAddress)}`;
}

/**
 * Copies the picked picture to the sheet's cover file and gives the file's
 * address. The copy goes to a temporary name first and is then renamed over
 * the cover, so a failed copy leaves the previous cover in place.
 */
async function copyCover(sheetId: string, pickedAddress: string): Promise<string> {
  const target = coverFilePath(sheetId, pickedAddress);
  const temporary = `${target}.${nanoid(8)}.tmp`;
  await checkAndCreateDir(AppPaths.dataPath.replace(/\/$/, ''));
  try {
    await platform.fs.copyFile(pickedAddress, temporary);
    await platform.fs.moveFile(temporary, target);
  } catch (error) {
    await platform.fs.unlink(temporary).catch(() => undefined);
    throw error;
  }
  return addFileScheme(target);
}

/**
 * Saves an edited cover and title; resolves once saved (with the toast) or
 * when there was nothing to save. An empty title keeps the sheet's own; a
 * cover that cannot be copied keeps the sheet's previous cover.
 */
export async function saveSheetDetail(sheet: LocalSheetRecord, chosenCover: string | undefined, editedTitle: string): Promise<void> {
  if (chosenCover === sheet.coverImg && editedTitle === sheet.title) return;
  let cover = chosenCover;
  if (chosenCover && chosenCover !== sheet.coverImg) {
    try {
      cover = await copyCover(sheet.id, chosenCover);
    } catch (error) {
      devLog('warn', 'the picked cover could not be copied', error);
      cover = sheet.coverImg;
    }
  }
  await MusicSheet.updateAndSaveSheet(sheet.id, {
    basic: { coverImg: cover ? addRandomHash(cover) : undefined, title: editedTitle !== '' ? editedTitle : sheet.title },
  });
  Toast.success('更新歌单信息成功~');
}
