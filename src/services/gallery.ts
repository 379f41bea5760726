import { platform, watchPlatform } from '../platform/registry';

/** The system's pictures folder + "/Corvalune/", where saved pictures go ("" until the platform is installed). */
export let galleryBasePath = '';
watchPlatform(({ fs }) => {
  if (fs) galleryBasePath = `${fs.PicturesDirectoryPath}/Corvalune/`;
});

/** Fetches a picture address into a file; the background transfer provides it. */
export type PictureDownloader = (url: string, target: string) => Promise<void>;

let downloadPicture: PictureDownloader = async () => {
  throw new Error('no background download is installed');
};

/** Installs the background transfer that saves pictures from the web. */
export function setPictureDownloader(downloader: PictureDownloader): void {
  downloadPicture = downloader;
}

const DATA_BASE64 = /^data:[^,]*;base64,/i;

/**
 * Saves a picture into the gallery folder as the current time in ms + ".png":
 * a web address is downloaded, a base64 "data:" address decoded, an existing
 * file copied. Any failure, and a source of another form, rejects.
 */
export async function saveToGallery(source: string): Promise<void> {
  const fs = platform.fs;
  const target = `${galleryBasePath}${Date.now()}.png`;
  if (!(await fs.exists(galleryBasePath))) await fs.mkdir(galleryBasePath);
  if (source.startsWith('http')) {
    await downloadPicture(source, target);
    return;
  }
  if (source.startsWith('data')) {
    const header = DATA_BASE64.exec(source);
    if (!header) throw new Error('only base64 "data:" addresses can be saved');
    await fs.writeFile(target, source.slice(header[0].length), 'base64');
    return;
  }
  const exists = await fs.exists(source).catch(() => false);
  if (!exists) throw new Error(`no picture at ${source}`);
  await fs.copyFile(source, target);
}
