/*
 * Merges the unified XP profile and the learner's user document into one memoised object for the
 * screens. The document is resolved into a game state, whose level, points, streak and activity
 * days are handed to the display resolvers as the legacy figures. With the unified profile off,
 * both displays stay pending until the document has loaded; with it on, the resolvers run at once.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';

import { resolveGamificationState, type GamificationState } from './gamificationState';
import { resolveAccountLevelDisplay, type AccountLevelDisplay } from './levelCurve';
import { resolveAccountStreakDisplay, type AccountStreakDisplay } from './streak/streakModel';
import type { XpProfileStreak } from './streak/types';
import { useUnifiedXpProfile, type UnifiedXpState } from './unifiedProfile';

export interface LearnerGamification {
  uid: string | null;
  unified: UnifiedXpState;
  game: GamificationState;
  /** The server's streak record while the unified profile is on; null in device mode. */
  streak: XpProfileStreak | null;
  levelDisplay: AccountLevelDisplay;
  streakDisplay: AccountStreakDisplay;
  /** Current streak days as the surfaces count them (0 while pending). */
  streakDays: number;
  documentLoaded: boolean;
  /**
   * Set only while no document is held; a refetch that fails after a successful load leaves it
   * null.
   */
  documentError: Error | null;
  refetchDocument: () => void;
}

/** Level, streak and game state of the signed-in learner, from whichever source is in use. */
export function useLearnerGamification(): LearnerGamification {
  const uid = useAuth().user?.uid ?? null;
  const unified = useUnifiedXpProfile();
  // A hook can't be called conditionally, so the options are built even for a null uid and
  // `enabled` holds the request back.
  const document = useQuery({ ...userDataQueryOptions(uid), enabled: uid !== null });
  const game = useMemo(
    () =>
      resolveGamificationState(document.data as Record<string, unknown> | null | undefined, {
        userId: uid,
      }),
    [document.data, uid],
  );
  // A document that loaded as null counts as loaded; undefined alone means there is no data yet.
  const documentLoaded = document.data !== undefined;
  const refetch = document.refetch;
  return useMemo(() => {
    const streak = unified.enabled
      ? ((unified.profile?.streak ?? null) as XpProfileStreak | null)
      : null;
    const levelDisplay =
      !unified.enabled && !documentLoaded
        ? { level: null, totalXp: null, isPending: true, levelSnapshot: null }
        : resolveAccountLevelDisplay({
            unified,
            legacyLevel: game.level,
            legacyTotalXp: game.points,
          });
    // The profile is cut down to its streak but stays null when there is none, so the resolver can
    // tell a missing profile from one without a streak.
    const streakDisplay =
      !unified.enabled && !documentLoaded
        ? { current: null, best: null, bestIsAllTime: false, isPending: true }
        : resolveAccountStreakDisplay({
            unified: { ...unified, profile: unified.profile ? { streak } : null },
            legacyStreak: game.streak,
            legacyActivityDayKeys: game.activityDayKeys,
          });
    return {
      uid,
      unified,
      game,
      streak,
      levelDisplay,
      streakDisplay,
      streakDays: streakDisplay.current ?? 0,
      documentLoaded,
      documentError: documentLoaded ? null : (document.error ?? null),
      refetchDocument: () => void refetch(),
    };
  }, [document.error, documentLoaded, game, refetch, uid, unified]);
}
