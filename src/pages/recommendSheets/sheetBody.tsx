/*
 * Shows one plug-in's category chips and, below them, the grid for the selected category. The
 * categories come from a hook and are null at first, so only the first chip is drawn until they
 * arrive. Pressing that chip opens a panel with the grouped categories, and a choice there or on a
 * pinned chip sets the tag that the grid loads.
 */
import { memo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TypeTag } from '../../components/base/tags';
import { textOf } from '../../components/base/textLines';
import { rpx } from '../../components/base/units';
import { DEFAULT_SHEET_TAG } from '../../components/panels/types/sheetTags';
import type { SheetTag } from '../../plugins/pluginTypes';
import { hidePanel, showPanel } from '../../services/overlays/panelChannel';
import { useRecommendSheetTags } from './recommendSheetTags';
import { SheetList } from './sheetList';

/** One plug-in's tab: the category chips over the grid of the chosen category. */
export const SheetBody = memo(function SheetBody({ hash }: { hash: string }) {
  const tags = useRecommendSheetTags(hash);
  const [selectedTag, setSelectedTag] = useState<SheetTag>(DEFAULT_SHEET_TAG);
  // The tag named on the first chip. After 华语 is picked in the panel and 流行 is then pressed,
  // selectedTag is 流行 while this stays 华语.
  const [panelTag, setPanelTag] = useState<SheetTag>(DEFAULT_SHEET_TAG);
  const openPanel = () =>
    showPanel('SheetTags', {
      tags: tags?.data ?? [],
      onTagPressed: (tag: SheetTag) => {
        // Both are set to the same tag, so the first chip takes the new title and is drawn as
        // selected.
        setSelectedTag(tag);
        setPanelTag(tag);
        hidePanel();
      },
    });
  return (
    <View style={styles.body}>
      <View style={styles.strip}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          <TypeTag title={textOf(panelTag.title)} selected={selectedTag.id === panelTag.id} onPress={openPanel} />
          {(tags?.pinned ?? []).map((tag) => (
            <TypeTag key={`pinned-${textOf(tag.id)}`} title={textOf(tag.title)} selected={selectedTag.id === tag.id} onPress={() => setSelectedTag(tag)} />
          ))}
        </ScrollView>
      </View>
      <SheetList tag={selectedTag} pluginHash={hash} />
    </View>
  );
});

const styles = StyleSheet.create({
  body: { flex: 1 },
  strip: { height: rpx(100) },
  chips: { alignItems: 'center' },
});
