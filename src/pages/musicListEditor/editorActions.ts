import { Downloader } from '../../playback/downloader';
import { PlayerController } from '../../playback/playerController';
import type { MusicRecord } from '../../services/mediaTypes';
import { showPanel } from '../../services/overlays/panelChannel';
import { Toast } from '../../services/overlays/toastChannel';
import { editingMusicListAtom, musicListChangedAtom, selectedSongs, untickAll } from './editorState';
import { saveStoredList, type StoredList } from './storedList';

/** Runs the action on the ticked songs, then unticks them; with none ticked nothing happens. */
function onSelected(action: (songs: MusicRecord[]) => void): () => void {
  return () => {
    const songs = selectedSongs(editingMusicListAtom.getValue());
    if (songs.length === 0) return;
    action(songs);
    untickAll();
  };
}

export const playSelectedNext = onSelected((songs) => {
  PlayerController.addNext(songs);
  Toast.success('已添加到下一首播放');
});

export const addSelectedToSheet = onSelected((songs) => showPanel('AddToMusicSheet', { musicItem: songs }));

export const downloadSelected = onSelected((songs) => {
  Downloader.downloadMusic(songs);
  Toast.success('开始下载；全部下载完成之前请不要关闭应用');
});

/** Takes the ticked songs out of the editor's list; the store changes only on saving. */
export function deleteSelected(stored: StoredList | null): void {
  const list = editingMusicListAtom.getValue();
  if (!stored || !list.some((item) => item.checked)) return;
  editingMusicListAtom.setValue(list.filter((item) => !item.checked));
  musicListChangedAtom.setValue(true);
  Toast.warn('记得保存哦');
}

/** Saves the whole list, ticked or not, in its order; a rejected save leaves it marked as changed. */
export async function saveEdited(stored: StoredList | null, opened: readonly MusicRecord[]): Promise<void> {
  if (!stored || !musicListChangedAtom.getValue()) return;
  const songs = editingMusicListAtom.getValue().map((item) => item.musicItem);
  try {
    await saveStoredList(stored, songs, opened);
  } catch {
    return;
  }
  Toast.success('保存成功');
  musicListChangedAtom.setValue(false);
}
