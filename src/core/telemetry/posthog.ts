import {
  getProductAnalyticsClient,
  type ProductAnalyticsClient,
  type ProductAnalyticsProperties,
} from '@/platform/product-analytics';

import { logWarning } from './logger';

/** The product-analytics client, or null when it is not configured. */
export const posthog: ProductAnalyticsClient | null = getProductAnalyticsClient();

/** Runs an operation on the client when it exists; a failure is logged with the label and swallowed. */
export function safelyRunPostHog(
  label: string,
  operation: (client: ProductAnalyticsClient) => void,
): void {
  const client = getProductAnalyticsClient();
  if (!client) return;
  try {
    operation(client);
  } catch (error) {
    logWarning(`[PostHog] Failed to ${label}`, error);
  }
}

export function logPostHogInfo(name: string, properties: ProductAnalyticsProperties = {}): void {
  safelyRunPostHog('send log', (client) => client.logger.info(name, properties));
}

/** Names the signed-in user to product analytics. */
export function identifyPostHogUser(userId: string): void {
  safelyRunPostHog('identify user', (client) => client.identify(userId));
}

/** Forgets the identified user at sign-out. */
export function resetPostHogIdentity(): void {
  safelyRunPostHog('reset identity', (client) => client.reset());
}

/** Product events that also go to the product-analytics client. */
export const POSTHOG_FORWARDED_EVENTS: ReadonlySet<string> = new Set([
  'app_open',
  'sign_up',
  'onboarding_completed',
  'study_goal_saved',
  'search_performed',
  'experiment_exposure',
  'tryout_registered',
  'exam_start_clicked',
  'exam_results_viewed',
  'drill_session_started',
  'drill_session_finished',
  'lesson_module_completed',
  'mission_board_viewed',
  'ai_message_sent',
]);

/** Captures a forwarded event; failures are logged and do not stop the analytics log. */
export function captureForwardedEvent(name: string, properties: ProductAnalyticsProperties): void {
  if (!POSTHOG_FORWARDED_EVENTS.has(name)) return;
  const client = getProductAnalyticsClient();
  if (!client) return;
  try {
    client.capture(name, properties);
  } catch (error) {
    logWarning(`[PostHog] Failed to capture ${name}.`, error);
  }
}
