/*
 * Draws the action panel for one song: cover, title and artist on top, then a scrolling list of
 * rows. The exported component turns away a missing song first, so the inner one has a record when
 * its hooks run. The inner one gathers the local flag, the linked lyric and the closing callback,
 * hands them to songOptionsFor, and draws a row for each entry it gets back. Which rows exist and
 * what a press does is decided there.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ImgAsset } from '../../../../assets';
import { LocalMusicSheet } from '../../../../library/localMusicSheet';
import { MediaExtra } from '../../../../services/mediaExtra';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { Divider } from '../../../base/divider';
import { CachedImage } from '../../../base/images';
import { ListItem } from '../../../base/listItem';
import { iconSizeConst } from '../../../base/styleConst';
import { textOf } from '../../../base/textLines';
import { ThemeText } from '../../../base/themeText';
import { rpx } from '../../../base/units';
import { PanelBase } from '../../base/panelBase';
import { PanelScrollView } from '../../base/panelScrollView';
import { useOwnPanelHide } from '../../useOwnPanelHide';
import { songOptionsFor, type SongOptionState } from './songOptionList';

export interface MusicItemOptionsProps {
  musicItem: MusicRecord;
  /** The list the song was shown in; "删除" removes it from there. */
  musicSheet?: SongOptionState['musicSheet'];
  /** The route path of the opener; the player screen adds the timed close. */
  from?: string;
}

function SongHeader({ musicItem }: { musicItem: MusicRecord }) {
  // An empty album text drops the dash as well: artist "A" with album "B" reads "A - B", without
  // an album just "A" and a trailing blank.
  const album = textOf(musicItem.album);
  return (
    <View style={styles.header}>
      <CachedImage uri={textOf(musicItem.artwork)} emptySrc={ImgAsset.albumDefault} style={styles.cover} />
      <View style={styles.headerText}>
        <ThemeText numberOfLines={2}>{textOf(musicItem.title)}</ThemeText>
        <ThemeText numberOfLines={1} fontSize="description" fontColor="textSecondary" style={styles.artist}>
          {`${textOf(musicItem.artist)} ${album ? `- ${album}` : ''}`}
        </ThemeText>
      </View>
    </View>
  );
}

/** What can be done with one song, under a header that names it; an empty frame without a song. */
export function MusicItemOptions(props: Partial<MusicItemOptionsProps>) {
  // The truthiness test is what stops null, whose typeof is also 'object'; the typeof test stops a
  // plain string or number.
  if (!props.musicItem || typeof props.musicItem !== 'object') return <PanelBase renderBody={() => null} />;
  return <SongOptions {...props} musicItem={props.musicItem} />;
}

function SongOptions({ musicItem, musicSheet, from }: MusicItemOptionsProps) {
  const hide = useOwnPanelHide();
  // Read as the panel opens; a change made elsewhere meanwhile shows the next time.
  const [isLocal] = useState(() => Boolean(LocalMusicSheet.isLocalMusic(musicItem)));
  // A song with no stored extra data and one with no linked lyric both end as null, which later
  // leaves out the row for unlinking.
  const [associatedLrc] = useState(() => MediaExtra.get(musicItem)?.associatedLrc ?? null);
  // The icon of each entry is its React key below, so two entries shown together must not share
  // one.
  const options = songOptionsFor({ musicItem, musicSheet, from, isLocal, associatedLrc, hide });
  return (
    <PanelBase
      renderBody={() => (
        <>
          <SongHeader musicItem={musicItem} />
          <Divider />
          <PanelScrollView>
            {options.map((option) => (
              <ListItem key={option.icon} heightType="small" withHorizonalPadding onPress={option.onPress}>
                <ListItem.ListItemIcon icon={option.icon} iconSize={iconSizeConst.small} fixedWidth width={rpx(48)} />
                <ListItem.Content title={option.text} />
              </ListItem>
            ))}
            <View style={styles.end} />
          </PanelScrollView>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  header: { height: rpx(200), flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24) },
  cover: { width: rpx(140), height: rpx(140), borderRadius: rpx(16) },
  headerText: { flex: 1, marginLeft: rpx(36), justifyContent: 'space-around', height: rpx(140) },
  artist: { marginTop: rpx(12) },
  end: { height: rpx(30) },
});
