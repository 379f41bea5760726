import { beforeEach, describe } from 'vitest';
import { storagePortContracts } from '../contracts';
import { mp3UtilContract } from '../contracts/mp3Util.contract';
import { windowPortsContract } from '../contracts/windowPorts.contract';
import type { ColorSchemeName } from '../appearance';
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

describe('fake window ports', () => {
  let current: FakePlatform;
  let systemScheme: ColorSchemeName = 'light';
  windowPortsContract({
    start: ({ initialLink } = {}) => {
      current = createFakePlatform();
      current.linking.initialURL = initialLink ?? null;
      current.appearance.setColorScheme(systemScheme);
      return current;
    },
    pressBack: () => void current.backHandler.press(),
    showKeyboard: (height) => current.keyboard.show(height),
    hideKeyboard: () => current.keyboard.hide(),
    setSystemColorScheme: (scheme) => {
      systemScheme = scheme;
      current?.appearance.setColorScheme(scheme);
    },
    opened: () => current.linking.opened,
    receiveLink: (url) => current.linking.receive(url),
  });
});
