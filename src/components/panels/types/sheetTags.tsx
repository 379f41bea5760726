import { StyleSheet, View } from 'react-native';
import type { SheetTag, SheetTagGroup } from '../../../plugins/pluginTypes';
import { TypeTag } from '../../base/tags';
import { textOf } from '../../base/textLines';
import { ThemeText } from '../../base/themeText';
import { rpx, vh } from '../../base/units';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';
import { PanelScrollView } from '../base/panelScrollView';

/** The category of recommended sheets that no tag narrows. */
export const DEFAULT_SHEET_TAG: SheetTag = Object.freeze({ title: '默认', id: '' });

export interface SheetTagsProps {
  tags?: readonly SheetTagGroup[];
  onTagPressed?: (tag: SheetTag) => void;
}

// The groups come from a plug-in as it gave them: anything that is not a list or a record draws nothing.
const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? value : []);

/** The recommended-sheet categories of a plug-in, as chips; a pick is handed on and the panel stays. */
export function SheetTags({ tags, onTagPressed }: SheetTagsProps) {
  const chip = (tag: SheetTag, key: number | string) => (
    <TypeTag key={key} title={textOf(tag?.title) || '未知'} onPress={() => onTagPressed?.(tag)} style={styles.chip} />
  );
  return (
    <PanelBase
      height={vh(70)}
      renderBody={() => (
        <>
          <PanelHeader title="歌单类别" hideButtons />
          <PanelScrollView contentContainerStyle={styles.body}>
            <View style={styles.chips}>{chip(DEFAULT_SHEET_TAG, 'default')}</View>
            {listOf<SheetTagGroup>(tags).map((group, index) => (
              <View key={index}>
                {textOf(group?.title) ? (
                  <ThemeText fontWeight="medium" style={styles.groupTitle}>
                    {textOf(group.title)}
                  </ThemeText>
                ) : null}
                <View style={styles.chips}>{listOf<SheetTag>(group?.data).map(chip)}</View>
              </View>
            ))}
          </PanelScrollView>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: rpx(24) },
  groupTitle: { marginTop: rpx(24), marginBottom: rpx(12), marginHorizontal: rpx(24) },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginBottom: rpx(16) },
});
