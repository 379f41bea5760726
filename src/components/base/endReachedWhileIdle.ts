/**
 * The end-reached handler of a paged list: none while a page is out. A recycling list reports its
 * end once for each content length it has there, and the loading footer gives it one length more;
 * so a page that fails and leaves the list as it was would be reported anew when the footer goes,
 * and asked over and over. Not listening while a page is out keeps the length reported last: the
 * list asks again when it has grown, or when the user has scrolled away and back to its end.
 */
export function endReachedWhileIdle(pageOut: boolean, onEndReached: () => void): (() => void) | undefined {
  return pageOut ? undefined : onEndReached;
}
