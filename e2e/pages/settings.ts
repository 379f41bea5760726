// Test scaffolding: the app's root over the real web adapters, with the configuration and the
// theme set up as at start, for the settings pages.
import { AppRegistry } from 'react-native';
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';
import { Config } from '../../src/services/config';

const { rootTag } = await startWebPlatform(workerSandbox);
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

/** A photo-sized JPEG of soft gradients, handed to the device as the picker would. */
async function uploadPhoto(width: number, height: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#20406a');
  gradient.addColorStop(0.6, '#6a8fb0');
  gradient.addColorStop(1, '#e0c080');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((jpeg) => resolve(jpeg!), 'image/jpeg', 0.9));
  return (await platform.upload.upload(blob, 'photo.jpg')).uri;
}

/** The baseline of the colour extraction: the same picture decoded and drawn whole on a canvas. */
async function decodeAndDraw(address: string, version: number): Promise<void> {
  const image = new Image();
  image.src = `${platform.mediaUrls.fileUrl(address)}&v=${version}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext('2d')!.drawImage(image, 0, 0);
}

/** Median times (ms) of the extraction and of its baseline, run in turns, each on an address of its own so nothing is decoded from a cache. */
async function timeColorExtraction(address: string, runs: number): Promise<{ extraction: number; baseline: number; dominant: string }> {
  const times: [number[], number[]] = [[], []];
  let dominant = '';
  for (let i = -1; i < runs; i++) {
    let start = performance.now();
    dominant = (await platform.imageColors.getColors(`${address}#${2 * i + 10}`, '#ffffff')).dominant;
    if (i >= 0) times[0].push(performance.now() - start);
    start = performance.now();
    await decodeAndDraw(address, 2 * i + 11);
    if (i >= 0) times[1].push(performance.now() - start);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  return { extraction: median(times[0]), baseline: median(times[1]), dominant };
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
    uploadPhoto,
    timeColorExtraction,
  },
  settingsTestReady: true,
});
