/*
 * Reports app events, screen views, the signed-in user and build properties to the analytics
 * service. Functions that need the service ask getAnalyticsInstance first and return quietly when
 * it gives null. Module-level state links the calls: the loaded service is reused, the last screen
 * claim suppresses repeats, and the interactive login method stays in memory until it is replaced
 * or cleared.
 */
import {
  ENVIRONMENT,
  APP_VERSION,
  IS_DEVELOPMENT,
  IS_PRODUCTION,
  IS_STAGING,
} from '@/core/config/constants';
import { loadAnalyticsService, type AnalyticsService } from '@/platform/analytics';
import { clock } from '@/platform/clock';

import { logWarning } from './logger';
import { runGuarded, sanitizeAnalyticsParams, type AnalyticsInput } from './params';
import { captureForwardedEvent } from './posthog';

export interface AnalyticsScreenDescriptor {
  screenName: string;
  pathname: string;
  routeTemplate: string;
  /**
   * Decides whether two views count as the same screen; screenName and pathname play no part in
   * that comparison.
   */
  dedupeKey: string;
  contextParams?: AnalyticsInput;
}

export type InteractiveLoginMethod = 'password' | 'google' | 'apple';

/** The same screen logged again within this window is one visit (re-renders, redirects). */
export const SCREEN_VIEW_SUPPRESSION_MS = 1_500;

/**
 * Filled on the first successful load. A failed load leaves it null, so the next call tries again
 * and may warn again.
 */
let cachedService: AnalyticsService | null = null;
let lastScreen: { key: string; at: number } | null = null;
let interactiveLoginMethod: InteractiveLoginMethod | null = null;

/** The analytics service, or null when its module cannot be reached. */
export function getAnalyticsInstance(): AnalyticsService | null {
  if (cachedService) return cachedService;
  try {
    cachedService = loadAnalyticsService();
    return cachedService;
  } catch (error) {
    logWarning('[Analytics] Failed to access native analytics module.', error);
    return null;
  }
}

export async function initializeAnalytics(): Promise<void> {
  const service = getAnalyticsInstance();
  if (!service) return;
  await runGuarded('enable analytics collection', () =>
    service.setAnalyticsCollectionEnabled(!IS_DEVELOPMENT),
  );
  await runGuarded('set build user properties', () =>
    service.setUserProperties({
      app_version: APP_VERSION,
      environment: ENVIRONMENT,
      deployment_channel: IS_STAGING ? 'staging' : ENVIRONMENT,
      is_production: String(IS_PRODUCTION),
    }),
  );
}

export async function setAnalyticsUser(user: { uid: string } | null): Promise<void> {
  const service = getAnalyticsInstance();
  if (!service) return;
  await runGuarded('set analytics user', async () => {
    // Both calls share one guarded step, so auth_state is not sent when setUserId rejects.
    await service.setUserId(user ? user.uid : null);
    await service.setUserProperties({ auth_state: user ? 'signed_in' : 'signed_out' });
  });
}

export async function logAppEvent(name: string, params?: AnalyticsInput): Promise<void> {
  const sanitized = sanitizeAnalyticsParams(params);
  // Forwarding comes before the service lookup, so the event is still handed over when the service
  // is null.
  captureForwardedEvent(name, sanitized);
  const service = getAnalyticsInstance();
  if (!service) return;
  await runGuarded(`log app event ${name}`, () => service.logEvent(name, sanitized));
}

function normalizeScreenInput(
  input: AnalyticsScreenDescriptor | string,
  contextParams?: AnalyticsInput,
): Omit<AnalyticsScreenDescriptor, 'pathname' | 'routeTemplate'> & {
  pathname?: string;
  routeTemplate?: string;
} {
  if (typeof input === 'string') {
    return { screenName: input, dedupeKey: input, contextParams };
  }
  // The call's own params win over the descriptor's: { a: 1, b: 2 } with { b: 3 } gives { a: 1, b:
  // 3 }.
  const merged =
    input.contextParams || contextParams ? { ...input.contextParams, ...contextParams } : undefined;
  return { ...input, contextParams: merged };
}

export async function logScreen(
  input: AnalyticsScreenDescriptor | string,
  contextParams?: AnalyticsInput,
): Promise<void> {
  const service = getAnalyticsInstance();
  if (!service) return;
  const payload = normalizeScreenInput(input, contextParams);
  const now = clock.now();
  // After a view logged at 10000, the same key is dropped at 11499 and accepted at 11500. A drop
  // does not extend the window, and a clock that moved backwards gives a negative gap, which is
  // accepted. One claim is held, so going A, B, A logs all three.
  if (
    lastScreen &&
    lastScreen.key === payload.dedupeKey &&
    now - lastScreen.at >= 0 &&
    now - lastScreen.at < SCREEN_VIEW_SUPPRESSION_MS
  ) {
    return;
  }
  const params = sanitizeAnalyticsParams({
    screen_name: payload.screenName,
    pathname: payload.pathname,
    route_template: payload.routeTemplate,
    ...payload.contextParams,
  });
  // A plain screen name without context adds nothing beyond the screen view, so it sends no
  // screen_context event.
  const hasContext =
    payload.pathname !== undefined ||
    payload.routeTemplate !== undefined ||
    Object.keys(payload.contextParams ?? {}).length > 0;

  // Claimed before the await so a second call in the same tick is suppressed too.
  const previous = lastScreen;
  const claim = { key: payload.dedupeKey, at: now };
  lastScreen = claim;
  try {
    await service.logScreenView({
      screen_name: payload.screenName,
      screen_class: payload.routeTemplate ?? payload.screenName,
    });
  } catch (error) {
    // Rolls back so a retry is not suppressed by a view that failed, but not when a later call has
    // claimed a screen during the await. Comparing object identity tells two claims with equal
    // keys apart.
    if (lastScreen === claim) lastScreen = previous;
    logWarning(`[Analytics] Failed to log screen ${payload.screenName}`, error);
    return;
  }
  if (hasContext && Object.keys(params).length > 0) {
    await runGuarded(`log screen ${payload.screenName}`, () =>
      service.logEvent('screen_context', params),
    );
  }
}

export function registerInteractiveLoginMethod(method: InteractiveLoginMethod): void {
  interactiveLoginMethod = method;
}

/** Without a method clears whatever is remembered; with one only when it is that method. */
export function clearInteractiveLoginMethod(method?: InteractiveLoginMethod): void {
  if (method === undefined || interactiveLoginMethod === method) interactiveLoginMethod = null;
}

export function getInteractiveLoginMethod(): InteractiveLoginMethod | null {
  return interactiveLoginMethod;
}
