/** Picks one picture the user already has on the device. */
export interface PicturePicker {
  /** The chosen picture's file, or null when the user backed out; rejects when it cannot be read. */
  pick(): Promise<Blob | null>;
}
