/*
 * Puts a guard around the app-metrics client so that telemetry cannot break its callers: errors
 * thrown by the client become warnings. configureObserve must succeed first, because it sets the
 * metrics variable that the other functions check. Calls made before that are dropped, not queued.
 */
import {
  APP_BUILD_CHANNEL,
  APP_BUILD_PROFILE,
  APP_BUILD_TYPE_LABEL,
  APP_VERSION,
  ENVIRONMENT,
} from '@/core/config/constants';
import {
  loadAppMetricsClient,
  type AppMetricsAttributeValue,
  type AppMetricsClient,
  type AppMetricsPart,
  type AppMetricsSeverity,
} from '@/platform/app-metrics';

import { logWarning } from './logger';

export interface ObserveEventOptions {
  attributes?: Record<string, AppMetricsAttributeValue | null | undefined>;
  body?: string;
  severity?: AppMetricsSeverity;
}

let client: AppMetricsClient | null = null;
/**
 * Set once loading has thrown, so later calls neither try again nor repeat the warning. A load
 * that returns null does not set it and is tried again on the next call.
 */
let unavailable = false;
let metrics: AppMetricsPart | null = null;
let interactiveSent = false;

function getClient(): AppMetricsClient | null {
  if (client || unavailable) return client;
  try {
    client = loadAppMetricsClient();
  } catch (error) {
    unavailable = true;
    logWarning('[Observe] App-metrics client unavailable; observability events are off', error);
  }
  return client;
}

export function isObserveConfigured(): boolean {
  return metrics !== null;
}

export function configureObserve(): void {
  if (metrics) return;
  const loaded = getClient();
  // Both parts are required; with just one of them nothing is configured and events stay off.
  if (!loaded?.config || !loaded.metrics) return;
  try {
    loaded.config.configure({
      environment: ENVIRONMENT,
      dispatchInDebug: false,
      screenRouterIntegration: true,
    });
    loaded.metrics.setGlobalAttributes({
      app_version: APP_VERSION,
      build_channel: APP_BUILD_CHANNEL ?? 'unknown',
      build_profile: APP_BUILD_PROFILE ?? 'unknown',
      build_type: APP_BUILD_TYPE_LABEL,
      environment: ENVIRONMENT,
    });
    // Assigned last, so a throw in either call above leaves observability off and a later
    // configureObserve can try again.
    metrics = loaded.metrics;
  } catch (error) {
    logWarning('[Observe] Failed to configure the app-metrics client', error);
  }
}

function presentAttributes(
  attributes: ObserveEventOptions['attributes'],
): Record<string, AppMetricsAttributeValue> | undefined {
  if (!attributes) return undefined;
  const present: Record<string, AppMetricsAttributeValue> = {};
  for (const [key, value] of Object.entries(attributes)) {
    // Only null and undefined are dropped; false, 0 and empty texts are real values and stay.
    if (value !== null && value !== undefined) present[key] = value;
  }
  // An input such as { surface: null } leaves nothing, and undefined lets the caller omit the
  // attributes key altogether.
  return Object.keys(present).length > 0 ? present : undefined;
}

export function logObserveEvent(name: string, options: ObserveEventOptions = {}): void {
  if (!metrics) return;
  const event: {
    attributes?: Record<string, AppMetricsAttributeValue>;
    body?: string;
    severity?: AppMetricsSeverity;
  } = {};
  const attributes = presentAttributes(options.attributes);
  if (attributes) event.attributes = attributes;
  if (options.body !== undefined) event.body = options.body;
  if (options.severity !== undefined) event.severity = options.severity;
  try {
    metrics.logEvent(name, event);
  } catch (error) {
    logWarning(`[Observe] Failed to log ${name}`, error);
  }
}

/** Marks the app interactive; "app.interactive" goes out for the first mark of the process only. */
export function markObserveInteractive(input: {
  authState: string;
  pathname: string;
  routeName: string;
}): void {
  // Returning here before interactiveSent is touched means a mark made too early does not use up
  // the single event.
  if (!metrics) return;
  try {
    metrics.markInteractive({
      routeName: input.routeName,
      params: { auth_state: input.authState, pathname: input.pathname },
    });
  } catch (error) {
    logWarning('[Observe] Failed to mark the app interactive', error);
  }
  // Reached even when the mark above failed, so the event does not depend on it.
  if (interactiveSent) return;
  interactiveSent = true;
  logObserveEvent('app.interactive', {
    attributes: {
      auth_state: input.authState,
      pathname: input.pathname,
      route_name: input.routeName,
    },
  });
}
