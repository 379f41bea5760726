import { useParams } from '../../navigation/hooks';
import { describeMedia, PlaceholderPage } from '../placeholderPage';

export function AlbumDetail() {
  const albumItem = useParams<'album-detail'>()?.albumItem;
  return <PlaceholderPage name="AlbumDetail" details={{ albumItem: describeMedia(albumItem), musicList: albumItem?.musicList?.length }} />;
}
