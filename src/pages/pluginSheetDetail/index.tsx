import { useParams } from '../../navigation/hooks';
import { describeMedia, PlaceholderPage } from '../placeholderPage';

/** The sheet's platform names its plug-in; a `pluginHash` beside it is not read. */
export function PluginSheetDetail() {
  return <PlaceholderPage name="PluginSheetDetail" details={{ sheetInfo: describeMedia(useParams<'plugin-sheet-detail'>()?.sheetInfo) }} />;
}
