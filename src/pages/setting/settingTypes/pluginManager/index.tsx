import { createStackNavigator } from '@react-navigation/stack';
import { pageStackOptions } from '../../../../navigation/pageStackOptions';
import { PluginList } from './pluginList';
import { PluginSort } from './pluginSort';
import { PLUGIN_STACK_PATHS } from './pluginStackPaths';
import { PluginSubscribe } from './pluginSubscribe';

const Stack = createStackNavigator();

/** The plug-in pages: the list, the order and the subscriptions, in a stack of their own. */
export function PluginSetting() {
  return (
    <Stack.Navigator initialRouteName={PLUGIN_STACK_PATHS.list} screenOptions={pageStackOptions}>
      <Stack.Screen name={PLUGIN_STACK_PATHS.list} component={PluginList} />
      <Stack.Screen name={PLUGIN_STACK_PATHS.sort} component={PluginSort} />
      <Stack.Screen name={PLUGIN_STACK_PATHS.subscribe} component={PluginSubscribe} />
    </Stack.Navigator>
  );
}
