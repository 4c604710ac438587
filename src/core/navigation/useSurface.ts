import { useSyncExternalStore } from 'react';

import { getRouterPathname, subscribeToRouterPathname } from './routerPathname';
import { surfaceOfPathname, type RouteSurface } from './surfaces';

function useRouterSurface(): RouteSurface {
  const pathname = useSyncExternalStore(
    subscribeToRouterPathname,
    getRouterPathname,
    getRouterPathname,
  );
  return surfaceOfPathname(pathname);
}

/** The surface the calling drill screen lives on, so onward links stay on it. */
export function useDrillSurface(): RouteSurface {
  return useRouterSurface();
}

export function useTryoutSurface(): RouteSurface {
  return useRouterSurface();
}
