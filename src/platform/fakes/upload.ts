/*
 * Turns picked data into bytes, checks the size, and stores them under a content address with a
 * random part, so equal names do not overwrite each other.
 */
import { nanoid } from 'nanoid';
import { contentUriPath, makeContentUri, safeUploadName } from '../contentUri';
import { FileSystemError } from '../fileSystem';
import { MAX_UPLOAD_BYTES, UPLOAD_TOO_LARGE_MESSAGE, type UploadedFile, type UploadPort } from '../upload';
import type { FakeFileSystem } from './fileSystem';

/**
 * Both branches end in a copy, so later writes to the caller's buffer do not reach the stored
 * file. For a view, only its own bytes are taken.
 */
async function bytesOf(data: Blob | ArrayBuffer | Uint8Array): Promise<Buffer> {
  if (data instanceof Blob) return Buffer.from(await data.arrayBuffer());
  return Buffer.from(data instanceof Uint8Array ? data : new Uint8Array(data));
}

/** Picked files go into the fake file system's caches folder, as on the device. */
export class FakeUpload implements UploadPort {
  constructor(private fs: FakeFileSystem) {}

  async upload(data: Blob | ArrayBuffer | Uint8Array, name: string): Promise<UploadedFile> {
    const bytes = await bytesOf(data);
    // Checked before storing, so a refused file leaves nothing behind; exactly the limit still
    // passes.
    if (bytes.length > MAX_UPLOAD_BYTES) throw new FileSystemError('TOO_LARGE', UPLOAD_TOO_LARGE_MESSAGE);
    const safeName = safeUploadName(name);
    const uri = makeContentUri(nanoid(16), safeName);
    this.fs.put(contentUriPath(this.fs.CachesDirectoryPath, uri)!, bytes);
    return { uri, name: safeName, size: bytes.length };
  }
}
