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

export type PluginTabBarProps = SceneRendererProps & { navigationState: NavigationState<PluginTabRoute> };

/** The scrolling bar of plug-in tabs: bare, each tab as wide as its label, the chosen one in the primary colour. */
export function PluginTabBar(props: PluginTabBarProps) {
  const colors = useColors();
  return (
    <TabBar
      {...props}
      scrollEnabled
      tabStyle={styles.tab}
      style={styles.bar}
      indicatorStyle={[styles.indicator, { backgroundColor: colors.primary }]}
      pressColor="transparent"
      options={Object.fromEntries(
        props.navigationState.routes.map((route) => [
          route.key,
          {
            label: ({ focused }: { focused: boolean }) => (
              <ThemeText numberOfLines={1} fontWeight={focused ? 'bolder' : 'medium'} fontColor={focused ? 'primary' : 'text'} style={styles.label}>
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
  bar: { backgroundColor: 'transparent', shadowColor: 'transparent', shadowOpacity: 0, elevation: 0, borderWidth: 0 },
  tab: { width: 'auto' },
  indicator: { height: rpx(4) },
  label: { width: rpx(160), textAlign: 'center' },
});
