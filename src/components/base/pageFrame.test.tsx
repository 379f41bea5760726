/*
 * Tests what frames a page: the app bar with its menu and back button, the strip behind the
 * system's status bar, and the handling of the hardware back button. Glyphs are identified by
 * their path data and layers by their z-index, since these elements have no text. The fake status
 * bar and back handler stand in for the device, and the back arrow is tried in a real page stack.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../../test/platform';
import { renderThemed } from '../../test/theme';
import { darkTheme, Theme } from '../theme/theme';
import { AppBar, type AppBarProps } from './appBar';
import { iconPaths } from './iconPaths';
import { PortalHost } from './portal';
import { StatusBarStrip } from './statusBarStrip';
import { rpx } from './units';
import { useHardwareBack } from './useHardwareBack';

const css = (element: Element | null) => getComputedStyle(element as HTMLElement);
/**
 * Finds a glyph by an exact match of its `d` attribute, so it works wherever the icon is drawn,
 * portal content included.
 */
const glyphs = (name: keyof typeof iconPaths) => Array.from(document.querySelectorAll(`path[d="${iconPaths[name]}"]`));
/**
 * Takes the first match and climbs to the button around it. It throws when the glyph is not on
 * screen, so absence is checked with `glyphs` instead.
 */
const buttonOf = (name: keyof typeof iconPaths) => glyphs(name)[0].closest('[role="button"]')!;

/**
 * The host gives portal content a place to appear. It comes after the bar so that the container's
 * first element is still the bar.
 */
function Bar(props: AppBarProps) {
  return (
    <>
      <AppBar {...props} />
      <PortalHost />
    </>
  );
}

afterEach(() => {
  // The fake's height is shared between tests, and menu positions depend on it.
  fakes().statusBar.height = 0;
});

describe('AppBar', () => {
  it('draws the bar rpx 88 high in the theme’s colour whatever the container style says, glyphs in the content colour', () => {
    // Two container styles are tried: the red background must lose to the theme's colour, while
    // the margin is applied.
    const view = renderThemed(<Bar containerStyle={{ backgroundColor: '#ff0000', marginTop: 3 }} actions={[{ icon: 'plus' }]} />);
    const bar = view.container.firstElementChild!;
    expect([css(bar).height, css(bar).backgroundColor, css(bar).marginTop, css(bar).zIndex]).toEqual([`${rpx(88)}px`, 'rgb(38, 38, 38)', '3px', '10000']);
    expect(glyphs('arrow-left')[0].getAttribute('fill')).toBe(darkTheme.colors.appBarText);
    expect(glyphs('plus')[0].getAttribute('fill')).toBe(darkTheme.colors.appBarText);
    expect(css(buttonOf('plus')).marginLeft).toBe(`${rpx(28)}px`);
    // Without a `menu` prop there is no button for one.
    expect(glyphs('dots-vertical')).toHaveLength(0);
  });

  it('draws a text title on one line in the content colour at its opacity, and a node title as given', () => {
    const view = renderThemed(
      <Bar titleTextOpacity={0.5} color="#00ff00">
        很长很长的标题
      </Bar>,
    );
    const title = screen.getByText('很长很长的标题');
    // jsdom lets the sheet's font shorthand win over inline sizes, so those are read inline.
    expect([css(title).color, css(title).whiteSpace, title.style.fontSize, title.style.fontWeight]).toEqual(['rgba(0, 255, 0, 0.5)', 'nowrap', `${rpx(32)}px`, '700']);
    // `color` applies to the glyphs at full strength; the title's opacity of 0.5 is not carried
    // over to them.
    expect(glyphs('arrow-left')[0].getAttribute('fill')).toBe('#00ff00');
    view.rerender(
      <Bar>
        <Text>search field</Text>
      </Bar>,
    );
    // A node title is left as it is: the single-line rule belongs to text titles.
    expect(css(screen.getByText('search field')).whiteSpace).not.toBe('nowrap');
  });

  it('opens the menu under its button, runs a chosen entry and closes, and closes on the blocker', () => {
    // A height other than zero shows that the menu's top edge allows for the status bar: 24 plus
    // rpx(20), with the button measuring 0 in this environment.
    fakes().statusBar.height = 24;
    const onPress = vi.fn();
    renderThemed(
      <Bar
        menu={[
          { icon: 'plus', title: '新建歌单', onPress },
          { icon: 'download', title: '导入歌单', show: false },
        ]}
      />,
    );
    // A function, so that each check looks the card up afresh. The lookup works before the menu is
    // opened because a closed card stays mounted.
    const card = () => screen.getByText('新建歌单').closest('[style*="opacity"]')!;
    expect(screen.queryByText('导入歌单')).toBeNull();
    // While closed, the card must let touches through to the page below it.
    expect(css(card()).pointerEvents).toBe('none');

    fireEvent.click(buttonOf('dots-vertical'));
    expect(css(card()).pointerEvents).toBe('auto');
    // jsdom lays nothing out: the button sits at 0, 0 with no size.
    expect([css(card()).top, css(card()).right, css(card()).width, css(card()).zIndex]).toEqual([`${24 + rpx(20)}px`, `${rpx(24)}px`, `${rpx(340)}px`, '10011']);
    // Choosing an entry does two things, and the next lines check both: its action runs once, and
    // the card stops taking touches.
    fireEvent.click(screen.getByText('新建歌单'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(css(card()).pointerEvents).toBe('none');

    fireEvent.click(buttonOf('dots-vertical'));
    // The blocker has neither text nor role, so its layer identifies it: 10010, just below the
    // card's 10011 and above the bar's 10000.
    const blocker = Array.from(document.querySelectorAll('div')).find((element) => css(element).zIndex === '10010')!;
    fireEvent.click(blocker);
    expect(css(card()).pointerEvents).toBe('none');
    // Unlike the card, the blocker is removed altogether on closing; left in place, it would
    // swallow presses meant for the page.
    expect(Array.from(document.querySelectorAll('div')).some((element) => css(element).zIndex === '10010')).toBe(false);
  });

  it('has a menu button that opens an empty card when every entry is hidden', () => {
    renderThemed(<Bar menu={[{ icon: 'plus', title: '新建歌单', show: false }]} />);
    // The button depends on the `menu` prop being given, not on an entry being visible.
    fireEvent.click(buttonOf('dots-vertical'));
    expect(screen.queryByText('新建歌单')).toBeNull();
  });

  it('goes back one page in the page stack', async () => {
    const Stack = createStackNavigator();
    function First({ navigation }: { navigation: { navigate: (name: string) => void } }) {
      return (
        <Pressable onPress={() => navigation.navigate('second')}>
          <Text>first page</Text>
        </Pressable>
      );
    }
    // Receives no `navigation` prop to hand on; the bar has to find the way back from where it is
    // mounted.
    const Second = () => <AppBar>second page</AppBar>;
    // Initial metrics let the safe area render at once, without waiting for a measurement. The
    // animation is off so that no transition delays the page change.
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 360, height: 780 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <NavigationContainer theme={Theme.getTheme()}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="first" component={First} />
            <Stack.Screen name="second" component={Second} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    fireEvent.click(await screen.findByText('first page'));
    await screen.findByText('second page');
    fireEvent.click(buttonOf('arrow-left'));
    // The page leaves the tree some time after the press, so its absence is polled for.
    await vi.waitFor(() => expect(screen.queryByText('second page')).toBeNull());
  });
});

describe('StatusBarStrip', () => {
  it('makes the system bar transparent with the chosen icons and paints its height over the top', () => {
    fakes().statusBar.height = 24;
    const view = renderThemed(
      <View>
        <StatusBarStrip barStyle="dark-content" />
      </View>,
    );
    // The fake records what was asked of the system bar: fully transparent, so the strip painted
    // beneath it shows through.
    expect([fakes().statusBar.backgroundColor, fakes().statusBar.barStyle]).toEqual(['rgba(0,0,0,0)', 'dark-content']);
    // The outer element is the test's own view, so the strip is its first child.
    const strip = view.container.firstElementChild!.firstElementChild!;
    expect([css(strip).position, css(strip).top, css(strip).height, css(strip).backgroundColor, css(strip).zIndex]).toEqual(['absolute', '0px', '24px', 'rgb(38, 38, 38)', '10000']);
  });
});

describe('useHardwareBack', () => {
  // Logs the count that its handler sees and returns true, which ends the round of handlers.
  function Page({ log }: { log: string[] }) {
    const [count, setCount] = useState(0);
    // The handler reads the state of the moment; a new dependency must not make it newer than an overlay's.
    useHardwareBack(() => (log.push(`page ${count}`), true), [count]);
    return (
      <Pressable onPress={() => setCount(count + 1)}>
        <Text>{`count ${count}`}</Text>
      </Pressable>
    );
  }
  // Returns false after logging, which passes the press on to the handler registered before it.
  function Overlay({ log }: { log: string[] }) {
    useHardwareBack(() => (log.push('overlay'), false));
    return null;
  }

  it('asks the newest registration first and keeps a page below an overlay opened after it', () => {
    const log: string[] = [];
    const view = render(<Page log={log} />);
    // The page keeps its place as first child, so React keeps its state and its registration; the
    // overlay registers after it.
    view.rerender(
      <>
        <Page log={log} />
        <Overlay log={log} />
      </>,
    );
    // Two presses raise the count to 2, changing the hook's dependency twice while the overlay is
    // open. Registering anew on such a change would put the page ahead of the overlay.
    fireEvent.click(screen.getByText('count 0'));
    fireEvent.click(screen.getByText('count 1'));
    expect(fakes().backHandler.press()).toBe(true);
    // The order shows the overlay still being asked first, and "page 2" shows that the page's
    // handler reads the current count, not the 0 it was mounted with.
    expect(log).toEqual(['overlay', 'page 2']);

    view.rerender(<Page log={log} />);
    // With the overlay gone its handler is gone too, so this press adds just "page 2". `void`
    // drops the boolean, as `act` expects a callback without a result.
    act(() => void fakes().backHandler.press());
    view.unmount();
    // No handler remains after the unmount, so the press is reported as not handled and the log
    // does not grow.
    expect(fakes().backHandler.press()).toBe(false);
    expect(log).toEqual(['overlay', 'page 2', 'page 2']);
  });
});
