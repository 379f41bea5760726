import type { Platform } from '../registry';
import { FakeAsyncStorage } from './asyncStorage';
import { FakeCredentials } from './credentials';
import { FakeFileSystem } from './fileSystem';
import { FakeHttp } from './http';
import { FakeMediaUrls } from './mediaUrls';
import { FakeMMKV } from './mmkv';
import { FakeMp3Util } from './mp3Util';
import { FakeTransfer } from './transfer';
import { FakeUpload } from './upload';

export interface FakePlatform extends Platform {
  asyncStorage: FakeAsyncStorage;
  mmkv: FakeMMKV;
  credentials: FakeCredentials;
  fs: FakeFileSystem;
  mp3Util: FakeMp3Util;
  http: FakeHttp;
  mediaUrls: FakeMediaUrls;
  transfer: FakeTransfer;
  upload: FakeUpload;
}

export function createFakePlatform(): FakePlatform {
  const fs = new FakeFileSystem();
  return {
    asyncStorage: new FakeAsyncStorage(),
    mmkv: new FakeMMKV(),
    credentials: new FakeCredentials(),
    fs,
    deviceInfo: { getApplicationName: () => 'Corvalune', getVersion: () => '0.1.0' },
    mp3Util: new FakeMp3Util(),
    http: new FakeHttp(),
    mediaUrls: new FakeMediaUrls(),
    transfer: new FakeTransfer(fs),
    upload: new FakeUpload(fs),
  };
}

export { FakeAsyncStorage, FakeCredentials, FakeFileSystem, FakeHttp, FakeMediaUrls, FakeMMKV, FakeMp3Util, FakeTransfer, FakeUpload };
