/*
 * Assembles a complete platform out of fakes, so app code can run in a test without a device.
 * Fakes that deal in files are given one shared file tree, which lets a file written through one
 * port be found through another. The script engine and the host relay come from the caller, and
 * the rest is built anew at each call. The result is typed with the fake classes, so tests can
 * reach their extra controls without casts.
 */
import { MemoryDebugConsole } from '../debugConsole';
import { createFolderImageCache, type ImageCachePort } from '../imageCache';
import type { Platform } from '../registry';
import type { ScriptEngine } from '../scriptEngine';
import { FakeAppState } from './appState';
import { FakeAsyncStorage } from './asyncStorage';
import { FakeAudioService } from './audio';
import { FakeBackgroundTimer } from './backgroundTimer';
import { FakeCredentials } from './credentials';
import { FakeDeviceInfo } from './deviceInfo';
import { FakeFileLogger } from './fileLogger';
import { FakeFileSystem } from './fileSystem';
import { FakeHttp, type HostRelay } from './http';
import { FakeImageColors } from './imageColors';
import { FakeInteractions } from './interactions';
import { FakeLyricUtil } from './lyricUtil';
import { FakeMediaUrls } from './mediaUrls';
import { FakeMMKV } from './mmkv';
import { FakeMp3Util } from './mp3Util';
import { FakeNativeUtils } from './nativeUtils';
import { FakeNetInfo } from './netInfo';
import { FakePhotoPicker } from './photoPicker';
import { FakeDocumentPicker } from './documentPicker';
import { FakePermissions } from './permissions';
import { FakeTransfer } from './transfer';
import { FakeUpload } from './upload';
import { FakeWebdav } from './webdav';
import { createFakeWindowPorts, type FakeWindowPorts } from './windowPorts';

/** The picture loader's cache over the fake file tree, counting how often it was cleared. */
export interface FakeImageCache extends ImageCachePort {
  /**
   * Counts attempts, so a clear that was made to fail is included.
   */
  clears: number;
  /** Makes the next clear fail. */
  failNext: boolean;
}

/**
 * Wraps the folder-based cache over the given tree, so a clear that goes through works on the same
 * files the platform's `fs` shows.
 */
function createFakeImageCache(fs: FakeFileSystem): FakeImageCache {
  const folder = createFolderImageCache(fs);
  const fake: FakeImageCache = {
    diskCachePath: folder.diskCachePath,
    clears: 0,
    failNext: false,
    // Reads the counter and the flag through `fake` and not `this`, so the method still works when
    // it is passed around on its own. The flag is reset before the throw, so only one clear fails,
    // and that clear leaves the folder untouched.
    clearDiskCache: async () => {
      fake.clears++;
      if (fake.failNext) {
        fake.failNext = false;
        throw new Error('image cache clear failed');
      }
      await folder.clearDiskCache();
    },
  };
  return fake;
}

/**
 * The window ports are left out of `Platform` and taken from `FakeWindowPorts`, whose types then
 * apply. The members below narrow the other ports to their fakes; a port not named here, such as
 * `scriptEngine`, keeps its type from `Platform`.
 */
export interface FakePlatform extends Omit<Platform, keyof FakeWindowPorts>, FakeWindowPorts {
  asyncStorage: FakeAsyncStorage;
  mmkv: FakeMMKV;
  credentials: FakeCredentials;
  deviceInfo: FakeDeviceInfo;
  fs: FakeFileSystem;
  mp3Util: FakeMp3Util;
  audio: FakeAudioService;
  lyricUtil: FakeLyricUtil;
  netInfo: FakeNetInfo;
  backgroundTimer: FakeBackgroundTimer;
  interactions: FakeInteractions;
  nativeUtils: FakeNativeUtils;
  permissions: FakePermissions;
  imageCache: FakeImageCache;
  debugConsole: MemoryDebugConsole;
  fileLogger: FakeFileLogger;
  http: FakeHttp;
  mediaUrls: FakeMediaUrls;
  transfer: FakeTransfer;
  upload: FakeUpload;
  photoPicker: FakePhotoPicker;
  documentPicker: FakeDocumentPicker;
  appState: FakeAppState;
  imageColors: FakeImageColors;
  webdav: FakeWebdav;
}

/** What the fakes run but do not own, handed in by the test set-up. */
export interface FakePlatformParts {
  /** The plug-in engine, over guests run in this process. */
  scriptEngine: ScriptEngine;
  /** The device host's relay and cookie jars, run in this process. */
  hostRelay: HostRelay;
}

/**
 * `fs` and `upload` are made first because several fakes must share the same instance: both
 * pickers hand chosen files to the `upload` that the platform exposes. Giving one its own would
 * split the tree. Two platforms built from the same `parts` still share that engine and relay,
 * including the cookie jars.
 */
export function createFakePlatform(parts: FakePlatformParts): FakePlatform {
  const fs = new FakeFileSystem();
  const upload = new FakeUpload(fs);
  return {
    ...createFakeWindowPorts(),
    asyncStorage: new FakeAsyncStorage(),
    mmkv: new FakeMMKV(),
    credentials: new FakeCredentials(),
    scriptEngine: parts.scriptEngine,
    fs,
    deviceInfo: new FakeDeviceInfo(),
    mp3Util: new FakeMp3Util(),
    audio: new FakeAudioService(),
    lyricUtil: new FakeLyricUtil(),
    netInfo: new FakeNetInfo(),
    backgroundTimer: new FakeBackgroundTimer(),
    interactions: new FakeInteractions(),
    nativeUtils: new FakeNativeUtils(),
    permissions: new FakePermissions(),
    imageCache: createFakeImageCache(fs),
    debugConsole: new MemoryDebugConsole(),
    fileLogger: new FakeFileLogger(fs),
    http: new FakeHttp(parts.hostRelay),
    mediaUrls: new FakeMediaUrls(),
    transfer: new FakeTransfer(fs),
    upload,
    photoPicker: new FakePhotoPicker(upload),
    documentPicker: new FakeDocumentPicker(upload),
    appState: new FakeAppState(),
    imageColors: new FakeImageColors(),
    webdav: new FakeWebdav(),
  };
}

/**
 * Passed on so that tests can import the classes from here; `MemoryDebugConsole` comes from
 * outside this folder and serves as the fake as it is.
 */
export {
  FakeAsyncStorage,
  FakeAudioService,
  FakeBackgroundTimer,
  FakeCredentials,
  FakeDeviceInfo,
  FakeDocumentPicker,
  FakeFileLogger,
  FakeFileSystem,
  FakeHttp,
  FakeInteractions,
  FakeLyricUtil,
  FakeMediaUrls,
  FakeMMKV,
  FakeMp3Util,
  FakeNativeUtils,
  FakeNetInfo,
  FakePhotoPicker,
  FakePermissions,
  FakeTransfer,
  FakeUpload,
  MemoryDebugConsole,
};
