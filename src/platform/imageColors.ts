/** The main colours of a picture. */
export interface ImageColors {
  dominant: string;
}

/** Colour extraction from a picture on the device. */
export interface ImageColorsPort {
  /**
   * The colours of the picture at the address ("file://", "content://" or a
   * path); a colour that cannot be found is the fallback. Rejects when the
   * picture cannot be loaded.
   */
  getColors(address: string, fallback: string): Promise<ImageColors>;
}
