import { beforeEach, describe } from 'vitest';
import { storagePortContracts } from '../contracts';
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
