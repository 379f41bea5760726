import type { ComponentType } from 'react';
import { AlbumItem } from '../../components/mediaItem/albumItem';
import { MusicItem } from '../../components/mediaItem/musicItem';
import type { AlbumRecord, MusicRecord } from '../../services/mediaTypes';
import type { ArtistTab } from './store';

export interface ArtistTabItemProps<T> {
  item: T;
  index: number;
}

/** A song of the artist: a tap plays it without replacing the queue; its options offer no deletion. */
export function MusicContentItem({ item }: ArtistTabItemProps<MusicRecord>) {
  return <MusicItem musicItem={item} />;
}

export function AlbumContentItem({ item }: ArtistTabItemProps<AlbumRecord>) {
  return <AlbumItem albumItem={item} />;
}

/** The row of each tab. */
export const artistTabItems: Record<ArtistTab, ComponentType<ArtistTabItemProps<any>>> = {
  music: MusicContentItem,
  album: AlbumContentItem,
};
