/*
 * Shows one album by passing the item from the route params through the paging hook and its
 * results to the shared sheet page.
 */
import { MusicSheetPage } from '../../components/musicSheetPage';
import { useParams } from '../../navigation/hooks';
import { useAlbumDetail } from './useAlbumDetail';

export function AlbumDetail() {
  // Undefined when the page was opened without params, which the hook accepts.
  const albumItem = useParams<'album-detail'>()?.albumItem;
  const [loadMore, album, musicList, load] = useAlbumDetail(albumItem);
  return <MusicSheetPage testID="page-AlbumDetail" navTitle="专辑" sheetInfo={album} musicList={musicList} loadMore={loadMore} onEndReached={load} />;
}
