// LRC lyric parsing and the lookup of the line that is current at a play position.

import type { LyricSource } from '../plugins/pluginTypes';

/** One lyric line; a translation line belongs to the main line with the same index. */
export interface LrcItem {
  /** Seconds from the start of the song, as tagged (no offset applied). */
  time: number;
  lrc: string;
  /** Position in the time-sorted list. */
  index: number;
}

/** Meta tags of a lyric by key as written; only `offset` (seconds) is a number. */
export interface LrcMeta {
  offset?: number;
  [key: string]: string | number | undefined;
}

export interface LyricParserOptions {
  /** Seconds added to the lyric's own offset. */
  offset?: number;
}

export interface LyricPosition {
  lrc: LrcItem | undefined;
  /** -1 before the first line. */
  index: number;
}

const CODE_0 = 48;
const CODE_9 = 57;
const CODE_COLON = 58;
const CODE_DOT = 46;
const CODE_CLOSE = 93;
// Up to this many digits a part's digits fit a double exactly, so one division rounds like Number().
const EXACT_DIGITS = 15;
const POWERS_OF_TEN = Array.from({ length: EXACT_DIGITS + 1 }, (_, k) => 10 ** k);
const OFFSET_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Seconds of the tag body text[start, end) made of digits, ":" and ".": colon-separated parts
 * folded as value × 60 + part, an empty part counting 0. NaN when a part is no decimal number
 * ("1.2.3", "."), so such a tag can be told from a time.
 */
function readTagTime(text: string, start: number, end: number): number {
  let value = 0;
  let partStart = start;
  let mantissa = 0;
  let digits = 0;
  let fractionDigits = 0;
  let dot = false;
  for (let i = start; i <= end; i++) {
    const code = i < end ? text.charCodeAt(i) : CODE_COLON;
    if (code === CODE_COLON) {
      let part: number;
      if (digits === 0) {
        if (dot) return NaN;
        part = 0;
      } else if (digits <= EXACT_DIGITS) {
        part = mantissa / POWERS_OF_TEN[fractionDigits];
      } else {
        part = Number(text.slice(partStart, i));
      }
      value = value * 60 + part;
      partStart = i + 1;
      mantissa = digits = fractionDigits = 0;
      dot = false;
    } else if (code === CODE_DOT) {
      if (dot) return NaN;
      dot = true;
    } else {
      mantissa = mantissa * 10 + (code - CODE_0);
      digits++;
      if (dot) fractionDigits++;
    }
  }
  return value;
}

/** Milliseconds text of an offset tag as seconds; undefined when it is no finite number. */
function readOffset(value: string): number | undefined {
  const text = value.trim();
  if (!OFFSET_NUMBER.test(text)) return undefined;
  const seconds = Number(text) / 1000;
  return Number.isFinite(seconds) ? seconds : undefined;
}

export function parseMeta(head: string): LrcMeta {
  const meta: LrcMeta = {};
  let lineStart = 0;
  while (lineStart < head.length) {
    let lineEnd = head.indexOf('\n', lineStart);
    if (lineEnd < 0) lineEnd = head.length;
    const open = head.indexOf('[', lineStart);
    const colon = open >= 0 && open < lineEnd ? head.indexOf(':', open + 1) : -1;
    if (colon >= 0 && colon < lineEnd) {
      const close = head.lastIndexOf(']', lineEnd - 1);
      if (close > colon) {
        const key = head.slice(open + 1, colon);
        const value = head.slice(colon + 1, close);
        if (key === 'offset') {
          const offset = readOffset(value);
          if (offset !== undefined) meta.offset = offset;
        } else {
          meta[key] = value;
        }
      }
    }
    lineStart = lineEnd + 1;
  }
  return meta;
}

/** Seconds of a time tag such as "[01:02.50]"; NaN when the tag holds no defined time. */
export function parseTime(tag: string): number {
  const start = tag.startsWith('[') ? 1 : 0;
  const end = tag.endsWith(']') ? tag.length - 1 : tag.length;
  for (let i = start; i < end; i++) {
    const code = tag.charCodeAt(i);
    if (!((code >= CODE_0 && code <= CODE_9) || code === CODE_COLON || code === CODE_DOT)) return NaN;
  }
  return readTagTime(tag, start, end);
}

function byTime(a: LrcItem, b: LrcItem): number {
  return a.time - b.time;
}

export function parseLrc(text: string | null | undefined, options: LyricParserOptions = {}): { lrcItems: LrcItem[]; meta: LrcMeta } {
  if (!text) return { lrcItems: [], meta: {} };
  const body = text.trim();
  const length = body.length;
  const lrcItems: LrcItem[] = [];
  let headEnd = -1;
  // End of the last time tag: its text starts there.
  let textStart = 0;
  // First line still waiting for its text (tags side by side share one).
  let waiting = 0;

  let open = body.indexOf('[');
  while (open >= 0) {
    let close = open + 1;
    let code = 0;
    while (close < length && (((code = body.charCodeAt(close)) >= CODE_0 && code <= CODE_9) || code === CODE_COLON || code === CODE_DOT)) close++;
    if (close > open + 1 && close < length && code === CODE_CLOSE) {
      const time = readTagTime(body, open + 1, close);
      // A tag without a defined time is plain text of the line it stands on.
      if (time === time) {
        if (headEnd < 0) {
          headEnd = open;
        } else if (open !== textStart) {
          const lrc = body.slice(textStart, open).trim();
          for (let k = waiting; k < lrcItems.length; k++) lrcItems[k].lrc = lrc;
          waiting = lrcItems.length;
        }
        lrcItems.push({ time, lrc: '', index: 0 });
        textStart = close + 1;
        open = body.indexOf('[', textStart);
        continue;
      }
    }
    open = body.indexOf('[', open + 1);
  }

  const meta = parseMeta(headEnd < 0 ? body : body.slice(0, headEnd).trim());
  const extra = options.offset;
  if (typeof extra === 'number' && extra !== 0 && Number.isFinite(extra)) meta.offset = (meta.offset ?? 0) + extra;

  if (lrcItems.length === 0) {
    if (length === 0) return { lrcItems, meta };
    // No time tags at all: every line of the text shows from the start.
    const lines = body.split('\n');
    for (let k = 0; k < lines.length; k++) lrcItems.push({ time: 0, lrc: lines[k], index: k });
    return { lrcItems, meta };
  }

  const lastText = body.slice(textStart).trim();
  for (let k = waiting; k < lrcItems.length; k++) lrcItems[k].lrc = lastText;
  let sorted = true;
  for (let k = 1; k < lrcItems.length && sorted; k++) sorted = lrcItems[k - 1].time <= lrcItems[k].time;
  // Array sort is stable: lines with equal times keep their order.
  if (!sorted) lrcItems.sort(byTime);
  for (let k = 0; k < lrcItems.length; k++) lrcItems[k].index = k;
  return { lrcItems, meta };
}

/** The lyric of one song: its lines, meta and the line current at a play position. */
export class LyricParser<Song = unknown> {
  /** Where the next `getPosition` search starts. */
  lastIndex = 0;
  readonly lrcSource: LyricSource;
  readonly currentMusicItem: Song;
  meta: LrcMeta;
  readonly lrcItems: LrcItem[];
  readonly translationLrcItems: LrcItem[];

  constructor(lrcSource: LyricSource, currentMusicItem: Song, options: LyricParserOptions = {}) {
    this.lrcSource = lrcSource;
    this.currentMusicItem = currentMusicItem;
    const main = this.parseLrc(lrcSource.rawLrc, options);
    this.meta = main.meta;
    this.lrcItems = main.lrcItems;
    this.translationLrcItems = this.parseLrc(lrcSource.translation, options).lrcItems;
  }

  parseLrc(text: string | null | undefined, options?: LyricParserOptions): { lrcItems: LrcItem[]; meta: LrcMeta } {
    return parseLrc(text, options);
  }

  /** The last line whose time is at or before `position` minus the meta offset. */
  getPosition(position: number): LyricPosition {
    const items = this.lrcItems;
    const count = items.length;
    const offset = this.meta.offset;
    const time = position - (typeof offset === 'number' && Number.isFinite(offset) ? offset : 0);
    if (count === 0 || time < items[0].time) {
      this.lastIndex = 0;
      return { lrc: undefined, index: -1 };
    }
    const from = this.lastIndex < count ? this.lastIndex : 0;
    for (let k = from; k < count - 1; k++) {
      if (items[k].time <= time && time < items[k + 1].time) return this.found(k);
    }
    for (let k = 0; k < from; k++) {
      if (items[k].time <= time && time < items[k + 1].time) return this.found(k);
    }
    return this.found(count - 1);
  }

  private found(index: number): LyricPosition {
    this.lastIndex = index;
    return { lrc: this.lrcItems[index], index };
  }

  getCurrentMusicItem(): Song {
    return this.currentMusicItem;
  }

  getLyric(): LrcItem[] {
    return this.lrcItems;
  }

  getTranslationLyric(): LrcItem[] {
    return this.translationLrcItems;
  }

  getMeta(): LrcMeta {
    return this.meta;
  }

  setMeta(meta: LrcMeta): void {
    this.meta = meta;
  }

  parseMeta(head: string): LrcMeta {
    return parseMeta(head);
  }

  parseTime(tag: string): number {
    return parseTime(tag);
  }
}
