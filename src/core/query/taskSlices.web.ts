import { notifyManager } from '@tanstack/react-query';

import type { YieldToMainThread } from './sanitize';
import { yieldToMainThread } from './yieldToMainThread';

/*
 * The browser: a store's change always renders at sync priority, so one batch of answers (when
 * the stored cache's restore ends, or the Beranda's many queries answer) redrew every widget that
 * heard of one in a single render. Each listener is told in a task of its own instead.
 */
export function sliceQueryNotifications(yieldNow: YieldToMainThread = yieldToMainThread): void {
  notifyManager.setNotifyFunction((callback) => {
    void yieldNow().then(callback);
  });
}
