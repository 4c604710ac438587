import { normalizeDeepLinkRoute, normalizeLessonSegments } from './allowList';
import { NOTIFICATION_LINK_KEYS, NOTIFICATION_TARGETS } from './config';
import { buildRoute } from './url';
import { readPositiveId } from './values';

export type NotificationData = Readonly<Record<string, unknown>>;

export function isValidNotificationTarget(target: string | null | undefined): boolean {
  return typeof target === 'string' && NOTIFICATION_TARGETS.has(target.trim());
}

const textField = (data: NotificationData, key: string): string => {
  const value = data[key];
  return typeof value === 'string' ? value.trim() : '';
};

/**
 * A route from structured notification data. Values become path segments only after their
 * checks: a tryout id must be a positive whole number, lesson parts must pass the lesson id
 * normalisers; anything else gives no route.
 */
export function routeFromPayload(data: NotificationData): string | null {
  const target = textField(data, 'target');
  if (target !== '' && !isValidNotificationTarget(target)) return null;

  const rawTryoutId = textField(data, 'tryoutId');
  if (rawTryoutId !== '' && (target === 'exam' || target === 'result')) {
    const tryoutId = readPositiveId(rawTryoutId);
    if (!tryoutId) return null;
    return buildRoute(target === 'exam' ? ['tryout', tryoutId] : ['tryout', tryoutId, 'result']);
  }

  const subject = textField(data, 'subject');
  const module = textField(data, 'module');
  const content = textField(data, 'content');
  if (subject !== '' && module !== '' && content !== '') {
    const lesson = normalizeLessonSegments(subject, module, content);
    return lesson ? buildRoute(['lessons', ...lesson]) : null;
  }
  return null;
}

export function resolveDeepLinkFromUrl(link: string | null | undefined): string | null {
  return normalizeDeepLinkRoute(link);
}

/**
 * The route of a notification: an unknown target rejects the whole record; the structured
 * fields win over a link key, since they name the screen more exactly.
 */
export function resolveDeepLinkFromNotificationPayload(
  data: NotificationData | null | undefined,
): string | null {
  if (!data || typeof data !== 'object') return null;
  const target = textField(data, 'target');
  if (target !== '' && !isValidNotificationTarget(target)) return null;
  const structured = routeFromPayload(data);
  if (structured) return normalizeDeepLinkRoute(structured);
  for (const key of NOTIFICATION_LINK_KEYS) {
    const link = textField(data, key);
    if (link === '') continue;
    const route = resolveDeepLinkFromUrl(link);
    if (route) return route;
  }
  return null;
}

/** Every path the system hands the app: the sanitised route, or null to ignore the link. */
export function resolveNativeIntentPath(path: string | null | undefined): string | null {
  return normalizeDeepLinkRoute(path);
}
