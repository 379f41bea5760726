/*
 * Draws two characters as icon buttons from vector outlines, so they show without any font holding
 * them. Both exported icons pass their own path and all their props to one shared component, which
 * fills in the defaults and does the drawing.
 */
import { Pressable } from 'react-native';

// The characters 词 (lyric) and 译 (translate) in a 24 × 24 box, each one outline of strokes.
const SPEECH_RADICAL = 'M3 3H6V6H3ZM3 9H5.5V19.5H3ZM3.64 18.08L7.39 15.58L8.61 17.42L4.86 19.92Z';
/**
 * Strokes overlap where they join: the top bar and the right upright share the square from 19 to
 * 21 across and 3 to 5 down. All outlines run clockwise, so the nonzero fill keeps such squares
 * solid.
 */
const CI_PATH = `${SPEECH_RADICAL}M9 3H21V5H9ZM19 3H21V19.5H19ZM20.50 20.37L17.00 22.37L16.00 20.63L19.50 18.63ZM10 7.5H17V9.5H10ZM10.5 11.5H16.5V13.5H10.5ZM10.5 16H16.5V18H10.5ZM10.5 11.5H12.5V18H10.5ZM14.5 11.5H16.5V18H14.5Z`;
const YI_PATH = `${SPEECH_RADICAL}M9.5 3H19V5H9.5ZM19.23 4.82L10.73 12.32L9.27 10.68L17.77 3.18ZM12.07 5.06L21.07 10.56L19.93 12.44L10.93 6.94ZM10.5 13H19.5V15H10.5ZM9 17.5H21V19.5H9ZM14 13H16V22H14Z`;

export interface LyricGlyphProps {
  width?: number;
  height?: number;
  color?: string;
  opacity?: number;
  onPress?: () => void;
  accessibilityLabel?: string;
}

/**
 * Size only scales the 24-unit box: at 48 by 48 each unit covers 2 pixels. The drawing is hidden
 * from assistive technology, so the button's name comes from the label alone.
 */
function CharacterGlyph({ path, width = 24, height = 24, color = '#ffffff', opacity = 1, onPress, accessibilityLabel }: LyricGlyphProps & { path: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={{ width, height, opacity }}>
      <svg viewBox="0 0 24 24" width={width} height={height} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
        <path d={path} fill={color} fillRule="nonzero" />
      </svg>
    </Pressable>
  );
}

/** 词: the desktop lyric switch. */
export function DesktopLyricIcon(props: LyricGlyphProps) {
  return <CharacterGlyph path={CI_PATH} {...props} />;
}

/** 译: the translation switch. */
export function TranslationIcon(props: LyricGlyphProps) {
  return <CharacterGlyph path={YI_PATH} {...props} />;
}
