/*
 * Draws the panel in which a colour is chosen and hands the choice to `onSelected`. The colour
 * lives in one state, `values`, and the thumbs, the coloured grounds, the preview and the hex text
 * are derived from it on each draw. A tap or drag yields a position inside a control, a helper
 * from `colorPickerValues` turns it into a value, and `update` merges that into the state. The
 * caller hears of the colour when the confirm button is pressed, not while it is being changed.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { ImgAsset } from '../../../../assets';
import { LinearGradient } from '../../../base/linearGradient';
import { ThemeText } from '../../../base/themeText';
import { rpx } from '../../../base/units';
import { useLatest } from '../../../base/useLatest';
import { colorOfHsla, type Hsla } from '../../../theme/color';
import { PanelBase } from '../../base/panelBase';
import { PanelHeader } from '../../base/panelHeader';
import { hidePanel } from '../../../../services/overlays/panelChannel';
import {
  alphaAt,
  DEFAULT_PICKER_COLOR,
  hueAt,
  movementThrottle,
  pickedColorOf,
  pickerValuesOf,
  squareValuesAt,
  type PickedColor,
} from './colorPickerValues';

export interface ColorPickerProps {
  /**
   * Gets the colour as it stands when the confirm button is pressed; cancelling does not call it.
   */
  onSelected?: (color: PickedColor) => void;
  /** Any colour text; "#66ccff" when absent. */
  defaultColor?: string;
  /**
   * True when absent. With false, the panel stays open after a confirm, and another colour can be
   * confirmed from it.
   */
  closePanelWhenSelected?: boolean;
}

/** The side of the square and the height of both strips; every gesture position is measured against it. */
const AREA_SIZE = rpx(420);
/**
 * Seven stops, 60 degrees apart; red stands at both ends because hue 0 and hue 360 are the same
 * colour.
 */
const HUE_STOPS = ['#f00', '#ff0', '#0f0', '#0ff', '#00f', '#f0f', '#f00'];
/**
 * Fractions of the box: from the left edge to the right edge at half height.
 */
const TO_RIGHT = { start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } };

/** A tap and a drag on one control, whichever is recognised first; both handled on the script thread. */
function useTapOrDrag(onTap: (x: number, y: number) => void, onDrag: (x: number, y: number) => void) {
  // The gesture is memoised on this holder and reads `current` when an event arrives. A redraw in
  // the middle of a drag therefore keeps the same gesture object, while the callbacks that run are
  // the latest ones.
  const handlers = useLatest({ onTap, onDrag });
  return useMemo(
    () =>
      Gesture.Race(
        Gesture.Tap()
          .runOnJS(true)
          .onEnd((event, success) => {
            // `success` is false when the tap failed or was cancelled, and such a tap must not
            // change the colour.
            if (success) handlers.current.onTap(event.x, event.y);
          }),
        Gesture.Pan()
          .runOnJS(true)
          .onUpdate((event) => handlers.current.onDrag(event.x, event.y)),
      ),
    [handlers],
  );
}

/** The checkerboard that shows through transparent colours. */
function Checkerboard() {
  return <Image source={ImgAsset.transparentBg} resizeMode="repeat" style={StyleSheet.absoluteFill} />;
}

/**
 * Event positions are relative to the view in here. `collapsable={false}` keeps Android from
 * flattening that view away, which would leave the detector nothing to attach to.
 */
function Control({ gesture, testID, style, children }: { gesture: ReturnType<typeof useTapOrDrag>; testID: string; style: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <GestureDetector gesture={gesture}>
      <View testID={testID} collapsable={false} style={style}>
        {children}
      </View>
    </GestureDetector>
  );
}

/** Picks a colour with transparency: a saturation–lightness square, a hue strip and a transparency strip. */
export function ColorPicker({ onSelected, defaultColor = DEFAULT_PICKER_COLOR, closePanelWhenSelected = true }: ColorPickerProps) {
  // The initialiser runs on the first draw, so a later change of `defaultColor` does not reset
  // what the user has picked.
  const [values, setValues] = useState<Hsla>(() => pickerValuesOf(defaultColor));
  // Started when the panel is first drawn.
  const [squareMoveDue] = useState(() => movementThrottle(Date.now()));
  // The same object feeds the hex text and the callback, so the colour handed over is the one the
  // user reads.
  const picked = useMemo(() => pickedColorOf(values), [values]);
  // Alpha is set to 1 for the square's thumb and the top of the transparency strip, which show the
  // colour at full strength.
  const opaque = colorOfHsla({ ...values, alpha: 1 });
  const opaqueText = opaque.toRgbString();
  // The ground of the square, for hue 200 rgb(0, 170, 255). Grey fades out over it from the left
  // for saturation, white from the top and black from the bottom for lightness.
  const pureHue = colorOfHsla({ hue: values.hue, saturation: 100, lightness: 50, alpha: 1 }).toRgbString();

  // Merges into the current state rather than the values of this draw, so that changes arriving
  // before a redraw do not undo one another.
  const update = (change: Partial<Hsla>) => setValues((current) => ({ ...current, ...change }));
  const square = useTapOrDrag(
    (x, y) => update(squareValuesAt(x, y, AREA_SIZE)),
    (x, y) => {
      // A drag asks the throttle at every move and skips those that follow too closely on the last
      // one applied; the tap above goes past it.
      if (squareMoveDue(Date.now())) update(squareValuesAt(x, y, AREA_SIZE));
    },
  );
  // A strip uses the height alone, so tap and drag share a handler. A quarter of the way down
  // gives hue 90.
  const huePosition = (_x: number, y: number) => update({ hue: hueAt(y, AREA_SIZE) });
  const hue = useTapOrDrag(huePosition, huePosition);
  // Runs against the hue strip's direction: the top is alpha 1, the bottom 0.
  const alphaPosition = (_x: number, y: number) => update({ alpha: alphaAt(y, AREA_SIZE) });
  const alpha = useTapOrDrag(alphaPosition, alphaPosition);

  const confirm = () => {
    // Called before the panel is asked to close, and skipped when the caller gave no callback.
    onSelected?.(picked);
    if (closePanelWhenSelected) hidePanel();
  };

  // Measured from the bottom because lightness grows upwards. Half the thumb is taken off to
  // centre it on its point: lightness 70 puts the centre at 294 of 420 units and the thumb's lower
  // side at 279.
  const squareThumb: ViewStyle = {
    left: (values.saturation / 100) * AREA_SIZE - rpx(15),
    bottom: (values.lightness / 100) * AREA_SIZE - rpx(15),
    backgroundColor: opaqueText,
  };
  return (
    <PanelBase
      height={rpx(750)}
      renderBody={() => (
        <>
          <PanelHeader title="选择颜色" onCancel={hidePanel} onOk={confirm} />
          <View style={styles.controls}>
            <Control gesture={square} testID="color-square" style={[styles.square, { backgroundColor: pureHue }]}>
              <LinearGradient pointerEvents="none" style={StyleSheet.absoluteFill} colors={['#808080', 'rgba(128,128,128,0)']} {...TO_RIGHT} />
              {/* Each half fades in its own colour: a stop of plain "transparent" would tint the halves grey. */}
              <LinearGradient
                pointerEvents="none"
                style={StyleSheet.absoluteFill}
                colors={['#fff', 'rgba(255,255,255,0)', 'rgba(0,0,0,0)', '#000']}
                locations={[0, 0.5, 0.5, 1]}
              />
              <View testID="color-square-thumb" pointerEvents="none" style={[styles.squareThumb, squareThumb]} />
            </Control>
            <Control gesture={hue} testID="color-hue" style={[styles.strip, styles.hueStrip]}>
              <LinearGradient pointerEvents="none" style={StyleSheet.absoluteFill} colors={HUE_STOPS} />
              <View testID="color-hue-thumb" pointerEvents="none" style={[styles.stripThumb, { top: (values.hue / 360) * AREA_SIZE - rpx(7) }]} />
            </Control>
            <Control gesture={alpha} testID="color-alpha" style={[styles.strip, styles.alphaStrip]}>
              <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
                <Checkerboard />
                <LinearGradient style={StyleSheet.absoluteFill} colors={[opaqueText, opaque.alpha(0).toRgbString()]} />
              </View>
              <View testID="color-alpha-thumb" pointerEvents="none" style={[styles.stripThumb, { top: (1 - values.alpha) * AREA_SIZE - rpx(7) }]} />
            </Control>
          </View>
          <View style={styles.previewRow}>
            <View style={styles.preview}>
              <Checkerboard />
              <View testID="color-preview" style={[StyleSheet.absoluteFill, { backgroundColor: colorOfHsla(values).toRgbString() }]} />
            </View>
            <ThemeText style={styles.hexText}>{picked.toHex()}</ThemeText>
          </View>
        </>
      )}
    />
  );
}

/**
 * The offsets in the draw depend on these sizes: rpx(15) is half the square's thumb and rpx(7)
 * half the height of a strip's thumb. That thumb is 56 wide on a strip of 48, so a left of −4 lets
 * it stand out by 4 on both sides.
 */
const styles = StyleSheet.create({
  controls: { flexDirection: 'row', marginLeft: rpx(48), marginTop: rpx(36), height: AREA_SIZE },
  square: { width: AREA_SIZE, height: AREA_SIZE },
  squareThumb: {
    position: 'absolute',
    width: rpx(30),
    height: rpx(30),
    borderRadius: rpx(15),
    borderWidth: rpx(3),
    borderColor: '#ccc',
  },
  strip: { width: rpx(48), height: AREA_SIZE },
  hueStrip: { marginLeft: rpx(90) },
  alphaStrip: { marginLeft: rpx(48) },
  clip: { overflow: 'hidden' },
  stripThumb: {
    position: 'absolute',
    left: -rpx(4),
    width: rpx(56),
    height: rpx(14),
    borderWidth: rpx(3),
    borderColor: '#ccc',
  },
  previewRow: { flexDirection: 'row', alignItems: 'center', marginLeft: rpx(48), marginTop: rpx(36) },
  preview: { width: rpx(76), height: rpx(50), borderWidth: 1, borderColor: '#ccc', overflow: 'hidden' },
  hexText: { marginLeft: rpx(24) },
});
