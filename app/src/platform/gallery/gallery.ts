/** The phone's photo album. */
export interface Gallery {
  /** Saves a PNG image; rejects when it cannot be saved. */
  saveImage(png: Uint8Array, name: string): Promise<void>;
}
