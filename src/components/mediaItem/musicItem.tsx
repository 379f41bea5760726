/*
 * Draws one song as a list row and decides what a press on it does. The row is put together from
 * left to right: the caller's own element, the index column, the title with its platform above the
 * artist and album, then the more button. It keeps no state: the local mark is looked up while
 * drawing, so a change of the local list shows only when the row is drawn again.
 */
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LocalMusicSheet } from '../../library/localMusicSheet';
import { PlayerController } from '../../playback/playerController';
import type { MusicRecord } from '../../services/mediaTypes';
import type { MusicItemOptionsProps } from '../panels/types/musicItemOptions/musicItemOptions';
import { showPanel } from '../../services/overlays/panelChannel';
import { Icon } from '../base/icon';
import { ListItem } from '../base/listItem';
import { TitleAndTag } from '../base/tags';
import { ThemeText } from '../base/themeText';
import { textOf } from '../base/textLines';
import { rpx } from '../base/units';

export interface MusicItemProps {
  musicItem: MusicRecord;
  /** Shown in a column at the left; no column when absent. */
  index?: number | string;
  /** Replaces playing the song. */
  onItemPress?: (musicItem: MusicRecord) => void;
  /**
   * Called without the song, so a caller that needs it must capture it.
   */
  onItemLongPress?: () => void;
  /** The sheet the row is shown in, for the options panel. */
  musicSheet?: MusicItemOptionsProps['musicSheet'];
  itemPaddingRight?: number;
  showMoreIcon?: boolean;
  /** Drawn first in the row. */
  left?: ComponentType | ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}

const LOCAL_MARK_COLOR = '#11659a';

/**
 * Accepts both forms of the prop: a function is taken as a component and mounted without props,
 * anything else is drawn as it stands.
 */
function Left({ left }: { left: MusicItemProps['left'] }) {
  if (typeof left === 'function') {
    const Component = left as ComponentType;
    return <Component />;
  }
  return <>{left}</>;
}

/** The artist, with " - " and the album when there is one. */
export function musicItemDescription(musicItem: MusicRecord): string {
  // The album decides the form: "歌手" with "专辑" gives "歌手 - 专辑", while an empty album gives the
  // artist alone, without a dangling dash.
  const album = textOf(musicItem.album);
  return album ? `${textOf(musicItem.artist)} - ${album}` : textOf(musicItem.artist);
}

/** One song: a press plays it (added to the queue), the more button opens its options. */
export function MusicItem({
  musicItem,
  index,
  onItemPress,
  onItemLongPress,
  musicSheet,
  itemPaddingRight = rpx(24),
  showMoreIcon = true,
  left,
  containerStyle,
}: MusicItemProps) {
  // An index of 0 still gets its column. The same flag sets the row's left padding to 0, because
  // the column of fixed width already keeps the text off the edge.
  const withIndex = index !== undefined && index !== null;
  // A given handler takes the place of the player completely. Otherwise the song is played and the
  // promise is not awaited, so the press returns at once. Neither path touches the rest of a list;
  // replacing the queue is left to a caller that passes onItemPress.
  const press = () => {
    if (onItemPress) onItemPress(musicItem);
    else void PlayerController.play(musicItem);
  };
  return (
    <ListItem
      heightType="big"
      withHorizonalPadding
      leftPadding={withIndex ? 0 : undefined}
      rightPadding={itemPaddingRight}
      onPress={press}
      onLongPress={onItemLongPress}
      style={containerStyle}
    >
      {left ? <Left left={left} /> : null}
      {withIndex ? (
        <ListItem.ListItemText position="left" fixedWidth width={rpx(82)} contentStyle={styles.index}>
          {index}
        </ListItem.ListItemText>
      ) : null}
      <ListItem.Content
        title={<TitleAndTag title={textOf(musicItem.title)} tag={textOf(musicItem.platform)} />}
        description={
          <View style={styles.description}>
            {LocalMusicSheet.isLocalMusic(musicItem) ? <Icon name="check-circle" size={rpx(22)} color={LOCAL_MARK_COLOR} style={styles.localMark} /> : null}
            <ThemeText numberOfLines={1} fontSize="description" fontColor="textSecondary" style={styles.descriptionText}>
              {musicItemDescription(musicItem)}
            </ThemeText>
          </View>
        }
      />
      {showMoreIcon ? (
        <ListItem.ListItemIcon
          position="right"
          icon="dots-vertical"
          onPress={() => showPanel('MusicItemOptions', { musicItem, musicSheet })}
        />
      ) : null}
    </ListItem>
  );
}

/**
 * The description text takes the width left beside the mark, so a long one is cut to its single
 * line instead of pushing the mark or the more button away.
 */
const styles = StyleSheet.create({
  index: { fontStyle: 'italic', textAlign: 'center' },
  description: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(16) },
  localMark: { marginRight: rpx(6) },
  descriptionText: { flex: 1 },
});
