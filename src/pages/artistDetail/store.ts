import { RequestStateCode } from '../../services/constants';
import type { AlbumRecord, MusicRecord } from '../../services/mediaTypes';
import { GlobalState } from '../../services/stateMapper';

export type ArtistTab = 'music' | 'album';

/** The paging of one tab: the last page stored, the request state (absent is idle) and the rows so far. */
export interface ArtistTabState<T = MusicRecord | AlbumRecord> {
  page?: number;
  state?: RequestStateCode;
  data?: T[];
}

export interface ArtistQueryResult {
  music: ArtistTabState<MusicRecord>;
  album: ArtistTabState<AlbumRecord>;
}

export const initQueryResult: ArtistQueryResult = Object.freeze({ music: Object.freeze({}), album: Object.freeze({}) });

/** Whether the header is shown; both tabs' lists fold it. */
export const scrollToTopAtom = new GlobalState<boolean>(true);

export const queryResultAtom = new GlobalState<ArtistQueryResult>(initQueryResult);

// Bumped when the page is left, so that an answer of an earlier visit is dropped.
let visit = 0;

export const currentVisit = (): number => visit;

/** Every visit starts afresh: empty tabs and the header shown. */
export function resetArtistPage(): void {
  visit += 1;
  queryResultAtom.setValue(initQueryResult);
  scrollToTopAtom.setValue(true);
}
