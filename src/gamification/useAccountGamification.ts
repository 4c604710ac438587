/*
 * Gives the account screens one view of level, streak and activity days, whichever of two sources
 * is in use. A switch chooses between the server's XP profile and the learner's profile document,
 * and both go through the same display resolvers. Until the document has loaded, the hook hands
 * out pending placeholders instead of values worked out from nothing.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';

import {
  resolveAccountLevelDisplay,
  resolveAccountStreakDisplay,
  type AccountLevelDisplay,
  type AccountStreakDisplay,
} from './accountDisplay';
import { resolveGamificationState } from './gamificationState';
import { useUnifiedXpEnabled, useUnifiedXpProfile } from './unifiedProfile';

export interface AccountGamification {
  levelDisplay: AccountLevelDisplay;
  streakDisplay: AccountStreakDisplay;
  /** Days with activity ("YYYY-MM-DD", Asia/Jakarta), from whichever source is in use. */
  activityDayKeys: string[];
  /** The source in use failed to load and nothing is shown yet. */
  error: Error | null;
  refetch: () => void;
}

/** Level, streak and activity days of the signed-in learner, for the achievements and streak screens. */
export function useAccountGamification(): AccountGamification {
  const uid = useAuth().user?.uid ?? null;
  const enabled = useUnifiedXpEnabled();
  const unified = useUnifiedXpProfile();
  // The profile document is read only while it is the source.
  const profileDoc = useQuery({ ...userDataQueryOptions(uid), enabled: !enabled && uid !== null });
  const profile = unified.data ?? null;
  const legacy = useMemo(
    () =>
      resolveGamificationState(profileDoc.data as Record<string, unknown> | null | undefined, {
        userId: uid,
      }),
    [profileDoc.data, uid],
  );

  const source = enabled ? unified : profileDoc;
  // A document that came back as null counts as loaded; only undefined means there is no answer
  // yet.
  const loaded = enabled ? profile !== null : profileDoc.data !== undefined;
  // Once something has loaded, a failed refetch isn't reported, so the screens keep their data and
  // don't switch to an error.
  const sourceError = !loaded ? source.error : null;
  // Taken out of the query object so the memo below can depend on the function alone and not on
  // the whole result.
  const refetchSource = source.refetch;
  return useMemo(() => {
    return {
      levelDisplay: enabled
        ? resolveAccountLevelDisplay({
            unified: { enabled, profile },
            legacyLevel: null,
            legacyTotalXp: null,
          })
        : loaded
          ? resolveAccountLevelDisplay({
              unified: { enabled, profile: null },
              legacyLevel: legacy.level,
              legacyTotalXp: legacy.points,
            })
          : { level: null, totalXp: null, isPending: true, levelSnapshot: null },
      streakDisplay:
        enabled || loaded
          ? resolveAccountStreakDisplay({
              unified: { enabled, profile },
              legacyStreak: legacy.streak,
              legacyActivityDayKeys: legacy.activityDayKeys,
            })
          : { current: null, best: null, bestIsAllTime: false, isPending: true },
      activityDayKeys: enabled ? (profile?.activityDayKeys ?? []) : legacy.activityDayKeys,
      error: sourceError ?? null,
      // The promise is dropped on purpose to fit the void signature; callers see the outcome
      // through the next render.
      refetch: () => void refetchSource(),
    };
  }, [enabled, legacy, loaded, profile, refetchSource, sourceError]);
}
