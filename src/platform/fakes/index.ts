import type { Platform } from '../registry';
import { FakeAppearance } from './appearance';
import { FakeAsyncStorage } from './asyncStorage';
import { FakeBackHandler } from './backHandler';
import { FakeCredentials } from './credentials';
import { FakeDimensions } from './dimensions';
import { FakeFileSystem } from './fileSystem';
import { FakeKeyboard } from './keyboard';
import { FakeLinking } from './linking';
import { FakeMMKV } from './mmkv';
import { FakeMp3Util } from './mp3Util';
import { FakeStatusBar } from './statusBar';

export interface FakePlatform extends Platform {
  asyncStorage: FakeAsyncStorage;
  mmkv: FakeMMKV;
  credentials: FakeCredentials;
  fs: FakeFileSystem;
  mp3Util: FakeMp3Util;
  statusBar: FakeStatusBar;
  backHandler: FakeBackHandler;
  keyboard: FakeKeyboard;
  appearance: FakeAppearance;
  dimensions: FakeDimensions;
  linking: FakeLinking;
}

export function createFakePlatform(): FakePlatform {
  return {
    asyncStorage: new FakeAsyncStorage(),
    mmkv: new FakeMMKV(),
    credentials: new FakeCredentials(),
    fs: new FakeFileSystem(),
    deviceInfo: { getApplicationName: () => 'Corvalune', getVersion: () => '0.1.0' },
    mp3Util: new FakeMp3Util(),
    statusBar: new FakeStatusBar(),
    backHandler: new FakeBackHandler(),
    keyboard: new FakeKeyboard(),
    appearance: new FakeAppearance(),
    dimensions: new FakeDimensions(),
    linking: new FakeLinking(),
  };
}

export {
  FakeAppearance,
  FakeAsyncStorage,
  FakeBackHandler,
  FakeCredentials,
  FakeDimensions,
  FakeFileSystem,
  FakeKeyboard,
  FakeLinking,
  FakeMMKV,
  FakeMp3Util,
  FakeStatusBar,
};
