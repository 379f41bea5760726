import { useParams } from '../../navigation/hooks';
import { describeMedia, PlaceholderPage } from '../placeholderPage';

export function ArtistDetail() {
  const params = useParams<'artist-detail'>();
  return <PlaceholderPage name="ArtistDetail" details={{ artistItem: describeMedia(params?.artistItem), pluginHash: params?.pluginHash }} />;
}
