/*
 * Tests the logic that links a song to another song's lyric, either by a typed ID or by a search
 * result, without any panel. The media cache, the stored extras and the log are used as they are,
 * while the lyric reload is stubbed and the toasts are spied on. Each test starts with both songs
 * cached and an earlier association in place. That way a success, a removal and a refusal that
 * changes nothing leave three different states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LyricManager } from '../../../../playback/lyricManager';
import { MediaCache } from '../../../../plugins/mediaCache';
import { MediaExtra } from '../../../../services/mediaExtra';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { clearLogFiles, errorLogLines, switchAllLogs } from '../../../../test/platform';
import { Toast } from '../../../../services/overlays/toastChannel';
import { associateByIdText, associateWithResult } from './lyricAssociation';

const song: MusicRecord = { platform: '甲', id: 1, title: '晴天', artist: '某人' };
const other: MusicRecord = { platform: '乙', id: 'x9', title: '晴天 (现场)', artist: '某人', album: '现场' };
const earlier: MusicRecord = { platform: '丙', id: 3, title: '旧的' };

let success: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let reload: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // Logging is switched on and the log emptied first, because the refusal tests count exactly one
  // matching line.
  switchAllLogs();
  await clearLogFiles();
  success = vi.spyOn(Toast, 'success');
  warn = vi.spyOn(Toast, 'warn');
  reload = vi.spyOn(LyricManager, 'refreshLyric').mockResolvedValue();
  MediaCache.setMediaCache(other);
  // The song itself must be cached too: typing its own ID goes through the cache lookup first, and
  // a miss would end in the expired-address warning before the association could be removed.
  MediaCache.setMediaCache(song);
  MediaExtra.update(song, { associatedLrc: earlier });
});
afterEach(() => {
  vi.restoreAllMocks();
  MediaExtra.remove(song);
  MediaCache.removeMediaCache(other);
  MediaCache.removeMediaCache(song);
});

const associated = () => MediaExtra.get(song)?.associatedLrc;
/**
 * Keeps the log lines that carry both the general failure text and the given detail, so other
 * entries do not disturb the count.
 */
const logged = async (detail: string) => (await errorLogLines()).filter((line) => line.includes('关联歌词失败') && line.includes(detail));

describe('associating a lyric by a typed song ID', () => {
  // The typed text is parsed as JSON, which accepts an object as well as a quoted key and ignores
  // blanks and line breaks around either.
  it.each<[string, string, Partial<MusicRecord> | undefined]>([
    ['the compact ID the song options copy', '{"platform":"乙","id":"x9"}', other],
    ['the key as a JSON string, with blanks around it', '  "乙@x9"\n', other],
    ['the ID of the song itself, which removes the association', '{"platform":"甲","id":1}', undefined],
  ])('associates %s and closes', async (_name, text, expected) => {
    expect(await associateByIdText(song, text)).toBe(true);
    expect(associated()).toEqual(expected);
    expect(success).toHaveBeenCalledWith('关联歌词成功');
    expect(reload).toHaveBeenCalledWith(false, true);
  });

  it('overlays the parsed key with every field of the cached record, the cached ones winning', async () => {
    // Caches the record again with an additional field; finding that field in the association
    // shows that the cached record is stored and not just the two parts of the key.
    MediaCache.setMediaCache({ ...other, id: 'x9', platform: '乙', lyricHint: '现场版' });
    await associateByIdText(song, '"乙@x9"');
    expect(associated()).toEqual({ ...other, lyricHint: '现场版' });
  });

  it('removes the association for an empty field, having waited for it', async () => {
    expect(await associateByIdText(song, '')).toBe(true);
    expect(associated()).toBeUndefined();
    expect(success).toHaveBeenCalledWith('取消关联歌词成功');
    expect(reload).toHaveBeenCalledWith(false, true);
  });

  // Blanks are not the same as an empty field: only the exact empty text removes the association,
  // so three spaces reach the JSON parser and fail there. Without a song, both the removal and the
  // linking are refused.
  it.each<[string, MusicRecord | undefined, string, string]>([
    ['blanks only', song, '   ', 'Unexpected end of JSON input'],
    ['a bare key, which is not JSON', song, '乙@x9', 'is not valid JSON'],
    ['JSON without an id', song, '{"platform":"乙"}', 'mediakey不完整'],
    ['an empty field without a song', undefined, '', '关联歌词失败'],
    ['an ID without a song', undefined, '"乙@x9"', '关联歌词失败'],
  ])('refuses %s with "关联歌词失败", logs it and stays open', async (_name, payload, text, detail) => {
    expect(await associateByIdText(payload, text)).toBe(false);
    expect(warn).toHaveBeenCalledWith('关联歌词失败');
    expect(success).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    // The association from the setup is still there, so a refusal has not written anything before
    // failing.
    expect(associated()).toEqual(earlier);
    expect(await logged(detail)).toHaveLength(1);
  });

  it('asks for a fresh copy when the song has left the media cache', async () => {
    // The ID stays well formed and just the cached record is missing, so this refusal comes from
    // the lookup and has its own message, unlike a parse failure.
    MediaCache.removeMediaCache(other);
    expect(await associateByIdText(song, '{"platform":"乙","id":"x9"}')).toBe(false);
    expect(warn).toHaveBeenCalledWith('地址失效了，重新复制一下吧~');
    expect(await logged('CLIPBOARD TIMEOUT')).toHaveLength(1);
    expect(associated()).toEqual(earlier);
  });
});

describe('associating a lyric search result', () => {
  // The result for the song itself carries a different title, so it is recognised as the same song
  // by platform and id rather than by comparing whole records.
  it.each([
    ['another song is associated', other, other],
    ['the song itself removes the association', { ...song, title: '搜到的自己' }, undefined],
  ])('%s, with "设置成功~" and a forced reload', async (_name, result, expected) => {
    expect(await associateWithResult(song, result)).toBe(true);
    expect(associated()).toEqual(expected);
    expect(success).toHaveBeenCalledWith('设置成功~');
    expect(reload).toHaveBeenCalledWith(false, true);
  });

  it('warns "设置失败!" without a song and changes nothing', async () => {
    // This path has its own warning text and no reload, since the reload comes after the
    // association has succeeded.
    expect(await associateWithResult(undefined, other)).toBe(false);
    expect(warn).toHaveBeenCalledWith('设置失败!');
    expect(reload).not.toHaveBeenCalled();
  });
});
