import { createInProcessScriptEngine } from '../../plugins/sandbox/inProcess';
import type { Platform } from '../registry';
import { FakeAsyncStorage } from './asyncStorage';
import { FakeCredentials } from './credentials';
import { FakeFileSystem } from './fileSystem';
import { FakeMMKV } from './mmkv';

export interface FakePlatform extends Platform {
  asyncStorage: FakeAsyncStorage;
  mmkv: FakeMMKV;
  credentials: FakeCredentials;
  fs: FakeFileSystem;
}

export function createFakePlatform(): FakePlatform {
  return {
    asyncStorage: new FakeAsyncStorage(),
    mmkv: new FakeMMKV(),
    credentials: new FakeCredentials(),
    // The real guest code, run in-process.
    scriptEngine: createInProcessScriptEngine(),
    fs: new FakeFileSystem(),
    deviceInfo: { getApplicationName: () => 'Corvalune', getVersion: () => '0.1.0' },
  };
}

export { FakeAsyncStorage, FakeCredentials, FakeFileSystem, FakeMMKV };
