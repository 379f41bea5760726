/*
 * Lets the user edit the custom theme directly: there is no draft and no save step. The controls
 * draw from the theme hooks, and each change goes back through the theme's setters, which leads to
 * a new drawing with the new values. Choosing a picture is handed to a separate flow, and choosing
 * a colour to a panel that calls back with the result.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ImgAsset } from '../../assets';
import { ColorBlock } from '../../components/base/colorBlock';
import { imageSourceOf } from '../../components/base/imageSource';
import { Slider } from '../../components/base/slider';
import { ThemeText } from '../../components/base/themeText';
import { rpx } from '../../components/base/units';
import type { PickedColor } from '../../components/panels/types/colorPicker/colorPickerValues';
import { hexWithAlpha, parseColor } from '../../components/theme/color';
import { Theme } from '../../components/theme/theme';
import { showPanel } from '../../services/overlays/panelChannel';
import { pickBackground } from './pickBackground';

interface BackgroundSliderProps {
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  /**
   * Called when the thumb is let go, with the value reached, so one drag doesn't become a long run
   * of theme writes.
   */
  onRelease: (value: number) => void;
}

/**
 * Passes no change handler to the slider, so values passed during a drag reach nobody. The track
 * and thumb use the theme's colours, so a new primary colour shows here as well.
 */
function BackgroundSlider({ label, min, max, step, value, onRelease }: BackgroundSliderProps) {
  const { colors } = Theme.useTheme();
  return (
    <View style={styles.sliderRow}>
      <ThemeText>{label}</ThemeText>
      <Slider
        style={styles.slider}
        minimumValue={min}
        maximumValue={max}
        step={step}
        value={value}
        minimumTrackTintColor={colors.primary}
        maximumTrackTintColor={colors.textSecondary}
        thumbTintColor={colors.primary}
        onSlidingComplete={onRelease}
      />
    </View>
  );
}

/**
 * Gives colours one form for display, whatever form the theme holds: "#3FA3B5" reads "#3FA3B5FF".
 * A text that can't be parsed is shown as it is.
 */
const hexOf = (color: string) => {
  const parsed = parseColor(color);
  return parsed ? hexWithAlpha(parsed) : color;
};

/** The custom theme's editor: the picture, its blur and opacity, and each configurable colour. */
export function Body() {
  const theme = Theme.useTheme();
  // May be undefined while the theme has no background record. The sliders then start at 20 and
  // 0.7; the fallback uses "??", so a stored blur of 0 is kept and not taken for a missing one.
  const background = Theme.useBackground();
  // Decides both the image source and how it is fitted, so the two must keep using the same test.
  const picked = background?.url;
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Pressable accessibilityRole="button" accessibilityLabel="背景图片" onPress={() => void pickBackground()} style={styles.picture}>
        <Image
          testID="custom-background-picture"
          source={picked ? imageSourceOf(picked) : ImgAsset.addBackground}
          // A picked picture fills its frame; the shipped one is drawn whole, its frame and "+" uncut.
          resizeMode={picked ? 'cover' : 'contain'}
          style={styles.pictureImage}
        />
      </Pressable>
      <BackgroundSlider label="模糊度" min={0} max={30} step={1} value={background?.blur ?? 20} onRelease={(blur) => Theme.setBackground({ blur })} />
      <BackgroundSlider label="透明度" min={0.3} max={1} step={0.01} value={background?.opacity ?? 0.7} onRelease={(opacity) => Theme.setBackground({ opacity })} />
      <View style={styles.tiles}>
        {Theme.configableColorKey.map((key) => {
          // Read once for the swatch, the text and the panel's starting colour, so all three
          // agree. A pick passes only this tile's key to the theme, in the picker's hex form with
          // alpha.
          const current = theme.colors[key];
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              style={styles.tile}
              onPress={() => showPanel('ColorPicker', { defaultColor: current, onSelected: (color: PickedColor) => Theme.setColors({ [key]: color.toHex() }) })}
            >
              <ThemeText>{Theme.colorDesc[key]}</ThemeText>
              <View style={styles.swatchLine}>
                <ColorBlock color={current} />
                <ThemeText fontSize="subTitle" style={styles.hex}>
                  {hexOf(current)}
                </ThemeText>
              </View>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: rpx(24), paddingHorizontal: rpx(24) },
  picture: { alignSelf: 'center', width: rpx(460), height: rpx(690), borderRadius: rpx(24), overflow: 'hidden' },
  pictureImage: { width: '100%', height: '100%' },
  sliderRow: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(36) },
  slider: { flex: 1, marginLeft: rpx(24) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: rpx(24) },
  tile: { width: '50%', marginTop: rpx(24) },
  swatchLine: { flexDirection: 'row', alignItems: 'center', marginTop: rpx(12) },
  hex: { marginLeft: rpx(12) },
});
