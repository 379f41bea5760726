/*
 * Drives the sheet detail dialog through the dialog host, with `MusicSheet` holding the sheets and
 * a fake photo picker answering for the user. Each test opens the dialog on a sheet of its own,
 * edits it, and then compares the stored sheet or the calls made to save it. Saving goes on after
 * the dialog has closed, so tests wait before they look at the result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MusicSheet } from '../../../library/musicSheet';
import type { LocalSheetRecord } from '../../../services/mediaTypes';
import { AppPaths } from '../../../services/paths';
import { press, renderDialogHost, shownDialog } from '../../../test/dialogHost';
import { holdPress } from '../../../test/gestures';
import { fakes } from '../../../test/platform';
import { untilSettled } from '../../../test/untilSettled';
import { Toast } from '../../../services/overlays/toastChannel';
import { hideDialog, showDialog } from '../../../services/overlays/dialogChannel';

/**
 * Looks the sheet up afresh, since a record fetched before a save may hold the old fields; the id
 * must exist.
 */
const sheetNamed = (id: string) => MusicSheet.getSheets().musicSheets.find((sheet) => sheet.id === id)!;
const cover = () => screen.getByLabelText('封面');
const tick = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/**
 * Adds a sheet, gives it the wanted fields, opens the dialog on it and returns its record as it
 * was before any edit.
 */
async function openFor(fields: Partial<LocalSheetRecord> = {}): Promise<LocalSheetRecord> {
  const id = await untilSettled(MusicSheet.addSheet('夜跑'));
  if (Object.keys(fields).length) await untilSettled(MusicSheet.updateAndSaveSheet(id, { basic: fields }));
  renderDialogHost();
  act(() => showDialog('EditSheetDetailDialog', { musicSheet: sheetNamed(id) }));
  return sheetNamed(id);
}

// Set up once for all tests, so sheets pile up under the same title and are told apart by id.
beforeAll(() => untilSettled(MusicSheet.setup()));
afterEach(() => {
  act(hideDialog);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sheet detail dialog', () => {
  it('has no title line, a cover and the sheet’s name, and "取消" closes it saving nothing', async () => {
    const update = vi.spyOn(MusicSheet, 'updateAndSaveSheet');
    await openFor();
    expect(screen.getByText('封面')).toBeTruthy();
    expect(screen.getByText('歌单名')).toBeTruthy();
    expect(screen.getByDisplayValue('夜跑')).toBeTruthy();
    // Without an edit, the missing save would prove nothing about "取消".
    fireEvent.change(screen.getByDisplayValue('夜跑'), { target: { value: '晨跑' } });
    press('取消');
    expect(shownDialog()).toBeNull();
    expect(update).not.toHaveBeenCalled();
  });

  it('closes on "确认" at once and shows the toast only once the save is done', async () => {
    const success = vi.spyOn(Toast, 'success');
    const sheet = await openFor();
    act(() => void fireEvent.click(cover()));
    await act(() => fakes().photoPicker.choose({ name: '封面.png', data: new Uint8Array([5, 6]), type: 'image/png' }));
    fireEvent.change(screen.getByDisplayValue('夜跑'), { target: { value: '晨跑' } });
    press('确认');
    expect(shownDialog()).toBeNull();
    await tick();
    // One timer turn after the press the save is still under way; a toast here would have come too
    // early.
    expect(success).not.toHaveBeenCalled();
    await untilSettled(new Promise((resolve) => setTimeout(resolve, 20)));
    expect(success).toHaveBeenCalledWith('更新歌单信息成功~');
    expect(sheetNamed(sheet.id).title).toBe('晨跑');
    // The cover is the sheet's own file plus `#` and digits, not the address of the picked
    // picture.
    expect(sheetNamed(sheet.id).coverImg).toMatch(new RegExp(`^file://${AppPaths.dataPath}sheet${sheet.id}\\.png#\\d+$`));
  });

  it.each([
    ['cancelled', () => fakes().photoPicker.cancel()],
    ['failed', () => fakes().photoPicker.fail()],
  ])('changes nothing when the pick is %s', async (_outcome, answer) => {
    const sheet = await openFor({ coverImg: 'https://img/old.jpg' });
    // Placed after `openFor`, which itself calls this method when it is given fields.
    const update = vi.spyOn(MusicSheet, 'updateAndSaveSheet');
    act(() => void fireEvent.click(cover()));
    expect(fakes().photoPicker.isOpen).toBe(true);
    // The async `act` lets the dialog take in the picker's answer before "确认" is pressed.
    await act(async () => answer());
    press('确认');
    await tick();
    expect(update).not.toHaveBeenCalled();
    expect(sheetNamed(sheet.id).coverImg).toBe('https://img/old.jpg');
  });

  it('clears the cover on a long press, and "确认" saves the sheet without one', async () => {
    const sheet = await openFor({ coverImg: 'https://img/old.jpg' });
    // A long press is timed, so only the timeout functions are faked, and the clock is real again
    // before the save is waited for.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    holdPress(cover());
    vi.useRealTimers();
    // The long press must not count as a tap too, which would open the picker.
    expect(fakes().photoPicker.isOpen).toBe(false);
    press('确认');
    await untilSettled(new Promise((resolve) => setTimeout(resolve, 20)));
    expect(sheetNamed(sheet.id).coverImg).toBeUndefined();
    expect(sheetNamed(sheet.id).title).toBe('夜跑');
  });
});
