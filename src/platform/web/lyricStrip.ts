import { colord } from 'colord';
import { NativeTextAlignment, type StatusBarLyricConfig } from '../lyricUtil';

export interface StripLayout {
  text: string;
  align: 'left' | 'center' | 'right';
  left: number;
  top: number;
  width: number;
  fontSize: number;
  /** CSS colours. */
  color: string;
  background: string;
}

const DEFAULT_COLOR = '#FFE9D2FF';
const DEFAULT_BACKGROUND = '#84888153';

/** Gravity numbers carry the horizontal part in their low three bits (3 left, 5 right, 1 centre). */
export function alignOfGravity(gravity: number): StripLayout['align'] | undefined {
  if (!Number.isInteger(gravity)) return undefined;
  switch (gravity & 7) {
    case NativeTextAlignment.LEFT:
      return 'left';
    case NativeTextAlignment.RIGHT:
      return 'right';
    case 1:
      return 'center';
    default:
      return undefined;
  }
}

const fraction = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : undefined);

/** "#RRGGBBAA" (or any colour text) as a CSS colour; undefined for a text that is no colour. */
export function cssColor(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const parsed = colord(value);
  return parsed.isValid() ? parsed.toRgbString() : undefined;
}

/** The layout after applying the given fields; a missing or invalid field keeps the value before. */
export function applyConfig(layout: StripLayout, config: StatusBarLyricConfig): StripLayout {
  return {
    ...layout,
    align: (config.align !== undefined && alignOfGravity(config.align)) || layout.align,
    left: fraction(config.leftPercent) ?? layout.left,
    top: fraction(config.topPercent) ?? layout.top,
    width: fraction(config.widthPercent) ?? layout.width,
    fontSize: typeof config.fontSize === 'number' && config.fontSize > 0 ? config.fontSize : layout.fontSize,
    color: cssColor(config.color) ?? layout.color,
    background: cssColor(config.backgroundColor) ?? layout.background,
  };
}

/**
 * The floating lyric strip over the page, standing in for a window over
 * other applications: above every layer of the app, and never in the way of
 * a tap.
 */
export class LyricStrip {
  private element: HTMLElement | undefined;
  private layout: StripLayout;

  constructor(private readonly doc: Document) {
    const view = doc.defaultView;
    const shorter = view ? Math.min(view.innerWidth, view.innerHeight) : 750;
    this.layout = {
      text: '',
      align: 'center',
      left: 0.5,
      top: 0,
      width: 0.5,
      // The settings' default: 24 design units of a 750-unit-wide screen.
      fontSize: Math.round((24 / 750) * shorter),
      color: cssColor(DEFAULT_COLOR)!,
      background: cssColor(DEFAULT_BACKGROUND)!,
    };
  }

  get shown(): boolean {
    return this.element !== undefined;
  }

  show(text: string, config: StatusBarLyricConfig): void {
    this.layout = { ...applyConfig(this.layout, config), text };
    if (!this.element) {
      this.element = this.doc.createElement('div');
      this.element.setAttribute('data-corvalune', 'status-bar-lyric');
      this.element.setAttribute('aria-live', 'off');
      this.doc.body.appendChild(this.element);
    }
    this.render();
  }

  hide(): void {
    this.element?.remove();
    this.element = undefined;
  }

  update(change: Partial<Pick<StripLayout, 'text'>> & StatusBarLyricConfig): void {
    this.layout = { ...applyConfig(this.layout, change), text: change.text ?? this.layout.text };
    this.render();
  }

  private render(): void {
    const element = this.element;
    if (!element) return;
    const { text, align, left, top, width, fontSize, color, background } = this.layout;
    element.textContent = text;
    Object.assign(element.style, {
      position: 'fixed',
      left: `${left * 100}%`,
      top: `${top * 100}%`,
      width: `${width * 100}%`,
      // Fractions of the free room, so 1 keeps the strip on the screen.
      transform: `translate(${-left * 100}%, ${-top * 100}%)`,
      boxSizing: 'border-box',
      padding: '4px 8px',
      whiteSpace: 'pre-line',
      overflowWrap: 'anywhere',
      textAlign: align,
      fontSize: `${fontSize}px`,
      lineHeight: '1.3',
      color,
      backgroundColor: background,
      zIndex: '2147483000',
      pointerEvents: 'none',
    });
  }
}
