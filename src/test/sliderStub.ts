import type { SliderProps } from '../components/base/slider';

/** The props of every slider drawn, in drawing order: tests drive a drag through them. */
export const drawnSliders: SliderProps[] = [];

/** Stands in for the slider: `vi.mock(<slider module>, () => import(<this module>))`. */
export function Slider(props: SliderProps): null {
  drawnSliders.push(props);
  return null;
}
