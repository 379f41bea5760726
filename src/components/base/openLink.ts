import { platform } from '../../platform/registry';
import { Toast } from '../../services/overlays/toastChannel';

const OPENABLE_SCHEMES = new Set(['http:', 'https:']);

function isWebAddress(url: string): boolean {
  try {
    return OPENABLE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a web page with the system. Addresses may come from downloaded
 * manifests, so only http and https are opened; anything else, or a failure,
 * shows a warning instead. Never rejects.
 */
export async function openLink(url: string): Promise<void> {
  try {
    if (!isWebAddress(url)) throw new Error('not a web address');
    // The answer does not stop the attempt: some systems say no and open it all the same.
    await platform.linking.canOpenURL(url);
    await platform.linking.openURL(url);
  } catch {
    Toast.warn('无法打开链接');
  }
}
