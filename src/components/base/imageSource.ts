import type { ImageSourcePropType } from 'react-native';

const PHONE_FILE = /^(file|content):\/\//i;

/**
 * The browser cannot read the phone's files itself: pictures on disk are
 * shown through the host's read-only file URLs.
 */
function phonePictureUrl(uri: string): string {
  // Until the media-URL port exists the address passes unchanged.
  return uri;
}

/** The image source for a picture address; every picture of the kit goes through here. */
export function imageSourceOf(uri: string): ImageSourcePropType {
  return { uri: PHONE_FILE.test(uri) ? phonePictureUrl(uri) : uri };
}
