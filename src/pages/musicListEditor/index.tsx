import { useParams } from '../../navigation/hooks';
import { PlaceholderPage } from '../placeholderPage';

/** Saving needs the sheet's id; without it songs can be neither deleted nor saved. */
export function MusicListEditor() {
  const params = useParams<'music-list-editor'>();
  const sheet = params?.musicSheet;
  return <PlaceholderPage name="MusicListEditor" details={{ musicList: params?.musicList?.length, title: sheet?.title, id: sheet?.id }} />;
}
