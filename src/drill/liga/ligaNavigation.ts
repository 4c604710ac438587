import { useMemo } from 'react';

import { appRouter, drillRoutesFor, hrefWithParams, plannedLink } from '@/core/navigation';

import type { WeeklyRecapSlice } from './weeklyRecap';

/* Where the liga screens live. */

export const ligaRoutes = {
  weeklyRecap: (weekKey: string) => hrefWithParams('/drill/liga/weekly', { weekKey }),
  seasonRecap: (seasonKey: string) =>
    hrefWithParams('/drill/liga/season/[seasonKey]', { seasonKey }),
  publicProfile: (params: {
    publicId: string;
    programSlug?: string | null;
    mapelId?: number | null;
  }) => hrefWithParams('/drill/liga/profile/[publicId]', params),
};

/** Opens the drill start for a liga session in the slice's subtest. */
export function startLigaSessionFor(
  slice: Pick<WeeklyRecapSlice, 'mapelId' | 'programSlug'>,
): void {
  appRouter.navigate(
    plannedLink(
      drillRoutesFor('root').start({
        mapelId: String(slice.mapelId),
        programSlug: slice.programSlug,
        purpose: 'competitive',
        startSurface: 'deep_link',
      }),
    ),
  );
}

/** The handlers the drill home gives the liga ceremonies and the banner. */
export function useLigaCeremonyHandlers() {
  return useMemo(
    () => ({
      onOpenWeeklyRecap: (weekKey: string) => appRouter.navigate(ligaRoutes.weeklyRecap(weekKey)),
      onOpenSeasonRecap: (routeKey: string) => appRouter.navigate(ligaRoutes.seasonRecap(routeKey)),
      onStartLigaSession: startLigaSessionFor,
    }),
    [],
  );
}
