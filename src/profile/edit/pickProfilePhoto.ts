/*
 * Runs one photo pick from opening the library to the finished upload and returns a tagged outcome
 * for the caller to show. The order is launch, timing report, cancel check, name check, upload
 * start, upload; each check can end the flow before anything is sent. The launcher, upload and
 * clock are passed in, so tests can replace them.
 */
import { requireActiveProfileUser } from '@/profile/document';
import {
  isSupportedProfilePhotoName,
  PROFILE_PHOTO_PICKER_OPTIONS,
  uploadProfilePhoto,
  type ProfilePhotoUploadInput,
} from '@/profile/photo';

import type { PhotoLibraryLauncher } from './photoLibraryTypes';

export const PHOTO_UNSUPPORTED_TITLE = 'Format foto belum didukung';
export const PHOTO_UNSUPPORTED_DESCRIPTION = 'Gunakan file JPG, PNG, WEBP, GIF, HEIC, atau BMP.';
export const PHOTO_UPLOAD_FAILED_TITLE = 'Unggah foto gagal';
export const PHOTO_UPLOAD_FAILED_FALLBACK = 'Gagal mengunggah foto.';
export const GALLERY_FAILED_TITLE = 'Gagal membuka galeri';
const GALLERY_FAILED_FALLBACK = 'Galeri belum bisa dibuka.';

interface PhotoPickTiming {
  permission_ms: number;
  picker_ms: number;
  total_ms: number;
  used_cached_permission: boolean;
  permission_granted: boolean;
  canceled: boolean;
}

export type PhotoPickOutcome =
  | { kind: 'canceled' }
  | { kind: 'unsupported'; name: string }
  | { kind: 'uploaded'; url: string }
  | { kind: 'upload_failed'; message: string }
  | { kind: 'gallery_failed'; message: string };

export interface PhotoPickDeps {
  launch: PhotoLibraryLauncher;
  upload?: (input: ProfilePhotoUploadInput, onProgress?: (p: number) => void) => Promise<string>;
  now?: () => number;
  onLibraryClosed?: (timing: PhotoPickTiming) => void;
  /** Called once the upload starts (after the name was accepted). */
  onUploadStart?: () => void;
  onProgress?: (progress: number) => void;
}

/** The upload for a photo picked on `uid`'s own form or hub: the account must still be the one signed in. */
export function ownerBoundPhotoUpload(uid: string): NonNullable<PhotoPickDeps['upload']> {
  return async (input, onProgress) => {
    // Runs when the upload begins, not when the function is made, because the account may change
    // while the library is open. If it throws, the async wrapper rejects and the pick ends as
    // upload_failed.
    requireActiveProfileUser(uid);
    return uploadProfilePhoto(input, onProgress);
  };
}

/**
 * A thrown value that isn't an Error, or an Error without a message, gives the fallback, so the
 * user doesn't see a blank text.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

/** Opens the library, checks the picked name and uploads it; never throws. */
export async function pickAndUploadProfilePhoto({
  launch,
  upload = uploadProfilePhoto,
  now = Date.now,
  onLibraryClosed,
  onUploadStart,
  onProgress,
}: PhotoPickDeps): Promise<PhotoPickOutcome> {
  const tappedAt = now();
  let result;
  try {
    result = await launch(PROFILE_PHOTO_PICKER_OPTIONS);
  } catch (error) {
    return { kind: 'gallery_failed', message: messageOf(error, GALLERY_FAILED_FALLBACK) };
  }
  const closedAt = now();
  // Reported for a cancel too, but not when launch fails. No separate permission step is timed
  // here, so both durations are equal: opened at 1000 and closed at 3500 gives 2500 for each.
  onLibraryClosed?.({
    permission_ms: 0,
    picker_ms: closedAt - tappedAt,
    total_ms: closedAt - tappedAt,
    used_cached_permission: false,
    permission_granted: true,
    canceled: result.canceled,
  });
  const image = result.assets[0];
  if (result.canceled || !image) return { kind: 'canceled' };
  // The library may give no file name, so the address is checked in its place. An unsupported name
  // returns before onUploadStart, and no upload state is shown for it.
  const name = image.fileName || image.uri;
  if (!isSupportedProfilePhotoName(name)) return { kind: 'unsupported', name };
  onUploadStart?.();
  try {
    const url = await upload(
      {
        uri: image.uri,
        mimeType: image.mimeType ?? undefined,
        originalName: image.fileName ?? undefined,
      },
      onProgress,
    );
    return { kind: 'uploaded', url };
  } catch (error) {
    return { kind: 'upload_failed', message: messageOf(error, PHOTO_UPLOAD_FAILED_FALLBACK) };
  }
}
