import type { Orientation } from '../../components/base/orientation';
import { Config } from '../../services/config';

export type ContentPage = 'album' | 'lyric';

/** The page the content area opens on: the setting's, the cover when it is unset or empty. */
export function initialContentPage(): ContentPage {
  return Config.get('setting.basic.musicDetailDefault') === 'lyric' ? 'lyric' : 'album';
}

/** A tap that turns the page: between cover and lyric in portrait; landscape shows the lyric beside the cover, so nothing turns. */
export function turnedPage(page: ContentPage, orientation: Orientation): ContentPage {
  if (orientation === 'horizonal') return page;
  return page === 'album' ? 'lyric' : 'album';
}

/** What the content area shows: always the cover in landscape; the chosen page survives the rotation. */
export function shownPage(page: ContentPage, orientation: Orientation): ContentPage {
  return orientation === 'horizonal' ? 'album' : page;
}
