/*
 * Ties the panel names to the components that draw them and to the payloads they take. The module
 * augmentation fills `PanelPayloads`, and the mapped type of `PanelRegistry` then demands, for
 * every `PanelName`, a component that accepts the payload declared under that name. The host looks
 * the component up by the name in the current request and spreads the payload into it as props.
 */
import type { ComponentType } from 'react';
import type { PanelName, PanelPayloads } from '../../services/overlays/overlayNames';
import { AddToMusicSheet, type AddToMusicSheetProps } from './types/addToMusicSheet';
import { ColorPicker, type ColorPickerProps } from './types/colorPicker/colorPicker';
import { ImportMusicSheet } from './types/importMusicSheet';
import { AssociateLrc, type LyricAssociationPanelProps } from './types/lyricAssociation/associateLrc';
import { SearchLrc } from './types/lyricAssociation/searchLrc';
import { MusicItemOptions, type MusicItemOptionsProps } from './types/musicItemOptions/musicItemOptions';
import { MusicQuality, type MusicQualityProps } from './types/musicQuality';
import { NewMusicSheet, type NewMusicSheetProps } from './types/newMusicSheet';
import { PlayList } from './types/playList/playList';
import { PlayRate, type PlayRateProps } from './types/playRate';
import { SetFontSize, type SetFontSizeProps } from './types/setFontSize';
import { SetLyricOffset, type SetLyricOffsetProps } from './types/setLyricOffset';
import { SetUserVariables, type SetUserVariablesProps } from './types/setUserVariables';
import { SheetTags, type SheetTagsProps } from './types/sheetTags';
import { SimpleInput, type SimpleInputProps } from './types/simpleInput';
import { SimpleSelect, type SimpleSelectProps } from './types/simpleSelect';
import { TimingClose } from './types/timingClose/timingClose';

/** No props: the panel reads its stores; a payload given anyway is ignored. */
type NoPayload = object;

/**
 * Merges into the interface that lives beside the panel names. A new panel needs an entry here and
 * one in `PanelRegistry`; if the props of the two disagree, the registry stops compiling.
 */
declare module '../../services/overlays/overlayNames' {
  interface PanelPayloads {
    AddToMusicSheet: AddToMusicSheetProps;
    MusicItemOptions: MusicItemOptionsProps;
    NewMusicSheet: NewMusicSheetProps;
    ImportMusicSheet: NoPayload;
    PlayList: NoPayload;
    AssociateLrc: LyricAssociationPanelProps;
    SimpleInput: SimpleInputProps;
    TimingClose: NoPayload;
    MusicQuality: MusicQualityProps;
    PlayRate: PlayRateProps;
    SheetTags: SheetTagsProps;
    /**
     * With `Partial`, the search panel can be opened without the fields that `AssociateLrc`
     * declares.
     */
    SearchLrc: Partial<LyricAssociationPanelProps>;
    /**
     * One entry serves every caller, so the type argument is `any` and is not checked against the
     * values a caller passes.
     */
    SimpleSelect: SimpleSelectProps<any>;
    ColorPicker: ColorPickerProps;
    SetUserVariables: SetUserVariablesProps;
    SetFontSize: SetFontSizeProps;
    SetLyricOffset: SetLyricOffsetProps;
  }
}

/**
 * The component of every panel name; a payload's fields become its props.
 * Each type draws itself in the `PanelBase` frame and closes itself with `hidePanel`.
 */
export const PanelRegistry: { [K in PanelName]: ComponentType<PanelPayloads[K]> } = {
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
