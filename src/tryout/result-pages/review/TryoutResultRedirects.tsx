/*
 * Sends the two older result routes to the result pager with the matching page selected, by taking
 * the pager route of the current surface and adding the tryout id and a `tab` parameter before
 * redirecting on mount.
 */
import { useLocalSearchParams } from 'expo-router';

import {
  hrefWithParams,
  tryoutRoutesFor,
  useTryoutSurface,
  type AnyHref,
  type AppHref,
  type RouteSurface,
} from '@/core/navigation';
import { MountRedirect } from '@/ui/navigation';

/* The older statistics and time-analysis routes: pages of the result pager now, opened by `tab`. */

export type LegacyResultPage = 'statistics' | 'time-analysis';

/** The pager's route on the surface, with the page selected. */
export function legacyResultPageHref(
  surface: RouteSurface,
  tryoutId: string,
  tab: LegacyResultPage,
): AppHref {
  const route: AnyHref = tryoutRoutesFor(surface).result(tryoutId);
  // The route can be a plain string or an object. Only the object's `pathname` is kept and its own
  // params are dropped, which is why the id is passed again below.
  const path =
    typeof route === 'string'
      ? route
      : typeof route?.pathname === 'string'
        ? route.pathname
        : String(route);
  return hrefWithParams(path, { id: tryoutId, tab }) as AppHref;
}

function useLegacyResultTarget(tab: LegacyResultPage): AppHref {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated id arrives as an array and its first entry is used; a missing one becomes an empty
  // string.
  const tryoutId = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  return legacyResultPageHref(useTryoutSurface(), tryoutId, tab);
}

export function TryoutResultStatisticsRedirect() {
  return <MountRedirect href={useLegacyResultTarget('statistics')} />;
}

export function TryoutResultTimeAnalysisRedirect() {
  return <MountRedirect href={useLegacyResultTarget('time-analysis')} />;
}
