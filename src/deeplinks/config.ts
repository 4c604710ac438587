import { PUBLIC_WEB_URL } from '@/core/config/constants';

/** URL schemes that open the app (the development client registers the "exp+" form). */
export const APP_URL_SCHEMES: ReadonlySet<string> = new Set(['kelvora', 'exp+kelvora']);

/** Host and path marker of development-client launch URLs. */
export const DEV_CLIENT_HOST = 'expo-development-client';
export const DEV_CLIENT_PATH_MARKER = '/--/';

function hostOf(url: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

/** The product's own web hosts whose https links are accepted. */
export const OWN_WEB_HOSTS: ReadonlySet<string> = new Set(
  [hostOf(PUBLIC_WEB_URL), 'kelvora.id', 'www.kelvora.id'].filter(
    (host): host is string => host !== null,
  ),
);

/** Notification targets the app knows; any other non-empty target rejects the notification. */
export const NOTIFICATION_TARGETS: ReadonlySet<string> = new Set([
  'exam',
  'result',
  'lesson',
  'drill',
  'missions',
  'homepage',
]);

/** Keys whose value is a whole link, tried in this order. */
export const NOTIFICATION_LINK_KEYS = [
  'link',
  'url',
  'deeplink',
  'deepLink',
  'deeplinkUrl',
  'route',
  'screen',
] as const;

/** Notification data keys that take part in routing, in the order they are logged. */
export const NOTIFICATION_ROUTING_KEYS = [
  ...NOTIFICATION_LINK_KEYS,
  'target',
  'tryoutId',
  'mapel',
  'mapelId',
  'subject',
  'module',
  'content',
] as const;

export const TELEMETRY_UNKNOWN = 'unknown';
