/*
 * Shows one folder at a time and lets the user collect entries along the walk, then hands them to
 * the caller's action. Opening a folder or going up sets `current`, which the header follows at
 * once; the listing hook then delivers `shown` and `entries` together when that folder has been
 * read. Picks are held apart from the listing and keyed by path, so they outlast moves between
 * folders. The action button passes them on and closes the page if the result is truthy.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { fixedItemLayout } from '../../components/base/fixedItemLayout';
import { IconButton } from '../../components/base/iconButton';
import { Empty } from '../../components/base/listStates';
import { Loading } from '../../components/base/loading';
import { VerticalSafeAreaView } from '../../components/base/safeAreaViews';
import { StatusBarStrip } from '../../components/base/statusBarStrip';
import { TextButton } from '../../components/base/textButton';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { useHardwareBack } from '../../components/base/useHardwareBack';
import { useLatest } from '../../components/base/useLatest';
import { useColors } from '../../components/theme/useColors';
import { useParams } from '../../navigation/hooks';
import type { FileEntry } from '../../navigation/routeParams';
import { FILE_ITEM_HEIGHT, FileItem } from './fileItem';
import { allPicked, pickEntries } from './picking';
import { useActionThenBack } from './useActionThenBack';
import { TOP_LOCATION, useFolderListing, type FolderLocation } from './useFolderListing';

export type { FileEntry } from '../../navigation/routeParams';

/**
 * The select-all row above the entries is as tall as one entry, hence the second argument. It must
 * stay equal to the height in `styles.selectAll`, or the list computes wrong offsets.
 */
const layoutBelowSelectAll = fixedItemLayout(FILE_ITEM_HEIGHT, FILE_ITEM_HEIGHT);
const layoutAlone = fixedItemLayout(FILE_ITEM_HEIGHT);
const keyOf = (entry: FileEntry) => entry.path;

/** The page on which the user walks the storage folder by folder and picks entries for the caller. */
export function FileSelector() {
  const params = useParams<'file-selector'>();
  const { fileType = 'file-and-folder', multi = true, actionText = '确定', matchExtension, onAction } = params ?? {};
  const colors = useColors();
  const navigation = useNavigation();

  // The hook may replace this start with the primary storage folder, which then has no parent and
  // acts as the top.
  const [current, setCurrent] = useState<FolderLocation>(TOP_LOCATION);
  const { shown, entries, loading } = useFolderListing(current, setCurrent, { fileType, matchExtension });
  const [picked, setPicked] = useState<FileEntry[]>([]);
  // Gets a new identity with each change of the picks, which `extraData` needs to make the list
  // redraw its rows.
  const pickedPaths = useMemo(() => new Set(picked.map(keyOf)), [picked]);
  const runAction = useActionThenBack(onAction);
  const latestShown = useLatest(shown);

  // Works on the previous state, so quick taps in a row all count. `checked` is the wanted state
  // here, whereas `pressEntry` receives the state before the tap and negates it.
  const pick = useCallback((list: FileEntry[], checked: boolean) => setPicked((before) => pickEntries(before, list, checked, multi)), [multi]);
  // The rows keep their first callbacks, so these read the page's latest state.
  const pressEntry = useCallback(
    (entry: FileEntry, checked: boolean) => {
      // The parent is the location whose rows are on screen, since the entry was listed there.
      if (entry.type === 'folder') setCurrent({ path: entry.path, parent: latestShown.current });
      else pick([entry], !checked);
    },
    [pick, latestShown],
  );

  useHardwareBack(() => {
    // The page can stay mounted under another one; returning false leaves the press to others.
    if (!navigation.isFocused()) return false;
    // Uses the shown location, not the current one: a press while a folder loads goes to the
    // parent of the last listed folder, or leaves the page if that was the top.
    if (shown?.parent) setCurrent(shown.parent);
    else navigation.goBack();
    return true;
  });

  const goUp = () => {
    // At the top there is no parent, and the icon does nothing.
    if (current.parent) setCurrent(current.parent);
  };
  const confirm = () => {
    if (picked.length && onAction) void runAction(picked);
  };

  // Names are cut relative to the folder the entries came from: "/storage/One/a.mp3" under
  // "/storage/One" reads "a.mp3".
  const parentPath = shown?.path ?? current.path;
  const renderItem = ({ item }: ListRenderItemInfo<FileEntry>) => (
    <FileItem
      type={item.type}
      path={item.path}
      parentPath={parentPath}
      checked={pickedPaths.has(item.path)}
      onItemPress={(checked) => pressEntry(item, checked)}
      onCheckedChange={(checked) => pick([item], checked)}
    />
  );
  // False for an empty folder, so the button keeps offering to select all.
  const everyPicked = allPicked(entries, pickedPaths);
  const selectAll = multi ? (
    <View style={styles.selectAll}>
      <TextButton withHorizonalPadding onPress={() => pick(entries, !everyPicked)}>
        {everyPicked ? '全不选' : '全选'}
      </TextButton>
    </View>
  ) : null;
  // Counts picks from every folder, not just the shown one: two picks with the default text give
  // "确定 (选中2)".
  const label = multi && picked.length ? `${actionText} (选中${picked.length})` : actionText;

  return (
    <VerticalSafeAreaView style={styles.page}>
      <StatusBarStrip />
      <View style={[styles.header, { backgroundColor: colors.appBar }]}>
        <IconButton name="keyboard-backspace" sizeType="small" color={colors.appBarText} accessibilityLabel="返回上一级" onPress={goUp} />
        {/* Anchored at the bottom, so a long path loses its start. */}
        <View style={styles.pathBox}>
          <ThemeText testID="file-selector-path" color={colors.appBarText} style={styles.path}>
            {current.path}
          </ThemeText>
        </View>
      </View>
      {loading ? (
        <Loading />
      ) : (
        <FlatList
          style={styles.list}
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={pickedPaths}
          getItemLayout={multi ? layoutBelowSelectAll : layoutAlone}
          ListHeaderComponent={selectAll}
          ListEmptyComponent={<Empty />}
        />
      )}
      <Pressable accessibilityRole="button" testID="file-selector-action" style={[styles.action, { backgroundColor: colors.appBar }]} onPress={confirm}>
        <ThemeText color={colors.appBarText} opacity={picked.length ? 1 : 0.6}>
          {label}
        </ThemeText>
      </Pressable>
    </VerticalSafeAreaView>
  );
}

/**
 * The path box is at most two of these lines high.
 */
const PATH_LINE = rpx(36);

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { width: '100%', height: rpx(88), flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24) },
  pathBox: { flex: 1, maxHeight: PATH_LINE * 2, marginLeft: rpx(24), justifyContent: 'flex-end', overflow: 'hidden' },
  path: { lineHeight: PATH_LINE, flexShrink: 0 },
  list: { flex: 1 },
  selectAll: { width: '100%', height: FILE_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: rpx(24) },
  action: { width: '100%', height: rpx(120), justifyContent: 'center', alignItems: 'center' },
});
