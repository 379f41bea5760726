import { beforeEach, describe } from 'vitest';
import { storagePortContracts } from '../contracts';
import { httpContract } from '../contracts/http.contract';
import { mp3UtilContract } from '../contracts/mp3Util.contract';
import { transferContract } from '../contracts/transfer.contract';
import { uploadContract } from '../contracts/upload.contract';
import { createFakePlatform, type FakePlatform } from './index';

describe('fakes', () => {
  let current: FakePlatform;
  beforeEach(() => {
    current = createFakePlatform();
  });
  storagePortContracts({
    ports: () => current,
    restart: async () => {
      current.mmkv.restart();
      return current;
    },
  });
});

describe('fake audio file module', () => {
  let current: FakePlatform;
  beforeEach(() => {
    current = createFakePlatform();
  });
  mp3UtilContract({
    mp3Util: () => current.mp3Util,
    folder: () => '/storage/Music',
    place: async (path, fixture) => {
      if (fixture.kind === 'wav') {
        current.mp3Util.add(path, { tags: { duration: fixture.seconds * 1000 } });
        return;
      }
      const { lyric, cover, ...tags } = fixture.tags;
      current.mp3Util.add(path, { tags: { ...tags, duration: fixture.seconds * 1000 }, lyric, cover: cover ? `file:///data/system-cache/covers/${path.length}.png` : undefined });
    },
  });
});

describe('fake network ports', () => {
  let current: FakePlatform;
  beforeEach(() => {
    current = createFakePlatform();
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
});
