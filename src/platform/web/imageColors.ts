import { dominantColorOf } from '../dominantColor';
import type { ImageColorsPort } from '../imageColors';
import { isLocalFileAddress, type MediaUrlsPort } from '../mediaUrls';

/** The pixels are read from a copy whose longest side is at most this. */
const SAMPLE_SIDE = 256;

/** The host's address of a file on the device; a "#<ms>" suffix becomes part of the query, so a replaced file is loaded afresh. */
function localPictureUrl(mediaUrls: MediaUrlsPort, address: string): string {
  const version = /#(\d+)$/.exec(address);
  return version ? `${mediaUrls.fileUrl(address.slice(0, version.index))}&v=${version[1]}` : mediaUrls.fileUrl(address);
}

/** Loads the picture through the host's file address and takes its colours from a copy at most 256 px on its longest side. */
export function createWebImageColors(mediaUrls: MediaUrlsPort): ImageColorsPort {
  return {
    async getColors(address, fallback) {
      const response = await fetch(isLocalFileAddress(address) ? localPictureUrl(mediaUrls, address) : address);
      if (!response.ok) throw new Error(`the picture cannot be loaded (${response.status})`);
      const picture = await response.blob();
      // Scaled while decoded, so the whole picture is never drawn; a tall one is decoded again by its height.
      let small = await createImageBitmap(picture, { resizeWidth: SAMPLE_SIDE, resizeQuality: 'low' });
      if (small.height > SAMPLE_SIDE) {
        small.close();
        small = await createImageBitmap(picture, { resizeHeight: SAMPLE_SIDE, resizeQuality: 'low' });
      }
      try {
        const canvas = document.createElement('canvas');
        canvas.width = small.width;
        canvas.height = small.height;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) return { dominant: fallback };
        context.drawImage(small, 0, 0);
        return { dominant: dominantColorOf(context.getImageData(0, 0, small.width, small.height).data) ?? fallback };
      } finally {
        small.close();
      }
    },
  };
}
