import { lazy } from 'react';

// The today widget and the promise row bring the daily plan and the missions with them; in the
// browser they load after the Beranda's first frame, outside the first screen's scripts.
export const BerandaTodayList = lazy(() => import('../today/BerandaTodayWidget'));
export const BerandaWeekPromise = lazy(() => import('../today/BerandaWeekPromise'));
