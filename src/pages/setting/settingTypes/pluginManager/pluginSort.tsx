/*
 * Shows the plug-ins as a draggable list and hands their order to `saveOrder` on request. The
 * sorted plug-ins seed the page's own `working` state, and each finished drag replaces that state
 * through `setWorking`. Pressing "完成" passes on the order held at that moment; until then the new
 * order lives in this component alone and is lost if it unmounts.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { AppBar } from '../../../../components/base/appBar';
import { HorizonalSafeAreaView } from '../../../../components/base/safeAreaViews';
import { SortableFlatList } from '../../../../components/base/sortableFlatList';
import { ThemeText } from '../../../../components/base/themeText';
import { rpx } from '../../../../components/base/units';
import { useColors } from '../../../../components/theme/useColors';
import { platform } from '../../../../platform/registry';
import type { Plugin } from '../../../../plugins/plugin';
import { PluginManager } from '../../../../plugins/pluginManager';
import { saveOrder } from './pluginOrder';

/**
 * Given to the list as `itemHeight` and to each row as its style height; the two must stay equal
 * for drag positions to match what is drawn.
 */
const ROW_HEIGHT = rpx(96);

/** Drag the plug-ins into the order every plug-in list shows; "完成" stores it. */
export function PluginSort() {
  const colors = useColors();
  // The spread below copies the array but not its entries, so reordering `working` leaves this
  // array as it was.
  const sorted = PluginManager.useSortedPlugins();
  // A copy of the order as the page opened; later installs wait for the next visit.
  const [working, setWorking] = useState<Plugin[]>(() => [...sorted]);
  // In `marginTop`, `|| 0` keeps the sum a number when the platform gives no status bar height.
  return (
    <View style={styles.page}>
      <AppBar>插件排序</AppBar>
      <HorizonalSafeAreaView style={styles.page}>
        <View style={styles.bar}>
          <ThemeText fontWeight="bold">插件排序</ThemeText>
          <TouchableOpacity accessibilityRole="button" onPress={() => void saveOrder(working)}>
            <ThemeText>完成</ThemeText>
          </TouchableOpacity>
        </View>
        <SortableFlatList
          data={working}
          itemHeight={ROW_HEIGHT}
          itemJustifyContent="space-between"
          marginTop={rpx(188) + (platform.statusBar.getHeight() || 0)}
          activeBackgroundColor={colors.placeholder}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <ThemeText numberOfLines={1}>{item.name}</ThemeText>
            </View>
          )}
          onSortEnd={setWorking}
        />
      </HorizonalSafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { width: '100%', flex: 1 },
  bar: {
    height: rpx(64),
    marginHorizontal: rpx(24),
    marginTop: rpx(36),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  row: { height: ROW_HEIGHT, width: rpx(500), paddingLeft: rpx(24), justifyContent: 'center' },
});
