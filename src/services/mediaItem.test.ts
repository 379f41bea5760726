import { describe, expect, it } from 'vitest';
import { formatAuthUrl } from './addressAuth';
import { localPluginPlatform, RequestStateCode } from './constants';
import {
  createMediaIndexMap,
  getInternalData,
  getMediaKey,
  includesMedia,
  isSameMediaItem,
  mergeProps,
  parseMediaKey,
  resetMediaItem,
  setInternalData,
  songIdText,
  sortByTimestampAndIndex,
  trimInternalData,
  withoutAuthorizationHeader,
  withoutCredentials,
} from './mediaItem';
import { sortIndexSymbol, timeStampSymbol, type MusicRecord } from './mediaTypes';

const song = (platform: string, id: unknown, extra: object = {}) => ({ platform, id, ...extra }) as MusicRecord;

describe('song identity', () => {
  it.each([
    ['a number and its text', song('a', 7), song('a', '7'), true],
    ['two equal texts', song('a', 'x1'), song('a', 'x1'), true],
    ['platforms differing in case', song('a', 7), song('A', 7), false],
    ['a number and a text that is not its decimal form', song('a', 123), song('a', '0x7b'), false],
    ['zero and the empty text', song('a', 0), song('a', ''), false],
    ['two records without ids', song('a', undefined), song('a', undefined), true],
    ['a missing id and the text "undefined"', song('a', undefined), song('a', 'undefined'), false],
    ['a missing id and 0', song('a', undefined), song('a', 0), false],
  ])('%s: %s', (_name, a, b, same) => {
    expect(isSameMediaItem(a, b)).toBe(same);
    expect(isSameMediaItem(b, a)).toBe(same);
  });

  it('is false when either record is missing, and so is includesMedia', () => {
    expect(isSameMediaItem(song('a', 1), null)).toBe(false);
    expect(isSameMediaItem(undefined, song('a', 1))).toBe(false);
    expect(includesMedia(null, song('a', 1))).toBe(false);
    expect(includesMedia([song('a', 1)], undefined)).toBe(false);
    expect(includesMedia([song('b', 1), song('a', '1')], song('a', 1))).toBe(true);
  });
});

describe('song keys', () => {
  it.each([
    ['a JSON object keeps the id type', '{"platform":"p","id":12}', { platform: 'p', id: 12 }],
    ['a key as a JSON string gives a text id', '"p@12"', { platform: 'p', id: '12' }],
    ['pieces after a second "@" are ignored', '"p@mid@tail"', { platform: 'p', id: 'mid' }],
    ['blanks around the text are ignored', '  {"platform":"p","id":"x"}\n', { platform: 'p', id: 'x' }],
  ])('%s', (_name, text, expected) => {
    expect(parseMediaKey(text)).toEqual(expected);
  });

  it.each([
    ['an object without an id', '{"platform":"p"}'],
    ['a numeric id of 0', '{"platform":"p","id":0}'],
    ['an empty platform', '"@12"'],
    ['a string without "@"', '"p"'],
    ['JSON that is not an object or a string', 'null'],
  ])('refuses %s with "mediakey不完整"', (_name, text) => {
    expect(() => parseMediaKey(text)).toThrow(new Error('mediakey不完整'));
  });

  it('passes a bare key on as the JSON parser’s error', () => {
    expect(() => parseMediaKey('p@12')).toThrow(SyntaxError);
  });

  it.each([
    ['a numeric id as a bare number', 123, '{"platform":"p q","id":123}'],
    ['a text id as a string', '123', '{"platform":"p q","id":"123"}'],
  ])('copies a song as compact JSON of platform then id, %s, read back to the same key', (_name, id, text) => {
    const copied = songIdText(song('p q', id, { title: 't', artist: 'a' }));
    expect(copied).toBe(text);
    expect(getMediaKey(parseMediaKey(copied))).toBe('p q@123');
  });

  it('joins platform and id without escaping, so an id holding "@" does not read back whole', () => {
    const key = getMediaKey(song('p', 'a@b'));
    expect(key).toBe('p@a@b');
    expect(parseMediaKey(JSON.stringify(key))).toEqual({ platform: 'p', id: 'a' });
  });
});

describe('records crossing the plug-in boundary', () => {
  it('resets a plug-in record in place or on a copy, clearing "$"', () => {
    const record = song('old', 1, { $: { localPath: '/x.mp3' }, custom: 1 });
    const copy = resetMediaItem(record, 'new', true);
    expect(copy).toEqual({ platform: 'new', id: 1, custom: 1 });
    expect(record.platform).toBe('old');
    expect(resetMediaItem(record, undefined)).toBe(record);
    expect(record).toEqual({ platform: 'old', id: 1, custom: 1 });
    expect(JSON.stringify(record)).not.toContain('$');
  });

  it('leaves local records alone, "$" included', () => {
    const local = song(localPluginPlatform, 1, { $: { localPath: '/a.mp3' } });
    expect(resetMediaItem(local, 'plugin')).toBe(local);
    expect(local).toEqual(song(localPluginPlatform, 1, { $: { localPath: '/a.mp3' } }));
    const copy = resetMediaItem(song('p', 1, { $: { localPath: '/b' } }), localPluginPlatform, true);
    expect(copy).toEqual(song('p', 1, { $: { localPath: '/b' } }));
  });

  it('merges props and extra but never the id or platform', () => {
    const item = song('p', 1, { title: 'a' });
    expect(mergeProps(item, undefined)).toBe(item);
    expect(mergeProps(item, { id: 2, platform: 'q', title: 'b', url: 'u' }, { title: 'c' })).toEqual(song('p', 1, { title: 'c', url: 'u' }));
  });

  it('reads, sets and trims the app-internal data without touching the input', () => {
    const item = song('p', 1, { $: 'fake-key' });
    expect(getInternalData(item, 'localPath')).toBeUndefined();
    const withPath = setInternalData(item, 'localPath', '/a.mp3');
    expect(getInternalData(withPath, 'localPath')).toBe('/a.mp3');
    expect(item.$).toBe('fake-key');
    expect(trimInternalData(withPath)).toEqual({ platform: 'p', id: 1 });
    expect(trimInternalData(null)).toBeUndefined();
    expect(getInternalData(undefined, 'localPath')).toBeUndefined();
  });

  // "Basic dTpwdw==" is u:pw; "Basic b3duOmtleQ==" is a plug-in's own value, derivable from no address here.
  it('drops the header derived from the record\'s own addresses, in any case, and keeps a plug-in\'s own', () => {
    const item = song('p', 1, {
      url: 'https://u:pw@host/a.mp3',
      headers: { Authorization: 'Basic dTpwdw==', referer: 'r' },
      source: {
        standard: { url: 'https://u:pw@host/a.mp3', headers: { authorization: 'Basic dTpwdw==' } },
        high: { url: 'https://host/h.mp3', headers: { Authorization: 'Basic b3duOmtleQ==' } },
        low: { url: 'h' },
      },
    });
    expect(withoutAuthorizationHeader(item)).toEqual(
      song('p', 1, {
        url: 'https://u:pw@host/a.mp3',
        headers: { referer: 'r' },
        source: { standard: { url: 'https://u:pw@host/a.mp3', headers: {} }, high: { url: 'https://host/h.mp3', headers: { Authorization: 'Basic b3duOmtleQ==' } }, low: { url: 'h' } },
      }),
    );
    expect(item.headers).toHaveProperty('Authorization');
    const plain = song('p', 2, { headers: { referer: 'r' } });
    expect(withoutAuthorizationHeader(plain)).toBe(plain);
    const own = song('p', 3, { url: 'https://host/a.mp3', headers: { Authorization: 'Bearer t' }, source: { high: { url: 'https://host/h', headers: { authorization: 'Basic b3duOmtleQ==' } } } });
    expect(withoutAuthorizationHeader(own)).toBe(own);
  });

  it.each<[string, Partial<MusicRecord>]>([
    ['a quality\'s address', { qualities: { high: { url: 'https://q1:x@host/h.mp3' } } }],
    ['a cached source\'s address', { source: { super: { url: 'https://q1:x@host/s.mp3' } } }],
  ])('drops a header derivable from %s', (_label, fields) => {
    const item = song('p', 4, { url: 'https://host/a.mp3', headers: { Authorization: `Basic ${btoa('q1:x')}`, referer: 'r' }, ...fields });
    expect(withoutAuthorizationHeader(item).headers).toEqual({ referer: 'r' });
  });

  it('hands a copied song on without the derived header and without user information in any address', () => {
    const item = song('p', 6, {
      url: 'https://u:pw@host/a.mp3',
      artwork: 'https://only-user@img/c.jpg',
      headers: { Authorization: `Basic ${btoa('u:pw')}`, referer: 'r' },
      qualities: { high: { url: 'https://q:x@host/h.mp3', size: 9 }, low: { size: 1 } },
      source: { standard: { url: 'https://s:y@host/s.mp3?sig=a@b', headers: { Authorization: `Basic ${btoa('s:y')}` } } },
      $: { localPath: '/x.mp3' },
    });
    expect(withoutCredentials(item)).toEqual(
      song('p', 6, {
        url: 'https://host/a.mp3',
        artwork: 'https://img/c.jpg',
        headers: { referer: 'r' },
        qualities: { high: { url: 'https://host/h.mp3', size: 9 }, low: { size: 1 } },
        source: { standard: { url: 'https://host/s.mp3?sig=a@b', headers: {} } },
        $: { localPath: '/x.mp3' },
      }),
    );
    expect(item.url).toBe('https://u:pw@host/a.mp3');
    const own = song('p', 7, { url: 'https://host/a.mp3', headers: { Authorization: 'Bearer t' } });
    expect(withoutCredentials(own)).toEqual(own);
    expect(withoutCredentials(song('p', 8))).toEqual(song('p', 8));
  });

  it('drops a header derived in this run from an address the record no longer holds (the playing song)', () => {
    const { url, auth } = formatAuthUrl('https://played:pw@host/a.mp3');
    const playing = song('p', 5, { url, headers: { Authorization: auth!, Referer: 'r' } });
    expect(url).toBe('https://host/a.mp3');
    expect(withoutAuthorizationHeader(playing).headers).toEqual({ Referer: 'r' });
  });
});

describe('order of addition', () => {
  const stamped = (id: string, time?: number, index?: number) => {
    const record = song('p', id);
    if (time !== undefined) record[timeStampSymbol] = time;
    if (index !== undefined) record[sortIndexSymbol] = index;
    return record;
  };

  it('sorts by time stamp, then batch position; unstamped records follow in their own order', () => {
    const list = [stamped('u1'), stamped('b1', 20, 1), stamped('half', 5), stamped('a1', 10, 1), stamped('u2'), stamped('b0', 20, 0), stamped('a0', 10, 0)];
    const sorted = sortByTimestampAndIndex(list, true);
    expect(sorted.map((r) => r.id)).toEqual(['a0', 'a1', 'b0', 'b1', 'u1', 'half', 'u2']);
    expect(list[0].id).toBe('u1');
    expect(sortByTimestampAndIndex(list)).toBe(list);
    expect(list.map((r) => r.id)).toEqual(sorted.map((r) => r.id));
  });

  it('keeps the marks out of JSON', () => {
    expect(JSON.stringify(stamped('a', 1, 2))).toBe('{"platform":"p","id":"a"}');
  });
});

describe('index map', () => {
  it('finds songs by platform and id as text, the later position winning', () => {
    const map = createMediaIndexMap([song('p', 1), song('q', 'x'), song('p', '1')]);
    expect(map.getIndex(song('p', 1))).toBe(2);
    expect(map.getIndex(song('q', 'x'))).toBe(1);
    expect(map.getIndex(song('q', 'y'))).toBe(-1);
    expect(map.getIndex(undefined)).toBe(-1);
    expect(map.has(null)).toBe(false);
  });

  it('takes platform and id texts such as "__proto__" and "constructor" as plain keys', () => {
    const map = createMediaIndexMap([song('__proto__', 'constructor')]);
    expect(map.getIndex(song('__proto__', 'constructor'))).toBe(0);
    expect(map.getIndex(song('constructor', 'toString'))).toBe(-1);
    expect(map.has(song('p', '__proto__'))).toBe(false);
  });
});

it('reads the paging state 2 back as "LOADING", the bit both pending states carry', () => {
  expect(RequestStateCode[2]).toBe('LOADING');
  expect(RequestStateCode.PENDING_REST_PAGE & RequestStateCode.LOADING).toBeTruthy();
  expect(RequestStateCode.PARTLY_DONE & RequestStateCode.LOADING).toBe(0);
});
