import { FileSystemError } from '../fileSystem';
import { MAX_UPLOAD_BYTES, UPLOAD_TOO_LARGE_MESSAGE, type UploadedFile, type UploadPort } from '../upload';
import type { DeviceClient } from './deviceClient';
import { toFileSystemError } from './fileSystem';

export function createWebUpload(client: DeviceClient): UploadPort {
  return {
    async upload(data, name) {
      // Refused before sending: a browser may report a cut upload as a network failure, not as the host's answer.
      if ((data instanceof Blob ? data.size : data.byteLength) > MAX_UPLOAD_BYTES) throw new FileSystemError('TOO_LARGE', UPLOAD_TOO_LARGE_MESSAGE);
      try {
        return await client.answer<UploadedFile>(
          client.send(`/device/upload?name=${encodeURIComponent(name)}`, {
            method: 'POST',
            headers: { 'content-type': 'application/octet-stream' },
            body: data as BodyInit,
          }),
        );
      } catch (error) {
        throw toFileSystemError(error);
      }
    },
  };
}
