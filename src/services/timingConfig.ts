import { Easing } from 'react-native';

const easeOut = Easing.out(Easing.exp);

/** The animation timings shared by overlays and components, each easing out exponentially. */
export const timingConfig = {
  animationFast: { duration: 150, easing: easeOut },
  animationNormal: { duration: 250, easing: easeOut },
  animationSlow: { duration: 500, easing: easeOut },
} as const;
