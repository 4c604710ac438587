/*
 * Turns the data of an opened notification into a route and an attempt to navigate there. Mission
 * reminders, mission pushes and all other payloads take separate branches that meet in
 * makeAttempt; data without a usable route ends as invalid before that. An attempt ends in a
 * terminal outcome, reported through finish, or stays in the pending list until a flush tries it
 * again. That list and the last navigated route are module state shared by all opens, so the order
 * of calls decides what is queued or dropped.
 */
import { logAppEvent } from '@/core/telemetry/analytics';
import { acceptedLink } from '@/core/navigation/hrefs';
import { appRouter } from '@/core/navigation/router';
import { getFeatureFlagValue } from '@/core/flags';
import { isRecord } from '@/core/values';
import {
  hrefFromDeepLinkRoute,
  normalizeDeepLinkRoute,
  NOTIFICATION_ROUTING_KEYS,
  resolveDeepLinkFromNotificationPayload as resolveDeepLinkFromNotification,
  sanitizeDeepLinkRouteForTelemetry,
} from '@/deeplinks';
import { clock } from '@/platform/clock';
import { logWarning } from '@/core/telemetry/logger';

import { installPendingNotificationFlusher } from './pendingFlush';

// The first screen loads this unit to flush waiting opens, so it stays free of the database and
// the notification records.
const toPlainData = (value: unknown): Record<string, unknown> =>
  isRecord(value) ? { ...value } : {};
/**
 * A flag that cannot be read counts as off, which sends mission pushes through the general
 * resolver instead of failing the open.
 */
const isMissionReturnFlagEnabled = () => {
  try {
    return getFeatureFlagValue('mission-return-enabled') === true;
  } catch {
    return false;
  }
};

/*
 * Where an opened notification leads. Every route passes the resolver's safety check before the
 * router sees it; a repeat of the same route within 1.5 s is dropped; a navigation the router
 * refuses (the navigator has no key yet) waits in a queue, in arrival order, and newer opens wait
 * behind it, until the root layout flushes the queue.
 */

export const NOTIFICATION_NAVIGATION_OUTCOMES = {
  invalid: 'invalid',
  duplicate: 'duplicate',
  queued: 'queued',
  navigated: 'navigated',
} as const;

export type NotificationNavigationOutcome =
  (typeof NOTIFICATION_NAVIGATION_OUTCOMES)[keyof typeof NOTIFICATION_NAVIGATION_OUTCOMES];
/**
 * A queued open is still undecided, so onTerminal is not called for it; the callback comes later,
 * from the flush.
 */
type TerminalOutcome = Exclude<NotificationNavigationOutcome, 'queued'>;

export interface NotificationOpenOptions {
  replace?: boolean;
  source?: string;
  onTerminal?: (outcome: TerminalOutcome) => void;
}

interface NotificationNavigationAttempt {
  route: string;
  replace: boolean;
  onTerminal?: (outcome: TerminalOutcome) => void;
  /**
   * Asked again at every try, because data that was valid when the open was queued may not be by
   * the time of the flush.
   */
  isValid?: () => boolean;
}

export const MISSION_PUSH_TYPE = 'mission_push';
const DUPLICATE_WINDOW_MS = 1_500;

const pending: NotificationNavigationAttempt[] = [];
/**
 * Set only after the router accepted a route, so a refused attempt does not make its own retry
 * look like a duplicate.
 */
let lastNavigation: { route: string; at: number } | null = null;

/** Opening a mission reminder; installed by the reminder unit so this one stays free of it. */
export interface MissionReminderOpenHooks {
  validate(data: Record<string, unknown>): { route: string } | null;
  opened(payload: { route: string }): void;
}
let missionReminderHooks: MissionReminderOpenHooks | null = null;
export function installMissionReminderOpenHooks(hooks: MissionReminderOpenHooks | null): void {
  missionReminderHooks = hooks;
}

/** Runs after an opened mission push navigated (analytics, board refresh). */
let missionPushOpened: ((input: { kind: string; source: string }) => void) | null = null;
export function installMissionPushOpenedHandler(
  handler: ((input: { kind: string; source: string }) => void) | null,
): void {
  missionPushOpened = handler;
}

/**
 * Reports which known keys are present, not their values, so ids and links from the payload stay
 * out of the logs.
 */
function knownPayloadKeys(data: Record<string, unknown>): string {
  const keys = NOTIFICATION_ROUTING_KEYS.filter((key) => key in data);
  return keys.length > 0 ? keys.join(',') : 'none';
}

const errorType = (error: unknown) => (error instanceof Error ? 'error' : 'non_error');

export const isMissionPushData = (data: Record<string, unknown>) => data.type === MISSION_PUSH_TYPE;

const MISSION_TABS = new Set(['hari', 'minggu', 'bulan']);

/**
 * Only the tab is taken from the payload, and only if it is in the set: a link that normalizes to
 * '/missions?tab=minggu' keeps 'minggu', while another path, an unknown tab or no link at all
 * gives 'hari'.
 */
export function resolveMissionPushRoute(data: Record<string, unknown>): string {
  const tab = (() => {
    if (typeof data.link !== 'string') return 'hari';
    const route = normalizeDeepLinkRoute(data.link);
    if (!route) return 'hari';
    const [path, query = ''] = route.split('?');
    if (path !== '/missions') return 'hari';
    const value = new URLSearchParams(query).get('tab');
    return value && MISSION_TABS.has(value) ? value : 'hari';
  })();
  return `/missions?tab=${tab}`;
}

/**
 * Limits the value to 1 to 40 lowercase letters or underscores: 'daily' passes, 'Daily-1' becomes
 * 'unknown'.
 */
export function readMissionPushKind(data: Record<string, unknown>): string {
  const kind = data.kind;
  return typeof kind === 'string' && /^[a-z_]{1,40}$/.test(kind) ? kind : 'unknown';
}

function finish(attempt: NotificationNavigationAttempt, outcome: TerminalOutcome): TerminalOutcome {
  // Removal comes before the callback, so a callback that opens or flushes again does not meet
  // this attempt. The flush loop also depends on it to advance. An attempt that was never queued
  // has no index and skips this.
  const index = pending.indexOf(attempt);
  if (index !== -1) pending.splice(index, 1);
  // The outcome is already fixed, so a failing callback is logged and does not stop the flush from
  // reaching later opens.
  try {
    attempt.onTerminal?.(outcome);
  } catch (error) {
    logWarning('[Notifications] Failed to acknowledge terminal navigation', {
      errorType: errorType(error),
    });
  }
  return outcome;
}

function navigateAttempt(attempt: NotificationNavigationAttempt): NotificationNavigationOutcome {
  if (attempt.isValid && !attempt.isValid()) return finish(attempt, 'invalid');
  const now = clock.now();
  // After a navigation at 10,000 ms the same route is dropped at 11,499 and accepted at 11,500.
  // Only the latest route is remembered, so A, B, A in quick succession navigates three times.
  if (
    lastNavigation &&
    lastNavigation.route === attempt.route &&
    now - lastNavigation.at < DUPLICATE_WINDOW_MS
  ) {
    return finish(attempt, 'duplicate');
  }
  const href = hrefFromDeepLinkRoute(attempt.route);
  if (!href) {
    logWarning('[Notifications] Rejected unsafe or unknown route', {
      route: sanitizeDeepLinkRouteForTelemetry(attempt.route),
    });
    return finish(attempt, 'invalid');
  }
  try {
    if (attempt.replace) appRouter.replace(acceptedLink(href));
    else appRouter.navigate(acceptedLink(href));
  } catch (error) {
    // During a flush the attempt is already at the head of the list; adding it again would lose
    // its single place and open it twice.
    if (!pending.includes(attempt)) enqueue(attempt);
    logWarning('[Notifications] Failed to navigate to route', {
      route: sanitizeDeepLinkRouteForTelemetry(attempt.route),
      errorType: errorType(error),
    });
    return 'queued';
  }
  lastNavigation = { route: attempt.route, at: now };
  return finish(attempt, 'navigated');
}

function enqueue(attempt: NotificationNavigationAttempt): void {
  pending.push(attempt);
  installPendingNotificationFlusher(flushPendingNotificationNavigation);
}

function makeAttempt(attempt: NotificationNavigationAttempt): NotificationNavigationOutcome {
  // With older opens waiting, a new one is not even tried, since it could otherwise overtake them.
  if (pending.length > 0) {
    enqueue(attempt);
    return 'queued';
  }
  return navigateAttempt(attempt);
}

const chain =
  (before: (outcome: TerminalOutcome) => void, after?: (outcome: TerminalOutcome) => void) =>
  (outcome: TerminalOutcome) => {
    before(outcome);
    after?.(outcome);
  };

/** Routes an opened notification; navigation itself is synchronous. */
export function handleNotificationOpenData(
  raw: unknown,
  options: NotificationOpenOptions = {},
): NotificationNavigationOutcome {
  const data = toPlainData(raw);
  const replace = options.replace === true;
  const source = options.source ?? 'unknown';

  if (data.missionReminder === 'v1') {
    // Kept in a local so that a queued attempt validates and reports with the same hooks, even if
    // others are installed meanwhile.
    const hooks = missionReminderHooks;
    const payload = hooks?.validate(data) ?? null;
    if (!hooks || !payload) {
      options.onTerminal?.('invalid');
      return 'invalid';
    }
    const route = resolveDeepLinkFromNotification({ route: payload.route });
    if (!route) {
      options.onTerminal?.('invalid');
      return 'invalid';
    }
    return makeAttempt({
      route,
      replace,
      isValid: () => hooks.validate(data) !== null,
      onTerminal: chain((outcome) => {
        if (outcome === 'navigated') {
          // chain calls the caller's onTerminal after this function, so an error escaping here
          // would keep the caller from learning the outcome.
          try {
            hooks.opened(payload);
          } catch {
            // analytics only
          }
        }
      }, options.onTerminal),
    });
  }

  // With the flag off, a mission push falls through to the general resolver and is logged like
  // other opens.
  if (isMissionPushData(data) && isMissionReturnFlagEnabled()) {
    const kind = readMissionPushKind(data);
    return makeAttempt({
      route: resolveMissionPushRoute(data),
      replace,
      onTerminal: chain((outcome) => {
        if (outcome === 'navigated') missionPushOpened?.({ kind, source });
      }, options.onTerminal),
    });
  }

  const route = resolveDeepLinkFromNotification(data);
  if (!route) {
    logWarning('[Notifications] Unknown deep link payload', { keys: knownPayloadKeys(data) });
    options.onTerminal?.('invalid');
    return 'invalid';
  }
  // Logged before the attempt, so opens that end up queued or dropped as duplicates are counted
  // too. It is not awaited, which keeps navigation synchronous.
  void logAppEvent('notification_open', {
    source,
    route: sanitizeDeepLinkRouteForTelemetry(route),
    keys: knownPayloadKeys(data),
  }).catch(() => undefined);
  return makeAttempt({ route, replace, onTerminal: options.onTerminal });
}

/** Tries the waiting opens in order; stops at the first the router still refuses. */
export function flushPendingNotificationNavigation(): NotificationNavigationOutcome | null {
  let outcome: NotificationNavigationOutcome | null = null;
  while (pending.length > 0) {
    // Every outcome but 'queued' has removed the head, so the loop moves on; breaking at 'queued'
    // prevents endless retries. The caller gets the outcome of the last attempt tried, or null for
    // an empty list.
    outcome = navigateAttempt(pending[0]);
    if (outcome === 'queued') break;
  }
  return outcome;
}

export function getPendingNotificationNavigationCount(): number {
  return pending.length;
}

/**
 * Clears the queue and the repeat window only; installed hooks and handlers stay in place.
 */
export function resetNotificationOpenRoutingForTesting(): void {
  pending.length = 0;
  lastNavigation = null;
}
