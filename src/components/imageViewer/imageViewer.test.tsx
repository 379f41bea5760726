/*
 * Renders the viewer alone and drives it through imageViewer.show and hide, with the platform's
 * file system and back key replaced by fakes. The cases read three results: the address held in
 * the viewer's state, the current toast, and what reached the gallery folder or the error log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { galleryBasePath } from '../../services/gallery';
import { currentToast, setNextToast } from '../../services/overlays/toastChannel';
import { makePng } from '../../test/fixtures/audio';
import { errorLogLines, fakes, switchLogs } from '../../test/platform';
import { settle } from '../../test/overlayRoot';
import { Themed } from '../../test/theme';
import { ImageViewComponent } from './imageViewComponent';
import { imageViewer, imageViewerState } from './imageViewer';

const shown = () => imageViewerState.getValue();
const toast = () => currentToast.getValue();
/**
 * A picture carried in its own address, so saving it needs no network.
 */
const png = `data:image/png;base64,${makePng([1, 2, 3]).toString('base64')}`;

function renderViewer() {
  render(
    <Themed>
      <ImageViewComponent />
    </Themed>,
  );
}

// Error logging is switched on for the case that reads the log lines back.
beforeEach(() => switchLogs({ 'setting.basic.debug.errorLog': true }));
afterEach(() => {
  act(() => imageViewer.hide());
  // Toasts queue up, so they are advanced until none is current; one left over would be read by
  // the next case.
  while (toast()) setNextToast();
});

describe('image viewer', () => {
  it('opens on a picture, keeps it for an empty address and closes on a tap outside the button', () => {
    renderViewer();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    act(() => imageViewer.show('https://img.example/a.jpg'));
    act(() => imageViewer.show(''));
    act(() => imageViewer.show(undefined));
    expect(shown()).toBe('https://img.example/a.jpg');
    expect(screen.getByTestId('image-viewer-picture')).toBeTruthy();
    act(() => void fireEvent.click(screen.getByTestId('image-viewer')));
    expect(shown()).toBeNull();
    expect(screen.queryByTestId('image-viewer')).toBeNull();
  });

  it('takes the back key before the pages while a picture is shown, then lets it pass', () => {
    renderViewer();
    let pageBacks = 0;
    // A page mounted after the root, whose own handler consumes the key.
    fakes().backHandler.addEventListener('hardwareBackPress', () => (pageBacks++, true));
    // The viewer registers its back handler on opening, so after the page's handler; the newest
    // handler is asked first.
    act(() => imageViewer.show('https://img.example/a.jpg'));
    act(() => void fakes().backHandler.press());
    // The first press closed the viewer and was consumed, so the page counted nothing.
    expect([shown(), pageBacks]).toEqual([null, 0]);
    // With the viewer closed its handler is gone, and the second press reaches the page.
    act(() => void fakes().backHandler.press());
    expect(pageBacks).toBe(1);
  });

  it('saves to the gallery and stays open', async () => {
    renderViewer();
    act(() => imageViewer.show(png));
    act(() => void fireEvent.click(screen.getByText('点击保存')));
    // The button starts the save without waiting for it, so the toast and the file exist only
    // after pending work has run.
    await settle();
    expect(shown()).toBe(png);
    expect(toast()).toMatchObject({ type: 'success', message: `图片已保存到 ${galleryBasePath}` });
    expect((await fakes().fs.readDir(galleryBasePath)).length).toBe(1);
  });

  it('logs and tells of a failed save, and stays open', async () => {
    renderViewer();
    act(() => imageViewer.show('/data/none.png'));
    act(() => void fireEvent.click(screen.getByText('点击保存')));
    await settle();
    expect(shown()).toBe('/data/none.png');
    expect(toast()).toMatchObject({ type: 'warn', message: '保存失败: no picture at /data/none.png' });
    // A dot does not match a line break, so the heading and the reason must stand on one log line.
    expect((await errorLogLines()).join('\n')).toMatch(/保存失败.*no picture at \/data\/none.png/);
  });
});
