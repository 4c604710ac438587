import { API_BASE_URL } from './constants';

/**
 * The origin that serves content media (question, solution and article figures), without a
 * trailing "/": the backend unless a build names its own. Content names its figures by path
 * ("/media/drill/x.svg"); they live there, not on the origin the app itself was loaded from.
 */
export const MEDIA_BASE_URL: string = (
  process.env.EXPO_PUBLIC_MEDIA_BASE_URL?.trim() || API_BASE_URL
).replace(/\/+$/, '');

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A media address made absolute against the media origin; absolute and data addresses stay. */
export function resolveMediaUrl(address: string, base: string = MEDIA_BASE_URL): string {
  const trimmed = address.trim();
  if (trimmed === '' || SCHEME.test(trimmed)) return trimmed;
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  return `${base}/${trimmed.replace(/^\/+/, '')}`;
}
