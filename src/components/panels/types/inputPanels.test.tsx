/*
 * Drives the text input, selection and user variables panels through the real panel channel,
 * rendered in the overlay root. Each test opens a panel with showPanel, acts on it as a user
 * would, and then checks the callbacks, the visible content or the name of the panel still shown.
 * Confirming leaves the closing to the callback, which receives a hide function, whereas
 * cancelling or picking a candidate closes the panel itself. The current panel lives in a store
 * shared by the tests, so it is reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exactText, pressBack, renderOverlays, shownPanel, tapPanelMask } from '../../../test/overlayRoot';
import { press } from '../../../test/dialogHost';
import { NO_PANEL, panelInfoStore, showPanel } from '../../../services/overlays/panelChannel';

const field = () => screen.getByLabelText('输入框') as HTMLInputElement;
const type = (element: HTMLInputElement, value: string) => fireEvent.change(element, { target: { value } });

// The store outlives a single test, so a panel left open would still be current when the next test
// renders. The reset runs in act because mounted components react to the change.
afterEach(() => {
  act(() => panelInfoStore.setValue(NO_PANEL));
});

describe('simple input panel', () => {
  it('without title, length or focus options: an empty title, 80 characters and a focused field', () => {
    renderOverlays();
    act(() => showPanel('SimpleInput', { placeholder: '输入插件URL' }));
    // The grandparent of the "取消" text is the bar that holds both buttons and the title. Its whole
    // text being "取消确认" therefore shows that the title between them is empty.
    const bar = screen.getByText('取消').parentElement!.parentElement!;
    expect(bar.textContent).toBe('取消确认');
    expect(field().maxLength).toBe(80);
    expect(field().placeholder).toBe('输入插件URL');
    expect(document.activeElement).toBe(field());
  });

  it('leaves the keyboard closed with autoFocus false, and takes the given length', () => {
    renderOverlays();
    act(() => showPanel('SimpleInput', { title: '恢复数据', autoFocus: false, maxLength: 1024 }));
    expect(screen.getByText('恢复数据')).toBeTruthy();
    expect(field().maxLength).toBe(1024);
    expect(document.activeElement).not.toBe(field());
  });

  it.each([
    [undefined, []],
    [[], []],
    [['支持网页链接', '支持歌单ID'], ['￮ 支持网页链接', '￮ 支持歌单ID']],
  ])('with hints %j shows the help lines %j', (hints, lines) => {
    renderOverlays();
    act(() => showPanel('SimpleInput', { title: '导入歌单', hints }));
    // The query returns an empty list when nothing matches, so missing hints and an empty hint
    // list can be checked by the same line as real ones.
    expect(screen.queryAllByText(/^￮ /).map((line) => line.textContent)).toEqual(lines);
  });

  it('hands the text as typed with its hide; a refused text stays, an accepted one closes the panel', () => {
    // Plays a caller that validates: it calls hide for a text ending in .js once trimmed, and
    // otherwise does nothing, which has to leave the panel open.
    const onOk = vi.fn((text: string, hide: () => void) => {
      if (text.trim().endsWith('.js')) hide();
    });
    renderOverlays();
    act(() => showPanel('SimpleInput', { title: '安装插件', onOk }));
    press('确认');
    expect(onOk).toHaveBeenLastCalledWith('', expect.any(Function));
    type(field(), ' https://example.org/a.txt ');
    press('确认');
    // The blanks on both sides are still there, so trimming is up to the callback and not the
    // panel.
    expect(onOk).toHaveBeenLastCalledWith(' https://example.org/a.txt ', expect.any(Function));
    expect(shownPanel()).toBe('SimpleInput');
    expect(field().value).toBe(' https://example.org/a.txt ');
    type(field(), 'https://example.org/a.js');
    press('确认');
    expect(shownPanel()).toBeNull();
  });

  it('calls onCancel on "取消" before closing; the mask and the back button call nothing', () => {
    const onOk = vi.fn();
    // The expectation sits inside the callback because the order matters: while onCancel runs, the
    // store must still name SimpleInput. After the press the panel is already gone.
    const onCancel = vi.fn(() => expect(shownPanel()).toBe('SimpleInput'));
    renderOverlays();
    act(() => showPanel('SimpleInput', { onOk, onCancel }));
    press('取消');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shownPanel()).toBeNull();
    // Both ways of dismissing close the panel, but neither counts as a cancel, so onCancel stays
    // at the one call made by the button above.
    for (const close of [tapPanelMask, pressBack]) {
      act(() => showPanel('SimpleInput', { onOk, onCancel }));
      close();
      expect(shownPanel()).toBeNull();
    }
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOk).not.toHaveBeenCalled();
  });

  it('never closes a panel opened after it with a late hide', () => {
    let lateHide = () => {};
    renderOverlays();
    // Keeps the hide for later instead of calling it, as a callback would that is still waiting
    // for slow work when the user dismisses the panel.
    act(() => showPanel('SimpleInput', { onOk: (_text: string, hide: () => void) => (lateHide = hide) }));
    press('确认');
    tapPanelMask();
    act(() => showPanel('SimpleSelect', { header: '安装插件' }));
    // By now the input is closed and a select panel has taken its place. The old hide has to act
    // on its own panel alone; one that simply cleared the store would close the select panel.
    act(() => lateHide());
    expect(shownPanel()).toBe('SimpleSelect');
  });
});

describe('simple select panel', () => {
  it('shows the value of a candidate without title, passes the whole record and closes', () => {
    const candidate = { value: '更新订阅' };
    const onPress = vi.fn();
    renderOverlays();
    act(() => showPanel('SimpleSelect', { header: '安装插件', candidates: [{ value: 'local', title: '从本地安装插件' }, candidate], onPress }));
    expect(screen.getByText('从本地安装插件')).toBeTruthy();
    press('更新订阅');
    expect(onPress).toHaveBeenCalledTimes(1);
    // Compares by identity, so the callback gets the caller's own record and not a copy or just
    // its value.
    expect(onPress.mock.calls[0][0]).toBe(candidate);
    expect(shownPanel()).toBeNull();
  });

  it('shows the header alone without candidates', () => {
    renderOverlays();
    act(() => showPanel('SimpleSelect', { header: '安装插件' }));
    const sheet = screen.getByTestId('panel-sheet');
    expect(sheet.textContent).toBe('安装插件');
  });

  it('closes after a pick whose callback opens another panel, which then opens', () => {
    renderOverlays();
    act(() =>
      showPanel('SimpleSelect', {
        candidates: [{ value: 'url', title: '从网络安装插件' }],
        // The callback replaces the current panel while the select panel is still handling the
        // pick. If the select panel then closed whatever is current, the new input would vanish at
        // once.
        onPress: () => showPanel('SimpleInput', { title: '安装插件', placeholder: '输入插件URL', maxLength: 120 }),
      }),
    );
    press('从网络安装插件');
    expect(shownPanel()).toBe('SimpleInput');
    expect(exactText('安装插件')).toBeTruthy();
  });
});

describe('user variables panel', () => {
  // The last variable has no name, which exercises the fallback to its key as the label, and one
  // variable has a hint to show up as placeholder.
  const variables = [{ key: 'url', name: 'URL', hint: 'webdav服务地址' }, { key: 'username', name: '用户名' }, { key: 'password', name: '密码' }, { key: 'cookie' }];
  // Reads the inputs in document order, so an index follows the variables above: 0 is url, 1
  // username, 2 password and 3 cookie.
  const inputs = () => [...document.querySelectorAll('input')] as HTMLInputElement[];

  it('labels each variable, by key when it has no name, hides the password and fills the initial values', () => {
    renderOverlays();
    act(() => showPanel('SetUserVariables', { variables, initValues: { url: 'https://dav.example.org', password: 'secret' } }));
    expect(screen.getByText('设置用户变量')).toBeTruthy();
    for (const label of ['URL', '用户名', '密码', 'cookie']) expect(screen.getByText(label)).toBeTruthy();
    expect(inputs().map((input) => [input.value, input.type, input.placeholder])).toEqual([
      ['https://dav.example.org', 'text', 'webdav服务地址'],
      ['', 'text', ''],
      ['secret', 'password', ''],
      ['', 'text', ''],
    ]);
    expect(getComputedStyle(screen.getByText('cookie')).textOverflow).toBe('ellipsis');
  });

  it('hands a copy of the initial values without edits, unknown keys included', () => {
    // JSON.parse creates "__proto__" as an ordinary own key, which an object literal would not do.
    // Copying key by key with plain assignment would lose it, so this input tells such a copy from
    // a faithful one.
    const initValues = JSON.parse('{"url":"u","token":"kept","__proto__":"odd"}');
    const onOk = vi.fn();
    renderOverlays();
    act(() => showPanel('SetUserVariables', { variables, initValues, onOk }));
    press('确认');
    const [values, hide] = onOk.mock.calls[0];
    expect(values).not.toBe(initValues);
    // Comparing entries checks own keys, their values and their order, including the token key
    // that no variable describes.
    expect(Object.entries(values)).toEqual(Object.entries(initValues));
    // Confirming alone does not close the panel; it goes once the callback's hide is called.
    expect(shownPanel()).toBe('SetUserVariables');
    act(() => hide());
    expect(shownPanel()).toBeNull();
  });

  it('gives an edited field its whole text, a cleared one the empty text, and adds edited keys', () => {
    const onOk = vi.fn();
    renderOverlays();
    act(() => showPanel('SetUserVariables', { variables, initValues: { url: 'u', username: 'me' }, onOk }));
    type(inputs()[1], '');
    type(inputs()[2], 'p@ss');
    type(inputs()[3], 'a=1; b=2');
    press('确认');
    // The untouched url survives, the cleared username stays as an empty string instead of being
    // dropped, and password and cookie appear although the initial values lacked them.
    expect(onOk.mock.calls[0][0]).toEqual({ url: 'u', username: '', password: 'p@ss', cookie: 'a=1; b=2' });
  });

  it('drops the working values on "取消" after onCancel, and the mask calls nothing', () => {
    const onOk = vi.fn();
    const onCancel = vi.fn();
    renderOverlays();
    act(() => showPanel('SetUserVariables', { variables, onOk, onCancel }));
    type(inputs()[0], 'changed');
    press('取消');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shownPanel()).toBeNull();
    act(() => showPanel('SetUserVariables', { variables, initValues: { url: 'u' }, onOk, onCancel }));
    // The text typed before cancelling must not leak into the next opening, which starts from its
    // own initial values.
    expect(inputs()[0].value).toBe('u');
    tapPanelMask();
    expect(onOk).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
