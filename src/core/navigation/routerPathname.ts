import { usePathname } from 'expo-router';
import { useEffect } from 'react';

import { logWarning } from '@/core/telemetry/logger';

let current = '/';
const listeners = new Set<(pathname: string) => void>();

export function getRouterPathname(): string {
  return current;
}

export function subscribeToRouterPathname(listener: (pathname: string) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Records a route change of the router and tells every listener. */
export function notifyRouterPathname(pathname: string): void {
  if (pathname === current) return;
  current = pathname;
  for (const listener of [...listeners]) {
    try {
      listener(pathname);
    } catch (error) {
      logWarning('[Navigation] Pathname listener failed', error);
    }
  }
}

/** Mounted once by the root navigator: feeds the router's pathname to the listeners above. */
export function useRouterPathnameFeed(): void {
  const pathname = usePathname();
  useEffect(() => {
    notifyRouterPathname(pathname);
  }, [pathname]);
}
