/*
 * Shows how a finished liga session moved the learner's rank, or how far placement has come. The
 * rank record supplies a movement and a snapshot, from which the render derives the title, badge,
 * points delta and tier bar through the `rankIdentity` helpers. Two effects run beside it once the
 * result is no longer pending: one logs each movement once, the other announces a rank moment to
 * screen readers. While the result is pending, the card shows a waiting text, and the recovery
 * actions stay at its foot in every state it renders.
 */
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Image, StyleSheet, Text, View } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import { useAppTheme } from '@/ui';

import { getLigaRankBadge, LIGA_UNPLACED_BADGE } from './badges';
import { DivisionTicks, PlacementProgressMeter, SettlementRecoveryActions } from './LigaBlocks';
import {
  formatDrillRankPointsDelta,
  formatLigaRankTitle,
  getDrillRankConvergenceExplanation,
  getDrillRankMovementCue,
  getDrillTierProgress,
  getLigaNextRankStep,
  LIGA_TIER_NAMES,
  resolveDrillCompetitivePlacementNextStepCopy,
  resolveLigaRankIdentity,
  selectLigaDivisionMoment,
  selectLigaMoment,
  type DrillPlacementProgress,
  type DrillRankRecord,
} from './rankIdentity';

export interface CompetitiveRankMovementCardProps {
  rank: DrillRankRecord | null | undefined;
  placementProgress?: DrillPlacementProgress | null;
  /**
   * While true, the title and cue say the result is being worked out, the tier bar, placement
   * meters and explanation stay hidden, and neither the event nor the announcement goes out.
   */
  pending: boolean;
  rankSettlementTimedOut: boolean;
  isRankSettlementRechecking: boolean;
  onRecheckRankSettlement?: () => void;
  onOpenLeaderboard?: () => void;
}

const MOMENT_TITLES: Record<string, string> = {
  placed: 'Penempatan selesai',
  promotion: 'Naik tier!',
  demotion: 'Turun tier',
  division_up: 'Naik divisi',
  division_down: 'Turun divisi',
};

/** The points delta is hidden while the learner is still being placed. */
const hidesDelta = (state: string | undefined) =>
  state === 'placement_progress' || state === 'placed' || state === 'ignored';

/** The settlement-viewed key of one movement. */
export function settlementViewedKey(movement: NonNullable<DrillRankRecord['movement']>): string {
  // The event id identifies a movement by itself. Without one, state and creation time stand in,
  // so two movements of the same state that both lack a time share a key such as `promotion:`.
  return movement.eventId
    ? `event:${movement.eventId}`
    : `${movement.movementState}:${movement.createdAtIso ?? ''}`;
}

/**
 * Whole sessions still needed, never below 0, or null without session counts. With 5 required and
 * 3 completed, a `remaining` that is not a finite number falls back to 2; a `remaining` of 2.7 is
 * cut to 2.
 */
function placementRemaining(progress: DrillPlacementProgress | null | undefined): number | null {
  const count = progress?.qualifyingSessions;
  if (!count) return null;
  const remaining = Number.isFinite(count.remaining)
    ? count.remaining
    : count.required - count.completed;
  return Math.max(0, Math.floor(remaining));
}

/** What the finished liga session did to the learner's rank. */
export function CompetitiveRankMovementCard({
  rank,
  placementProgress,
  pending,
  rankSettlementTimedOut,
  isRankSettlementRechecking,
  onRecheckRankSettlement,
  onOpenLeaderboard,
}: CompetitiveRankMovementCardProps) {
  const theme = useAppTheme();
  // Holds the keys already logged for as long as the card stays mounted; a remount starts empty
  // and logs again.
  const viewed = useRef(new Set<string>());
  const movement = rank?.movement ?? null;
  const snapshot = rank?.snapshot ?? null;
  const hidden = hidesDelta(movement?.movementState);

  // The effect runs again when the placement progress or the movement object changes, and the key
  // set is what keeps that from logging the same movement twice.
  useEffect(() => {
    if (pending || !movement) return;
    const key = settlementViewedKey(movement);
    if (viewed.current.has(key)) return;
    viewed.current.add(key);
    // A missing delta counts as 0 and is logged as 'flat', unless the movement hides its delta, in
    // which case the sign is 'hidden'.
    const delta = movement.visibleScoreDeltaMilli ?? 0;
    const qualifying = placementProgress?.qualifyingSessions ?? null;
    const answers = placementProgress?.countedAnswers ?? null;
    void logAppEvent('drill_liga_settlement_viewed', {
      movement_state: movement.movementState,
      convergence_cue: hidden ? null : (movement.convergenceCue ?? null),
      delta_sign: hidden ? 'hidden' : delta > 0 ? 'up' : delta < 0 ? 'down' : 'flat',
      placement_sessions_remaining: placementRemaining(placementProgress),
      placement_sessions_completed: qualifying?.completed ?? null,
      placement_sessions_required: qualifying?.required ?? null,
      counted_answers_completed: answers?.completed ?? null,
      counted_answers_required: answers?.required ?? null,
      placement_next_step: placementProgress?.nextStep ?? null,
    });
  }, [hidden, movement, pending, placementProgress]);

  // A tier moment takes precedence; the division moment is only looked for when there is none.
  const moment = movement
    ? (selectLigaMoment(movement) ?? selectLigaDivisionMoment(movement))
    : null;
  // While pending, the cue is built from a bare pending marker, so an earlier rank's cue is not
  // carried over.
  const cue = getDrillRankMovementCue(pending ? { pending: true } : rank);
  useEffect(() => {
    // Announces only when there is a moment, so an ordinary points change is not read out. The
    // optional call skips platforms that lack the method.
    if (!pending && moment && cue) AccessibilityInfo.announceForAccessibility?.(cue);
  }, [cue, moment, pending]);

  // Has to stay below the effects, because React needs the same hooks in the same order on each
  // render.
  if (!pending && !movement && !placementProgress) return null;

  // The snapshot's values come first; the movement's "after" values fill in when the snapshot has
  // none.
  const scoreMilli = snapshot?.visibleScoreMilli ?? movement?.visibleScoreAfterMilli ?? null;
  const tier = snapshot?.tier ?? movement?.tierAfter ?? null;
  const identity = resolveLigaRankIdentity({
    tier,
    visibleScoreMilli: scoreMilli,
    rank: snapshot?.standing?.rank,
  });
  // Sets the tier bar's fill: points within the tier become its width in percent, with a floor of
  // 4. So 0 points still show a 4% sliver, and 37 points fill 37%.
  const progress = getDrillTierProgress(scoreMilli);
  const nextStep = identity
    ? getLigaNextRankStep({ tier, visibleScoreMilli: scoreMilli, rank: snapshot?.standing?.rank })
    : null;
  const placementCopy = resolveDrillCompetitivePlacementNextStepCopy(placementProgress);
  const explanation = getDrillRankConvergenceExplanation(movement);
  // Counted in thousandths of a point: 12500 reaches the formatter as 12.5.
  const deltaMilli = movement?.visibleScoreDeltaMilli;
  // The type check lets a delta of 0 show, where a plain truth test would hide it.
  const showDelta = !hidden && typeof deltaMilli === 'number';
  // The first match wins: pending, then a rank moment, then the current rank, and the placement
  // title when no rank could be resolved.
  const title = pending
    ? 'Poin Liga sedang dihitung'
    : moment
      ? MOMENT_TITLES[moment]
      : identity
        ? `Liga ${formatLigaRankTitle(identity)}`
        : 'Penempatan Liga';
  // Null without a resolved rank; the image then falls back to the unplaced badge.
  const badge = identity ? getLigaRankBadge(identity.tier, identity.isImmortal) : null;
  const colors = theme.colors;

  return (
    <View
      testID="competitive-rank-movement-card"
      style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.head}>
        <Image
          source={badge ?? LIGA_UNPLACED_BADGE}
          style={styles.badge}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <View style={styles.headText}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
          {!pending && identity && moment ? (
            <Text style={[styles.line, { color: colors.text }]}>
              {`Liga ${formatLigaRankTitle(identity)}`}
            </Text>
          ) : null}
          {cue ? (
            <Text style={[styles.line, { color: colors.textSecondary }]}>
              {pending ? 'Hasil sesi ini muncul di sini setelah perhitungan selesai.' : cue}
            </Text>
          ) : null}
        </View>
        {showDelta ? (
          <Text style={[styles.delta, { color: colors.text }]}>
            {formatDrillRankPointsDelta((deltaMilli as number) / 1000)}
          </Text>
        ) : null}
      </View>

      {!pending && progress && identity && !identity.isImmortal ? (
        <View style={styles.block}>
          <View style={[styles.tierTrack, { backgroundColor: colors.surfaceMuted }]}>
            <View
              style={[
                styles.tierFill,
                {
                  width: `${Math.max(4, progress.withinTierPoints)}%`,
                  backgroundColor: colors.accentInk,
                },
              ]}
            />
            <DivisionTicks isDark={theme.isDark} />
          </View>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {nextStep?.remainingPoints
              ? `${nextStep.remainingPoints} PL lagi menuju ${nextStep.label}`
              : progress.nextTier
                ? `Berikutnya: ${LIGA_TIER_NAMES[progress.nextTier]}`
                : 'Tier tertinggi'}
          </Text>
        </View>
      ) : null}

      {!pending && placementProgress?.qualifyingSessions ? (
        <View style={styles.block}>
          {placementCopy ? (
            <Text style={[styles.line, { color: colors.text }]}>{placementCopy.headline}</Text>
          ) : null}
          <PlacementProgressMeter
            label="Sesi penempatan"
            completed={placementProgress.qualifyingSessions.completed}
            required={placementProgress.qualifyingSessions.required}
            testID="competitive-placement-sessions-fill"
          />
          {placementProgress.countedAnswers ? (
            <PlacementProgressMeter
              label="Jawaban terhitung"
              completed={placementProgress.countedAnswers.completed}
              required={placementProgress.countedAnswers.required}
              testID="competitive-placement-answers-fill"
            />
          ) : null}
        </View>
      ) : null}

      {!pending && explanation && !hidden ? (
        <Text style={[styles.small, { color: colors.textSecondary }]}>{explanation}</Text>
      ) : null}

      <SettlementRecoveryActions
        pending={pending}
        rankSettlementTimedOut={rankSettlementTimedOut}
        isRankSettlementRechecking={isRankSettlementRechecking}
        onRecheckRankSettlement={onRecheckRankSettlement}
        onOpenLeaderboard={onOpenLeaderboard}
      />
    </View>
  );
}

/**
 * `tierTrack` clips its content so the square-ended fill follows the rounded track, and the delta
 * uses equal-width digits.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 18,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 48, height: 48 },
  headText: { flex: 1, minWidth: 0, gap: 2 },
  title: { fontSize: 16, fontWeight: '800' },
  line: { fontSize: 14, lineHeight: 20 },
  delta: { fontSize: 16, fontWeight: '800', fontVariant: ['tabular-nums'] },
  block: { gap: 8 },
  tierTrack: { height: 10, borderRadius: 5, overflow: 'hidden' },
  tierFill: { height: '100%' },
  small: { fontSize: 13, lineHeight: 18 },
});
