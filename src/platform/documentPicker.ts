import type { UploadedFile } from './upload';

/** A document the user picked, handed to the device and named by a "content://" address. */
export type PickedDocument = UploadedFile;

export interface PickDocumentsOptions {
  /** Several documents may be chosen; one otherwise. */
  multiple?: boolean;
}

/** The message of a cancelled pick; callers tell a cancel by its leading "User". */
export const DOCUMENT_PICK_CANCELLED = 'User canceled document picker';

export function isPickCancel(error: unknown): boolean {
  return error instanceof Error && error.message.startsWith('User');
}

/**
 * The system's document picker. A cancel rejects with `DOCUMENT_PICK_CANCELLED`;
 * a document that cannot be handed over rejects with its error.
 */
export interface DocumentPickerPort {
  pickDocuments(options?: PickDocumentsOptions): Promise<PickedDocument[]>;
}
