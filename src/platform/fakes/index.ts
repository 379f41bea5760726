import { createInProcessScriptEngine } from '../../plugins/sandbox/inProcess';
import type { Platform } from '../registry';
import { FakeAsyncStorage } from './asyncStorage';
import { FakeAudioService } from './audio';
import { FakeCredentials } from './credentials';
import { FakeFileSystem } from './fileSystem';
import { FakeLyricUtil } from './lyricUtil';
import { FakeMMKV } from './mmkv';
import { FakeMp3Util } from './mp3Util';
import { createFakeWindowPorts, type FakeWindowPorts } from './windowPorts';

export interface FakePlatform extends Omit<Platform, keyof FakeWindowPorts>, FakeWindowPorts {
  asyncStorage: FakeAsyncStorage;
  mmkv: FakeMMKV;
  credentials: FakeCredentials;
  fs: FakeFileSystem;
  mp3Util: FakeMp3Util;
  audio: FakeAudioService;
  lyricUtil: FakeLyricUtil;
}

export function createFakePlatform(): FakePlatform {
  return {
    ...createFakeWindowPorts(),
    asyncStorage: new FakeAsyncStorage(),
    mmkv: new FakeMMKV(),
    credentials: new FakeCredentials(),
    // The real guest code, run in-process.
    scriptEngine: createInProcessScriptEngine(),
    fs: new FakeFileSystem(),
    deviceInfo: { getApplicationName: () => 'Corvalune', getVersion: () => '0.1.0' },
    mp3Util: new FakeMp3Util(),
    audio: new FakeAudioService(),
    lyricUtil: new FakeLyricUtil(),
  };
}

export { FakeAsyncStorage, FakeAudioService, FakeCredentials, FakeFileSystem, FakeLyricUtil, FakeMMKV, FakeMp3Util };
