// Shared by the tests of the backup page: the sheet store started once per file and reset per test.
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { MusicSheet } from '../../../../library/musicSheet';
import { Config } from '../../../../services/config';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { endInteractions, whenWritten } from '../../../../test/freshStart';
import { fakes } from '../../../../test/platform';
import type { recordToasts } from '../../../../test/toastRecorder';

/** The configuration and the sheets loaded, as at start-up. */
export async function startSheetStore(): Promise<void> {
  await Config.setup();
  const ready = MusicSheet.setup();
  await endInteractions(fakes());
  await ready;
}

/** The result of an operation that waits for its deferred sheet writes. */
export const written = <T>(promise: Promise<T>) => whenWritten(fakes(), promise);

/** Starts again from the favourites alone, holding these songs. */
export const resetSheets = (favourites: MusicRecord[] = []) => written(MusicSheet.resumeSheets([{ id: 'favorite', title: '我喜欢', musicList: favourites }], true));

export const sheetTitles = () => MusicSheet.getSheetItems().map((sheet) => sheet.title);

export const tap = (text: string) => act(() => void fireEvent.click(screen.getByText(text)));

/** Lets a flow run until it has told its outcome, deferred sheet writes included; a flow of many MB may take `timeout` ms. */
export const untilToast = (toasts: ReturnType<typeof recordToasts>, timeout?: number) =>
  vi.waitFor(
    async () => {
      await act(() => endInteractions(fakes()));
      expect(toasts.shown()).not.toEqual([]);
    },
    { timeout },
  );
