import { devLog, trace } from '../services/log';

/**
 * How large one record of a plug-in may be: the UTF-8 bytes of its JSON text.
 * Real songs, albums and sheets take a few KiB; every record kept is copied into
 * the play list, the history and the media cache, which are saved whole.
 */
export const RECORD_BYTE_LIMIT = 32 * 1024;

/** How many rows of one answer page are kept; a plug-in pages with `isEnd` instead. */
export const PAGE_ROW_LIMIT = 1000;

export const OVERSIZED_RECORD = '插件记录过大，已丢弃';
export const OVERSIZED_DETAILS = '插件记录过大，未合并';
export const OVERLONG_PAGE = '插件列表过长，已截断';

/** A member JSON writes nothing for: left out of an object, "null" in a list. */
const OMITTED = Symbol('omitted');

/** Control characters JSON writes as a backslash and one letter; the others take "\u00XX". */
const SHORT_ESCAPES = new Set([0x08, 0x09, 0x0a, 0x0c, 0x0d]);

/**
 * The UTF-8 bytes of a text as a JSON string, quotes included. It stops once the
 * count passes `room`, giving a count over it: every code unit takes one byte at least.
 */
function quotedBytes(text: string, room: number): number {
  let bytes = 2 + text.length;
  if (bytes > room) return bytes;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x20) bytes += SHORT_ESCAPES.has(unit) ? 1 : 5;
    else if (unit === 0x22 || unit === 0x5c) bytes += 1;
    else if (unit < 0x80) continue;
    else if (unit < 0x800) bytes += 1;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      // A pair: four bytes for its two units.
      bytes += 2;
      i++;
    } else if (unit >= 0xd800 && unit <= 0xdfff) bytes += 5; // a lone surrogate is written "\uDXXX"
    else bytes += 2;
    if (bytes > room) return bytes;
  }
  return bytes;
}

const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * What JSON writes for a member: after its `toJSON`, a wrapped primitive
 * unwrapped. Bigints and references back to an enclosing object are left out,
 * as the stores' `safeStringify` leaves them out rather than failing.
 */
function jsonValueOf(holder: unknown, key: string, open: ReadonlySet<object>): unknown {
  let value = (holder as Record<string, unknown>)[key];
  if ((typeof value === 'object' && value !== null) || typeof value === 'bigint') {
    const toJSON = (value as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') value = toJSON.call(value, key);
  }
  if (typeof value === 'object' && value !== null) {
    if (value instanceof Number) value = Number(value);
    else if (value instanceof String) value = String(value);
    else if (value instanceof Boolean) value = value.valueOf();
    else if (value instanceof BigInt || open.has(value)) return OMITTED;
  }
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') return OMITTED;
  return value;
}

interface OpenContainer {
  container: object;
  /** The member names of an object; null for a list. */
  keys: string[] | null;
  length: number;
  next: number;
  written: number;
}

/**
 * The UTF-8 bytes of `JSON.stringify(value)`, 0 when it gives nothing. With
 * `stopAbove` it stops as soon as the count passes it and gives a count over it,
 * so a huge value costs no more than the bound and its JSON text is never built.
 * It keeps its own stack: a value nested deeper than the call stack is measured too.
 */
export function jsonByteLength(value: unknown, stopAbove = Infinity): number {
  let bytes = 0;
  const stack: OpenContainer[] = [];
  const open = new Set<object>();

  const write = (member: unknown): void => {
    if (typeof member === 'string') bytes += quotedBytes(member, stopAbove - bytes);
    else if (typeof member === 'number') bytes += Number.isFinite(member) ? String(member).length : 4;
    else if (typeof member === 'boolean') bytes += member ? 4 : 5;
    else if (member === null) bytes += 4;
    else {
      const container = member as object;
      // A typed list writes each element as a member of at least a byte: a long one is over before its names are listed.
      if (ArrayBuffer.isView(container) && !(container instanceof DataView) && bytes + (container as Uint8Array).length > stopAbove) {
        bytes += (container as Uint8Array).length;
        return;
      }
      const keys = Array.isArray(container) ? null : Object.keys(container);
      bytes += 2;
      stack.push({ container, keys, length: keys ? keys.length : (container as unknown[]).length, next: 0, written: 0 });
      open.add(container);
    }
  };

  const root = jsonValueOf({ '': value }, '', open);
  if (root === OMITTED) return 0;
  write(root);
  while (stack.length && bytes <= stopAbove) {
    const top = stack[stack.length - 1];
    if (top.next >= top.length) {
      stack.pop();
      open.delete(top.container);
      continue;
    }
    const key = top.keys ? top.keys[top.next] : String(top.next);
    top.next++;
    const member = jsonValueOf(top.container, key, open);
    if (top.keys && member === OMITTED) continue;
    if (top.written++ > 0) bytes += 1;
    if (top.keys) bytes += quotedBytes(key, stopAbove - bytes) + 1;
    if (member === OMITTED) bytes += 4;
    else write(member);
  }
  return bytes;
}

/** Whether the record's JSON text is longer than a record may be. */
export const exceedsRecordLimit = (record: unknown): boolean => jsonByteLength(record, RECORD_BYTE_LIMIT) > RECORD_BYTE_LIMIT;

/** The start of an id for a log line: a plug-in's id may be as large as its record. */
function idForLog(id: unknown): unknown {
  if (typeof id === 'string') return id.length > 64 ? `${id.slice(0, 64)}…` : id;
  return typeof id === 'object' && id !== null ? `[${Array.isArray(id) ? 'list' : 'object'}]` : id;
}

function logDrop(desc: string, detail: Record<string, unknown>): void {
  trace(desc, detail, 'warn');
  devLog('warn', desc, detail);
}

/** Whether the record may be kept; one over the limit is logged under `desc` with the platform and the id it was given for. */
export function fitsRecordLimit(record: unknown, platform: string, id: unknown, desc = OVERSIZED_RECORD): boolean {
  if (!exceedsRecordLimit(record)) return true;
  logDrop(desc, { platform, id: idForLog(id), bytes: `>${RECORD_BYTE_LIMIT}` });
  return false;
}

/** The rows of one answer page that are kept: the first ones, the cut logged. */
export function pageRows<T>(rows: readonly T[], platform: string): readonly T[] {
  if (rows.length <= PAGE_ROW_LIMIT) return rows;
  logDrop(OVERLONG_PAGE, { platform, rows: rows.length, kept: PAGE_ROW_LIMIT });
  return rows.slice(0, PAGE_ROW_LIMIT);
}
