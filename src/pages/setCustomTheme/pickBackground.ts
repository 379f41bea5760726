import { Theme } from '../../components/theme/theme';
import { platform } from '../../platform/registry';
import { checkAndCreateDir } from '../../services/fileUtils';
import { AppPaths } from '../../services/paths';
import { colorsFromDominant } from './derivedColors';

const SAFE_EXTENSION = /^\.[A-Za-z0-9]{1,5}$/;

/**
 * The extension of the picked file's name, from the address's last segment only:
 * the picker's address holds folders of its own, and a name from outside must
 * never put the copy elsewhere. Anything unusual becomes ".jpg".
 */
export function pictureExtension(address: string): string {
  const name = address.slice(address.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot);
  return SAFE_EXTENSION.test(extension) ? extension : '.jpg';
}

/**
 * Picks a background picture and derives the custom theme from it. The colours
 * come first, from the picked picture: a failure there must not have replaced
 * the current background file yet. Every failure ends the flow silently, with
 * theme and background as they were.
 */
export async function pickBackground(): Promise<void> {
  try {
    const picked = await platform.photoPicker.pickImage();
    const address = picked?.uri;
    if (!address) return;
    const { dominant } = await platform.imageColors.getColors(address, '#ffffff');
    const destination = `${AppPaths.dataPath}background${pictureExtension(address)}`;
    await checkAndCreateDir(AppPaths.dataPath);
    await platform.fs.copyFile(address, destination);
    Theme.setTheme('custom', { colors: colorsFromDominant(dominant), background: { url: `file://${destination}#${Date.now()}` } });
  } catch {
    // Silent by design: nothing has changed.
  }
}
