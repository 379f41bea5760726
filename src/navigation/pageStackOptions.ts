import { CardStyleInterpolators, type TransitionPreset, type StackNavigationOptions } from '@react-navigation/stack';

const slideTiming: TransitionPreset['transitionSpec']['open'] = { animation: 'timing', config: { duration: 100 } };

/**
 * No header; every page slides in from the right in 100 ms. The web stack
 * animates nothing by default, so the interpolator and timing are set explicitly.
 */
export const pageStackOptions: StackNavigationOptions = {
  headerShown: false,
  // Anything but "float" lets a page on the web grow past the window and scroll the whole document,
  // so a page's own lists would never scroll and its foot would fall below the window.
  headerMode: 'float',
  animation: 'slide_from_right',
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: slideTiming, close: slideTiming },
};
