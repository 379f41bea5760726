/*
 * Renders the base components under a theme and checks what reaches the DOM: inline styles, SVG
 * attributes, roles and the calls made to the caller's handlers. Expected lengths go through the
 * same rpx scaling as the components, so they hold for whatever scale is in force. Components
 * driven by their props are rendered again with new props to show that the caller, not the
 * component, decides the state. The picture tests replace the global Image and put it back after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gestureTap } from '../../test/gestures';
import { renderThemed } from '../../test/theme';
import { darkTheme } from '../theme/theme';
import { Checkbox } from './checkbox';
import { IconButton } from './iconButton';
import { CachedImage } from './images';
import { Input } from './input';
import { Loading } from './loading';
import { ThemeSwitch } from './switch';
import { TextButton } from './textButton';
import { ThemeText } from './themeText';
import { rpx } from './units';

/**
 * A numeric length ends up in an inline style as text with a px unit, so expected numbers are
 * turned into the same form.
 */
const px = (n: number) => `${n}px`;
const styleOf = (element: Element) => (element as HTMLElement).style;

describe('ThemeText', () => {
  it('uses `color` over `fontColor`, and the caller’s style over its own size', () => {
    renderThemed(
      <>
        <ThemeText fontColor="primary">primary</ThemeText>
        <ThemeText fontColor="primary" color="#ff0000" fontSize="title" style={{ fontSize: 30 }}>
          explicit
        </ThemeText>
      </>,
    );
    expect(styleOf(screen.getByText('primary'))).toMatchObject({ color: 'rgb(63, 163, 181)', fontSize: px(rpx(28)), fontWeight: '400' });
    // Three sizes compete here: the default, the title role and the caller's 30. The caller's
    // style must come last in the merge for 30px to win.
    expect(styleOf(screen.getByText('explicit'))).toMatchObject({ color: 'rgb(255, 0, 0)', fontSize: '30px' });
  });
});

describe('TextButton touch area', () => {
  // With no props the slop is rpx(28). Horizontal padding alone brings it down to 0, and an
  // explicit hitSlop wins in either case. An object that names only some edges leaves the others
  // at 0.
  it.each([
    { props: {}, slop: rpx(28), padding: '' },
    { props: { withHorizonalPadding: true }, slop: 0, padding: px(rpx(24)) },
    { props: { withHorizonalPadding: true, hitSlop: 6 }, slop: 6, padding: px(rpx(24)) },
    { props: { hitSlop: { top: 2, left: 4 } }, slop: { top: 2, left: 4, bottom: 0, right: 0 }, padding: '' },
  ])('with $props it reaches $slop beyond its box', ({ props, slop, padding }) => {
    const onPress = vi.fn();
    renderThemed(
      <TextButton onPress={onPress} {...props}>
        确定
      </TextButton>,
    );
    const area = screen.getByRole('button', { name: '确定' });
    // A single number stands for all four edges; the object form already lists each edge and is
    // used as it is.
    const edges = typeof slop === 'number' ? { top: slop, left: slop, bottom: slop, right: slop } : slop;
    // The touchable is grown by the slop while its layout stays where it was.
    expect(styleOf(area)).toMatchObject({
      paddingTop: px(edges.top),
      paddingLeft: px(edges.left),
      paddingBottom: px(edges.bottom),
      paddingRight: px(edges.right),
      marginTop: px(-edges.top),
      marginLeft: px(-edges.left),
    });
    // The visible padding belongs to the inner box, because the outer box's padding is taken up by
    // the slop. An empty text means that no inline padding was set.
    expect(styleOf(area.firstElementChild!).paddingLeft).toBe(padding);
    fireEvent.click(area);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('IconButton', () => {
  it('draws a small glyph of rpx 32 at least as wide as itself, in the colour role or the explicit colour', () => {
    renderThemed(
      <>
        <IconButton name="check" sizeType="small" fontColor="primary" accessibilityLabel="small" />
        <IconButton name="check" fontColor="highlight" color="#00ff00" accessibilityLabel="explicit" />
        <IconButton name="check" fontColor="highlight" accessibilityLabel="highlight" />
      </>,
    );
    const small = screen.getByRole('button', { name: 'small' });
    // The minimum width and the glyph's width are both expected to be rpx(32), so a small button
    // is never narrower than its glyph.
    expect(styleOf(small).minWidth).toBe(px(rpx(32)));
    expect(small.querySelector('svg')!.getAttribute('width')).toBe(String(rpx(32)));
    expect(small.querySelector('path')!.getAttribute('fill')).toBe(darkTheme.colors.primary);
    expect(screen.getByRole('button', { name: 'explicit' }).querySelector('path')!.getAttribute('fill')).toBe('#00ff00');
    // No theme defines the highlight colour; it falls back to the accent.
    expect(screen.getByRole('button', { name: 'highlight' }).querySelector('path')!.getAttribute('fill')).toBe(darkTheme.colors.primary);
  });
});

describe('ThemeSwitch', () => {
  it('asks for the opposite value and stays where it is when the caller ignores the answer', () => {
    const onValueChange = vi.fn();
    const view = renderThemed(<ThemeSwitch value={false} onValueChange={onValueChange} />);
    const track = screen.getByRole('switch');
    fireEvent.click(track);
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The value is still false after the click, so the track must keep its off colour until the
    // caller passes a new value.
    expect(styleOf(track).backgroundColor).toBe('rgba(252, 252, 252, 0.7)');
    expect(track.getAttribute('aria-checked')).toBe('false');

    view.rerender(<ThemeSwitch value onValueChange={onValueChange} />);
    expect(styleOf(screen.getByRole('switch')).backgroundColor).toBe('rgb(63, 163, 181)');
    fireEvent.click(screen.getByRole('switch'));
    // The same mock already holds the earlier call with true, so only the last call is compared.
    expect(onValueChange).toHaveBeenLastCalledWith(false);
  });
});

describe('Checkbox', () => {
  it('is a plain picture without onPress, and a gesture touchable reaching rpx 24 around it with one', async () => {
    const onPress = vi.fn();
    const view = renderThemed(<Checkbox checked={false} />);
    expect(screen.queryByRole('button')).toBeNull();
    // An unchecked box draws no mark at all, so there is no svg to find, rather than a hidden one.
    expect(view.container.querySelector('svg')).toBeNull();

    view.rerender(<Checkbox checked onPress={onPress} />);
    const touchable = screen.getByRole('button');
    // The padding widens the touch area and the equal negative margin takes that room back, so
    // neighbours do not move.
    expect(styleOf(touchable)).toMatchObject({ paddingTop: px(rpx(24)), marginTop: px(-rpx(24)) });
    // Because a hit slop is given, the touchable wraps the box in an outer view; the checked
    // colours are on its first child.
    expect(styleOf(touchable.firstElementChild!).backgroundColor).toBe('rgb(63, 163, 181)');
    expect(view.container.querySelector('path')!.getAttribute('fill')).toBe(darkTheme.colors.appBarText);
    gestureTap(touchable);
    // The press arrives through the gesture's own end callback rather than a click event, so the
    // test waits for it.
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
  });
});

describe('CachedImage', () => {
  const failing = new Set<string>();
  // Takes the place of the browser's Image, which react-native-web uses to load pictures. The
  // error is sent from a timer, after the setter has returned, and the handler is looked up only
  // then. For other addresses no event is sent.
  class StandInImage {
    onerror: (() => void) | null = null;
    onload: (() => void) | null = null;
    set src(uri: string) {
      // Pictures that do not fail stay loading.
      if (failing.has(uri)) setTimeout(() => this.onerror?.(), 0);
    }
    decode = () => Promise.resolve();
  }
  // Both the replaced global and the failing addresses outlive a single test, so they are reset
  // here to keep later tests independent.
  afterEach(() => {
    vi.unstubAllGlobals();
    failing.clear();
  });
  const shown = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

  it('shows the fall-back once the picture fails and tries a new address again', async () => {
    vi.stubGlobal('Image', StandInImage);
    failing.add('https://example.com/broken.jpg');
    const empty = { uri: 'https://example.com/empty.png' };
    const view = renderThemed(<CachedImage uri="https://example.com/broken.jpg" emptySrc={empty} />);
    // The failure comes from a timer, so the first render still shows the broken address.
    expect(shown(view.container)).toBe('https://example.com/broken.jpg');
    await waitFor(() => expect(shown(view.container)).toBe(empty.uri));

    // The new address differs from the one kept in state, which clears the failed mark during this
    // very render; the next check therefore needs no waiting.
    view.rerender(<CachedImage uri="https://example.com/cover.jpg" emptySrc={empty} />);
    expect(shown(view.container)).toBe('https://example.com/cover.jpg');
    view.rerender(<CachedImage uri="" emptySrc={empty} />);
    expect(shown(view.container)).toBe(empty.uri);
  });
});

describe('Input and Loading', () => {
  it('draws the placeholder in the text colour at alpha 0.7 unless given one', () => {
    renderThemed(
      <>
        <Input fontColor="red" placeholder="搜索" />
        <Input placeholder="名称" placeholderTextColor="#00ff00" hasHorizonalPadding={false} />
      </>,
    );
    const [red, own] = [screen.getByPlaceholderText('搜索'), screen.getByPlaceholderText('名称')];
    // An inline style cannot reach the placeholder pseudo-element, so react-native-web hands its
    // colour over in a custom property. Red at alpha 0.7 becomes rgba(255, 0, 0, 0.7).
    expect(styleOf(red).getPropertyValue('--placeholderTextColor')).toBe('rgba(255, 0, 0, 0.7)');
    expect([styleOf(red).color, styleOf(red).paddingLeft]).toEqual(['rgb(255, 0, 0)', px(rpx(24))]);
    expect(styleOf(own).getPropertyValue('--placeholderTextColor')).toBe('#00ff00');
    expect([styleOf(own).color, styleOf(own).paddingLeft]).toEqual(['rgb(252, 252, 252)', '0px']);
  });

  it('shows "加载中..." in the theme’s text colour by default, and the indicator alone without text', () => {
    const view = renderThemed(<Loading />);
    expect(styleOf(screen.getByText('加载中...')).color).toBe('rgb(252, 252, 252)');
    act(() => view.rerender(<Loading showText={false} />));
    // queryByText gives null for a missing text where getByText would throw, so it is the one to
    // use for checking absence.
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
