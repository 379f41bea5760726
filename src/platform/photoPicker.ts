/** A picture the user picked, handed to the device and named by a "content://" address. */
export interface PickedImage {
  /** Accepted by every file call, like a path. */
  uri: string;
  name: string;
  size: number;
  /** The picture's media type, when the system knows it. */
  type?: string;
}

/**
 * The system's photo picker, for one picture. A pick the user cancels resolves
 * to null; a pick that fails (the picture could not be handed over) rejects.
 */
export interface PhotoPickerPort {
  pickImage(): Promise<PickedImage | null>;
}
