/*
 * Exercises the theme store, the colours derived from it and the drawn page background together,
 * over a fake async storage. The theme state lives in a module, so each test begins with
 * freshStart to shed what the one before it left. Stored results are read through Config, hook
 * values are captured by small probe components while they render, and drawn results are read from
 * the DOM.
 */
import { act, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../services/config';
import { fakes } from '../../test/platform';
import { Themed } from '../../test/theme';
import { PageBackground } from './pageBackground';
import { darkTheme, lightTheme, Theme, type ThemeColors } from './theme';
import { useColors } from './useColors';

/**
 * The order matters: the tree must be in storage before Config loads it, and Theme.setup reads
 * Config last. An empty tree gives the dark preset, blur 20 and opacity 0.6.
 */
async function freshStart(tree: object = {}) {
  fakes().asyncStorage.data.set('local-config', JSON.stringify(tree));
  await Config.setup();
  Theme.setup();
}

const stored = (key: Parameters<typeof Config.get>[0]) => Config.get(key);

/**
 * Gives functions rather than values, so one render can be asked again after each theme change.
 * The colour layer is looked up once and must stay mounted between calls.
 */
function drawnBackground() {
  const view = render(
    <Themed>
      <PageBackground />
    </Themed>,
  );
  const layer = view.container.querySelector('div[style*="background-color"]') as HTMLElement;
  return {
    colour: () => layer.style.backgroundColor,
    picture: () => view.container.querySelector('img')?.getAttribute('src') ?? null,
    /** The picture's opacity and blur, as drawn. */
    pictureLook: () => {
      // The opacity sits on the element around the img and the blur filter on that element's first
      // child, so neither is read from the img itself.
      const frame = view.container.querySelector('img')!.parentElement!;
      return [frame.style.opacity, (frame.firstElementChild as HTMLElement).style.filter];
    },
  };
}

beforeEach(() => freshStart());
// Removes the spies on Config.set, so each test counts only its own writes.
afterEach(() => vi.restoreAllMocks());

describe('theme set-up and presets', () => {
  it('starts on the dark preset with the default background, drawing only the page colour', async () => {
    expect(Theme.getTheme()).toBe(darkTheme);
    expect(Theme.getTheme().fonts).toBeDefined();
    const background = drawnBackground();
    // The dark preset's pageBackground is #202020, and hex 20 is 32.
    expect(background.colour()).toBe('rgb(32, 32, 32)');
    expect(background.picture()).toBeNull();
    let shown: unknown;
    function Probe() {
      shown = Theme.useBackground();
      return null;
    }
    render(<Probe />);
    expect(shown).toEqual({ url: undefined, blur: 20, opacity: 0.6 });
  });

  it('takes the navigation presets’ other fields and colours, the table’s colours over them', () => {
    expect(lightTheme).toMatchObject({ id: 'p-light', dark: false, colors: { primary: '#f17d34', background: 'transparent', card: '#e2e2e288' } });
    // The preset tables hold no border, so a value here must come from the navigation theme
    // beneath them.
    expect(lightTheme.colors.border).toBeTruthy();
    // Derived from the text colour #fcfcfc (hex fc is 252) at alpha 0.7.
    expect(darkTheme.colors.textSecondary).toBe('rgba(252, 252, 252, 0.7)');
  });

  it('ignores colours given with a preset and stores the preset’s own', () => {
    Theme.setTheme('p-light', { colors: { primary: '#123456' } });
    expect(Theme.getTheme()).toBe(lightTheme);
    expect(stored('setting.theme.selectedTheme')).toBe('p-light');
    // The caller's #123456 must not reach storage either.
    expect(stored('setting.theme.colors')).toEqual(lightTheme.colors);
  });

  it('reads a stored custom theme back at set-up, filling colours the stored set lacks from the dark preset', async () => {
    // Spreading a string would add its characters under the keys 0, 1, 2 and so on, so set-up has
    // to drop a stored value that is no plain object.
    await freshStart({ setting: { theme: { selectedTheme: 'custom', colors: 'not a colour set' } } });
    expect(Theme.getTheme().colors).toEqual(darkTheme.colors);
    // Blur is left out of the stored tree on purpose: below it reads as the default 20, while the
    // stored opacity 0.3 is kept.
    await freshStart({ setting: { theme: { selectedTheme: 'custom', colors: { primary: '#00ff00' }, background: 'file:///data/bg.png#1', backgroundOpacity: 0.3 } } });
    expect(Theme.getTheme()).toMatchObject({ id: 'custom', dark: true, colors: { primary: '#00ff00', text: darkTheme.colors.text } });
    expect(Theme.getTheme().fonts).toEqual(darkTheme.fonts);
    let shown: unknown;
    render(<Probe read={() => (shown = Theme.useBackground())} />);
    expect(shown).toEqual({ url: 'file:///data/bg.png#1', blur: 20, opacity: 0.3 });
  });
});

/**
 * Calls read while rendering, so read may use hooks, and a state change that renders it again
 * refreshes the captured value.
 */
function Probe({ read }: { read: () => unknown }) {
  read();
  return null;
}

describe('custom colours', () => {
  it('changes nothing and writes nothing under a preset', () => {
    Theme.setTheme('p-dark');
    // Spied only after setTheme, whose own writes would otherwise be counted.
    const set = vi.spyOn(Config, 'set');
    Theme.setColors({ primary: '#ff0000' });
    expect(set).not.toHaveBeenCalled();
    expect(Theme.getTheme()).toBe(darkTheme);
  });

  it('merges custom colours over the dark preset and stores the whole set under both keys', () => {
    Theme.setTheme('custom', { colors: { appBar: '#111111' } });
    // setTheme writes only the colours in use; the customColors key is filled by setColors.
    expect(stored('setting.theme.customColors')).toBeUndefined();
    Theme.setColors({ primary: '#ff0000' });
    const expected: ThemeColors = { ...darkTheme.colors, appBar: '#111111', primary: '#ff0000' };
    expect(Theme.getTheme().colors).toEqual(expected);
    expect(stored('setting.theme.colors')).toEqual(expected);
    expect(stored('setting.theme.customColors')).toEqual(expected);
    // Chosen again from the settings page: colours given through setTheme alone are gone.
    Theme.setTheme('custom', { colors: { primary: '#ff0000' } });
    // setTheme builds on the dark preset each time, whereas setColors builds on the current
    // colours, so the earlier #111111 is gone.
    expect(Theme.getTheme().colors.appBar).toBe(darkTheme.colors.appBar);
  });

  it('derives the secondary text from the current text colour, and shares one record until the colours change', () => {
    Theme.setTheme('custom', { colors: { text: '#ff0000' } });
    const seen: ThemeColors[] = [];
    function Reader() {
      seen.push(useColors());
      return <Text>{seen.at(-1)!.textSecondary}</Text>;
    }
    const view = render(
      <Themed>
        <Reader />
        <Reader />
      </Themed>,
    );
    expect(view.container.textContent).toBe('rgba(255, 0, 0, 0.7)'.repeat(2));
    // The theme itself keeps the preset's secondary text; only the record that useColors derives
    // follows the new text colour.
    expect(Theme.getTheme().colors.textSecondary).toBe(darkTheme.colors.textSecondary);
    // The theme's own background is transparent, and the derived record puts pageBackground in its
    // place.
    expect(seen.at(-1)!.background).toBe('#202020');
    // A Set compares objects by identity, so a size of 1 means both readers got the same record,
    // not merely equal ones.
    expect(new Set(seen).size).toBe(1);
    // setColors makes a new colours object, which is a new key for the derived records, so the
    // readers get a fresh one.
    act(() => Theme.setColors({ text: '#0000ff' }));
    expect(view.container.textContent).toBe('rgba(0, 0, 255, 0.7)'.repeat(2));
  });
});

describe('background picture', () => {
  it('is cleared by a background given without a url, keeping the opacity unless given', () => {
    Theme.setTheme('custom', { background: { url: 'file:///data/a.png#5', opacity: 0.3 } });
    expect(stored('setting.theme.background')).toBe('file:///data/a.png#5');
    // Blur alone is given: the url goes, blur becomes 5 and the opacity stays at 0.3.
    Theme.setTheme('custom', { background: { blur: 5 } });
    expect(Theme.getTheme().id).toBe('custom');
    let shown: unknown;
    render(<Probe read={() => (shown = Theme.useBackground())} />);
    expect(shown).toEqual({ url: undefined, blur: 5, opacity: 0.3 });
    expect([stored('setting.theme.background'), stored('setting.theme.backgroundBlur'), stored('setting.theme.backgroundOpacity')]).toEqual([undefined, 5, 0.3]);
  });

  it('stores only the fields given to setBackground, an empty url too, and always replaces the record', () => {
    Theme.setBackground({ url: 'https://example.com/bg.jpg', blur: 8 });
    // Spied after the first setBackground, so its writes to storage are not counted.
    const set = vi.spyOn(Config, 'set');
    let shown: unknown;
    const view = render(<Probe read={() => (shown = Theme.useBackground())} />);
    const before = shown;
    act(() => Theme.setBackground({}));
    expect(set).not.toHaveBeenCalled();
    // A new object with equal fields: subscribers are told even when nothing was given.
    expect(shown).not.toBe(before);
    expect(shown).toEqual(before);
    // An empty url is still an own property, so it is stored and held as it is, unlike in
    // setTheme, where it clears the url.
    act(() => Theme.setBackground({ url: '' }));
    expect(set).toHaveBeenCalledWith('setting.theme.background', '');
    expect(shown).toEqual({ url: '', blur: 8, opacity: 0.6 });
    view.unmount();
  });

  it('is drawn only under a custom theme, blurred and translucent, and survives a switch to a preset', () => {
    Theme.setTheme('custom', { background: { url: 'https://example.com/bg.jpg', blur: 7, opacity: 0.4 } });
    const background = drawnBackground();
    expect(background.picture()).toBe('https://example.com/bg.jpg');
    expect(background.pictureLook()).toEqual(['0.4', 'blur(7px)']);
    // Changing colours keeps the id custom and leaves the background state alone, so the picture
    // stays.
    act(() => Theme.setColors({ pageBackground: '#101010' }));
    expect(background.picture()).toBe('https://example.com/bg.jpg');
    expect(background.colour()).toBe('rgb(16, 16, 16)');
    act(() => Theme.setTheme('p-dark'));
    expect(background.picture()).toBeNull();
    expect(background.colour()).toBe('rgb(32, 32, 32)');
    // With no background given, setTheme leaves the held one untouched, which is why the picture
    // returns.
    act(() => Theme.setTheme('custom'));
    expect(background.picture()).toBe('https://example.com/bg.jpg');
  });
});
