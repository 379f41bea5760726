/*
 * Holds the byte counter to real JSON text: the expected figure is the UTF-8 length of what
 * `JSON.stringify` writes, or `safeStringify` where the former would throw. With a bound, the
 * counter must be exact up to it and must stop early past it. The last group checks what the
 * limits do with whole records and page rows, reading the outcome from the fake console and the
 * trace lines.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { safeStringify } from '../services/json';
import { fakes, switchAllLogs, traceLines } from '../test/platform';
import { recordOfBytes } from '../test/recordOfBytes';
import { exceedsRecordLimit, fitsRecordLimit, jsonByteLength, OVERLONG_PAGE, OVERSIZED_RECORD, PAGE_ROW_LIMIT, pageRows, RECORD_BYTE_LIMIT } from './recordBounds';

/**
 * `JSON.stringify` returns undefined for a value it writes nothing for; counting that as 0 matches
 * what `jsonByteLength` returns then.
 */
const utf8 = (text: string | undefined) => (text === undefined ? 0 : Buffer.byteLength(text, 'utf8'));
/**
 * The limit tests rely on the JSON text coming to this many bytes to the byte, with the filler in
 * a `pad` member.
 */
const record = (bytes: number) => recordOfBytes(bytes, { platform: 'plug', id: 'x' });

describe('jsonByteLength gives the UTF-8 length of JSON.stringify', () => {
  // The hole reads as undefined and is written as null, so the text is [1,null,3], 10 bytes.
  const sparse = [1, , 3]; // eslint-disable-line no-sparse-arrays
  const withHoles = Object.assign([1, 2], { extra: 'not written' });
  const cases: [string, unknown][] = [
    ['plain text', 'hello'],
    ['empty text', ''],
    ['quote and backslash', 'say "hi" \\ there'],
    ['short escapes', '\b\f\n\r\t'],
    ['other control characters', '\u0000\u0001\u001f\u007f'],
    ['two- and three-byte characters', 'é ß 中文 歌曲 €'],
    ['non-BMP pairs', '😀 𝄞 𠀀'],
    ['a lone high surrogate', 'a\ud800b'],
    ['a lone low surrogate', 'a\udc00b'],
    ['a high surrogate at the end', 'end\ud83d'],
    ['surrogates reversed', '\ude00\ud83d'],
    ['integers', [0, -0, 1, -1, 42, 1e21, 2 ** 53]],
    ['fractions and exponents', [0.1, -1.5e-7, 1.7976931348623157e308, 5e-324, 123.456]],
    ['numbers JSON cannot hold', [NaN, Infinity, -Infinity]],
    ['booleans and null', [true, false, null]],
    ['nested lists', [[], [[]], [1, [2, [3, ['four']]]]]],
    ['undefined, functions and symbols in a list', [undefined, () => 1, Symbol('s'), 1]],
    ['a sparse list', sparse],
    ['a list with a named member', withHoles],
    ['undefined members', { a: undefined, b: 1, c: () => 1, d: Symbol('s'), e: undefined }],
    ['only undefined members', { a: undefined }],
    ['empty objects', { a: {}, b: [], c: { d: {} } }],
    ['escaped member names', { 'k"\\\n': 1, 中: 2, '😀': 3, '\ud800': 4, '': 5 }],
    ['numeric member names', { 2: 'b', 1: 'a', x: 'c' }],
    ['a date and an invalid date', { at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), never: new Date(NaN) }],
    ['wrapped primitives', [Object('text'), Object(7), Object(false)]],
    ['a map, a set, a regular expression and an error', [new Map([[1, 2]]), new Set([1]), /x/g, new Error('e')]],
    ['typed lists and buffers', [new Uint8Array([1, 200]), new Float64Array([0.5, -0]), new ArrayBuffer(4)]],
    ['a shared member written twice', (() => {
      // A repeat is no cycle: the counter takes a container out of its `open` set once it is
      // finished, so each further use is counted in full again.
      const shared = { s: '共享' };
      return { a: shared, b: [shared, shared] };
    })()],
    ['a song', { platform: '插件', id: 'a-1', title: '歌名 "live"', artist: 'A\\B', duration: 231.5, qualities: { standard: { url: 'https://x/1.mp3', size: 123 } }, tags: [] }],
  ];

  it.each(cases)('%s', (_name, value) => {
    expect(jsonByteLength(value)).toBe(utf8(JSON.stringify(value)));
    // As a member the value takes another path than as the root, with a name and a colon before
    // it. For "hello" the count goes from 7 to 19: {"wrapped": adds 11 bytes and the closing brace
    // 1.
    expect(jsonByteLength({ wrapped: value })).toBe(utf8(JSON.stringify({ wrapped: value })));
  });

  it('gives 0 where JSON.stringify gives nothing', () => {
    for (const value of [undefined, () => 1, Symbol('s')]) expect(jsonByteLength(value)).toBe(0);
  });

  it('calls toJSON with the member name, as JSON does', () => {
    const seen: string[] = [];
    const member = { toJSON: (key: string) => (seen.push(key), `as ${key}`) };
    const value = { first: member, list: [member] };
    expect(jsonByteLength(value)).toBe(utf8(JSON.stringify(value)));
    // Two keys come from the counter and two from `JSON.stringify`. A list passes its index as a
    // text, hence '0' and not 0.
    expect(seen).toEqual(['first', '0', 'first', '0']);
  });

  it('leaves out bigints and references back to an enclosing object, as the stores write them', () => {
    const cyclic: Record<string, unknown> = { name: 'loop', list: [1] };
    cyclic.self = cyclic;
    (cyclic.list as unknown[]).push(cyclic);
    // `JSON.stringify` throws on all three values, so `safeStringify` is the yardstick. In a list
    // the left-out member still fills its slot: [1n, 2] counts as [null,2], 8 bytes.
    const values = [{ big: 10n, kept: 1 }, [1n, 2], cyclic];
    for (const value of values) expect(jsonByteLength(value)).toBe(utf8(safeStringify(value)));
  });

  it('measures a value nested deeper than the call stack', () => {
    let deep: unknown[] = [];
    for (let i = 0; i < 100_000; i++) deep = [deep];
    // The loop wraps the innermost list 100,000 times, giving 100,001 lists of two brackets each.
    // The figure is worked out by hand, because a recursive writer could run out of stack here.
    expect(jsonByteLength(deep)).toBe(200_002);
  });
});

describe('jsonByteLength with a bound', () => {
  it('is exact up to the bound and over it past the bound', () => {
    // The last two values are over the bound in bytes only: 20,000 characters of three bytes make
    // 60,008 bytes with the member around them, and 9,000 pairs make 36,004 from 18,000 code
    // units. A check of the text's length alone would let both through.
    for (const value of [record(RECORD_BYTE_LIMIT), record(RECORD_BYTE_LIMIT + 1), { t: '中'.repeat(20_000) }, ['😀'.repeat(9000)]]) {
      const exact = utf8(JSON.stringify(value));
      const bounded = jsonByteLength(value, RECORD_BYTE_LIMIT);
      if (exact <= RECORD_BYTE_LIMIT) expect(bounded).toBe(exact);
      else expect(bounded).toBeGreaterThan(RECORD_BYTE_LIMIT);
    }
  });

  it('stops reading once the bound is passed', () => {
    let reads = 0;
    const rows = new Proxy(
      Array.from({ length: 100_000 }, (_, i) => ({ id: i })),
      {
        get(target, key, receiver) {
          // Only index reads count; the counter also reads `length`, which says nothing about how
          // many rows were visited.
          if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
          return Reflect.get(target, key, receiver);
        },
      },
    );
    expect(jsonByteLength(rows, 1000)).toBeGreaterThan(1000);
    // Rows take 8 to 10 bytes and a comma, so the count passes 1000 at the row with id 100, after
    // 101 reads. The bound of 200 leaves some slack without allowing a full walk.
    expect(reads).toBeLessThan(200);
  });

  it('passes the bound on a long text or typed list without walking it', () => {
    expect(jsonByteLength({ t: 'x'.repeat(50_000_000) }, RECORD_BYTE_LIMIT)).toBeGreaterThan(RECORD_BYTE_LIMIT);
    const typed = new Uint8Array(50_000_000);
    const keys = Object.keys;
    let listed = 0;
    // Counting calls of `Object.keys` shows whether the typed list's 50 million index names were
    // ever listed. The `finally` must put the global function back, or later code would go on
    // using this wrapper.
    Object.keys = (value: object) => (listed++, keys(value));
    try {
      expect(jsonByteLength({ bytes: typed }, RECORD_BYTE_LIMIT)).toBeGreaterThan(RECORD_BYTE_LIMIT);
    } finally {
      Object.keys = keys;
    }
    // The one listing is for the outer object; the typed list is settled by its length before its
    // names are asked for.
    expect(listed).toBe(1);
  });
});

describe('the limits', () => {
  // The tests compare the whole list of console entries, so one left from an earlier test would
  // fail them.
  beforeEach(() => {
    switchAllLogs();
    fakes().debugConsole.clear();
  });

  it('a record at the limit fits, a byte over does not', () => {
    expect(exceedsRecordLimit(record(RECORD_BYTE_LIMIT))).toBe(false);
    expect(exceedsRecordLimit(record(RECORD_BYTE_LIMIT + 1))).toBe(true);
    // Bytes, not characters: one character of three bytes in place of a plain one.
    const plain = record(RECORD_BYTE_LIMIT - 1);
    // Replacing a one-byte character by one of three turns 32,767 bytes into 32,769 while the text
    // keeps 32,767 characters.
    const cjk = { ...plain, pad: `${plain.pad.slice(1)}中` };
    expect([JSON.stringify(cjk).length, utf8(JSON.stringify(cjk)), exceedsRecordLimit(cjk)]).toEqual([RECORD_BYTE_LIMIT - 1, RECORD_BYTE_LIMIT + 1, true]);
  });

  it('logs a dropped record with its platform, the start of its id and its size', async () => {
    const before = (await traceLines()).length;
    expect(fitsRecordLimit(record(RECORD_BYTE_LIMIT + 1), 'plug', 'i'.repeat(1000))).toBe(false);
    // The id is the one passed in, not the record's own "x", and is cut to 64 characters. The size
    // is only a lower bound because counting stops once the limit is passed.
    const detail = { platform: 'plug', id: `${'i'.repeat(64)}…`, bytes: `>${RECORD_BYTE_LIMIT}` };
    expect(fakes().debugConsole.getEntries().map((entry) => [entry.level, ...entry.args])).toEqual([['warn', OVERSIZED_RECORD, detail]]);
    expect((await traceLines()).slice(before)).toEqual([expect.stringContaining(`[warn] ${OVERSIZED_RECORD} ${JSON.stringify(detail)}`)]);
  });

  it('keeps the first rows of a page, logging a cut', () => {
    const rows = Array.from({ length: PAGE_ROW_LIMIT + 1 }, (_, i) => i);
    // A page of just 1000 rows is not cut and logs nothing; 1001 rows lose the last one and log
    // once.
    expect(pageRows(rows.slice(0, PAGE_ROW_LIMIT), 'plug')).toHaveLength(PAGE_ROW_LIMIT);
    expect(fakes().debugConsole.getEntries()).toEqual([]);
    expect(pageRows(rows, 'plug')).toEqual(rows.slice(0, PAGE_ROW_LIMIT));
    expect(fakes().debugConsole.getEntries().map((entry) => entry.args)).toEqual([[OVERLONG_PAGE, { platform: 'plug', rows: PAGE_ROW_LIMIT + 1, kept: PAGE_ROW_LIMIT }]]);
  });
});
