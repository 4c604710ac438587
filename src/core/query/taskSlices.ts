import type { YieldToMainThread } from './sanitize';

/**
 * Phones and tests: a query's function runs in the task that starts its fetch, and the cache's
 * listeners are told in one batch.
 */
export const queryFunctionYield: YieldToMainThread | null = null;

export function sliceQueryNotifications(): void {}
