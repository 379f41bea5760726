/*
 * Shows the top list named in the route on the shared sheet page. The paging supplies the record
 * and footer state, and reaching the end loads the next page.
 */
import { MusicSheetPage } from '../../components/musicSheetPage';
import { useParams } from '../../navigation/hooks';
import { topListLoadMore, useTopListDetail } from './topListPaging';

export function TopListDetail() {
  const params = useParams<'top-list-detail'>();
  const [topList, state, load] = useTopListDetail(params?.topList, params?.pluginHash);
  return <MusicSheetPage testID="page-TopListDetail" navTitle="榜单" sheetInfo={topList} loadMore={topListLoadMore(state)} onEndReached={load} />;
}
