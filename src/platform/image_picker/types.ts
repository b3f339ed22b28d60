/** Picking one image from the device's photo album. */
export interface ImagePicker {
  /** The plain path of the picked image, or null when the user chose none. */
  pickImage(): Promise<string | null>;
}
