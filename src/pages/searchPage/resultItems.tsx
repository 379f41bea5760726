/*
 * Draws a single search result according to its media type and decides what a press on it does.
 * ResultWrapper picks the component from renderMap by its tab and hands it the same props whatever
 * the type, so each component casts the general item to its own record type. Nothing checks that
 * cast at run time; it holds because the tab that chose the component also chose the type that was
 * searched.
 */
import type { ComponentType, MutableRefObject } from 'react';
import { ImgAsset } from '../../assets';
import { ListItem } from '../../components/base/listItem';
import { TitleAndTag } from '../../components/base/tags';
import { textOf } from '../../components/base/textLines';
import { AlbumItem } from '../../components/mediaItem/albumItem';
import { MusicItem } from '../../components/mediaItem/musicItem';
import { SheetItem } from '../../components/mediaItem/sheetItem';
import { navigate } from '../../navigation/navigation';
import { PlayerController } from '../../playback/playerController';
import { Config } from '../../services/config';
import type { AlbumRecord, ArtistRecord, MediaBase, MusicRecord, MusicSheetRecord } from '../../services/mediaTypes';
import type { PluginSearchResult, SearchType } from './searchState';

export interface ResultItemProps {
  item: MediaBase;
  index: number;
  /**
   * Passed on with artists and sheets, whose targets need to know which plug-in the item came
   * from.
   */
  pluginHash: string;
  /** Read at press time, so a new page never changes the items' props. */
  pluginSearchResultRef: MutableRefObject<PluginSearchResult | undefined>;
}

export function MusicResultItem({ item, pluginSearchResultRef }: ResultItemProps) {
  const musicItem = item as MusicRecord;
  const press = () => {
    if (Config.get('setting.basic.clickMusicInSearch') === '播放歌曲并替换播放列表') {
      // The ref gives the entry as last drawn, so the new play list holds every page loaded by
      // then, not just the page of the pressed song. Without an entry the song becomes a list of
      // one.
      const loaded = pluginSearchResultRef.current?.data as MusicRecord[] | undefined;
      void PlayerController.playWithReplacePlayList(musicItem, loaded ?? [musicItem]);
    } else {
      void PlayerController.play(musicItem);
    }
  };
  return <MusicItem musicItem={musicItem} onItemPress={press} />;
}

export function AlbumResultItem({ item }: ResultItemProps) {
  return <AlbumItem albumItem={item as AlbumRecord} />;
}

/** "desc" as given; else the works count, four blanks and the description. */
export function artistDescription(artist: ArtistRecord): string {
  // A "desc" that is empty or not a string falls through to the composed text.
  const desc = artist.desc;
  if (typeof desc === 'string' && desc !== '') return desc;
  // A count of 12 gives "12个作品"; 0 or a missing count gives nothing, though the four blanks still
  // precede the description.
  const works = artist.worksNum ? `${artist.worksNum}个作品` : '';
  return `${works}    ${textOf(artist.description)}`;
}

export function ArtistResultItem({ item, pluginHash }: ResultItemProps) {
  const artistItem = item as ArtistRecord;
  return (
    <ListItem heightType="big" withHorizonalPadding onPress={() => navigate('artist-detail', { artistItem, pluginHash })}>
      <ListItem.ListItemImage uri={textOf(artistItem.avatar)} fallbackImg={ImgAsset.albumDefault} />
      <ListItem.Content title={<TitleAndTag title={textOf(artistItem.name)} tag={textOf(artistItem.platform)} />} description={artistDescription(artistItem)} />
    </ListItem>
  );
}

export function MusicSheetResultItem({ item, pluginHash }: ResultItemProps) {
  return <SheetItem sheetInfo={item as MusicSheetRecord} pluginHash={pluginHash} />;
}

/**
 * A type added to SearchType becomes a tab key by itself: renderMap then fails to compile until it
 * has a component for it, while the tab list gives no such error.
 */
export type ResultTab = Exclude<SearchType, 'lyric'>;

/** The result tabs in their order; "lyric" has none. */
export const searchResultTypes: readonly { key: ResultTab; title: string }[] = [
  { key: 'music', title: '单曲' },
  { key: 'album', title: '专辑' },
  { key: 'artist', title: '作者' },
  { key: 'sheet', title: '歌单' },
];

export const renderMap: Record<ResultTab, ComponentType<ResultItemProps>> = {
  music: MusicResultItem,
  album: AlbumResultItem,
  artist: ArtistResultItem,
  sheet: MusicSheetResultItem,
};
