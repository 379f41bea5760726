/** The extension of a path's last segment, dot included, as a path-extension function gives it ("" for ".name" or none). */
function pathExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/**
 * The extension of an address's file name, without the query: ".m3u8" for a
 * playlist address with a query; the address without its query when the name
 * has no extension; nothing without an address. The query is cut off first,
 * since dots and slashes in it (signatures, tokens) are not the file's.
 */
export function getUrlExt(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  const end = url.search(/[?#]/);
  const path = end >= 0 ? url.slice(0, end) : url;
  return pathExtension(path) || path;
}
