/*
 * Decides what the league tile shows and where a tap on it leads. The preview picks the subtest to
 * follow, and the rank passed in is read as the rank of that subtest, so the caller has to fetch
 * it for the same one. The checks run in a fixed order: missing preview, no session, running
 * league session, missing rank, then ranked, not entered or in placement. The function is
 * synchronous and returns a fresh result for each call, so loading and failure come in as flags.
 */
import { getProgramSubtestShortName } from '@/catalog/subjects';
import { lazyNumberFormat } from '@/core/values';
import {
  formatDrillRankPoints,
  formatDrillRankTier,
  formatLigaRankTitle,
  resolveLigaEntryState,
  resolveLigaRankIdentity,
  type DrillRankSnapshot,
} from '@/drill/liga';

import type { LigaTileState } from './metricTiles';

/**
 * Where a tap leads. The session and leaderboard variants carry the id that their screen needs.
 */
export type LigaTileTarget =
  | { kind: 'session'; sessionId: string }
  | { kind: 'leaderboard'; mapelId: number }
  | { kind: 'drill' };

export interface LigaTileSession {
  sessionId: string;
  mapelId: number;
  mapelName: string;
  sessionPurpose?: string | null;
}

export interface LigaTileResolution {
  state: LigaTileState;
  target: LigaTileTarget;
  /** The subtest whose rank the tile shows, when it follows one. */
  mapelId: number | null;
  /** The badge: the tier once placed, else the unplaced badge. */
  badgeTier: string | null;
  /**
   * True only in the ranked state, and only when the resolved rank identity says so.
   */
  immortal: boolean;
}

/**
 * Purposes that make a running session part of the league. A practice session still selects the
 * subtest but is not offered for resuming.
 */
const LEAGUE_PURPOSES = new Set(['competitive', 'placement']);

const percentFormat = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

/**
 * The subtest the tile follows: a running session's, else the latest session's. A learner with
 * no drill session at all is not in the league yet.
 */
function pickLigaTileSubtest(preview: {
  activeSession: LigaTileSession | null;
  recentSessions: readonly LigaTileSession[];
}): { mapelId: number; mapelName: string } | null {
  // The first recent session counts as the latest, so the list must arrive newest first.
  const session = preview.activeSession ?? preview.recentSessions[0] ?? null;
  return session ? { mapelId: session.mapelId, mapelName: session.mapelName } : null;
}

/** The league situation of the tile from the dashboard preview and the followed subtest's rank. */
export function resolveBerandaLigaTile(input: {
  preview:
    | { activeSession: LigaTileSession | null; recentSessions: readonly LigaTileSession[] }
    | null
    | undefined;
  previewLoading: boolean;
  rank: DrillRankSnapshot | null | undefined;
  rankLoading: boolean;
  rankFailed: boolean;
}): LigaTileResolution {
  // Base fields for results that follow no subtest. Later results spread this first and then
  // override, so the spread has to stay ahead of the specific fields.
  const plain = { mapelId: null, badgeTier: null, immortal: false };
  const drill: LigaTileTarget = { kind: 'drill' };
  if (!input.preview) {
    return input.previewLoading
      ? { ...plain, state: { kind: 'loading' }, target: drill }
      : { ...plain, state: { kind: 'none' }, target: drill };
  }
  const subtest = pickLigaTileSubtest(input.preview);
  if (!subtest) return { ...plain, state: { kind: 'none' }, target: drill };
  // An empty short name becomes null, so the tile has a single form for "no name".
  const shortName = getProgramSubtestShortName(subtest.mapelName) || null;
  const followed = { ...plain, mapelId: subtest.mapelId };
  const board: LigaTileTarget = { kind: 'leaderboard', mapelId: subtest.mapelId };

  const active = input.preview.activeSession;
  // Comes before the rank checks, so a running league session can be resumed even while the rank
  // is loading or has failed. A missing purpose turns into an empty string, which is not in the
  // set.
  if (active && LEAGUE_PURPOSES.has(active.sessionPurpose ?? '')) {
    return {
      ...followed,
      state: { kind: 'resume', subtestShortName: shortName },
      target: { kind: 'session', sessionId: active.sessionId },
    };
  }
  const snapshot = input.rank ?? null;
  // The flags matter only when there is no snapshot: a rank already at hand stays on the tile
  // during a reload or after a failed one. With no snapshot and neither flag set, the null goes on
  // to the entry check below.
  if (!snapshot) {
    if (input.rankLoading) {
      return {
        ...followed,
        state: { kind: 'loading', subtestShortName: shortName },
        target: board,
      };
    }
    // Loading is tested first, so a retry after a failure shows as loading, not as the notice.
    if (input.rankFailed) {
      return {
        ...followed,
        state: { kind: 'notice', detail: 'Status Liga belum dimuat', subtestShortName: shortName },
        target: board,
      };
    }
  }
  const entry = resolveLigaEntryState(snapshot);
  // The snapshot test also narrows the type, so its fields can be read below without null checks.
  if (entry.isRanked && snapshot) {
    const identity = resolveLigaRankIdentity({
      tier: snapshot.tier,
      visibleScoreMilli: snapshot.visibleScoreMilli,
      rank: snapshot.standing?.rank ?? null,
    });
    // Rounded up and then held to at least 1, so 7.2 reads `Top 8%`, and 0 reads `Top 1%` instead
    // of `Top 0%`. A missing or non-finite percentile gives null, which leaves the points as the
    // text to show.
    const percentile = snapshot.standing?.percentile;
    return {
      ...followed,
      badgeTier: snapshot.tier ?? null,
      immortal: identity?.isImmortal ?? false,
      state: {
        kind: 'ranked',
        rankLabel: identity ? formatLigaRankTitle(identity) : formatDrillRankTier(snapshot.tier),
        percentileLabel:
          typeof percentile === 'number' && Number.isFinite(percentile)
            ? `Top ${percentFormat.format(Math.max(1, Math.ceil(percentile)))}%`
            : null,
        pointsLabel: formatDrillRankPoints(snapshot.points),
        subtestShortName: shortName,
      },
      target: board,
    };
  }
  // Not placing either: the learner has not entered this subtest's league.
  if (entry.sessionsRemaining === null)
    return { ...followed, state: { kind: 'none' }, target: drill };
  // What remains is placement. Zero sessions remaining still lands here, because only null means
  // the learner has not entered.
  return {
    ...followed,
    state: {
      kind: 'placement',
      subtestShortName: shortName,
      sessionsRemaining: entry.sessionsRemaining,
    },
    target: board,
  };
}
