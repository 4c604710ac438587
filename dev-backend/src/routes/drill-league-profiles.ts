/*
 * Builds the profile one learner sees on opening a leaderboard row, or null when that profile is
 * withheld. publicProfileOf first settles whether the row belongs to the viewer, since that
 * decides where both the sharing settings and the figures come from. The viewer's own sections are
 * read from league state, finished sessions and the gamification profile. Anyone else's are
 * arithmetic on the number inside the row's public id, so they need no storage and come out the
 * same on each request.
 */
import type { BackendContext } from '../context';
import { leagueSettingsOf } from './drill-profile';
import { drillSlice, sessionsOf, SUBTEST_NAMES } from './drill-state';
import { deriveUnifiedProfile } from './gamification';
import { leagueState, seasonsFor } from './drill-league-state';
import { type BoardRow } from './drill-league-board';

/* The public liga profile of a learner: a seeded one, or the owner's own figures. */

const ACHIEVEMENTS = [
  {
    id: 'streak-7',
    name: 'Tujuh Hari Beruntun',
    description: 'Berlatih tujuh hari berturut-turut.',
  },
  { id: 'liga-first', name: 'Masuk Liga', description: 'Menyelesaikan penempatan Liga Drill.' },
  { id: 'perfect-10', name: 'Sempurna', description: '' },
];

/** What a seeded learner shares: every fifth keeps details private, every seventh shares nothing. */
function seededSharing(index: number) {
  // The order matters where both rules match: index 31 gives 1 modulo 5 and 3 modulo 7, and ends
  // up private. Index 3 fails the first test and is public with no fields.
  if (index % 5 === 1) return { profileVisibility: 'private' as const, visibleFields: [] };
  if (index % 7 === 3) return { profileVisibility: 'public' as const, visibleFields: [] };
  return {
    profileVisibility: 'public' as const,
    visibleFields: ['liga_history', 'learning_stats', 'achievements'] as string[],
  };
}

function finishedLigaSessionsOf(ctx: BackendContext, uid: string) {
  return sessionsOf(drillSlice(ctx), uid).filter(
    (session) => session.purpose === 'competitive' && session.status === 'finished',
  );
}

/** The owner's own figures come from their account, never from the seeded crowd's. */
function ownLigaHistoryOf(ctx: BackendContext, uid: string) {
  const seasons = leagueState(ctx).entries.get(uid);
  const sessions = finishedLigaSessionsOf(ctx, uid);
  // A finished liga session counts as one season even before an entry is stored: no entries and
  // three sessions give max(0, 1) = 1.
  const playedNow = sessions.length > 0 ? 1 : 0;
  return {
    seasonsPlayed: Math.max(seasons ? seasons.size : 0, playedNow),
    qualifiedSessions: sessions.length,
  };
}

/**
 * Counts sessions with the same filter as the liga history, so both sections report the same
 * qualifiedSessions.
 */
function ownLearningStatsOf(ctx: BackendContext, uid: string) {
  const profile = deriveUnifiedProfile(ctx, uid);
  return {
    level: profile.level,
    totalXp: profile.totalXp,
    qualifiedSessions: finishedLigaSessionsOf(ctx, uid).length,
    currentStreakDays: profile.currentStreak,
    longestStreakDays: profile.longestStreak,
  };
}

export function publicProfileOf(
  ctx: BackendContext,
  row: BoardRow,
  viewerUid: string,
  scope: { programSlug: string; mapelId: number },
) {
  const own = row.uid === viewerUid;
  // Turns the one-based number after "-p" into a zero-based index: "-p8" gives 7. A missing or
  // non-numeric part falls back to 1, hence index 0.
  const index = Math.max(0, (Number(row.publicId.split('-p')[1]) || 1) - 1);
  let sharing: { profileVisibility: 'private' | 'public'; visibleFields: string[] };
  if (own) {
    const settings = leagueSettingsOf(ctx, viewerUid);
    // Suppression applies to the owner's own view too, before any section is built.
    if (settings.adminSuppressed) return null;
    sharing = settings;
  } else {
    // The hidden set is keyed by row.publicId, not by the profilePublicId returned below.
    if (leagueState(ctx).hiddenProfiles.has(row.publicId)) return null;
    sharing = seededSharing(index);
  }
  const isPrivate = sharing.profileVisibility === 'private';
  // The owner previews every shared section; others see none of a private profile.
  const shows = (field: string) => (!isPrivate || own) && sharing.visibleFields.includes(field);
  // Without points the standing is null, while an open liga history still reports bestPoints as 0.
  const points = row.points ?? null;
  const season = seasonsFor(ctx).find((s) => s.status === 'active');
  // Worked example for a seeded row with index 7: 4 seasons, 19 sessions, level 10, 1509 XP and
  // both streaks at 1234. For other indexes the longest streak stays at least 10 above the current
  // one, because index % 15 never exceeds index % 30.
  return {
    version: 'drill_public_profile_v1',
    publicId: row.profilePublicId,
    displayName: row.nama,
    profileVisibility: sharing.profileVisibility,
    isPrivate,
    isOwnProfile: own,
    visibleFields: sharing.visibleFields,
    standing:
      points === null || !row.tier || !season
        ? null
        : {
            programSlug: scope.programSlug,
            mapelId: scope.mapelId,
            mapelName: SUBTEST_NAMES[scope.mapelId]?.name ?? 'Subtes',
            seasonPublicId: season.seasonKey,
            seasonTitle: season.title,
            rank: row.denseRank,
            points,
            tier: row.tier,
            confidence: ['placement', 'provisional', 'settled'].includes(row.confidence)
              ? row.confidence
              : null,
            dormant: row.dormant,
          },
    ligaHistory: shows('liga_history')
      ? own
        ? { ...ownLigaHistoryOf(ctx, viewerUid), bestPoints: points ?? 0, highestTier: row.tier }
        : {
            seasonsPlayed: 1 + (index % 4),
            qualifiedSessions: 12 + (index % 40),
            bestPoints: Math.max(points ?? 0, 0),
            highestTier: row.tier,
          }
      : null,
    learningStats: shows('learning_stats')
      ? own
        ? ownLearningStatsOf(ctx, viewerUid)
        : {
            level: 3 + (index % 20),
            totalXp: 1_250 + index * 37,
            qualifiedSessions: 12 + (index % 40),
            currentStreakDays: index === 7 ? 1_234 : index % 15,
            longestStreakDays: index === 7 ? 1_234 : 10 + (index % 30),
          }
      : null,
    achievements: shows('achievements')
      ? ACHIEVEMENTS.map((achievement, i) => ({
          ...achievement,
          unlockedAt: new Date(Date.UTC(2026, 9, 1 + i * 9)).toISOString(),
        }))
      : null,
  };
}
