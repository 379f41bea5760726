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

/** The baseline of the colour extraction: all it does but the count, the picture fetched, decoded to its 256 px copy and its pixels read. */
async function decodeScaledAndRead(address: string, version: number): Promise<void> {
  const response = await fetch(`${platform.mediaUrls.fileUrl(address)}&v=${version}`);
  const small = await createImageBitmap(await response.blob(), { resizeWidth: 256, resizeQuality: 'low' });
  const canvas = document.createElement('canvas');
  canvas.width = small.width;
  canvas.height = small.height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(small, 0, 0);
  context.getImageData(0, 0, small.width, small.height);
  small.close();
}

/** What reading the colours from the whole picture would cost: the same picture decoded and drawn whole on a canvas. */
async function decodeAndDrawWhole(address: string, version: number): Promise<void> {
  const image = new Image();
  image.src = `${platform.mediaUrls.fileUrl(address)}&v=${version}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  canvas.getContext('2d')!.drawImage(image, 0, 0);
}

/**
 * Median times (ms) of the extraction and of its baseline, run in turns, each on an address of its own so
 * nothing is decoded from a cache; then of the whole picture's decode, apart, since what it leaves behind
 * slows whatever runs next.
 */
async function timeColorExtraction(address: string, runs: number): Promise<{ extraction: number; baseline: number; whole: number; dominant: string }> {
  const extraction: number[] = [];
  const baseline: number[] = [];
  const whole: number[] = [];
  let dominant = '';
  let version = 10;
  const timed = async (task: (at: number) => Promise<void>) => {
    const start = performance.now();
    await task(version++);
    return performance.now() - start;
  };
  const extract = async (at: number) => {
    dominant = (await platform.imageColors.getColors(`${address}#${at}`, '#ffffff')).dominant;
  };
  const scaled = (at: number) => decodeScaledAndRead(address, at);
  for (let i = -1; i < runs; i++) {
    // The two swap places each round, so that neither gains from its place.
    const swapped = i % 2 !== 0;
    const first = await timed(swapped ? scaled : extract);
    const second = await timed(swapped ? extract : scaled);
    if (i < 0) continue;
    extraction.push(swapped ? second : first);
    baseline.push(swapped ? first : second);
  }
  for (let i = -1; i < runs; i++) {
    const took = await timed((at) => decodeAndDrawWhole(address, at));
    if (i >= 0) whole.push(took);
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  return { extraction: median(extraction), baseline: median(baseline), whole: median(whole), dominant };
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
