/*
 * Draws the row of buttons under a sheet's header and carries out each press: playing the list,
 * toggling the star, requesting the add-to-sheet panel or opening the batch editor. The row keeps
 * no state of its own; the heart follows the library's starred sheets through a hook, while a tap
 * consults the starred list anew. The panel and the editor receive copies of the song array, the
 * player the array itself.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { MusicSheet } from '../../library/musicSheet';
import { useNavigate } from '../../navigation/hooks';
import type { RouteParamList } from '../../navigation/routeParams';
import { PlayerController } from '../../playback/playerController';
import { includesMedia } from '../../services/mediaItem';
import type { MusicRecord, MusicSheetRecord } from '../../services/mediaTypes';
import { showPanel } from '../../services/overlays/panelChannel';
import { Toast } from '../../services/overlays/toastChannel';
import { Icon } from '../base/icon';
import { IconButton } from '../base/iconButton';
import { textOf } from '../base/textLines';
import { ThemeText } from '../base/themeText';
import { iconSizeConst } from '../base/styleConst';
import { rpx } from '../base/units';
import { useColors } from '../theme/useColors';
import type { SheetRecord } from './sheetRecord';

export interface SheetOperationsProps {
  musicList?: readonly MusicRecord[];
  canStar?: boolean;
  musicSheet?: SheetRecord;
  /** Where the list is kept, only when the caller knows it: the editor may then save and delete. */
  storedIn?: StoredIn;
}

/**
 * Taken from the editor's route params, so the two cannot drift apart; absence is expressed by the
 * optional prop instead.
 */
type StoredIn = NonNullable<RouteParamList['music-list-editor']['storedIn']>;

const STARRED_COLOR = '#e31639';

/** Stars the sheet or takes it out, by the starred list as it stands at the tap. */
export function toggleStarred(sheet: SheetRecord & { platform: string }): void {
  // Reading the list now, not the drawn heart, makes two quick taps cancel out: the second already
  // finds the sheet starred and takes it out.
  if (includesMedia(MusicSheet.getStarredMusicSheets(), sheet)) {
    void MusicSheet.unstarMusicSheet(sheet);
    Toast.success('已取消收藏歌单');
  } else {
    void MusicSheet.starMusicSheet(sheet as MusicSheetRecord);
    Toast.success('收藏歌单成功');
  }
}

/**
 * A component of its own, so that the hook runs only for a record with a platform; the row may
 * mount it conditionally, but could not call a hook that way.
 */
function StarButton({ musicSheet }: { musicSheet: SheetRecord & { platform: string } }) {
  const starred = MusicSheet.useSheetStarred(musicSheet);
  return (
    <IconButton
      name={starred ? 'heart' : 'heart-outline'}
      color={starred ? STARRED_COLOR : undefined}
      accessibilityLabel={starred ? '取消收藏歌单' : '收藏歌单'}
      style={styles.button}
      onPress={() => toggleStarred(musicSheet)}
    />
  );
}

/**
 * Checks the value at run time, since a plug-in's record may lack it, and narrows the type for
 * `StarButton`.
 */
const hasPlatform = (sheet: SheetRecord | undefined): sheet is SheetRecord & { platform: string } => typeof sheet?.platform === 'string';

/** The header's row: play all, star, add all to a sheet, batch edit. */
export function SheetOperations({ musicList, canStar = false, musicSheet, storedIn }: SheetOperationsProps) {
  // The editor's title falls back to an empty string, but a missing id stays undefined, so it
  // cannot pass for an empty id.
  const navigate = useNavigate();
  const colors = useColors();
  const playAll = () => {
    // Undefined for an empty or absent list; the player is then not called and the current queue
    // stays.
    const first = musicList?.[0];
    if (first) void PlayerController.playWithReplacePlayList(first, musicList);
  };
  // For a record without a title the panel gets undefined as the proposed name, not an empty
  // string.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" style={styles.playAll} onPress={playAll}>
        <Icon name="play-circle-outline" size={iconSizeConst.normal} color={colors.text} />
        <ThemeText fontWeight="bold" style={styles.playAllText}>
          播放全部
        </ThemeText>
      </Pressable>
      {canStar && hasPlatform(musicSheet) ? <StarButton musicSheet={musicSheet} /> : null}
      <IconButton
        name="plus-box-multiple-outline"
        accessibilityLabel="添加到歌单"
        style={styles.button}
        onPress={() => showPanel('AddToMusicSheet', { musicItem: musicList ? [...musicList] : [], newSheetDefaultName: textOf(musicSheet?.title) || undefined })}
      />
      <IconButton
        name="playlist-edit"
        accessibilityLabel="编辑歌单"
        style={styles.button}
        onPress={() =>
          navigate('music-list-editor', {
            musicList: musicList ? [...musicList] : [],
            musicSheet: { title: textOf(musicSheet?.title), id: musicSheet?.id === undefined ? undefined : textOf(musicSheet.id) },
            ...(storedIn ? { storedIn } : {}),
          })
        }
      />
    </View>
  );
}

/**
 * `playAll` takes all the free width, which pushes the icon buttons to the right edge.
 */
const styles = StyleSheet.create({
  row: { height: rpx(84), flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24) },
  playAll: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  playAllText: { marginLeft: rpx(12) },
  button: { marginLeft: rpx(36) },
});
