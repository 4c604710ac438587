/*
 * Defines the contract shared by both photo libraries, so the pick flow can take either launcher;
 * the options type follows the constant it is derived from.
 */
import type { PROFILE_PHOTO_PICKER_OPTIONS } from '@/profile/photo';

interface PickedPhoto {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** In bytes, when the library reports it. */
  fileSize?: number | null;
}

export interface PhotoLibraryResult {
  canceled: boolean;
  assets: PickedPhoto[];
}

export type PhotoLibraryOptions = typeof PROFILE_PHOTO_PICKER_OPTIONS;
export type PhotoLibraryLauncher = (options: PhotoLibraryOptions) => Promise<PhotoLibraryResult>;
