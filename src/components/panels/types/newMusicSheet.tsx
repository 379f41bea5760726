import { useRef, useState } from 'react';
import { MusicSheet } from '../../../library/musicSheet';
import { devLog } from '../../../services/log';
import { vmax } from '../../base/units';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';
import { PanelInput } from '../base/panelInput';
import { useOwnPanelHide } from '../useOwnPanelHide';

export interface NewMusicSheetProps {
  onSheetCreated?: (sheetId: string) => void;
  /** Replaces the default action of "取消", which closes the panel. */
  onCancel?: () => void;
  /** The name used when the field is left empty. */
  defaultName?: string;
}

const NAME_MAX_LENGTH = 12;

/** Names and creates a new sheet. */
export function NewMusicSheet({ onSheetCreated, onCancel, defaultName = '新建歌单' }: NewMusicSheetProps) {
  const hide = useOwnPanelHide();
  const [name, setName] = useState('');
  // A second "确认" while the first is being saved would create the sheet twice.
  const creating = useRef(false);
  const create = async () => {
    if (creating.current) return;
    creating.current = true;
    let id: string;
    try {
      id = await MusicSheet.addSheet(name || defaultName);
    } catch (error) {
      // Left open, so that the user can try again.
      creating.current = false;
      devLog('error', 'creating a sheet failed', error);
      return;
    }
    try {
      onSheetCreated?.(id);
    } finally {
      hide();
    }
  };
  return (
    <PanelBase
      height={vmax(30)}
      renderBody={() => (
        <>
          <PanelHeader title="新建歌单" onCancel={onCancel ?? hide} onOk={() => void create()} />
          <PanelInput
            value={name}
            onChangeText={setName}
            autoFocus
            accessibilityHint="新建歌单"
            placeholder={defaultName}
            maxLength={NAME_MAX_LENGTH}
          />
        </>
      )}
    />
  );
}
