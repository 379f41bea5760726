import type { Platform } from '../registry';
import { FakeAsyncStorage } from './asyncStorage';
import { FakeCredentials } from './credentials';
import { FakeFileSystem } from './fileSystem';
import { FakeMMKV } from './mmkv';
import { FakeMp3Util } from './mp3Util';
import { createFakeWindowPorts, type FakeWindowPorts } from './windowPorts';

export interface FakePlatform extends Omit<Platform, keyof FakeWindowPorts>, FakeWindowPorts {
  asyncStorage: FakeAsyncStorage;
  mmkv: FakeMMKV;
  credentials: FakeCredentials;
  fs: FakeFileSystem;
  mp3Util: FakeMp3Util;
}

export function createFakePlatform(): FakePlatform {
  return {
    ...createFakeWindowPorts(),
    asyncStorage: new FakeAsyncStorage(),
    mmkv: new FakeMMKV(),
    credentials: new FakeCredentials(),
    fs: new FakeFileSystem(),
    deviceInfo: { getApplicationName: () => 'Corvalune', getVersion: () => '0.1.0' },
    mp3Util: new FakeMp3Util(),
  };
}

export { FakeAsyncStorage, FakeCredentials, FakeFileSystem, FakeMMKV, FakeMp3Util };
