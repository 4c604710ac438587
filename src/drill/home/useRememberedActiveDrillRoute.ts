import { useSyncExternalStore } from 'react';

import {
  getRememberedActiveDrillRouteSnapshot,
  subscribeRememberedActiveDrillRoute,
  type RememberedActiveDrillRoute,
} from '@/drill/rememberedActiveDrillRoute';

/** The remembered route of the active drill session, re-rendering whenever it changes. */
export function useRememberedActiveDrillRoute(): RememberedActiveDrillRoute | null {
  return useSyncExternalStore(
    subscribeRememberedActiveDrillRoute,
    getRememberedActiveDrillRouteSnapshot,
    getRememberedActiveDrillRouteSnapshot,
  );
}
