import type { PhotoPickerPort, PickedImage } from '../photoPicker';
import type { UploadPort } from '../upload';

/**
 * The browser's file chooser for one picture. The chosen file is handed to the
 * device, which names it by a "content://" address as a phone's picker would.
 * The chooser reports a cancel with its own event; a pick started while another
 * is open ends the earlier one as cancelled, so no pick is left waiting.
 */
export function createWebPhotoPicker(upload: UploadPort, getDocument: () => Document = () => document): PhotoPickerPort {
  let cancelOpen: (() => void) | undefined;
  return {
    pickImage() {
      cancelOpen?.();
      const doc = getDocument();
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      doc.body.appendChild(input);
      return new Promise<PickedImage | null>((resolve, reject) => {
        const done = () => {
          input.remove();
          if (cancelOpen === cancel) cancelOpen = undefined;
        };
        const cancel = () => {
          done();
          resolve(null);
        };
        cancelOpen = cancel;
        input.addEventListener('cancel', cancel, { once: true });
        input.addEventListener(
          'change',
          () => {
            const file = input.files?.[0];
            done();
            if (!file) return resolve(null);
            upload.upload(file, file.name).then(
              (uploaded) => resolve(file.type ? { ...uploaded, type: file.type } : uploaded),
              reject,
            );
          },
          { once: true },
        );
        input.click();
      });
    },
  };
}
