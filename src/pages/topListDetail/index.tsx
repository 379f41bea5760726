import { useParams } from '../../navigation/hooks';
import { describeMedia, PlaceholderPage } from '../placeholderPage';

export function TopListDetail() {
  const params = useParams<'top-list-detail'>();
  return <PlaceholderPage name="TopListDetail" details={{ pluginHash: params?.pluginHash, topList: describeMedia(params?.topList) }} />;
}
