/*
 * Checks that invisible characters which change reading direction do not reach the screen. One
 * test renders a song row, a list row and text made of pieces; the other opens install links and
 * reads the confirmation dialog. Both compare with the text in its stored order, and the first
 * also checks that the record is left unmodified.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { handleLinkingUrl } from '../../app/linkHandling';
import { dialogInfoStore, hideDialog } from '../../services/overlays/dialogChannel';
import { renderOverlays, settle } from '../../test/overlayRoot';
import { song } from '../../test/player';
import { renderThemed } from '../../test/theme';
import { MusicItem } from '../mediaItem/musicItem';
import { ListItem } from './listItem';
import { ThemeText } from './themeText';

// Drawn as given, this reads "xofficial-plugin.js.js"; it is "xsj.nigulp-laiciffo.js".
const DISGUISED = 'x\u202Esj.nigulp-laiciffo\u202C.js';
const REVEALED = 'xsj.nigulp-laiciffo.js';
const CONTROL = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/;

// The dialog state lives in a module-level store, so a dialog left open by a failed test would
// carry over into the next one.
afterEach(() => {
  act(hideDialog);
});

describe('direction controls in drawn text', () => {
  it('are left out of song rows, list rows and text in pieces, while the record keeps them', () => {
    const disguisedSong = song('p', 1, { title: DISGUISED, artist: '\u2067歌手\u2069', album: '专辑\u200F' });
    const { container } = renderThemed(
      <>
        <MusicItem musicItem={disguisedSong} />
        <ListItem>
          <ListItem.Content title={`\u202D${DISGUISED}`} />
        </ListItem>
        <ThemeText>
          插件{'\u202E'}
          {DISGUISED}
        </ThemeText>
      </>,
    );
    expect(container.textContent).not.toMatch(CONTROL);
    // Two matches are the song row and the list row; the third text has a prefix and so is not an
    // exact match.
    expect(screen.getAllByText(REVEALED)).toHaveLength(2);
    expect(screen.getByText('歌手 - 专辑')).toBeTruthy();
    expect(screen.getByText(`插件${REVEALED}`)).toBeTruthy();
    expect(disguisedSong.title).toBe(DISGUISED);
  });

  it.each([
    ['a plug-in file, by its whole path', `/storage/downloads/${DISGUISED}`, `安装插件文件「/storage/downloads/${REVEALED}」?`],
    ['a file address, decoded', `file:///storage/%E6%8F%92%E4%BB%B6/${encodeURIComponent(DISGUISED)}`, `安装插件文件「file:///storage/插件/${REVEALED}」?`],
    ['an install list, by whole addresses', `corvalune://install/${encodeURIComponent(`https://a.example/${DISGUISED}`)}`, `将从以下地址安装插件:\nhttps://a.example/${REVEALED}`],
  ])('are left out of the install confirmation of %s', async (_name, link, shown) => {
    renderOverlays();
    // Awaited only after the dialog is hidden, so that the confirmation can be inspected while it
    // is open.
    const handled = handleLinkingUrl(link);
    await settle();
    expect(dialogInfoStore.getValue().name).toBe('SimpleDialog');
    // The default normalizer collapses whitespace, which would turn the line break in the expected
    // address text into a space and prevent a match.
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeTruthy();
    expect(document.body.textContent).not.toMatch(CONTROL);
    act(hideDialog);
    await handled;
  });
});
