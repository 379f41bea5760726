import { ImgAsset } from '../../assets';
import { navigate } from '../../navigation/navigation';
import type { AlbumRecord } from '../../services/mediaTypes';
import { ListItem } from '../base/listItem';
import { TitleAndTag } from '../base/tags';

/** The row of an album: cover, title with its platform, artist and date; a tap opens the album's page. */
export function AlbumItem({ albumItem }: { albumItem: AlbumRecord }) {
  return (
    <ListItem withHorizonalPadding heightType="big" onPress={() => navigate('album-detail', { albumItem })}>
      <ListItem.ListItemImage uri={albumItem.artwork} fallbackImg={ImgAsset.albumDefault} />
      <ListItem.Content
        title={<TitleAndTag title={albumItem.title} tag={albumItem.platform} />}
        description={`${albumItem.artist ?? ''}    ${albumItem.date ?? ''}`}
      />
    </ListItem>
  );
}
