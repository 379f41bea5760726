// Test scaffolding: the core services over the real web adapters, for the e2e test.
import { B64Asset, ImgAsset, SoundAsset } from '../../src/assets';
import { platform } from '../../src/platform/registry';
import { startWebPlatform } from '../../src/platform/web/start';
import { workerSandbox } from '../../src/app/workerSandbox';
import { Config } from '../../src/services/config';
import { galleryBasePath, saveToGallery } from '../../src/services/gallery';
import { delay } from '../../src/services/delay';
import { errorLog, getErrorLogContent } from '../../src/services/log';
import { NetworkState } from '../../src/services/network';

// Count the Workers the adapters start (the background timer must run in one).
let workersStarted = 0;
const PageWorker = window.Worker;
window.Worker = class extends PageWorker {
  constructor(...args: ConstructorParameters<typeof Worker>) {
    super(...args);
    workersStarted++;
  }
};

await startWebPlatform(workerSandbox);

const loads = (src: string) =>
  new Promise<{ width: number; height: number }>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`cannot load ${src.slice(0, 60)}`));
    image.src = src;
  });

Object.assign(window, {
  coreTest: {
    network: async () => {
      await NetworkState.setup();
      return NetworkState.getState();
    },
    timer: async () => {
      const start = performance.now();
      await delay(40);
      return { waited: performance.now() - start, workersStarted };
    },
    afterInteractions: () => new Promise<boolean>((resolve) => platform.interactions.runAfterInteractions(() => resolve(true))),
    errorLogRoundTrip: async () => {
      await Config.setup();
      await Config.set('setting.basic.debug.errorLog', true);
      errorLog('播放失败', 'https://alice:secret@music.example/a.mp3');
      // The logger does not wait for its write; look until it has landed.
      for (let tries = 0; tries < 100; tries++) {
        const content = await getErrorLogContent();
        if (content) return content;
        await delay(30);
      }
      return '';
    },
    setWebdav: async (password: string) => {
      await Config.setup();
      await Config.set('setting.webdav', { url: 'https://dav.example', username: 'me', password });
    },
    readWebdav: async () => {
      await Config.setup();
      return { webdav: Config.get('setting.webdav'), stored: await platform.asyncStorage.getItem('local-config') };
    },
    saveShare: async () => {
      await saveToGallery(B64Asset.share);
      const entries = await platform.fs.readDir(galleryBasePath);
      return entries.map((entry) => ({ name: entry.name, size: entry.size }));
    },
    assets: async () => {
      const pictures = [ImgAsset.albumDefault, ImgAsset.logoTransparent, ImgAsset.add, ImgAsset.addBackground, ImgAsset.transparentBg, ImgAsset.author, ImgAsset.wechatChannel, ...Object.values(ImgAsset.quality), ...Object.values(ImgAsset.rate)];
      const sizes = await Promise.all([...pictures.map((p) => loads(p.uri!)), loads(B64Asset.share)]);
      const duration = await new Promise<number>((resolve, reject) => {
        const audio = new Audio(SoundAsset.fakeAudio);
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error('the stand-by sound does not load'));
      });
      return { sizes, duration };
    },
    exit: () => {
      platform.nativeUtils.exitApp();
      return document.querySelector('[data-app-ended]')?.textContent ?? null;
    },
  },
  coreTestReady: true,
});
