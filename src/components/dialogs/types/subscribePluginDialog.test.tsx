/*
 * Drives the subscription dialog through the real dialog channel: a case mounts the dialog host,
 * opens the dialog by name with a payload, types and presses, then checks what the callbacks
 * received and which dialog is still shown. The callbacks are mocks, and where one calls the hide
 * function it was handed, the case shows that closing is the caller's decision.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buttonTitles, press, pressBack, renderDialogHost, shownDialog, tapMask } from '../../../test/dialogHost';
import { hideDialog, showDialog } from '../../../services/overlays/dialogChannel';
import type { SubscribeItem } from './subscribePluginDialog';

/**
 * Queried anew at each call, in document order: index 0 is the name, index 1 the URL.
 */
const fields = () => screen.getAllByRole('textbox') as HTMLInputElement[];
/**
 * A change event replaces the whole text of the field; it does not append.
 */
const type = (field: HTMLInputElement, value: string) => fireEvent.change(field, { target: { value } });

afterEach(() => {
  // The shown dialog lives in a shared store, so it is cleared here or it would still be open in
  // the next case.
  act(hideDialog);
});

describe('plug-in subscription dialog', () => {
  it('opened for a new entry shows two empty fields and only "保存", which hands the texts as typed', () => {
    const onSubmit = vi.fn();
    renderDialogHost();
    act(() => showDialog('SubscribePluginDialog', { onSubmit }));
    expect(screen.getByText('订阅')).toBeTruthy();
    expect(screen.getByText('名称:')).toBeTruthy();
    expect(fields().map((field) => field.value)).toEqual(['', '']);
    expect(buttonTitles()).toEqual(['保存']);
    press('保存');
    expect(onSubmit).toHaveBeenCalledWith({ name: '', url: '' }, expect.any(Function), undefined);
    // The blanks around both texts are there to show that the dialog does not trim them.
    type(fields()[0], ' 我的源 ');
    type(fields()[1], ' https://example.org/list.json ');
    press('保存');
    expect(onSubmit).toHaveBeenLastCalledWith({ name: ' 我的源 ', url: ' https://example.org/list.json ' }, expect.any(Function), undefined);
    // Neither button closes the dialog by itself.
    expect(shownDialog()).toBe('SubscribePluginDialog');
  });

  it('stays with the typed texts while the caller refuses them, and closes when it accepts', () => {
    const onSubmit = vi.fn((item: SubscribeItem, hide: () => void) => {
      if (/\.(js|json)$/.test(item.url)) hide();
    });
    renderDialogHost();
    act(() => showDialog('SubscribePluginDialog', { subscribeItem: { name: '源', url: 'https://a.org/x' }, editingIndex: 2, onSubmit }));
    press('保存');
    expect(shownDialog()).toBe('SubscribePluginDialog');
    expect(fields().map((field) => field.value)).toEqual(['源', 'https://a.org/x']);
    type(fields()[1], 'https://a.org/x.js');
    press('保存');
    expect(onSubmit).toHaveBeenLastCalledWith({ name: '源', url: 'https://a.org/x.js' }, expect.any(Function), 2);
    expect(shownDialog()).toBeNull();
  });

  it('shows "删除" for the first entry too and passes 0 with its hide', () => {
    const onDelete = vi.fn((_index: number, hide: () => void) => hide());
    renderDialogHost();
    // Index 0 is falsy, so this case fails if the dialog tests the index for truth instead of for
    // presence.
    act(() => showDialog('SubscribePluginDialog', { subscribeItem: { name: '源', url: 'u' }, editingIndex: 0, onSubmit: vi.fn(), onDelete }));
    expect(buttonTitles()).toEqual(['删除', '保存']);
    press('删除');
    expect(onDelete).toHaveBeenCalledWith(0, expect.any(Function));
    expect(shownDialog()).toBeNull();
  });

  it('closes on the mask and the back button without calling back', () => {
    const onSubmit = vi.fn();
    const onDelete = vi.fn();
    renderDialogHost();
    // Both rounds share the two mocks, so the checks after the loop cover either way of closing.
    for (const close of [tapMask, pressBack]) {
      act(() => showDialog('SubscribePluginDialog', { editingIndex: 1, onSubmit, onDelete }));
      close();
      expect(shownDialog()).toBeNull();
    }
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onDelete).not.toHaveBeenCalled();
  });
});
