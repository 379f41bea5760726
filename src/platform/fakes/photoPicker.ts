import type { PhotoPickerPort, PickedImage } from '../photoPicker';
import type { UploadPort } from '../upload';
import { PendingPick } from './pendingPick';

/**
 * A picker the test answers: each pick waits until the test chooses a picture
 * (handed to the fake device like an upload), cancels or makes it fail.
 */
export class FakePhotoPicker implements PhotoPickerPort {
  picks = 0;
  private pending = new PendingPick<PickedImage | null>();

  constructor(private upload: UploadPort) {}

  get isOpen(): boolean {
    return this.pending.isOpen;
  }

  pickImage(): Promise<PickedImage | null> {
    const { promise, previous } = this.pending.start(undefined);
    previous?.resolve(null);
    this.picks++;
    return promise;
  }

  /** The user chooses a file; resolves once the pick has been answered. */
  async choose(file: { name: string; data: Uint8Array; type?: string }): Promise<void> {
    const open = this.pending.required();
    try {
      const uploaded = await this.upload.upload(file.data, file.name);
      open.resolve(file.type ? { ...uploaded, type: file.type } : uploaded);
    } catch (error) {
      open.reject(error);
    }
  }

  cancel(): void {
    this.pending.required().resolve(null);
  }

  fail(error: unknown = new Error('the picture could not be read')): void {
    this.pending.required().reject(error);
  }
}
