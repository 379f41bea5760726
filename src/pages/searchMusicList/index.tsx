import { useParams } from '../../navigation/hooks';
import { PlaceholderPage } from '../placeholderPage';

export function SearchMusicList() {
  const params = useParams<'search-music-list'>();
  return <PlaceholderPage name="SearchMusicList" details={{ musicList: params?.musicList?.length, musicSheet: params?.musicSheet?.id }} />;
}
