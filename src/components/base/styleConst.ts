/*
 * Shared size, weight and colour-role tables for the base components, plus a few common layout
 * styles. Each table is declared `as const`, and its key type is derived from it, so adding an
 * entry also widens what the components accept.
 */
import { StyleSheet } from 'react-native';
import { rpx } from './units';

export const fontSizeConst = {
  tag: rpx(20),
  description: rpx(22),
  subTitle: rpx(26),
  content: rpx(28),
  title: rpx(32),
  appbar: rpx(36),
} as const;
export type FontSizeKey = keyof typeof fontSizeConst;

/**
 * Weights are strings because `as const` keeps them as the literal values that the `fontWeight`
 * style takes.
 */
export const fontWeightConst = {
  regular: '400',
  medium: '500',
  semibold: '600',
  bold: '700',
  bolder: '800',
} as const;
export type FontWeightKey = keyof typeof fontWeightConst;

export const iconSizeConst = {
  small: rpx(32),
  light: rpx(40),
  normal: rpx(48),
  big: rpx(64),
  large: rpx(88),
} as const;
export type IconSizeKey = keyof typeof iconSizeConst;

/** Colour roles of icon buttons, each naming an entry of the theme's colours. */
export const colorMap = {
  normal: 'text',
  secondary: 'textSecondary',
  highlight: 'textHighlight',
  primary: 'primary',
} as const;
/**
 * The type covers the role names on the left, not the theme colour names they map to.
 */
export type ColorRole = keyof typeof colorMap;

export const CommonStyles = StyleSheet.create({
  flex1: { flex: 1 },
  fwflex1: { width: '100%', flex: 1 },
  rowfwflex1: { width: '100%', flex: 1, flexDirection: 'row' },
  fullCenter: { width: '100%', flex: 1, justifyContent: 'center', alignItems: 'center' },
  notShrink: { flexShrink: 0, flexGrow: 0 },
  grow: { flexShrink: 0, flexGrow: 1 },
});
