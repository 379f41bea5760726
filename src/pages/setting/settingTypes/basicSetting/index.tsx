/*
 * Draws the basic settings page: a horizontal strip of section titles above one long list, both
 * made from the same sections array, so an index means the same section in each. The sections are
 * built anew on each draw from the current configuration and cache sizes. Layout reports each
 * section's position into a ref, and a tap on the strip scrolls the list there.
 */
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ListItemHeader } from '../../../../components/base/listItem';
import { ThemeText } from '../../../../components/base/themeText';
import { rpx } from '../../../../components/base/units';
import { useNavigate } from '../../../../navigation/hooks';
import { Config } from '../../../../services/config';
import { LyricSetting } from '../lyricSetting/lyricSetting';
import { basicSections } from './basicSections';
import { SettingRowView } from './settingRows';
import { useCacheSize } from './useCacheSize';

/** The basic settings: one sectioned list under a strip of the section titles. */
export function BasicSetting() {
  // Subscribes to the whole subtree, so a change to any setting below it, also one made elsewhere,
  // redraws the rows.
  const basic = Config.useConfig('setting.basic');
  const navigate = useNavigate();
  const [cacheSizes, refreshCacheSizes] = useCacheSize();
  const list = useRef<ScrollView>(null);
  // Where each section's header stands in the list, as last laid out.
  const sectionTops = useRef<number[]>([]);

  // refreshCacheSizes keeps its identity between draws, so this measures when the page opens and
  // not after every redraw.
  useEffect(() => {
    void refreshCacheSizes();
  }, [refreshCacheSizes]);

  const sections = basicSections({ basic, cacheSizes, refreshCacheSizes, navigate, lyricBlock: <LyricSetting /> });
  // A section not laid out yet has no position, and the list then goes to its top.
  const scrollToSection = (index: number) => list.current?.scrollTo({ y: sectionTops.current[index] ?? 0, animated: true });

  return (
    <View style={styles.page}>
      <View style={styles.stripBox}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {sections.map((section, index) => (
            <Pressable key={section.title} accessibilityRole="button" onPress={() => scrollToSection(index)} style={styles.stripItem}>
              <ThemeText fontWeight="bold">{section.title}</ThemeText>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <ScrollView ref={list} style={styles.page} testID="basic-setting-list">
        {sections.map((section, index) => (
          <View
            key={section.title}
            onLayout={(event) => {
              // The position is relative to the list's content, which is what scrollTo expects.
              // Kept in a ref because a new position needs no redraw.
              sectionTops.current[index] = event.nativeEvent.layout.y;
            }}
          >
            <ListItemHeader>{section.title}</ListItemHeader>
            {section.data.map((row, rowIndex) => (
              <SettingRowView key={rowIndex} {...row} />
            ))}
            {section.footer}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%' },
  stripBox: { flexGrow: 0, flexShrink: 0 },
  strip: { paddingHorizontal: rpx(12), height: rpx(80), alignItems: 'center' },
  stripItem: { paddingHorizontal: rpx(12), height: '100%', justifyContent: 'center' },
});
