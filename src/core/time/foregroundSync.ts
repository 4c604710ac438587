import { appLifecycle } from '@/platform/app-state';

import { isServerClockUncertain, syncServerTime } from './service';

/** On each return to the foreground, re-syncs when the clock is uncertain (sleep, clock changes). */
export function bindTimeSyncToAppState(): () => void {
  return appLifecycle.subscribe((next) => {
    if (next === 'active' && isServerClockUncertain()) void syncServerTime({ force: true });
  });
}
