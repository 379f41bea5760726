import { MusicSheet, type SheetItem } from '../../library/musicSheet';
import { FAVORITE_ID } from '../../library/sheetLoad';
import { useParams } from '../../navigation/hooks';

/** The route's sheet id ("favorite" without one) and its record, followed through every change; no record for an id no sheet has. */
export function useSheet(): { id: string; sheet: SheetItem | undefined } {
  const id = useParams<'local-sheet-detail'>()?.id ?? FAVORITE_ID;
  return { id, sheet: MusicSheet.useSheets(id) };
}
