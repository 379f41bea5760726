/*
 * Runs the whole flow of choosing a background picture against fake picker, upload, file system
 * and colour extraction. Each test starts from a custom theme with a known picture, then either
 * ends the flow early and checks that nothing changed, or completes it and checks the file, the
 * configuration and the colours. The address rule for file extensions is tested apart from the
 * flow.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { darkTheme, Theme } from '../../components/theme/theme';
import { Config } from '../../services/config';
import { AppPaths } from '../../services/paths';
import { fakes } from '../../test/platform';
import { colorsFromDominant } from './derivedColors';
import { pickBackground, pictureExtension } from './pickBackground';

const PICTURE = new Uint8Array([1, 2, 3, 4]);
/**
 * Text of its own, unlike the new picture's bytes, so a check of the file's content tells which of
 * the two is there.
 */
const OLD_PICTURE = 'old picture';
const OLD_URL = 'file:///data/data/background.png#1';

/** Starts the flow and lets the user choose the file (or cancel); resolves when the flow has ended. */
async function pickWith(choice: { name: string } | 'cancel' | 'fail', prepare?: (uri: string) => void) {
  // Not awaited yet: the flow waits for the picker, which the lines below answer. Awaiting it here
  // would never end.
  const flow = pickBackground();
  if (choice === 'cancel') fakes().photoPicker.cancel();
  else if (choice === 'fail') fakes().photoPicker.fail();
  else {
    // The original method is bound before the spy takes its place; calling it through the object
    // afterwards would run the mock again.
    const upload = fakes().upload.upload.bind(fakes().upload);
    vi.spyOn(fakes().upload, 'upload').mockImplementationOnce(async (data, name) => {
      const uploaded = await upload(data, name);
      // The address exists only once the upload is done, and the flow needs it next. This is the
      // moment when a test can still set the colours, or a failure, for exactly that address.
      prepare?.(uploaded.uri);
      return uploaded;
    });
    await fakes().photoPicker.choose({ name: choice.name, data: PICTURE });
  }
  await flow;
}

beforeAll(async () => {
  await Config.setup();
});
beforeEach(() => {
  // Clears what earlier tests stored before the theme is set up again, so the values given below
  // are the only customised ones.
  void Config.set('setting', {});
  Theme.setup();
  Theme.setTheme('custom', { colors: { primary: '#123456' }, background: { url: OLD_URL, blur: 7, opacity: 0.4 } });
  fakes().fs.put(`${AppPaths.dataPath}background.png`, OLD_PICTURE);
  // A fixed clock makes the number after "#" in the new background address predictable.
  vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The three things a completed flow replaces: the colours, the stored address and the file itself.
 */
const unchanged = async () => {
  expect(Theme.getTheme().colors.primary).toBe('#123456');
  expect(Config.get('setting.theme.background')).toBe(OLD_URL);
  expect(await fakes().fs.readFile(`${AppPaths.dataPath}background.png`)).toBe(OLD_PICTURE);
};

describe('background picture flow', () => {
  it.each<['cancel' | 'fail']>([['cancel'], ['fail']])('a picker that ends with "%s" changes nothing', async (choice) => {
    await pickWith(choice);
    await unchanged();
  });

  // The old file is still intact here, so extraction has to come before the copy: both pictures
  // use the same path, and a copy made first would already have overwritten it.
  it('a picture whose colours cannot be extracted copies nothing and keeps the theme', async () => {
    await pickWith({ name: 'new.png' }, (uri) => fakes().imageColors.failing.add(uri));
    await unchanged();
  });

  // The colours were available this time, so this shows that they are applied only after the copy
  // has succeeded.
  it('a failed copy keeps the theme', async () => {
    fakes().fs.failingWrites.add(`${AppPaths.dataPath}background.png`);
    await pickWith({ name: 'new.png' });
    await unchanged();
  });

  it('copies the picture as the background file and applies the derived colours with blur and opacity kept', async () => {
    // Read before the flow and compared at the end: the colours picked by hand are stored
    // separately, and the derived ones must not overwrite them.
    const customColors = Config.get('setting.theme.customColors');
    let picked = '';
    await pickWith({ name: 'new.png' }, (uri) => {
      picked = uri;
      fakes().imageColors.dominant.set(uri, '#1a334d');
    });
    expect(fakes().imageColors.asked).toContain(picked);
    const path = `${AppPaths.dataPath}background.png`;
    expect(path).toBe('/data/data/background.png');
    // Compared as base64 because the picture is bytes, not text.
    expect(await fakes().fs.readFile(path, 'base64')).toBe(Buffer.from(PICTURE).toString('base64'));
    // The path is the same as for the old picture; only the part after "#" differs, so the address
    // changes with each new picture.
    expect(Config.get('setting.theme.background')).toBe(`file://${path}#1700000000000`);
    expect(Config.get('setting.theme.backgroundBlur')).toBe(7);
    expect(Config.get('setting.theme.backgroundOpacity')).toBe(0.4);
    expect(Config.get('setting.theme.selectedTheme')).toBe('custom');
    // The dark preset under the derived colours: the earlier single pick is gone.
    expect(Theme.getTheme().colors).toEqual({ ...darkTheme.colors, ...colorsFromDominant('#1a334d') });
    expect(Config.get('setting.theme.customColors')).toEqual(customColors);
  });

  // No dominant colour is set for this address. White has brightness 1, so its lightness is
  // multiplied by -4 and clamped to 0.
  it('a picture whose colours are not found counts as white: a black primary', async () => {
    await pickWith({ name: 'blank.png' });
    expect(Theme.getTheme().colors.primary).toBe('#000000FF');
  });

  // The address has a dot before its last segment too, so "pic" shows that only the last segment
  // is searched. Of several dots the last one counts, letter case is kept, and ".jpg" is used when
  // no fitting extension is found.
  it.each([
    ['a.JPG', '.JPG'],
    ['pic', '.jpg'],
    ['x.tar.gz', '.gz'],
    ['photo.webp', '.webp'],
    ['scan.jpeg2000', '.jpg'],
  ])('the name %j gives the extension %j, from the last segment of the address', (name, extension) => {
    expect(pictureExtension(`content://corvalune.upload/abc123/${name}`)).toBe(extension);
  });
});
