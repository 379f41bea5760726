import { platform } from '../../platform/registry';

// Measured once, when the units are first loaded: rpx, vmin and vmax keep
// this scale through rotations and window size changes.
const startWindow = platform.dimensions.get('window');
const shortSide = Math.min(startWindow.width, startWindow.height);
const longSide = Math.max(startWindow.width, startWindow.height);

/** Design units: 750 span the shorter side of the window at start. */
export function rpx(n: number): number {
  return (n * shortSide) / 750;
}

export function vmin(n: number): number {
  return (n * shortSide) / 100;
}

export function vmax(n: number): number {
  return (n * longSide) / 100;
}

/** Percent of the window width at the moment of the call. */
export function vw(n: number): number {
  return (n * platform.dimensions.get('window').width) / 100;
}

export function vh(n: number): number {
  return (n * platform.dimensions.get('window').height) / 100;
}

/** Percent of the whole display's width at the moment of the call. */
export function sw(n: number): number {
  return (n * platform.dimensions.get('screen').width) / 100;
}

export function sh(n: number): number {
  return (n * platform.dimensions.get('screen').height) / 100;
}
