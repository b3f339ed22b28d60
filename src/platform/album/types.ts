/** The device's photo album. */
export interface PhotoAlbum {
  /** Saves PNG bytes as a new picture; a refusal or a write error answers `isSuccess` false. */
  saveImage(png: Uint8Array): Promise<{ isSuccess: boolean }>;
}
