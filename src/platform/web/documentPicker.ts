import { DOCUMENT_PICK_CANCELLED, type DocumentPickerPort } from '../documentPicker';
import type { UploadPort } from '../upload';
import { createFileChooser } from './fileChooser';

/** The browser's file chooser for documents, each chosen file handed to the device as an upload. */
export function createWebDocumentPicker(upload: UploadPort, getDocument: () => Document = () => document): DocumentPickerPort {
  const choose = createFileChooser(getDocument);
  return {
    async pickDocuments(options) {
      const files = await choose({ multiple: options?.multiple });
      if (!files) throw new Error(DOCUMENT_PICK_CANCELLED);
      return Promise.all(files.map((file) => upload.upload(file, file.name)));
    },
  };
}
