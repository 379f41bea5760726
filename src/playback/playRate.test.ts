import { beforeEach, describe, expect, it } from 'vitest';
import { PersistStatus } from '../services/persistStatus';
import { fakes } from '../test/platform';
import { applyPlayRate, getPlayRate } from './playRate';

const rateCalls = () => fakes().audio.callsOf('setRate');

beforeEach(async () => {
  await fakes().audio.setupPlayer();
  await fakes().audio.setRate(1);
  fakes().audio.calls.length = 0;
  PersistStatus.set('music.rate', 100);
});

describe('applying a play rate', () => {
  it('sets the service to the rate over 100, then stores the percentage', async () => {
    expect(await applyPlayRate(175)).toBe(true);
    expect([rateCalls(), await fakes().audio.getRate(), getPlayRate()]).toEqual([[[1.75]], 1.75, 175]);
  });

  it('changes nothing for the rate in force, normal speed when none is stored', async () => {
    expect(await applyPlayRate(100)).toBe(true);
    PersistStatus.set('music.rate', null);
    expect(await applyPlayRate(100)).toBe(true);
    expect(rateCalls()).toEqual([]);
  });

  it('leaves the service and the stored rate as they were when the service fails', async () => {
    fakes().audio.failNext('setRate');
    expect(await applyPlayRate(50)).toBe(false);
    expect([await fakes().audio.getRate(), getPlayRate()]).toEqual([1, 100]);
  });
});
