import type { SharePort, ShareRequest } from '../share';
import { base64ToBytes } from '../base64';

const DATA_ADDRESS = /^data:([^;,]+);base64,(.*)$/s;

/** A "data:" picture as a file the share targets can take; null for any other address. */
function fileOf(win: Window, url: string | undefined, type: string | undefined): File | null {
  const match = url ? DATA_ADDRESS.exec(url) : null;
  if (!match) return null;
  const mime = match[1] ?? type ?? 'application/octet-stream';
  const extension = mime.split('/')[1]?.replace('jpeg', 'jpg') ?? 'bin';
  try {
    const FileOfWindow = (win as unknown as { File: typeof File }).File;
    return new FileOfWindow([base64ToBytes(match[2]!)], `share.${extension}`, { type: mime });
  } catch {
    return null;
  }
}

/**
 * Web Share: the picture goes as a file where the browser takes files,
 * otherwise the title and text alone; a web address goes as the shared link.
 */
export function createWebShare(win: Window): SharePort {
  return {
    async share(request: ShareRequest) {
      const nav = win.navigator;
      if (typeof nav.share !== 'function') throw new Error('sharing is not available in this browser');
      const text: ShareData = { title: request.title, text: request.message };
      const file = fileOf(win, request.url, request.type);
      if (file) {
        const withFile: ShareData = { ...text, files: [file] };
        await nav.share(typeof nav.canShare === 'function' && nav.canShare(withFile) ? withFile : text);
        return;
      }
      await nav.share(request.url ? { ...text, url: request.url } : text);
    },
  };
}
