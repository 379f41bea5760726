import { useNavigation } from '@react-navigation/native';

/** The paths of the plug-in pages' own stack, the list first. */
export const PLUGIN_STACK_PATHS = {
  list: '/pluginsetting/list',
  sort: '/pluginsetting/sort',
  subscribe: '/pluginsetting/subscribe',
} as const;

export type PluginStackPath = (typeof PLUGIN_STACK_PATHS)[keyof typeof PLUGIN_STACK_PATHS];

/** Opens a page of the plug-in stack from one of its pages. */
export function usePluginStackNavigate(): (path: PluginStackPath) => void {
  const navigation = useNavigation() as unknown as { navigate(path: string): void };
  return (path) => navigation.navigate(path);
}
