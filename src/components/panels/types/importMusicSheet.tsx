/*
 * Shows the plug-ins offered for sheet import as a list, or a notice when there are none. Pressing
 * a plug-in opens a SimpleInput panel for the sheet text, and confirming that input hands the text
 * to importSheetThrough together with the chosen plug-in.
 */
import { ListItem } from '../../base/listItem';
import { NoPlugin } from '../../base/noPlugin';
import { vmax } from '../../base/units';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';
import { PanelScrollView } from '../base/panelScrollView';
import { showPanel } from '../../../services/overlays/panelChannel';
import { importSheetThrough, useSheetImportPlugins } from './sheetImport';

/** Picks a plug-in that can import a sheet, then asks what to import. */
export function ImportMusicSheet() {
  const plugins = useSheetImportPlugins();
  return (
    <PanelBase
      height={vmax(60)}
      renderBody={() => (
        <>
          <PanelHeader title="导入歌单" hideButtons />
          {plugins.length === 0 ? (
            <NoPlugin notSupportType="导入歌单" />
          ) : (
            <PanelScrollView>
              {plugins.map((plugin) => (
                <ListItem
                  key={plugin.hash}
                  withHorizonalPadding
                  onPress={() =>
                    showPanel('SimpleInput', {
                      title: '导入歌单',
                      placeholder: '输入目标歌单',
                      hints: plugin.instance.hints?.importMusicSheet,
                      maxLength: 1000,
                      // The input's own hide is passed on instead of being called here, so
                      // importSheetThrough decides when the input closes. The handler returns
                      // nothing, and void marks the result as deliberately not awaited.
                      onOk: (text: string, hide: () => void) => void importSheetThrough(plugin, text, hide),
                    })
                  }
                >
                  <ListItem.Content title={plugin.name} />
                </ListItem>
              ))}
            </PanelScrollView>
          )}
        </>
      )}
    />
  );
}
