import { qualityKeys, qualityText } from '../../../playback/quality';
import { sizeFormatter } from '../../../services/fileUtils';
import type { MusicRecord, QualityKey } from '../../../services/mediaTypes';
import { ListItem } from '../../base/listItem';
import { rpx } from '../../base/units';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';
import { PanelScrollView } from '../base/panelScrollView';
import { useOwnPanelHide } from '../useOwnPanelHide';

export interface MusicQualityProps {
  musicItem: MusicRecord;
  /** What a pick does is the caller's: it gets the quality and the payload's song. */
  onQualityPress?: (quality: QualityKey, musicItem: MusicRecord) => void;
}

/** The quality's name, a blank, and the size the song's record gives for it, when it gives one. */
export function qualityEntryText(quality: QualityKey, musicItem: MusicRecord | null | undefined): string {
  const size = musicItem?.qualities?.[quality]?.size;
  return `${qualityText[quality]} ${size ? `(${sizeFormatter(size)})` : ''}`;
}

/** All four qualities, whether or not the song offers them; a pick is handed on and the panel closes at once. */
export function MusicQuality({ musicItem, onQualityPress }: MusicQualityProps) {
  const hide = useOwnPanelHide();
  const pick = (quality: QualityKey) => {
    try {
      onQualityPress?.(quality, musicItem);
    } finally {
      hide();
    }
  };
  return (
    <PanelBase
      height={rpx(520)}
      renderBody={() => (
        <>
          <PanelHeader title="设置播放音质" hideButtons />
          <PanelScrollView>
            {qualityKeys.map((quality) => (
              <ListItem key={quality} heightType="small" withHorizonalPadding onPress={() => pick(quality)}>
                <ListItem.Content title={qualityEntryText(quality, musicItem)} />
              </ListItem>
            ))}
          </PanelScrollView>
        </>
      )}
    />
  );
}
