/*
 * Checks that the debug layer follows its setting while mounted, and that only the console's own
 * parts take touches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Config } from '../../services/config';
import { devLog } from '../../services/log';
import { fakes } from '../../test/platform';
import { Debug } from './debug';

// The setting and the console's records outlive a render, and the second test leaves the setting
// on, so the config is set up again and the records are cleared before each test.
beforeEach(async () => {
  fakes().asyncStorage.data.set('local-config', '{}');
  await Config.setup();
  fakes().debugConsole.clear();
});

describe('Debug', () => {
  it('shows the console as soon as the setting is on and hides it as soon as it is off', async () => {
    render(<Debug />);
    expect(screen.queryByTestId('debug-layer')).toBeNull();
    await act(() => Config.set('setting.basic.debug.devLog', true));
    act(() => devLog('warn', '插件加载失败', { name: 'p' }));
    // The console starts closed to its button, so a record can be found only after this click.
    act(() => void fireEvent.click(screen.getByTestId('debug-console-toggle')));
    expect(screen.getByText('[warn] 插件加载失败 {"name":"p"}')).toBeTruthy();
    await act(() => Config.set('setting.basic.debug.devLog', false));
    expect(screen.queryByTestId('debug-layer')).toBeNull();
  });

  it('lets touches beside the console through to the page', async () => {
    await act(() => Config.set('setting.basic.debug.devLog', true));
    render(<Debug />);
    const layer = screen.getByTestId('debug-layer');
    // "box-none": the layer itself takes no touches, its content does.
    expect(getComputedStyle(layer).pointerEvents).toBe('none');
    // In CSS pointer-events is inherited, so the button needs a value of its own to stay
    // clickable.
    expect(getComputedStyle(screen.getByTestId('debug-console-toggle')).pointerEvents).not.toBe('none');
  });
});
