import { ImgAsset } from '../../../assets';
import { MusicSheet } from '../../../library/musicSheet';
import type { MusicRecord } from '../../../services/mediaTypes';
import { ListItem } from '../../base/listItem';
import { vmax } from '../../base/units';
import { Toast } from '../../../services/overlays/toastChannel';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';
import { PanelScrollView } from '../base/panelScrollView';
import { showPanel } from '../../../services/overlays/panelChannel';
import { useOwnPanelHide } from '../useOwnPanelHide';

export interface AddToMusicSheetProps {
  musicItem?: MusicRecord | readonly MusicRecord[] | null;
  /** The name a new sheet gets when its field is left empty. */
  newSheetDefaultName?: string;
}

/** Adds the songs to the sheet, telling the user how it went. */
async function addSongs(sheetId: string, songs: MusicRecord | readonly MusicRecord[]): Promise<boolean> {
  try {
    await MusicSheet.addMusic(sheetId, songs as MusicRecord | MusicRecord[]);
    Toast.success('添加到歌单成功');
    return true;
  } catch {
    Toast.warn('添加到歌单失败');
    return false;
  }
}

/** Picks one of the user's sheets, or a new one, for one or more songs. */
export function AddToMusicSheet({ musicItem, newSheetDefaultName }: AddToMusicSheetProps) {
  const hide = useOwnPanelHide();
  const sheets = MusicSheet.useSheets();
  const songs = musicItem ?? [];
  const count = Array.isArray(songs) ? songs.length : 1;

  const newSheet = () =>
    showPanel('NewMusicSheet', {
      defaultName: newSheetDefaultName,
      onSheetCreated: (id: string) => void addSongs(id, songs),
      onCancel: () => showPanel('AddToMusicSheet', { musicItem, newSheetDefaultName }),
    });
  // Closed only on success, so that a failure can be tried again.
  const addTo = async (sheetId: string) => {
    if (await addSongs(sheetId, songs)) hide();
  };

  return (
    <PanelBase
      height={vmax(70)}
      renderBody={() => (
        <>
          <PanelHeader title={`添加到歌单 (${count}首) `} hideButtons />
          <PanelScrollView>
            <ListItem withHorizonalPadding onPress={newSheet}>
              <ListItem.ListItemImage fallbackImg={ImgAsset.add} />
              <ListItem.Content title="新建歌单" />
            </ListItem>
            {sheets.map((sheet) => (
              <ListItem key={sheet.id} withHorizonalPadding onPress={() => void addTo(sheet.id)}>
                <ListItem.ListItemImage uri={sheet.coverImg} fallbackImg={ImgAsset.albumDefault} />
                <ListItem.Content title={sheet.title} description={`${sheet.musicList.length}首`} />
              </ListItem>
            ))}
          </PanelScrollView>
        </>
      )}
    />
  );
}
