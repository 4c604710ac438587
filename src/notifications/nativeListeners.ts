import { notifications } from '@/platform/notifications';

import {
  flushPendingNotificationNavigation,
  queuePendingNotificationNavigation,
} from './pendingNavigation';
import { resolveDeepLinkFromNotification } from './resolve';

// Notification listeners exist once however many callers hold them.
let holders = 0;
let detach: (() => void) | null = null;

export function getNativeNotificationListenerHolders(): number {
  return holders;
}

/** Opens the sanitised route of an opened notification; data without a valid route opens nothing. */
export function openNotificationData(data: Record<string, unknown> | null | undefined): boolean {
  const route = resolveDeepLinkFromNotification(data ?? null);
  if (!route) return false;
  // Queued first, so that an open before the navigator is ready replays once it is.
  queuePendingNotificationNavigation(route);
  flushPendingNotificationNavigation();
  return true;
}

function attach(): () => void {
  let active = true;
  const removeOpenListener = notifications.addOpenListener((data) => {
    if (active) openNotificationData(data);
  });
  notifications
    .takeLaunchData()
    .then((data) => {
      if (active && data) openNotificationData(data);
    })
    .catch((error: unknown) =>
      console.warn('[Notifications] Launch notification unreadable', error),
    );
  return () => {
    active = false;
    removeOpenListener();
  };
}

/** Holds the notification-open listeners; the last stop function removes them. */
export function startNativeNotificationListeners(): () => void {
  holders += 1;
  if (holders === 1) detach = attach();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) {
      detach?.();
      detach = null;
    }
  };
}
