import { lazy, Suspense, type ComponentProps } from 'react';

import { loadStreakEndedSheetHost } from './streakSheetLoader';

const Host = lazy(() =>
  loadStreakEndedSheetHost().then((module) => ({ default: module.StreakEndedSheetHost })),
);

type HostProps = ComponentProps<typeof import('./StreakEndedSheetHost').StreakEndedSheetHost>;

/** The streak-ended sheet, loaded once a screen that can show it is open. */
export function StreakEndedSheetHost(props: HostProps) {
  return (
    <Suspense fallback={null}>
      <Host {...props} />
    </Suspense>
  );
}
