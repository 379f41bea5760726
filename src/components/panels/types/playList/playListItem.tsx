import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { PlayerController } from '../../../../playback/playerController';
import { isSameMediaItem } from '../../../../services/mediaItem';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { Icon } from '../../../base/icon';
import { IconButton } from '../../../base/iconButton';
import { fontSizeConst } from '../../../base/styleConst';
import { Tag } from '../../../base/tags';
import { ThemeText } from '../../../base/themeText';
import { rpx } from '../../../base/units';
import { useColors } from '../../../theme/useColors';

/**
 * A whole number of pixels, so that the rows as drawn add up to the offsets the list computes for
 * them: fractions are cut to the layout's units row by row, and the list's end would move as rows
 * are drawn and dropped.
 */
export const PLAY_LIST_ROW_HEIGHT = Math.round(rpx(108));

export interface PlayListItemProps {
  item: MusicRecord;
  isCurrentMusic: boolean;
}

function PlayListRow({ item, isCurrentMusic }: PlayListItemProps) {
  const colors = useColors();
  const mark = isCurrentMusic ? (colors.textHighlight ?? colors.primary) : undefined;
  return (
    <Pressable testID="play-list-row" accessibilityState={{ selected: isCurrentMusic }} style={styles.row} onPress={() => void PlayerController.play(item)}>
      {mark ? <Icon name="music" size={fontSizeConst.content} color={mark} style={styles.mark} /> : null}
      <ThemeText numberOfLines={1} color={mark} style={styles.title}>
        {item.title}
        {item.artist ? <ThemeText fontSize="description" color={mark}>{` - ${item.artist}`}</ThemeText> : null}
      </ThemeText>
      <Tag tagName={item.platform} />
      <IconButton testID="play-list-remove" name="close" sizeType="small" style={styles.remove} onPress={() => void PlayerController.remove(item)} />
    </Pressable>
  );
}

/** One queued song; drawn again only when its song or its current mark changes. */
export const PlayListItem = memo(
  PlayListRow,
  (prev, next) => prev.isCurrentMusic === next.isCurrentMusic && isSameMediaItem(prev.item, next.item),
);

const styles = StyleSheet.create({
  row: { width: '100%', height: PLAY_LIST_ROW_HEIGHT, paddingHorizontal: rpx(24), flexDirection: 'row', alignItems: 'center' },
  mark: { marginRight: rpx(6) },
  title: { flex: 1 },
  remove: { marginLeft: rpx(14) },
});
