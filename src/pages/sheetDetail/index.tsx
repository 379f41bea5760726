import { useParams } from '../../navigation/hooks';
import { PlaceholderPage } from '../placeholderPage';

/** A user sheet; without an id, the favourites sheet. */
export function SheetDetail() {
  const id = useParams<'local-sheet-detail'>()?.id ?? 'favorite';
  return <PlaceholderPage name="SheetDetail" details={{ id }} />;
}
