import { acceptedLink, type AnyHref } from '@/core/navigation/hrefs';
import { appRouter } from '@/core/navigation/router';

export type NotificationNavigationOutcome = 'invalid' | 'duplicate' | 'queued' | 'navigated';

// Notification opens that arrived before the navigator could take them, in arrival order.
const pending: AnyHref[] = [];

export function queuePendingNotificationNavigation(href: AnyHref): void {
  pending.push(href);
}

export function getPendingNotificationNavigationCount(): number {
  return pending.length;
}

/** Replays queued notification opens in order; stops at the first that fails again. */
export function flushPendingNotificationNavigation(): NotificationNavigationOutcome | undefined {
  let outcome: NotificationNavigationOutcome | undefined;
  while (pending.length > 0) {
    try {
      appRouter.navigate(acceptedLink(pending[0]));
    } catch {
      return 'queued';
    }
    pending.shift();
    outcome = 'navigated';
  }
  return outcome;
}
