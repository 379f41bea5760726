/*
 * Checks which songs a query finds, comparing ids in list order. The fixtures mix plain songs with
 * missing, null and numeric fields.
 */
import { describe, expect, it } from 'vitest';
import type { MusicRecord } from '../../services/mediaTypes';
import { filterMusic } from './filterMusic';

const songs: MusicRecord[] = [
  { platform: '源', id: 1, title: '晴天', artist: '周杰伦', album: '叶惠美' },
  { platform: '本地', id: 2, title: 'Rainy Day', artist: 'Someone' },
  { platform: '源', id: 3, title: '本地的歌', artist: 'x', album: null as unknown as string },
  { platform: '源', id: 4, title: 2046 as unknown as string, artist: 'y', album: 7 as unknown as string },
];

describe('filterMusic', () => {
  // Song 4 is searched as "2046 y 7 源", so " 7 " matches with its blanks; the filter itself does
  // not trim. Song 3 is found for 本地 by its title, song 2 by its platform.
  it.each([
    ['the empty query keeps every song', '', [1, 2, 3, 4]],
    ['letters match either case', 'rAINY', [2]],
    ['a missing album is no text', 'undefined', []],
    ['a null album is no text', 'null', []],
    ['a blank spans the title and the artist', '天 周', [1]],
    ['a platform name finds its songs and titles holding it', '本地', [2, 3]],
    ['numbers are searched as their text', '2046', [4]],
    ['a number album is its text', ' 7 ', [4]],
    ['a query found nowhere', '不存在', []],
  ])('%s', (_case, query, ids) => {
    expect(filterMusic(query, songs).map((song) => song.id)).toEqual(ids);
  });
});
