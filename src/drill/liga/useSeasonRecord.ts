import { useQuery } from '@tanstack/react-query';

import { useFeatureFlagValue } from '@/core/flags';

import {
  getDrillCompetitiveSeasonHistory,
  getDrillCompetitiveSeasons,
  type CompetitiveSeason,
  type CompetitiveSeasonHistory,
} from '@/drill/engine';
import { drillKeys } from '@/drill/engine';

import {
  entryTopPercent,
  pickActiveSeason,
  pickBestRankedEntry,
  type RankedSeasonEntry,
} from './profileSeason';
import { getSeasonRouteKey } from './seasonRecap';

// League standings settle slowly; ten minutes keeps the profile calm. Never persisted: the record is per learner.
export const LIGA_SEASON_STALE_MS = 600_000;

export interface SeasonRecord {
  season: CompetitiveSeason | null;
  history: CompetitiveSeasonHistory | null;
}

/** The season list and the learner's record of the season `pick` chooses, while `enabled`. */
export function useSeasonRecord(
  enabled: boolean,
  pick: (seasons: readonly CompetitiveSeason[]) => CompetitiveSeason | null,
): SeasonRecord {
  const seasons = useQuery({
    queryKey: drillKeys.competitiveSeasons(),
    queryFn: ({ signal }) => getDrillCompetitiveSeasons({ signal }),
    enabled,
    staleTime: LIGA_SEASON_STALE_MS,
    meta: { persist: false },
  });
  const season = enabled && seasons.data ? pick(seasons.data.seasons) : null;
  const routeKey = season ? getSeasonRouteKey(season) : '';
  const history = useQuery({
    queryKey: drillKeys.competitiveSeasonHistory(routeKey),
    queryFn: ({ signal }) => getDrillCompetitiveSeasonHistory(routeKey, { signal }),
    enabled: enabled && season !== null && routeKey !== '',
    staleTime: LIGA_SEASON_STALE_MS,
    meta: { persist: false },
  });
  return { season, history: season ? (history.data ?? null) : null };
}

export const DRILL_LIGA_FLAG = 'drill-liga';

export interface LigaStanding {
  season: CompetitiveSeason;
  entry: RankedSeasonEntry;
  /** The entry's place as a top share in percent, when the server says or it can be worked out. */
  topPercent: number | null;
}

/** The learner's best ranked entry of the running season while the league is on; null otherwise. */
export function useActiveLigaStanding(): LigaStanding | null {
  const enabled = useFeatureFlagValue(DRILL_LIGA_FLAG) === true;
  const { season, history } = useSeasonRecord(enabled, pickActiveSeason);
  const entry = history ? pickBestRankedEntry(history.entries) : null;
  return season && entry ? { season, entry, topPercent: entryTopPercent(entry) } : null;
}
