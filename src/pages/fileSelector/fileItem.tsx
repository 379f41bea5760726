import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox } from '../../components/base/checkbox';
import { Icon } from '../../components/base/icon';
import { iconSizeConst } from '../../components/base/styleConst';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import { useColors } from '../../components/theme/useColors';
import type { FileEntry } from '../../navigation/routeParams';
import { entryName } from './folderListing';

export const FILE_ITEM_HEIGHT = rpx(96);

export interface FileItemProps {
  type: FileEntry['type'];
  path: string;
  /** The path of the location shown. */
  parentPath: string;
  checked: boolean;
  /** A tap on the icon or the name, given the row's checked state. */
  onItemPress: (checked: boolean) => void;
  /** A tap on the check box, given the new checked state. */
  onCheckedChange: (checked: boolean) => void;
}

function FileItemRow({ type, path, parentPath, checked, onItemPress, onCheckedChange }: FileItemProps) {
  const colors = useColors();
  return (
    <View style={styles.row} testID="file-item">
      <Pressable accessibilityRole="button" style={styles.main} onPress={() => onItemPress(checked)}>
        <Icon name={type === 'folder' ? 'folder-outline' : 'file-outline'} size={iconSizeConst.normal} color={colors.text} />
        <ThemeText numberOfLines={1} style={styles.name}>
          {entryName(path, parentPath)}
        </ThemeText>
      </Pressable>
      <Checkbox checked={checked} onPress={() => onCheckedChange(!checked)} />
    </View>
  );
}

/** One listed entry; drawn again only when its path, its place or its check changes (the callers' callbacks keep their identity). */
export const FileItem = memo(
  FileItemRow,
  (before, after) => before.checked === after.checked && before.parentPath === after.parentPath && before.path === after.path,
);

const styles = StyleSheet.create({
  row: { width: '100%', height: FILE_ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: rpx(24) },
  main: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', marginRight: rpx(24), overflow: 'hidden' },
  name: { flex: 1, marginLeft: rpx(24) },
});
