import { saveLyricOffset } from '../../../playback/lyricOffsetChange';
import type { MusicRecord } from '../../../services/mediaTypes';
import { PersistStatus } from '../../../services/persistStatus';
import { hidePanel, showPanel } from '../../../services/overlays/panelChannel';
import type { SetFontSizeProps } from './setFontSize';
import type { SetLyricOffsetProps } from './setLyricOffset';

/**
 * Opens the offset panel for a song; a confirmed offset is stored, the lyric
 * rebuilt, `afterStore` run (while the panel is still open) and the panel closed.
 */
export function showLyricOffsetPanel(musicItem: MusicRecord, afterStore?: () => void): void {
  const payload: SetLyricOffsetProps = {
    musicItem,
    onSubmit: (offset) => {
      saveLyricOffset(musicItem, offset);
      afterStore?.();
      hidePanel();
    },
  };
  showPanel('SetLyricOffset', payload);
}

/** Opens the font size panel at the stored step; every new step is stored, then handed to `onStepChange`. */
export function showFontSizePanel(onStepChange?: (step: number) => void): void {
  const payload: SetFontSizeProps = {
    defaultSelect: PersistStatus.get('lyric.detailFontSize') ?? 1,
    onSelectChange: (step) => {
      PersistStatus.set('lyric.detailFontSize', step);
      onStepChange?.(step);
    },
  };
  showPanel('SetFontSize', payload);
}
