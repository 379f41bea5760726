/*
 * Draws one top list as a row and opens its detail page on a tap. The route carries the whole
 * record and the plug-in's hash, so the detail page needs nothing from the store. The default
 * album picture covers a list without a cover.
 */
import { ImgAsset } from '../../assets';
import { ListItem } from '../../components/base/listItem';
import { textOf } from '../../components/base/textLines';
import { useNavigate } from '../../navigation/hooks';
import type { TopListRecord } from '../../services/mediaTypes';

export interface TopListItemProps {
  pluginHash: string;
  topListItem: TopListRecord;
}

/** One top list; a tap opens its songs. */
export function TopListItem({ pluginHash, topListItem }: TopListItemProps) {
  const navigate = useNavigate();
  return (
    <ListItem withHorizonalPadding heightType="normal" onPress={() => navigate('top-list-detail', { pluginHash, topList: topListItem })}>
      <ListItem.ListItemImage uri={textOf(topListItem.coverImg)} fallbackImg={ImgAsset.albumDefault} />
      <ListItem.Content title={textOf(topListItem.title)} description={textOf(topListItem.description)} />
    </ListItem>
  );
}
