import type { ComponentType } from 'react';
import type { PanelName } from '../overlayNames';
import { placeholderPanel } from './placeholderPanel';
import { ColorPicker } from './types/colorPicker/colorPicker';
import { SetFontSize } from './types/setFontSize';
import { SetLyricOffset } from './types/setLyricOffset';
import { PlayList } from './types/playList/playList';
import { PlayRate } from './types/playRate';
import { TimingClose } from './types/timingClose/timingClose';

/**
 * The component of every panel name; a payload's fields become its props.
 * Each type draws itself in the `PanelBase` frame and closes itself with `hidePanel`.
 */
// Each type has props of its own, given as the payload.
export const PanelRegistry: Record<PanelName, ComponentType<any>> = {
  AddToMusicSheet: placeholderPanel('AddToMusicSheet'),
  MusicItemOptions: placeholderPanel('MusicItemOptions'),
  NewMusicSheet: placeholderPanel('NewMusicSheet'),
  ImportMusicSheet: placeholderPanel('ImportMusicSheet'),
  PlayList,
  AssociateLrc: placeholderPanel('AssociateLrc'),
  SimpleInput: placeholderPanel('SimpleInput'),
  TimingClose,
  MusicQuality: placeholderPanel('MusicQuality'),
  PlayRate,
  SheetTags: placeholderPanel('SheetTags'),
  SearchLrc: placeholderPanel('SearchLrc'),
  SimpleSelect: placeholderPanel('SimpleSelect'),
  ColorPicker,
  SetUserVariables: placeholderPanel('SetUserVariables'),
  SetFontSize,
  SetLyricOffset,
};
