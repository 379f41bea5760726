import { Easing } from 'react-native';

const exponentialOut = Easing.out(Easing.exp);
// The exponential curve stops 2^-10 short of its end; an animation must land on its target exactly
// (a closing panel waits for exactly 0, a shown menu is fully opaque).
const easeOut = (t: number): number => (t >= 1 ? 1 : exponentialOut(t));

/** The animation timings shared by overlays and components, each easing out exponentially. */
export const timingConfig = {
  animationFast: { duration: 150, easing: easeOut },
  animationNormal: { duration: 250, easing: easeOut },
  animationSlow: { duration: 500, easing: easeOut },
} as const;
