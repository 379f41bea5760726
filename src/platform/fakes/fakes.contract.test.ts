/*
 * Runs the shared port contracts against the fakes. Each contract gets small callbacks instead of
 * the fakes themselves, because the describe bodies run while tests are being collected, before
 * `beforeEach` has built a platform. The callbacks read `current` when called, so each test works
 * on its own fresh platform.
 */
import { beforeEach, describe } from 'vitest';
import { AudioErrorCode } from '../audio';
import { storagePortContracts } from '../contracts';
import { audioServiceContract } from '../contracts/audio.contract';
import { backgroundTimerContract } from '../contracts/backgroundTimer.contract';
import { debugConsoleContract } from '../contracts/debugConsole.contract';
import { interactionsContract } from '../contracts/interactions.contract';
import { logAndCacheContract } from '../contracts/logAndCache.contract';
import { mp3UtilContract } from '../contracts/mp3Util.contract';
import { netInfoContract } from '../contracts/netInfo.contract';
import { settle } from './audio';
import { FakeAudioService, type FakePlatform } from './index';
import { createTestPlatform } from '../../test/fakePlatform';
import { httpContract } from '../contracts/http.contract';
import { transferContract } from '../contracts/transfer.contract';
import { uploadContract } from '../contracts/upload.contract';
import { photoPickerContract } from '../contracts/photoPicker.contract';
import { documentPickerContract } from '../contracts/documentPicker.contract';

describe('fakes', () => {
  let current: FakePlatform;
  beforeEach(() => {
    current = createTestPlatform();
  });
  const context = {
    ports: () => current,
    // Only the `mmkv` fake is told to restart; the same platform object comes back, so what the
    // other fakes hold stays in place.
    restart: async () => {
      current.mmkv.restart();
      return current;
    },
  };
  storagePortContracts(context);
  logAndCacheContract(context);
  netInfoContract({ netInfo: () => current.netInfo, setConnection: (kind) => current.netInfo.setType(kind) });
  backgroundTimerContract(() => current.backgroundTimer);
  // `flush` runs at once; the async wrapper gives the contract a promise and `void` drops the
  // result.
  interactionsContract({ interactions: () => current.interactions, settle: async () => void current.interactions.flush() });
  debugConsoleContract(() => current.debugConsole);
});

describe('fake audio file module', () => {
  let current: FakePlatform;
  beforeEach(() => {
    current = createTestPlatform();
  });
  mp3UtilContract({
    mp3Util: () => current.mp3Util,
    folder: () => '/storage/Music',
    place: async (path, fixture) => {
      if (fixture.kind === 'wav') {
        // Fixtures give seconds and the fake's tags take thousandths, so 2 seconds are stored as
        // 2000.
        current.mp3Util.add(path, { tags: { duration: fixture.seconds * 1000 } });
        return;
      }
      const { lyric, cover, ...tags } = fixture.tags;
      // Lyric and cover are passed beside the tags, not within them. The cover is only an address
      // built from the path's length: `/storage/Music/a.mp3` has 20 characters and gets `20.png`.
      current.mp3Util.add(path, { tags: { ...tags, duration: fixture.seconds * 1000 }, lyric, cover: cover ? `file:///data/system-cache/covers/${path.length}.png` : undefined });
    },
  });
});

describe('fake audio service', () => {
  let current: FakeAudioService;
  audioServiceContract({
    // Builds a new service at each call and remembers it, so `advance` and `missingFile` act on
    // the latest one and need this call first.
    audio: () => (current = new FakeAudioService()),
    advance: (seconds) => current.advance(seconds),
    settle,
    // Must be registered before the track becomes active, since the service looks the address up
    // while loading the source.
    missingFile: (url) => current.failSource(url, { code: AudioErrorCode.FileNotFound, message: 'file not found' }),
  });
});

describe('fake network ports', () => {
  let current: FakePlatform;
  beforeEach(() => {
    current = createTestPlatform();
  });
  httpContract({ http: () => current.http });
  transferContract({
    transfer: () => current.transfer,
    fs: () => current.fs,
    serve: (path, source) => {
      const url = `http://fake.test${path}`;
      current.transfer.serve(url, source);
      return url;
    },
  });
  uploadContract({ upload: () => current.upload, fs: () => current.fs });
  photoPickerContract({
    picker: () => current.photoPicker,
    fs: () => current.fs,
    choose: (file) => current.photoPicker.choose(file),
    // `cancel` itself returns nothing; the async wrapper gives a promise and turns a throw into a
    // rejection.
    cancel: async () => current.photoPicker.cancel(),
  });
  documentPickerContract({
    picker: () => current.documentPicker,
    fs: () => current.fs,
    choose: (files) => current.documentPicker.choose(files),
    cancel: async () => current.documentPicker.cancel(),
  });
});
