import type { MusicRecord } from '../../services/mediaTypes';

/**
 * The collection a sheet page's header shows: a plug-in's album, sheet or top
 * list, or one of the user's sheets. Plug-in records are read defensively.
 */
export interface SheetRecord {
  id: string | number;
  platform?: string;
  title?: string;
  /** Preferred cover. */
  artwork?: string;
  coverImg?: string;
  /** The number of songs the collection declares. */
  worksNum?: number;
  description?: string;
  musicList?: MusicRecord[];
}
