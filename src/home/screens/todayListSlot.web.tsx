import { lazy } from 'react';

// The today list brings the daily plan with it; in the browser it loads after the Beranda's first
// frame, outside the first screen's scripts.
export const BerandaTodayList = lazy(() =>
  import('../BerandaTodayList').then((module) => ({ default: module.BerandaTodayList })),
);
