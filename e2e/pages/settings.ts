// Test scaffolding: the app's root over the real web adapters, with the configuration and the
// theme set up as at start, for the settings pages.
import { AppRegistry } from 'react-native';
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { Config } from '../../src/services/config';

const { rootTag } = await startWebPlatform();
await Config.setup();
// Style tables are sized as their modules load, so the app's modules load after the ports.
const [{ Pages }, { Theme }, { navigate, navigationRef }] = await Promise.all([
  import('../../src/app/pages'),
  import('../../src/components/theme/theme'),
  import('../../src/navigation/navigation'),
]);
Theme.setup();
AppRegistry.registerComponent('settings', () => Pages);
AppRegistry.runApplication('settings', { rootTag });
// Pages can be opened only once the container is ready.
while (!navigationRef.isReady()) await new Promise((resolve) => setTimeout(resolve, 10));

/** A PNG of one colour (or fully transparent), made on a canvas and handed to the device as the picker would. */
async function uploadPng(name: string, color: string | null, width = 64, height = 48): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  if (color) {
    context.fillStyle = color;
    context.fillRect(0, 0, width, height);
  }
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((png) => resolve(png!), 'image/png'));
  return (await platform.upload.upload(blob, name)).uri;
}

Object.assign(window, {
  settingsTest: {
    navigate,
    setTheme: (id: string) => Theme.setTheme(id),
    config: (key: Parameters<typeof Config.get>[0]) => Config.get(key),
    setConfig: (key: Parameters<typeof Config.set>[0], value: never) => Config.set(key, value),
    uploadPng,
    imageColors: (address: string, fallback: string) => platform.imageColors.getColors(address, fallback),
    storagePath: () => platform.fs.ExternalStorageDirectoryPath,
    mkdir: (path: string) => platform.fs.mkdir(path),
    colors: () => Theme.getTheme().colors,
  },
  settingsTestReady: true,
});
