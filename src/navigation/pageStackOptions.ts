import { CardStyleInterpolators, type TransitionPreset, type StackNavigationOptions } from '@react-navigation/stack';

const slideTiming: TransitionPreset['transitionSpec']['open'] = { animation: 'timing', config: { duration: 100 } };

/**
 * No header; every page slides in from the right in 100 ms. The web stack
 * animates nothing by default, so the interpolator and timing are set explicitly.
 */
export const pageStackOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  gestureDirection: 'horizontal',
  cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  transitionSpec: { open: slideTiming, close: slideTiming },
};
