/** Access to the photo library as the system reports it. */
export interface PhotoLibraryPermission {
  granted: boolean;
  /** false once the learner refused for good: only the system settings can change it. */
  canAskAgain: boolean;
  /** Access limited to the photos the learner selected (iOS). */
  limited: boolean;
}

export interface PhotoPickOptions {
  /** Lets the learner crop the photo to this aspect ratio (width, height) before it is handed over. */
  crop?: { aspect: [number, number] };
  /** Compression quality from 0 (smallest) to 1 (best). */
  quality: number;
}

/** A photo copied to a local file of the app. */
export interface PickedImage {
  /** Local file address (a blob: address on the web). */
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  /** In bytes, when the platform reports it. */
  fileSize: number | null;
  width: number | null;
  height: number | null;
}

export interface PhotosPickOptions {
  /** At most this many images; more than 1 allows multiple selection. */
  selectionLimit: number;
  quality: number;
}

export type PhotosPickResult = { canceled: true } | { canceled: false; images: PickedImage[] };

export type PhotoPickResult = { canceled: true } | { canceled: false; image: PickedImage };

/** The system's photo library picker. */
export interface ImagePickerPort {
  getLibraryPermission(): Promise<PhotoLibraryPermission>;
  /** Shows the system prompt when it may still be asked; otherwise answers the current state. */
  requestLibraryPermission(): Promise<PhotoLibraryPermission>;
  /** Opens the library for one photo; rejects when the library cannot be opened. */
  pickPhoto(options: PhotoPickOptions): Promise<PhotoPickResult>;
  /** Opens the library for up to `selectionLimit` images, without editing. */
  pickPhotos(options: PhotosPickOptions): Promise<PhotosPickResult>;
}
