/*
 * Shows two lists of sheets behind two captions: the user's own and the starred ones. The chosen
 * tab is the one piece of state, and it travels from `Sheets` through the rendered row into
 * opening, describing and removing, where it, not the record's fields, decides the kind. The lists
 * come from the hooks of `MusicSheet`, so a removal confirmed in the dialog reaches the screen
 * through those hooks and not through a local update.
 */
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ImgAsset } from '../../../assets';
import { fixedItemLayout } from '../../../components/base/fixedItemLayout';
import { IconButton } from '../../../components/base/iconButton';
import { ListItem } from '../../../components/base/listItem';
import { Empty } from '../../../components/base/listStates';
import { textOf } from '../../../components/base/textLines';
import { ThemeText } from '../../../components/base/themeText';
import { rpx } from '../../../components/base/units';
import { useColors } from '../../../components/theme/useColors';
import { MusicSheet, type SheetItem } from '../../../library/musicSheet';
import { navigate } from '../../../navigation/navigation';
import type { MusicSheetRecord } from '../../../services/mediaTypes';
import { showDialog } from '../../../services/overlays/dialogChannel';
import { showPanel } from '../../../services/overlays/panelChannel';
import { Toast } from '../../../services/overlays/toastChannel';

/** A row of either tab: a user's sheet (tab 0) or a starred plug-in sheet (tab 1). */
type SheetRow = SheetItem | MusicSheetRecord;

/**
 * 0 is the user's own sheets, 1 the starred ones.
 */
type Tab = 0 | 1;

/**
 * Compared under tab 0 alone, so a starred record that happens to carry the same id gets neither
 * the heart nor a missing trash.
 */
const FAVORITE_ID = MusicSheet.defaultSheet.id;
/**
 * Lets the list work out row offsets without measuring. It must use the same size as the
 * `heightType` in `SheetListRow`, or scrolling would land on wrong offsets.
 */
const rowLayout = fixedItemLayout(ListItem.Size.big);
/**
 * Two plug-ins may use the same id, so the platform goes in front: platform "某插件" with id "s1"
 * gives "某插件/s1", and a record without the field, id "bare", gives "/bare".
 */
const rowKey = (sheet: SheetRow) => `${'platform' in sheet ? textOf(sheet.platform) : ''}/${sheet.id}`;

/**
 * Removes nothing itself: the work waits in `onOk` until the dialog is confirmed. The tab is
 * captured at the press.
 */
function askToRemove(sheet: SheetRow, tab: Tab): void {
  showDialog('SimpleDialog', {
    title: '删除歌单',
    content: `确定删除歌单「${textOf(sheet.title)}」吗?`,
    onOk: async () => {
      // The tab tells the kind: a starred record may lack its platform, and must still lose its star.
      if (tab === 0) {
        await MusicSheet.removeSheet(String(sheet.id));
        // Follows the awaited removal, so a rejected one shows no success message.
        Toast.success('已删除');
      } else {
        await MusicSheet.unstarMusicSheet(sheet as MusicSheetRecord);
        Toast.success('已取消收藏');
      }
    },
  });
}

/**
 * A local sheet is passed by id, while a starred one is passed as the whole record.
 */
function openSheet(sheet: SheetRow, tab: Tab): void {
  if (tab === 0) navigate('local-sheet-detail', { id: String(sheet.id) });
  else navigate('plugin-sheet-detail', { sheetInfo: sheet as MusicSheetRecord });
}

/**
 * The second line of a row: the artist for a starred sheet, a song count for a user's own. An
 * empty list reads "0首"; a `musicList` that is not an array reads "-首".
 */
function describe(sheet: SheetRow, tab: Tab): string {
  if (tab === 1) return textOf((sheet as MusicSheetRecord).artist);
  return `${Array.isArray(sheet.musicList) ? sheet.musicList.length : '-'}首`;
}

function SheetListRow({ sheet, tab }: { sheet: SheetRow; tab: Tab }) {
  // The favourites sheet gets a heart and no trash, so it cannot be removed from this list.
  const isFavorite = tab === 0 && sheet.id === FAVORITE_ID;
  return (
    <ListItem withHorizonalPadding heightType="big" onPress={() => openSheet(sheet, tab)}>
      <ListItem.ListItemImage uri={textOf(sheet.coverImg) || textOf((sheet as MusicSheetRecord).artwork)} fallbackImg={ImgAsset.albumDefault} maskIcon={isFavorite ? 'heart' : undefined} />
      <ListItem.Content title={textOf(sheet.title)} description={describe(sheet, tab)} />
      {isFavorite ? null : <ListItem.ListItemIcon position="right" icon="trash-can-outline" onPress={() => askToRemove(sheet, tab)} />}
    </ListItem>
  );
}

/**
 * The label speaks title and count as one phrase, such as "我的歌单，共1个". An unselected title keeps a
 * transparent underline of the same thickness, so selecting a tab does not shift the text.
 */
function TabCaption({ title, count, selected, onPress }: { title: string; count: number; selected: boolean; onPress: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      accessible
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      accessibilityLabel={`${title}，共${count}个`}
      onPress={onPress}
      style={styles.caption}
    >
      <ThemeText
        fontSize="title"
        fontWeight={selected ? 'bold' : 'regular'}
        style={selected ? [styles.selectedTitle, { borderBottomColor: colors.primary }] : styles.title}
      >
        {title}
      </ThemeText>
      <ThemeText fontSize="subTitle" fontColor="textSecondary">{` (${count})`}</ThemeText>
    </Pressable>
  );
}

/** The user's sheets and the starred ones, a tab each, with the buttons to create and import a sheet. */
export function Sheets() {
  const [tab, setTab] = useState<Tab>(0);
  // Both hooks run whichever tab is shown: the captions need both counts, and hooks must keep
  // their order between renders.
  const mine = MusicSheet.useSheets() ?? [];
  const starred = MusicSheet.useStarredMusicSheet() ?? [];
  const rows: readonly SheetRow[] = tab === 0 ? mine : starred;
  // Depends on `tab`, so a switch gives the list a new renderer and no row keeps acting for the
  // former tab.
  const renderRow = useCallback(({ item }: ListRenderItemInfo<SheetRow>) => <SheetListRow sheet={item} tab={tab} />, [tab]);
  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <TabCaption title="我的歌单" count={mine.length} selected={tab === 0} onPress={() => setTab(0)} />
        <TabCaption title="收藏歌单" count={starred.length} selected={tab === 1} onPress={() => setTab(1)} />
        <View style={styles.buttons}>
          <IconButton name="plus" accessibilityLabel="新建歌单" onPress={() => showPanel('NewMusicSheet')} style={styles.button} />
          <IconButton name="import" accessibilityLabel="导入歌单" onPress={() => showPanel('ImportMusicSheet')} style={styles.button} />
        </View>
      </View>
      <FlatList
        data={rows}
        extraData={tab}
        renderItem={renderRow}
        keyExtractor={rowKey}
        getItemLayout={rowLayout}
        nestedScrollEnabled
        ListEmptyComponent={Empty}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { height: rpx(88), flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24) },
  caption: { flexDirection: 'row', alignItems: 'flex-end', marginRight: rpx(32) },
  title: { borderBottomWidth: rpx(6), borderBottomColor: 'transparent' },
  selectedTitle: { borderBottomWidth: rpx(6) },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  button: { marginLeft: rpx(24) },
});
