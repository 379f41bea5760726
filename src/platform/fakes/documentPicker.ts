import { DOCUMENT_PICK_CANCELLED, type DocumentPickerPort, type PickDocumentsOptions, type PickedDocument } from '../documentPicker';
import type { UploadPort } from '../upload';
import { PendingPick } from './pendingPick';

/**
 * A picker the test answers: each pick waits until the test chooses files
 * (handed to the fake device like uploads), cancels or makes it fail.
 */
export class FakeDocumentPicker implements DocumentPickerPort {
  /** The options of every pick, in order. */
  readonly picks: PickDocumentsOptions[] = [];
  private pending = new PendingPick<PickedDocument[], PickDocumentsOptions>();

  constructor(private upload: UploadPort) {}

  get isOpen(): boolean {
    return this.pending.isOpen;
  }

  pickDocuments(options: PickDocumentsOptions = {}): Promise<PickedDocument[]> {
    const { promise, previous } = this.pending.start(options);
    previous?.reject(new Error(DOCUMENT_PICK_CANCELLED));
    this.picks.push(options);
    return promise;
  }

  /** The user chooses files (only the first unless several were asked for); resolves once the pick is answered. */
  async choose(files: { name: string; data: Uint8Array | string }[]): Promise<void> {
    const open = this.pending.required();
    const chosen = open.options.multiple ? files : files.slice(0, 1);
    try {
      open.resolve(await Promise.all(chosen.map((file) => this.upload.upload(toBytes(file.data), file.name))));
    } catch (error) {
      open.reject(error);
    }
  }

  cancel(): void {
    this.pending.required().reject(new Error(DOCUMENT_PICK_CANCELLED));
  }

  fail(error: unknown = new Error('the document could not be read')): void {
    this.pending.required().reject(error);
  }
}

const toBytes = (data: Uint8Array | string) => (typeof data === 'string' ? new TextEncoder().encode(data) : data);
