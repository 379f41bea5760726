import { Dimensions } from 'react-native';
import type { DimensionsPort } from '../dimensions';

/** Window and screen sizes as react-native-web measures them (the visual viewport and `screen`). */
export function createWebDimensions(): DimensionsPort {
  return {
    get: (dimension) => Dimensions.get(dimension),
    addEventListener: (_eventName, handler) => Dimensions.addEventListener('change', handler),
  };
}
