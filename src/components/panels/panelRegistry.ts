import type { ComponentType } from 'react';
import type { PanelName } from '../../services/overlays/overlayNames';
import { AddToMusicSheet } from './types/addToMusicSheet';
import { ColorPicker } from './types/colorPicker/colorPicker';
import { ImportMusicSheet } from './types/importMusicSheet';
import { AssociateLrc } from './types/lyricAssociation/associateLrc';
import { SearchLrc } from './types/lyricAssociation/searchLrc';
import { MusicItemOptions } from './types/musicItemOptions/musicItemOptions';
import { MusicQuality } from './types/musicQuality';
import { NewMusicSheet } from './types/newMusicSheet';
import { PlayList } from './types/playList/playList';
import { PlayRate } from './types/playRate';
import { SetFontSize } from './types/setFontSize';
import { SetLyricOffset } from './types/setLyricOffset';
import { SetUserVariables } from './types/setUserVariables';
import { SheetTags } from './types/sheetTags';
import { SimpleInput } from './types/simpleInput';
import { SimpleSelect } from './types/simpleSelect';
import { TimingClose } from './types/timingClose/timingClose';

/**
 * The component of every panel name; a payload's fields become its props.
 * Each type draws itself in the `PanelBase` frame and closes itself with `hidePanel`.
 */
// Each type has props of its own, given as the payload.
export const PanelRegistry: Record<PanelName, ComponentType<any>> = {
  AddToMusicSheet,
  MusicItemOptions,
  NewMusicSheet,
  ImportMusicSheet,
  PlayList,
  AssociateLrc,
  SimpleInput,
  TimingClose,
  MusicQuality,
  PlayRate,
  SheetTags,
  SearchLrc,
  SimpleSelect,
  ColorPicker,
  SetUserVariables,
  SetFontSize,
  SetLyricOffset,
};
