import { lazy } from 'react';

import { loadBerandaToday } from '@/shell/boot/lazyModules';

// The today list brings the daily plan with it; in the browser it loads after the Beranda's first
// frame, outside the first screen's scripts, part by part (at once, one long task).
export const BerandaTodayList = lazy(() =>
  loadBerandaToday().then((home) => ({ default: home.BerandaTodayList })),
);
