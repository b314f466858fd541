/** A picture the member chose from the gallery. */
export interface PickedImage {
  /** Where the picture can be shown from (a file or blob address). */
  uri: string;
  /** The last path component of the picked file. */
  name: string;
  /** Size in bytes where the platform reports it. */
  size: number | null;
  /** The picture's bytes where the platform hands them over (the browser's file chooser). */
  blob?: Blob;
}

export interface ImagePicker {
  /** Opens the photo gallery; null when the member cancels. Throws when the platform refuses. */
  pickFromGallery(): Promise<PickedImage | null>;
}
