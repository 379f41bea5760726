import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Slider } from '../../base/slider';
import { snapSliderValue, stopsPassed, type SliderRange } from '../../base/sliderValue';
import { ThemeText } from '../../base/themeText';
import { rpx } from '../../base/units';
import { useColors } from '../../theme/useColors';
import { PanelBase } from '../base/panelBase';
import { PanelHeader } from '../base/panelHeader';

export interface SetFontSizeProps {
  /** The step selected at opening, 0 to 3; 1 when absent. */
  defaultSelect?: number;
  /** Called with every new step, also while the slider is dragged. */
  onSelectChange?: (step: number) => void;
}

const STEPS: SliderRange = { minimumValue: 0, maximumValue: 3, step: 1 };
const LABELS = ['小', '标准', '大', '超大'];
/** Each label's left edge from the panel's left side, so that it sits under its stop. */
const LABEL_LEFTS = [24, 234, 442, 646];
const LABEL_WIDTH = rpx(72);
/** The slider's thumb is rpx 32 across; its centre travels between the first and the last label's centres. */
const SLIDER_LEFT = rpx(LABEL_LEFTS[0] + 36 - 16);
const SLIDER_WIDTH = rpx(LABEL_LEFTS[3] - LABEL_LEFTS[0] + 32);

function initialStep(defaultSelect: unknown): number {
  return typeof defaultSelect === 'number' && Number.isFinite(defaultSelect) ? snapSliderValue(defaultSelect, STEPS) : 1;
}

/** Picks one of four lyric text sizes and reports each change at once; the opener stores it. */
export function SetFontSize({ defaultSelect, onSelectChange }: SetFontSizeProps) {
  const colors = useColors();
  const [step, setStep] = useState(() => initialStep(defaultSelect));
  // Moves may come faster than renders.
  const lastStep = useRef(step);
  const change = (next: number) => {
    // Every stop the thumb passes is reported, even when a quick drag leaps over some.
    const passed = stopsPassed(lastStep.current, next, STEPS);
    lastStep.current = next;
    setStep(next);
    for (const stop of passed) onSelectChange?.(stop);
  };
  return (
    <PanelBase
      height={rpx(520)}
      keyboardAvoidBehavior="none"
      renderBody={() => (
        <>
          <PanelHeader title="设置字体大小" hideButtons />
          <Slider
            style={styles.slider}
            value={step}
            {...STEPS}
            onValueChange={change}
            minimumTrackTintColor={colors.primary}
            thumbTintColor={colors.primary}
          />
          <View style={styles.labels}>
            {LABELS.map((label, i) => (
              <ThemeText key={label} opacity={0.5} style={[styles.label, { left: rpx(LABEL_LEFTS[i]) }]}>
                {label}
              </ThemeText>
            ))}
          </View>
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  slider: { height: rpx(80), width: SLIDER_WIDTH, marginLeft: SLIDER_LEFT, marginTop: rpx(24) },
  labels: { width: '100%', height: rpx(48) },
  label: { position: 'absolute', width: LABEL_WIDTH, textAlign: 'center' },
});
