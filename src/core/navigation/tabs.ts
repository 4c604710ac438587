/*
 * Maps the current path to one of three tabs and switches between them by key. TAB_PATH_MAP serves
 * the matching and TAB_ROUTE_MAP the navigation, so a new tab key needs an entry in both.
 */
import { usePathname } from 'expo-router';
import { useCallback } from 'react';

import type { AppHref } from './hrefs';
import { APP_ROUTE_PATHS } from './paths';
import { appRouter } from './router';
import { APP_ROUTES } from './routes';

export type TabKey = 'home' | 'profile' | 'tryouts';

export const TAB_ROUTE_MAP: Readonly<Record<TabKey, AppHref>> = {
  home: APP_ROUTES.homepage,
  profile: APP_ROUTES.profile,
  tryouts: APP_ROUTES.homepageTryouts,
};

export const TAB_PATH_MAP: Readonly<Record<TabKey, string>> = {
  home: APP_ROUTE_PATHS.homepage,
  profile: APP_ROUTE_PATHS.profile,
  tryouts: APP_ROUTE_PATHS.homepageTryouts,
};

export const TRYOUTS_TAB_ROUTE = APP_ROUTES.homepageTryouts;
export const SCHEDULE_ROUTE = APP_ROUTES.schedule;

// Longest path first; equal lengths keep the map's order (the sort is stable).
const TABS_BY_PATH_LENGTH = (Object.entries(TAB_PATH_MAP) as [TabKey, string][]).sort(
  (a, b) => b[1].length - a[1].length,
);

export function resolveTabForPathname(pathname: string | null | undefined): TabKey | null {
  if (!pathname) return null;
  // The slash keeps a path that merely begins with the same letters from matching. The first hit
  // wins, which is why the longer paths are tried first.
  const match = TABS_BY_PATH_LENGTH.find(
    ([, path]) => pathname === path || pathname.startsWith(`${path}/`),
  );
  return match ? match[0] : null;
}

export function useTab(): { currentTab: TabKey; switchTo: (tab: string) => void } {
  const pathname = usePathname();
  const switchTo = useCallback((tab: string) => {
    // The argument is any string, so an unknown tab gives undefined and the call does nothing.
    const href = (TAB_ROUTE_MAP as Record<string, AppHref | undefined>)[tab];
    if (href !== undefined) appRouter.navigate(href);
  }, []);
  // A path outside the tabs is shown as 'home'.
  return { currentTab: resolveTabForPathname(pathname) ?? 'home', switchTo };
}
