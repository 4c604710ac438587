import { API_BASE_URL, IS_DEVELOPMENT } from '@/core/api';

/**
 * The origin that serves uploaded photos, without a trailing "/". In development the local
 * backend serves what it stored.
 */
export const PROFILE_PHOTO_BASE_URL: string = (
  process.env.EXPO_PUBLIC_PROFILE_PHOTO_BASE_URL?.trim() ||
  (IS_DEVELOPMENT ? API_BASE_URL : 'https://cdn.kelvora.id')
).replace(/\/+$/, '');

/**
 * Absolute photo address; plain-http (other than the configured photo origin) and other schemes
 * are never rendered.
 */
export function resolveProfilePhotoUrl(address: string | null | undefined): string {
  const trimmed = (address ?? '').trim();
  if (!trimmed) return '';
  if (/^https:\/\//i.test(trimmed) || trimmed.startsWith(`${PROFILE_PHOTO_BASE_URL}/`)) {
    return trimmed;
  }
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
