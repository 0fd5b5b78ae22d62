/** Where a new picture comes from. */
export type ImageSource = 'camera' | 'gallery';

/** A picture the image picker handed back: its address, and its bytes in standard Base64. */
export interface PickedPicture {
  uri: string;
  /** Reads the file's bytes and encodes them as standard Base64 (with padding, no line breaks). */
  readBase64(): Promise<string>;
}
