/*
 * Renders the theme editor against the real theme and configuration, with the slider replaced by a
 * stub that records the props of each drawing. The tests read the latest props, call the handlers
 * themselves and then check both the configuration and what is drawn next. Theme and configuration
 * are set up once and shared, so the order of the tests matters.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { pickedColorOf } from '../../components/panels/types/colorPicker/colorPickerValues';
import { hslaOf, parseColor } from '../../components/theme/color';
import { Theme } from '../../components/theme/theme';
import { Config } from '../../services/config';
import { NO_PANEL, panelInfoStore } from '../../services/overlays/panelChannel';
import { renderOverlays, shownPanel, shownPanelPayload } from '../../test/overlayRoot';
import { drawnSliders } from '../../test/sliderStub';
import { renderThemed } from '../../test/theme';

vi.mock('../../components/base/slider', () => import('../../test/sliderStub'));

/**
 * Imported only after the mock is registered, so the editor draws the stub.
 */
const { Body } = await import('./body');
/** Blur and opacity as last drawn. */
const lastSliders = () => drawnSliders.slice(-2);

beforeAll(async () => {
  await Config.setup();
  Theme.setTheme('custom');
});
// The panel channel is shared too; an open colour picker would otherwise carry over into the next
// test.
afterEach(() => {
  act(() => panelInfoStore.setValue(NO_PANEL));
});

describe('custom theme editor', () => {
  // The background record exists only once the theme has been set up or given one; a test that
  // changes it puts these values back.
  it('without a background record starts at blur 20 and opacity 0.7; the opacity goes no lower than 0.3', () => {
    renderThemed(<Body />);
    expect(lastSliders().map(({ minimumValue, maximumValue, step, value }) => [minimumValue, maximumValue, step, value])).toEqual([
      [0, 30, 1, 20],
      [0.3, 1, 0.01, 0.7],
    ]);
  });

  // The handlers are called by hand, one after the other. Each passes only its own field, so the
  // opacity handler taken from the first drawing still leaves the new blur of 12 in place.
  it('stores the sliders on release only', () => {
    renderThemed(<Body />);
    const [blur, opacity] = lastSliders();
    expect(blur.onValueChange).toBeUndefined();
    act(() => blur.onSlidingComplete!(12));
    act(() => opacity.onSlidingComplete!(0.45));
    expect(Config.get('setting.theme.backgroundBlur')).toBe(12);
    expect(Config.get('setting.theme.backgroundOpacity')).toBe(0.45);
    expect(lastSliders().map((slider) => slider.value)).toEqual([12, 0.45]);
    // Back to the values a theme without a background record shows, for the tests after.
    act(() => Theme.setBackground({ blur: 20, opacity: 0.7 }));
  });

  it('lists the ten colours with their labels and texts; a pick stores its "#RRGGBBAA" under both colour keys', () => {
    renderOverlays();
    renderThemed(<Body />);
    expect(screen.getAllByText(/色$/).map((label) => label.textContent)).toEqual(Object.values(Theme.configableColorKey.map((key) => Theme.colorDesc[key])));
    expect(screen.getByText('#3FA3B5FF')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByText('主题色')));
    expect(shownPanel()).toBe('ColorPicker');
    // The panel gets the colour as the theme holds it, without alpha digits, while the tile shows
    // the same colour with "FF" added.
    expect(shownPanelPayload()).toMatchObject({ defaultColor: '#3FA3B5' });
    // Stands in for the user's choice in the panel. The half-transparent red shows that the alpha
    // digits survive to the stored text.
    act(() => (shownPanelPayload()!.onSelected as (color: unknown) => void)(pickedColorOf(hslaOf(parseColor('#ff000080')!))));
    expect(Config.get('setting.theme.customColors')).toMatchObject({ primary: '#FF000080' });
    expect(Config.get('setting.theme.colors')).toMatchObject({ primary: '#FF000080' });
    expect(screen.getByText('#FF000080')).toBeTruthy();
  });
});
