/** An inclusive byte range of a file. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * The single byte range a Range header asks of a file of `size` bytes: undefined
 * for the whole file (no header, one that is not understood, or several ranges,
 * which a server may answer whole), "unsatisfiable" for one that lies past the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | undefined {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (!match[1] && !match[2])) return undefined;
  if (!match[1]) {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  if (match[2] && Number(match[2]) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Whether a Range may be served: always without If-Range, else only when it
 * names the file as it is now (its Last-Modified date, compared exactly); an
 * entity tag never matches, since none is sent. Otherwise the whole file goes.
 */
export function rangeStillApplies(ifRange: string | undefined, lastModified: string): boolean {
  if (ifRange === undefined) return true;
  return ifRange.trim() === lastModified;
}
