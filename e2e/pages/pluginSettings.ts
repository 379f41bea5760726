// Test scaffolding: the app's root on the real web adapters, with the configuration, the theme and the
// plug-in manager loaded as start-up loads them, opened on the plug-in settings.
import { AppRegistry } from 'react-native';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';
import { checkAndCreateDir } from '../../src/services/fileUtils';
import { AppPaths } from '../../src/services/paths';

const { rootTag } = await startWebPlatform(workerSandbox);

// Style tables are sized as their modules load, so the app's modules load after the ports.
const [{ Pages }, { Config }, { Theme }, { PluginManager }, { navigate, navigationRef }, { getPluginMetaAll, setPluginMetaAll }] = await Promise.all([
  import('../../src/app/pages'),
  import('../../src/services/config'),
  import('../../src/components/theme/theme'),
  import('../../src/plugins/pluginManager'),
  import('../../src/navigation/navigation'),
  import('../../src/plugins/pluginMeta'),
]);
await Config.setup();
Theme.setup();
await checkAndCreateDir(AppPaths.pluginPath);
await PluginManager.setup();

AppRegistry.registerComponent('app', () => Pages);
AppRegistry.runApplication('app', { rootTag });

Object.assign(window, {
  settingsTest: {
    /** Opens the plug-in settings once the page stack is mounted. */
    openPluginSetting: async () => {
      while (!navigationRef.isReady()) await new Promise((resolve) => requestAnimationFrame(resolve));
      navigate('setting', { type: 'plugin' });
    },
    setTheme: (id: 'p-light' | 'p-dark') => Theme.setTheme(id),
    setConfig: (key: 'setting.plugin.subscribeUrl', value: string) => Config.set(key, value),
    /** No plug-in installed and no meta kept, as on a new device. */
    reset: async () => {
      await PluginManager.uninstallAllPlugins();
      await setPluginMetaAll({});
    },
    route: () => navigationRef.getCurrentRoute()?.name ?? null,
    plugins: () => PluginManager.getValidPlugins().map((plugin) => ({ name: plugin.name, state: plugin.state })),
    meta: () => getPluginMetaAll(),
  },
  settingsTestReady: true,
});
