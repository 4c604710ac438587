/*
 * Turns notification data and link texts into app routes through the deep-link module, and checks
 * a notification's content against the same resolvers. The validator collects its errors instead
 * of stopping at the first, then returns them together with the route the data leads to.
 */
import {
  isValidNotificationTarget,
  resolveDeepLinkFromNotificationPayload,
  resolveDeepLinkFromUrl,
  type NotificationData,
} from '@/deeplinks';

/** The sanitised route of a notification's data, or null. */
export function resolveDeepLinkFromNotification(data: NotificationData | null | undefined) {
  return resolveDeepLinkFromNotificationPayload(data);
}

/** The sanitised route of a link text, or null. */
export function resolveLinkFromUrl(link: string | null | undefined): string | null {
  return resolveDeepLinkFromUrl(link);
}

export interface NotificationPayloadInput {
  title?: unknown;
  body?: unknown;
  data?: NotificationData | null;
}

export interface NotificationPayloadValidation {
  valid: boolean;
  errors: string[];
  resolvedRoute: string | null;
}

const LINK_KEYS = ['link', 'url', 'deeplink', 'deepLink', 'deeplinkUrl', 'route', 'screen'];

/**
 * Text of spaces only counts as empty, and so does a value that is not a string.
 */
const nonEmptyText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** Checks a notification before it is sent or scheduled: texts, target, links and a route. */
export function validateNotificationPayload(
  input: NotificationPayloadInput,
): NotificationPayloadValidation {
  const errors: string[] = [];
  if (!nonEmptyText(input.title)) errors.push('judul wajib diisi');
  if (!nonEmptyText(input.body)) errors.push('isi pesan wajib diisi');
  const data = input.data ?? {};
  const target = data.target;
  // Only a non-empty text is checked here; a missing or blank target adds no error of its own.
  if (nonEmptyText(target) && !isValidNotificationTarget(String(target))) {
    errors.push('target tidak dikenal');
  }
  for (const key of LINK_KEYS) {
    const link = data[key];
    if (nonEmptyText(link) && resolveDeepLinkFromUrl(String(link)) === null) {
      errors.push('link tidak dapat dinormalisasi');
      // One message covers the links however many fail, so the loop ends at the first bad key.
      break;
    }
  }
  const resolvedRoute = resolveDeepLinkFromNotificationPayload(data);
  if (resolvedRoute === null) errors.push('Tidak ada deep link yang dapat dihasilkan');
  return { valid: errors.length === 0, errors, resolvedRoute };
}
