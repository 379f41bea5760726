/*
 * Fetches a plug-in's sheet page by page, fitting the plug-in's answer to the paging shared by
 * collection pages.
 */
import type { MusicSheetRecord } from '../../services/mediaTypes';
import { useCollectionPaging, type FetchCollectionPage } from '../collectionPaging';

export const fetchSheetPage: FetchCollectionPage<MusicSheetRecord> = async (plugin, sheetItem, page) => {
  // An absent answer is passed on as it is; otherwise `sheetItem` becomes the paging's `record`.
  const answer = await plugin.methods.getMusicSheetInfo(sheetItem, page);
  return answer && { record: answer.sheetItem, isEnd: answer.isEnd, musicList: answer.musicList };
};

/** [state, the sheet shown, its songs, load]. */
export const usePluginSheetMusicList = (sheetItem: MusicSheetRecord | undefined) => useCollectionPaging(sheetItem, fetchSheetPage);
