import type { MusicRecord } from '../../services/mediaTypes';
import { GlobalState } from '../../services/stateMapper';

/** One song of the editor and whether it is ticked. */
export interface EditorMusicItem {
  musicItem: MusicRecord;
  checked: boolean;
}

/** The list being edited, in its current order; empty while the editor is not shown. */
export const editingMusicListAtom = new GlobalState<EditorMusicItem[]>([]);

/** Whether the order changed or songs were deleted since the page opened or was last saved. */
export const musicListChangedAtom = new GlobalState<boolean>(false);

/** The songs ticked, in list order. */
export function selectedSongs(list: readonly EditorMusicItem[]): MusicRecord[] {
  return list.filter((item) => item.checked).map((item) => item.musicItem);
}

/** Starts a visit on the given songs, all unticked and unchanged. */
export function startEditing(musicList: readonly MusicRecord[]): void {
  editingMusicListAtom.setValue(musicList.map((musicItem) => ({ musicItem, checked: false })));
  musicListChangedAtom.setValue(false);
}

/** Drops the visit's list and changes. */
export function stopEditing(): void {
  editingMusicListAtom.setValue([]);
  musicListChangedAtom.setValue(false);
}

/** Flips the tick of the item at the index, replacing that item alone. */
export function toggleChecked(index: number): void {
  editingMusicListAtom.setValue((list) => {
    const item = list[index];
    return item ? list.with(index, { ...item, checked: !item.checked }) : list;
  });
}

/** Every item ticked, or none when every one is (also for an empty list). */
export function toggleAll(): void {
  editingMusicListAtom.setValue((list) => {
    const check = !list.every((item) => item.checked);
    return list.map((item) => (item.checked === check ? item : { ...item, checked: check }));
  });
}

/** Unticks every item; the order and the changed flag stay. */
export function untickAll(): void {
  editingMusicListAtom.setValue((list) => (list.some((item) => item.checked) ? list.map((item) => (item.checked ? { ...item, checked: false } : item)) : list));
}

/** A new order from a drag. */
export function reorder(list: EditorMusicItem[]): void {
  editingMusicListAtom.setValue(list);
  musicListChangedAtom.setValue(true);
}
