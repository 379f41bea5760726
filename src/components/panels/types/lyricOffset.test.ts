import { beforeEach, describe, expect, it } from 'vitest';
import { MediaExtra } from '../../../services/mediaExtra';
import { getOrCreateMMKV } from '../../../services/mmkvRegistry';
import { lyricOffsetLabel, stepLyricOffset, storedLyricOffset } from './lyricOffset';

const song = { platform: 'p', id: 'a' };

beforeEach(() => MediaExtra.removeAll('p'));

describe('lyric offset', () => {
  it('comes back to exactly 0 after three steps up and three down', () => {
    const seen: number[] = [];
    let offset = 0;
    for (const delta of [0.2, 0.2, 0.2, -0.2, -0.2, -0.2]) seen.push((offset = stepLyricOffset(offset, delta)));
    expect(seen).toEqual([0.2, 0.4, 0.6, 0.4, 0.2, 0]);
    expect(Object.is(offset, 0)).toBe(true);
  });

  it('keeps whole tenths however far it goes, on both sides', () => {
    let offset = 0;
    for (let i = 0; i < 37; i++) offset = stepLyricOffset(offset, -0.2);
    expect(offset).toBe(-7.4);
    for (let i = 0; i < 74; i++) offset = stepLyricOffset(offset, 0.2);
    expect(offset).toBe(7.4);
  });

  it.each([
    [0, '正常'],
    [0.6, '延后0.6s'],
    [-0.2, '提前0.2s'],
    [-0.4, '提前0.4s'],
    [12, '延后12.0s'],
  ])('labels %d as "%s"', (offset, label) => {
    expect(lyricOffsetLabel(offset)).toBe(label);
  });

  it('starts from the stored offset, and from 0 without one or with one that is no number', () => {
    expect(storedLyricOffset(song)).toBe(0);
    MediaExtra.update(song, { lyricOffset: -1.4 });
    expect(storedLyricOffset(song)).toBe(-1.4);
    getOrCreateMMKV('MediaExtra.p').set('a', '{"lyricOffset":"x"}');
    expect(storedLyricOffset(song)).toBe(0);
    expect(storedLyricOffset(undefined)).toBe(0);
  });
});
