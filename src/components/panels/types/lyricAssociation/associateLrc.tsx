import { useState } from 'react';
import type { MusicRecord } from '../../../../services/mediaTypes';
import { vmax } from '../../../base/units';
import { PanelBase } from '../../base/panelBase';
import { PanelHeader } from '../../base/panelHeader';
import { PanelInput } from '../../base/panelInput';
import { useOwnPanelHide } from '../../useOwnPanelHide';
import { associateByIdText } from './lyricAssociation';

export interface LyricAssociationPanelProps {
  /** The song whose lyric is being set. */
  musicItem: MusicRecord;
}

/** Borrows the lyric of the song whose copied ID is typed in; an empty field removes the association. */
export function AssociateLrc({ musicItem }: LyricAssociationPanelProps) {
  const hide = useOwnPanelHide();
  const [text, setText] = useState('');
  const confirm = async () => {
    if (await associateByIdText(musicItem, text)) hide();
  };
  return (
    <PanelBase
      height={vmax(30)}
      renderBody={() => (
        <>
          <PanelHeader title="关联歌词" onCancel={hide} onOk={() => void confirm()} />
          <PanelInput value={text} onChangeText={setText} autoFocus placeholder="输入要关联歌词的歌曲ID" maxLength={80} />
        </>
      )}
    />
  );
}
