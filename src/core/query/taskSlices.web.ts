import { notifyManager } from '@tanstack/react-query';

import type { YieldToMainThread } from './sanitize';
import { yieldToMainThread } from './yieldToMainThread';

/*
 * The browser: when a screen mounts many queries at once (the Beranda, or every query when the
 * stored cache's restore ends), their reads and requests would all run inside one commit's
 * effects, and the answers' redraws in one synchronous render each (a store's change always
 * renders at sync priority). Each query function starts in a task of its own, and each
 * listener is told in a task of its own, so no start or answer holds the page for all of them.
 */
export const queryFunctionYield: YieldToMainThread | null = yieldToMainThread;

export function sliceQueryNotifications(yieldNow: YieldToMainThread = yieldToMainThread): void {
  notifyManager.setNotifyFunction((callback) => {
    void yieldNow().then(callback);
  });
}
