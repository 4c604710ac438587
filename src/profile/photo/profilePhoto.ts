/*
 * Checks a picked photo and uploads it for the signed-in user, returning its resolved address. The
 * checks run from cheap to costly: name, existence, reported size, then the bytes themselves, and
 * the request is made only after all have passed. Each failure is thrown as an Error whose message
 * is text for the learner. The extension and content type helpers fill in what the picker left
 * out.
 */
import { requestWithAuth } from '@/core/api';
import { resolveProfilePhotoUrl } from '@/core/avatars';
import { readLocalFile, type LocalFile } from '@/platform/files';

import { buildPhotoPart } from './photoPart';

export const PROFILE_PHOTO_PICKER_OPTIONS = Object.freeze({
  mediaTypes: ['images'] as const,
  allowsEditing: true,
  aspect: [1, 1] as [number, number],
  quality: 0.7,
});

/**
 * Passing this list is only the first gate: a .gif name is accepted here, but detectPhotoType
 * still refuses GIF bytes.
 */
export const ALLOWED_IMAGE_EXTENSIONS = Object.freeze([
  'jpg',
  'jpeg',
  'png',
  'webp',
  'gif',
  'heic',
  'bmp',
]);

/**
 * Inclusive limit of 2097152 bytes, since both size checks use a strict greater-than.
 */
export const MAX_PROFILE_PHOTO_BYTES = 2 * 1024 * 1024;

export const PHOTO_TOO_LARGE_TEXT = 'Ukuran foto maksimal 2MB.';
export const PHOTO_FORMAT_TEXT = 'Format foto belum didukung';

export interface ProfilePhotoUploadInput {
  uri: string;
  mimeType?: string;
  originalName?: string;
}

export interface ProfilePhotoUploadResponse {
  success?: boolean;
  message?: string;
  url?: string;
}

/** Only the last extension counts: "x.png.tmp" is not a photo. */
export function isSupportedProfilePhotoName(name: string): boolean {
  const lower = name.trim().toLowerCase();
  const dot = lower.lastIndexOf('.');
  if (dot < 0) return false;
  return ALLOWED_IMAGE_EXTENSIONS.includes(lower.slice(dot + 1));
}

/**
 * The query is cut first, so "ABC.JPG?w=1" gives "jpg". The letters-and-digits test rejects a dot
 * that belongs to a folder: "a.b/c" leaves "b/c", which gives null.
 */
function extensionOf(value: string | undefined): string | null {
  if (!value) return null;
  const beforeQuery = value.split('?')[0];
  const dot = beforeQuery.lastIndexOf('.');
  if (dot < 0) return null;
  const part = beforeQuery.slice(dot + 1);
  return part && /^[A-Za-z0-9]+$/.test(part) ? part.toLowerCase() : null;
}

/**
 * The original name outranks the address, and the MIME type counts only when neither has an
 * extension. The result may be outside the allowed list, such as "tiff"; the upload's name check
 * then refuses it.
 */
export function guessPhotoExtension(input: ProfilePhotoUploadInput): string {
  const found = extensionOf(input.originalName) ?? extensionOf(input.uri);
  if (found) return found;
  if (input.mimeType === 'image/png') return 'png';
  if (input.mimeType === 'image/webp') return 'webp';
  if (input.mimeType === 'image/gif') return 'gif';
  return 'jpg';
}

/** The image kind its first bytes announce: PNG, JPEG or WebP; anything else is not a photo. */
export function detectPhotoType(
  bytes: Uint8Array,
): 'image/png' | 'image/jpeg' | 'image/webp' | null {
  const starts = (signature: readonly number[], at = 0) =>
    bytes.length >= at + signature.length && signature.every((b, i) => bytes[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  // "RIFF", four length bytes, "WEBP"
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return null;
}

/**
 * Only the prefix is tested, so any image type passes as given; a missing or non-image type
 * becomes image/jpeg.
 */
export function normalizePhotoContentType(mimeType: string | undefined): string {
  return mimeType && mimeType.startsWith('image/') ? mimeType : 'image/jpeg';
}

export async function uploadProfilePhoto(
  input: ProfilePhotoUploadInput,
  onProgress?: (progress: number) => void,
  readFile: (uri: string) => Promise<LocalFile> = readLocalFile,
): Promise<string> {
  const name = input.originalName || `profile.${guessPhotoExtension(input)}`;
  if (!isSupportedProfilePhotoName(name)) throw new Error(PHOTO_FORMAT_TEXT);
  const file = await readFile(input.uri);
  if (!file.exists) throw new Error('File foto tidak ditemukan.');
  // Refusing on the reported size first avoids reading an oversized file into memory.
  if (file.size !== undefined && file.size > MAX_PROFILE_PHOTO_BYTES)
    throw new Error(PHOTO_TOO_LARGE_TEXT);
  const bytes = await file.bytes();
  // The reported size may be missing or stale: the bytes that would be sent decide.
  if (bytes.byteLength > MAX_PROFILE_PHOTO_BYTES) throw new Error(PHOTO_TOO_LARGE_TEXT);
  // A renamed text file has a photo's name but not its bytes.
  if (!detectPhotoType(bytes)) throw new Error(PHOTO_FORMAT_TEXT);
  const form = new FormData();
  buildPhotoPart(form, {
    uri: input.uri,
    name,
    type: normalizePhotoContentType(input.mimeType),
    bytes,
  });
  const response = await requestWithAuth('/user/profile-photo', { method: 'POST', body: form });
  // Progress is reported once, as 1, when the response has arrived; the answer may still turn out
  // to be a refusal below.
  onProgress?.(1);
  const answer = (await response.json()) as ProfilePhotoUploadResponse;
  // Only an explicit false is a refusal; an answer without the success field is accepted as long
  // as it has a url.
  if (answer.success === false) throw new Error(answer.message || 'Gagal mengunggah foto');
  if (!answer.url) throw new Error('URL foto tidak tersedia');
  return resolveProfilePhotoUrl(answer.url);
}
