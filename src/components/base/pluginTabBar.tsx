import { StyleSheet } from 'react-native';
import { TabBar, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';
import { useColors } from '../theme/useColors';
import { ThemeText } from './themeText';
import { rpx } from './units';

/** One plug-in's tab: keyed by its hash, labelled with its name. */
export interface PluginTabRoute {
  key: string;
  title: string;
}

export type PluginTabBarProps = SceneRendererProps & {
  navigationState: NavigationState<PluginTabRoute>;
  /** The bar's colour; transparent when absent. */
  backgroundColor?: string;
  /** The primary-coloured line under the chosen tab; shown unless false. */
  withIndicator?: boolean;
  /** Each label's width; rpx 160 when absent. */
  labelWidth?: number;
};

/** The scrolling bar of tabs: bare, each tab as wide as its label, the chosen one in the primary colour. */
export function PluginTabBar({ backgroundColor = 'transparent', withIndicator = true, labelWidth = rpx(160), ...props }: PluginTabBarProps) {
  const colors = useColors();
  const label = [styles.label, { width: labelWidth }];
  return (
    <TabBar
      {...props}
      scrollEnabled
      tabStyle={styles.tab}
      style={[styles.bar, { backgroundColor }]}
      indicatorStyle={withIndicator ? [styles.indicator, { backgroundColor: colors.primary }] : styles.noIndicator}
      pressColor="transparent"
      options={Object.fromEntries(
        props.navigationState.routes.map((route) => [
          route.key,
          {
            label: ({ focused }: { focused: boolean }) => (
              <ThemeText numberOfLines={1} fontWeight={focused ? 'bolder' : 'medium'} fontColor={focused ? 'primary' : 'text'} style={label}>
                {route.title}
              </ThemeText>
            ),
          },
        ]),
      )}
    />
  );
}

const styles = StyleSheet.create({
  bar: { shadowColor: 'transparent', shadowOpacity: 0, elevation: 0, borderWidth: 0 },
  // Each tab exactly as wide as its label: the library's side padding would push a fourth tab past a phone's edge.
  tab: { width: 'auto', paddingHorizontal: 0 },
  indicator: { height: rpx(4) },
  noIndicator: { height: 0, backgroundColor: 'transparent' },
  label: { textAlign: 'center' },
});
