import type { ImageSourcePropType } from 'react-native';
import { platform } from '../../platform/registry';

const PHONE_FILE = /^(file|content):\/\//i;
/** A time stamp appended to a picture's address so a replaced picture is loaded again. */
const VERSION_SUFFIX = /#(\d+)$/;

/**
 * The browser cannot read the phone's files itself: pictures on disk are shown
 * through the host's read-only file URLs. The time-stamp suffix is not part of
 * the file's path; it becomes a query part, so a new picture at the same path is
 * not taken from the browser's cache.
 */
function phonePictureUrl(uri: string): string {
  const version = VERSION_SUFFIX.exec(uri);
  const path = version ? uri.slice(0, version.index) : uri;
  const url = platform.mediaUrls.fileUrl(path);
  return version ? `${url}&v=${version[1]}` : url;
}

/** The image source for a picture address; every picture of the kit goes through here. */
export function imageSourceOf(uri: string): ImageSourcePropType {
  return { uri: PHONE_FILE.test(uri) ? phonePictureUrl(uri) : uri };
}
