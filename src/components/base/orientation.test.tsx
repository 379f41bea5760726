/*
 * Checks that the app-wide orientation is worked out at mount, follows the window while the
 * listener is mounted and keeps its last value afterwards. A fake window supplies the sizes, and a
 * small component shows the current value as text.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeDimensions } from '../../platform/fakes/windowPorts';
import { platform } from '../../platform/registry';
import { useListenOrientationChange, useOrientation } from './orientation';

const dimensions = platform.dimensions as FakeDimensions;

function Shown() {
  return <Text testID="orientation">{useOrientation()}</Text>;
}

/**
 * Switching `listen` swaps the component type, so React unmounts the listening one and runs its
 * cleanup.
 */
function Root({ listen }: { listen: boolean }) {
  return listen ? <Listening /> : <Shown />;
}

function Listening() {
  useListenOrientationChange();
  return <Shown />;
}

const shown = () => screen.getByTestId('orientation').textContent;

describe('orientation', () => {
  // The orientation lives as long as its module: each test leaves it "vertical", as it starts.
  afterEach(() => {
    // A tall window followed by a brief mount puts the shared value back to "vertical"; the
    // unmount then removes the subscription.
    dimensions.set({ window: { width: 360, height: 780 } });
    render(<Listening />).unmount();
  });

  it('is "vertical" before the listener first runs, whatever the window', () => {
    dimensions.set({ window: { width: 780, height: 360 } });
    render(<Root listen={false} />);
    expect(shown()).toBe('vertical');
  });

  it('follows every window size change while the listener is mounted, and no longer', () => {
    dimensions.set({ window: { width: 360, height: 780 } });
    const view = render(<Root listen />);
    // The sizes sit around the boundary: width must be strictly smaller than height for
    // "vertical". So 500 × 500 is "horizonal" and 499 × 500 is "vertical".
    const cases = [
      { width: 780, height: 360, expected: 'horizonal' },
      { width: 500, height: 500, expected: 'horizonal' },
      { width: 499, height: 500, expected: 'vertical' },
    ];
    expect(shown()).toBe('vertical');
    for (const { width, height, expected } of cases) {
      act(() => dimensions.set({ window: { width, height } }));
      expect(shown()).toBe(expected);
    }
    // The last size followed was 499 × 500. If the subscription were still alive, the wide window
    // set next would turn the text to "horizonal".
    view.rerender(<Root listen={false} />);
    act(() => dimensions.set({ window: { width: 780, height: 360 } }));
    expect(shown()).toBe('vertical');
  });

  it('is computed at mount from the window as it is', () => {
    dimensions.set({ window: { width: 800, height: 800 } });
    render(<Root listen />);
    expect(shown()).toBe('horizonal');
  });
});
