import { requestWithAuth } from '@/identity/session';

import { buildPhotoPart } from './photoPart';
import { readLocalPhotoFile, type LocalPhotoFile } from './localFile';

export const PROFILE_PHOTO_PICKER_OPTIONS = Object.freeze({
  mediaTypes: ['images'] as const,
  allowsEditing: true,
  aspect: [1, 1] as [number, number],
  quality: 0.7,
});

export const ALLOWED_IMAGE_EXTENSIONS = Object.freeze([
  'jpg',
  'jpeg',
  'png',
  'webp',
  'gif',
  'heic',
  'bmp',
]);

export const MAX_PROFILE_PHOTO_BYTES = 2 * 1024 * 1024;

/** The HTTPS origin that serves uploaded photos, without a trailing "/". */
export const PROFILE_PHOTO_BASE_URL: string = (
  process.env.EXPO_PUBLIC_PROFILE_PHOTO_BASE_URL?.trim() || 'https://cdn.kelvora.id'
).replace(/\/+$/, '');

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

function extensionOf(value: string | undefined): string | null {
  if (!value) return null;
  const beforeQuery = value.split('?')[0];
  const dot = beforeQuery.lastIndexOf('.');
  if (dot < 0) return null;
  const part = beforeQuery.slice(dot + 1);
  return part && /^[A-Za-z0-9]+$/.test(part) ? part.toLowerCase() : null;
}

export function guessPhotoExtension(input: ProfilePhotoUploadInput): string {
  const found = extensionOf(input.originalName) ?? extensionOf(input.uri);
  if (found) return found;
  if (input.mimeType === 'image/png') return 'png';
  if (input.mimeType === 'image/webp') return 'webp';
  if (input.mimeType === 'image/gif') return 'gif';
  return 'jpg';
}

export function normalizePhotoContentType(mimeType: string | undefined): string {
  return mimeType && mimeType.startsWith('image/') ? mimeType : 'image/jpeg';
}

/** Absolute photo address; plain-http and other schemes are never rendered. */
export function resolveProfilePhotoUrl(address: string | null | undefined): string {
  const trimmed = (address ?? '').trim();
  if (!trimmed) return '';
  if (/^https:\/\//i.test(trimmed)) return trimmed;
  if (/^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return '';
  return `${PROFILE_PHOTO_BASE_URL}/${trimmed.replace(/^\/+/, '')}`;
}

export function getInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

export function getAvatarInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'KV';
  if (words.length === 1) return Array.from(words[0]).slice(0, 2).join('').toUpperCase();
  return `${Array.from(words[0])[0]}${Array.from(words[1])[0]}`.toUpperCase();
}

export async function uploadProfilePhoto(
  input: ProfilePhotoUploadInput,
  onProgress?: (progress: number) => void,
  readFile: (uri: string) => Promise<LocalPhotoFile> = readLocalPhotoFile,
): Promise<string> {
  const name = input.originalName || `profile.${guessPhotoExtension(input)}`;
  if (!isSupportedProfilePhotoName(name)) throw new Error(PHOTO_FORMAT_TEXT);
  const file = await readFile(input.uri);
  if (!file.exists) throw new Error('File foto tidak ditemukan.');
  if (file.size !== undefined && file.size > MAX_PROFILE_PHOTO_BYTES)
    throw new Error(PHOTO_TOO_LARGE_TEXT);
  const bytes = await file.bytes();
  // The reported size may be missing or stale: the bytes that would be sent decide.
  if (bytes.byteLength > MAX_PROFILE_PHOTO_BYTES) throw new Error(PHOTO_TOO_LARGE_TEXT);
  const form = new FormData();
  buildPhotoPart(form, {
    uri: input.uri,
    name,
    type: normalizePhotoContentType(input.mimeType),
    bytes,
  });
  const response = await requestWithAuth('/user/profile-photo', { method: 'POST', body: form });
  onProgress?.(1);
  const answer = (await response.json()) as ProfilePhotoUploadResponse;
  if (answer.success === false) throw new Error(answer.message || 'Gagal mengunggah foto');
  if (!answer.url) throw new Error('URL foto tidak tersedia');
  return resolveProfilePhotoUrl(answer.url);
}
