/*
 * Adapts a plug-in's album answer to the common page shape, so that the shared collection paging
 * can drive the album screen.
 */
import type { AlbumRecord } from '../../services/mediaTypes';
import { useCollectionPaging, type FetchCollectionPage } from '../collectionPaging';

export const fetchAlbumPage: FetchCollectionPage<AlbumRecord> = async (plugin, albumItem, page) => {
  const answer = await plugin.methods.getAlbumInfo(albumItem, page);
  // A falsy answer is passed on as it is, before any field is read.
  return answer && { record: answer.albumItem, isEnd: answer.isEnd, musicList: answer.musicList };
};

/** [state, the album shown, its songs, load]. */
export const useAlbumDetail = (albumItem: AlbumRecord | undefined) => useCollectionPaging(albumItem, fetchAlbumPage);
