import { CardStyleInterpolators, type StackCardStyleInterpolator, type StackNavigationOptions, type TransitionPreset } from '@react-navigation/stack';

const slideTiming: TransitionPreset['transitionSpec']['open'] = { animation: 'timing', config: { duration: 100 } };

/**
 * The slide from the right; the page beneath fades out as the new one covers
 * it. Pages are transparent over the shared background and the web stack keeps
 * covered pages drawn, so a covered page would show through otherwise (and the
 * stack's dimming overlays, one a page, would darken the background).
 */
const slideOverFadingPage: StackCardStyleInterpolator = (props) => {
  const slide = CardStyleInterpolators.forHorizontalIOS(props);
  if (!props.next) return slide;
  const opacity = props.next.progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0], extrapolate: 'clamp' });
  return { ...slide, cardStyle: [slide.cardStyle, { opacity }] };
};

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
  cardStyleInterpolator: slideOverFadingPage,
  cardOverlayEnabled: false,
  transitionSpec: { open: slideTiming, close: slideTiming },
};
