import { imagePicker } from '@/platform/image-picker';

import type {
  PhotoLibraryLauncher,
  PhotoLibraryOptions,
  PhotoLibraryResult,
} from './photoLibraryTypes';

export type {
  PhotoLibraryResult,
  PhotoLibraryOptions,
  PhotoLibraryLauncher,
} from './photoLibraryTypes';

let override: PhotoLibraryLauncher | null = null;

/** Replaces the system library (tests, previews); null restores it. */
export function setPhotoLibraryLauncher(next: PhotoLibraryLauncher | null): void {
  override = next;
}

// The system photo picker on phones, the file chooser in the browser. No permission is asked
// first: the system pickers need none. The 2 MB limit is checked by the upload, on the cropped file.
async function pickFromLibrary(options: PhotoLibraryOptions): Promise<PhotoLibraryResult> {
  const result = await imagePicker.pickPhoto({
    crop: options.allowsEditing ? { aspect: options.aspect } : undefined,
    quality: options.quality,
  });
  if (result.canceled) return { canceled: true, assets: [] };
  const { uri, fileName, mimeType, fileSize } = result.image;
  return { canceled: false, assets: [{ uri, fileName, mimeType, fileSize }] };
}

export const launchPhotoLibrary: PhotoLibraryLauncher = (options) =>
  override ? override(options) : pickFromLibrary(options);
