/*
 * Adapts a finished session to the props of DrillSummary: it parses the raw record, derives one
 * outcome per queue item, asks for the concept breakdown and swaps this session's accuracy for the
 * previous one. The parsed record comes first because the score kind, the breakdown input and the
 * stored accuracy all depend on it. A locked review is applied in three places: no position is
 * reviewable, the breakdown is disabled and the review callbacks are withheld.
 */
import { useMemo, useState } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import type { DrillQuestionColors } from '@/drill/engine';
import { useDrillSessionConceptBreakdown } from './useDrillSessionConceptBreakdown';
import { buildDrillSummaryQuestionOutcomes } from './buildDrillSummaryQuestionOutcomes';
import { recordDrillSummaryAccuracyAndGetPrevious } from '@/lessons/data';
import { useLiveReduceMotion } from '@/ui/motion';

import { DrillSummary, type DrillSummaryProps } from './DrillSummary';
import { readDrillSummaryRecord } from './readSummaryRecord';

/**
 * A set attemptedAt is what counts as answered; isCorrect and timeSpentMs are passed on as null
 * when absent.
 */
interface DrillSessionQueueItem {
  position: number;
  attemptedAt?: string | null;
  isCorrect?: boolean | null;
  timeSpentMs?: number | null;
}

/**
 * The omitted props are the ones worked out here, so a caller can't supply its own version of
 * them.
 */
export interface DrillFinishedSessionSummaryProps extends Omit<
  DrillSummaryProps,
  'outcomes' | 'conceptBreakdown' | 'insightsLayout' | 'reduceMotion' | 'summary'
> {
  /** The summary record as the server sent it. */
  summary: object;
  queueItems: readonly DrillSessionQueueItem[];
  reviewLocked: boolean;
  /**
   * With uid, programSlug or mapelId missing, nothing is recorded and no earlier accuracy is
   * shown.
   */
  uid: string | null;
  programSlug: string | null;
  mapelId: number | null;
  colors: DrillQuestionColors;
}

/** The summary of a finished session, built from what the session screen already holds. */
export function DrillFinishedSessionSummary({
  summary: raw,
  queueItems,
  reviewLocked,
  uid,
  programSlug,
  mapelId,
  ...rest
}: DrillFinishedSessionSummaryProps) {
  // Keyed on object identity: a caller that builds a new summary object on each render causes a
  // new parse each time.
  const summary = useMemo(() => readDrillSummaryRecord(raw), [raw]);
  // Strict comparison, so a flag value that is undefined or not a boolean leaves the insights
  // layout off.
  const insights = useFeatureFlagValue('drill-session-insights-enabled') === true;
  const reduceMotion = useLiveReduceMotion();
  const isTkp = summary.scoreSummary?.kind === 'tkp_weighted_option';
  const outcomes = useMemo(
    () =>
      buildDrillSummaryQuestionOutcomes({
        gridItems: queueItems.map((item) => ({
          position: item.position,
          state: item.attemptedAt ? 'answered' : 'unanswered',
          isCorrect: item.isCorrect ?? null,
        })),
        reviewableAnsweredPositions: reviewLocked
          ? []
          : queueItems.filter((item) => item.attemptedAt).map((item) => item.position),
        isTkp,
        timeSpentMsByPosition: new Map(
          queueItems.map((item) => [item.position, item.timeSpentMs ?? null] as const),
        ),
      }),
    [isTkp, queueItems, reviewLocked],
  );
  // The hook is called on every render and switched off through enabled, which keeps the hook
  // order stable.
  const conceptBreakdown = useDrillSessionConceptBreakdown({
    sessionId: rest.sessionId,
    enabled: insights && !reviewLocked,
    missedConcepts: summary.missedConcepts,
    masteryDeltas: summary.masteryDeltas,
  });
  // The previous session of the subtest is read once, before this one is recorded over it.
  const [previous] = useState(() => {
    // A missing date becomes NaN, as an unparsable one does, so the single finite check below
    // rejects both before anything is stored.
    const finishedAtMs = summary.finishedAt ? Date.parse(summary.finishedAt) : NaN;
    // mapelId is compared with null rather than tested for truthiness, so an id of 0 still counts.
    if (!uid || !programSlug || mapelId === null || !rest.sessionId) return null;
    if (!Number.isFinite(finishedAtMs)) return null;
    return recordDrillSummaryAccuracyAndGetPrevious(
      { uid, programSlug, mapelId },
      {
        sessionId: rest.sessionId,
        finishedAtMs,
        answered: summary.answered ?? 0,
        correct: summary.correct ?? 0,
        metricKind: isTkp ? 'weighted' : 'binary',
      },
    );
  });
  // The spread goes first so that the values computed here, including callbacks set to undefined
  // under a lock, win over those in rest.
  return (
    <DrillSummary
      {...rest}
      summary={summary}
      outcomes={outcomes}
      conceptBreakdown={conceptBreakdown}
      previousSessionAccuracy={previous}
      insightsLayout={insights}
      reduceMotion={reduceMotion}
      onReviewPosition={reviewLocked ? undefined : rest.onReviewPosition}
      onOpenSolutions={reviewLocked ? undefined : rest.onOpenSolutions}
      onReviewWrong={reviewLocked ? undefined : rest.onReviewWrong}
    />
  );
}
