import type { PhotoPickerPort, PickedImage } from '../photoPicker';
import type { UploadPort } from '../upload';
import { createFileChooser } from './fileChooser';

/**
 * The browser's file chooser for one picture. The chosen file is handed to the
 * device, which names it by a "content://" address as a phone's picker would.
 */
export function createWebPhotoPicker(upload: UploadPort, getDocument: () => Document = () => document): PhotoPickerPort {
  const choose = createFileChooser(getDocument);
  return {
    async pickImage(): Promise<PickedImage | null> {
      const file = (await choose({ accept: 'image/*' }))?.[0];
      if (!file) return null;
      const uploaded = await upload.upload(file, file.name);
      return file.type ? { ...uploaded, type: file.type } : uploaded;
    },
  };
}
