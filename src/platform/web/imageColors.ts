import { dominantColorOf } from '../dominantColor';
import type { ImageColorsPort } from '../imageColors';
import { isLocalFileAddress, type MediaUrlsPort } from '../mediaUrls';

/** The pixels are read from a copy whose longest side is at most this. */
const SAMPLE_SIDE = 256;

/** Loads the picture through the host's file address and takes its colours from a small copy on a canvas. */
export function createWebImageColors(mediaUrls: MediaUrlsPort): ImageColorsPort {
  return {
    async getColors(address, fallback) {
      const image = new Image();
      image.decoding = 'async';
      image.src = isLocalFileAddress(address) ? mediaUrls.fileUrl(address.replace(/#\d+$/, '')) : address;
      await image.decode();
      const scale = Math.min(1, SAMPLE_SIDE / Math.max(image.naturalWidth, image.naturalHeight, 1));
      const width = Math.max(1, Math.round(image.naturalWidth * scale));
      const height = Math.max(1, Math.round(image.naturalHeight * scale));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) return { dominant: fallback };
      context.drawImage(image, 0, 0, width, height);
      return { dominant: dominantColorOf(context.getImageData(0, 0, width, height).data) ?? fallback };
    },
  };
}
