import type { PhotoPickerPort, PickedImage } from '../photoPicker';
import type { UploadPort } from '../upload';

interface OpenPick {
  resolve(image: PickedImage | null): void;
  reject(error: unknown): void;
}

/**
 * A picker the test answers: each pick waits until the test chooses a picture
 * (handed to the fake device like an upload), cancels or makes it fail.
 */
export class FakePhotoPicker implements PhotoPickerPort {
  picks = 0;
  private open: OpenPick | undefined;

  constructor(private upload: UploadPort) {}

  get isOpen(): boolean {
    return this.open !== undefined;
  }

  pickImage(): Promise<PickedImage | null> {
    this.take()?.resolve(null);
    this.picks++;
    return new Promise((resolve, reject) => (this.open = { resolve, reject }));
  }

  /** The user chooses a file; resolves once the pick has been answered. */
  async choose(file: { name: string; data: Uint8Array; type?: string }): Promise<void> {
    const open = this.required();
    try {
      const uploaded = await this.upload.upload(file.data, file.name);
      open.resolve(file.type ? { ...uploaded, type: file.type } : uploaded);
    } catch (error) {
      open.reject(error);
    }
  }

  cancel(): void {
    this.required().resolve(null);
  }

  fail(error: unknown = new Error('the picture could not be read')): void {
    this.required().reject(error);
  }

  private take(): OpenPick | undefined {
    const open = this.open;
    this.open = undefined;
    return open;
  }

  private required(): OpenPick {
    const open = this.take();
    if (!open) throw new Error('no pick is open');
    return open;
  }
}
