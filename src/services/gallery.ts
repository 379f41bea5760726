import { platform, watchPlatform } from '../platform/registry';

/** The system's pictures folder + "/Corvalune/", where saved pictures go ("" until the platform is installed). */
export let galleryBasePath = '';
watchPlatform(({ fs }) => {
  if (fs) galleryBasePath = `${fs.PicturesDirectoryPath}/Corvalune/`;
});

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
    await platform.transfer.downloadFile({ fromUrl: source, toFile: target }).promise;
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
