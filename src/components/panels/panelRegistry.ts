import type { ComponentType } from 'react';
import type { PanelName } from '../overlayNames';
import { placeholderPanel } from './placeholderPanel';
import { AddToMusicSheet } from './types/addToMusicSheet';
import { ImportMusicSheet } from './types/importMusicSheet';
import { NewMusicSheet } from './types/newMusicSheet';
import { SetUserVariables } from './types/setUserVariables';
import { SheetTags } from './types/sheetTags';
import { SimpleInput } from './types/simpleInput';
import { SimpleSelect } from './types/simpleSelect';

/**
 * The component of every panel name; a payload's fields become its props.
 * Each type draws itself in the `PanelBase` frame and closes itself with `hidePanel`.
 */
// Each type has props of its own, given as the payload.
export const PanelRegistry: Record<PanelName, ComponentType<any>> = {
  AddToMusicSheet,
  MusicItemOptions: placeholderPanel('MusicItemOptions'),
  NewMusicSheet,
  ImportMusicSheet,
  PlayList: placeholderPanel('PlayList'),
  AssociateLrc: placeholderPanel('AssociateLrc'),
  SimpleInput,
  TimingClose: placeholderPanel('TimingClose'),
  MusicQuality: placeholderPanel('MusicQuality'),
  PlayRate: placeholderPanel('PlayRate'),
  SheetTags,
  SearchLrc: placeholderPanel('SearchLrc'),
  SimpleSelect,
  ColorPicker: placeholderPanel('ColorPicker'),
  SetUserVariables,
  SetFontSize: placeholderPanel('SetFontSize'),
  SetLyricOffset: placeholderPanel('SetLyricOffset'),
};
