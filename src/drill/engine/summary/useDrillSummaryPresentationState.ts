/*
 * Keeps what a drill summary needs across the end of a session. Values that only later callbacks
 * read sit in refs, so writing them causes no render, while values the screen shows sit in React
 * state. Around a finish, the caller captures the quests and starts the timing first, then marks
 * the response, and arms the mastered-concept moment before the summary opens. The callbacks take
 * the session from a ref refreshed after each commit, so they keep a stable identity. Two separate
 * resets, one for state and one for refs, clear the previous session's values.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getFeatureFlagValue } from '@/core/flags';
import { MASTERED_BAND, selectBandUps } from '@/knowledge';

import type { DrillDailyQuests } from '../catalogEndpoints';
import type { DrillMasteryDelta } from '../drillClient';
import { drillDailyQuestsQueryOptions } from '../queryOptions';
import type { DrillSessionSummary } from '../sessionSchemas';
import type { DrillQuestSummaryRow } from './dailyQuestRows';

export const DRILL_DAILY_QUESTS_FLAG = 'drill-daily-quests-enabled';

export interface DrillMasteryDeltaForMoment {
  item: { label: string };
  firstBefore?: number | null;
  lastAfter?: number | null;
  masteryBandBefore?: unknown;
  masteryBandAfter?: unknown;
  confidence?: number | null;
}

export interface DrillMasterySnapshot {
  /**
   * When false, no mastered-concept moment is armed, whatever the deltas say.
   */
  allowsMasteryIngest: boolean;
  hadReplayAnswer: boolean;
  masteryDeltas: readonly (DrillMasteryDeltaForMoment | DrillMasteryDelta)[];
}

export interface DrillDikuasaiMoment {
  concepts: { label: string; fromBand: string | null }[];
  /**
   * Dismissing sets this flag but keeps the moment in place, which is what stops a later arm call
   * from showing it again.
   */
  dismissed: boolean;
}

export interface DrillFinishTiming {
  sessionId: string;
  startedAtMs: number;
  /**
   * Stays null from the start of the finish until the response is marked as observed.
   */
  responseAtMs: number | null;
}

export interface DrillReviewTiming {
  sessionId: string;
  startedAtMs: number;
  mode: string;
  targetPosition: number;
}

export type DrillSummaryHeroMoment =
  | { kind: 'liga'; moment: string }
  | { kind: 'dikuasai'; concepts: DrillDikuasaiMoment['concepts'] };

export interface DrillSummaryPresentationStateInput {
  sessionId: string | null | undefined;
  queryClient: QueryClient;
  /**
   * Called when the moment is armed, not during render, so it should return the mastery data as it
   * stands at that time. A null result means no moment.
   */
  getMasterySnapshot: () => DrillMasterySnapshot | null | undefined;
}

/**
 * Accepts both delta shapes. A nested item label wins whenever it is a string, even an empty one;
 * otherwise the first non-empty string among label, conceptName and conceptSlug is used.
 */
function labelOf(delta: DrillMasteryDeltaForMoment | DrillMasteryDelta): string {
  const item = (delta as { item?: { label?: unknown } }).item;
  if (typeof item?.label === 'string') return item.label;
  const fallback = delta as { label?: unknown; conceptName?: unknown; conceptSlug?: unknown };
  for (const value of [fallback.label, fallback.conceptName, fallback.conceptSlug]) {
    if (typeof value === 'string' && value) return value;
  }
  return '';
}

const numberOf = (value: unknown) => (typeof value === 'number' ? value : null);

/** The marks the finish and the mastered-concept moment write for the summary to read. */
interface SummaryMarks {
  finishTimingRef: { current: DrillFinishTiming | null };
  reviewTimingRef: { current: DrillReviewTiming | null };
  dailyQuestBeforeFinishRef: { current: { sessionId: string; snapshot: DrillDailyQuests } | null };
  observedFinishTimestampRef: { current: { sessionId: string; finishedAtMs: number } | null };
  pendingLigaHeroSessionIdRef: { current: string | null };
}

/** The open session and its mastery read, as of the latest render, for callbacks run later. */
function useLatestSessionReads(
  sessionId: string | null | undefined,
  getMasterySnapshot: DrillSummaryPresentationStateInput['getMasterySnapshot'],
) {
  const sessionRef = useRef(sessionId ?? null);
  const masteryRef = useRef(getMasterySnapshot);
  // Runs without a dependency list, so both refs are refreshed after every commit. A callback
  // created on an earlier render therefore still sees the current session and the current mastery
  // reader.
  useEffect(() => {
    sessionRef.current = sessionId ?? null;
    masteryRef.current = getMasterySnapshot;
  });
  return { sessionRef, masteryRef };
}

type SessionReads = ReturnType<typeof useLatestSessionReads>;

/** The finish and review timings, and the daily quests as they stood before the finish. */
function useFinishMarks(
  refs: SummaryMarks,
  { sessionRef }: SessionReads,
  queryClient: QueryClient,
) {
  const { finishTimingRef, reviewTimingRef, dailyQuestBeforeFinishRef } = refs;
  const { observedFinishTimestampRef } = refs;
  const captureQuest = useCallback(
    (programSlug: string | null | undefined) => {
      const id = sessionRef.current;
      // The flag is read at capture time, and anything other than a literal true counts as off.
      const enabled = getFeatureFlagValue(DRILL_DAILY_QUESTS_FLAG) === true;
      // This looks only in the query cache and starts no request, so the snapshot holds the quests
      // as last loaded before the finish changes them.
      const cached =
        id && programSlug && enabled
          ? queryClient.getQueryData<DrillDailyQuests | null>(
              drillDailyQuestsQueryOptions(programSlug).queryKey,
            )
          : null;
      // A missing session, missing program, disabled flag or cache miss writes null, so a snapshot
      // from an earlier attempt can't be compared with this finish.
      dailyQuestBeforeFinishRef.current = id && cached ? { sessionId: id, snapshot: cached } : null;
    },
    [dailyQuestBeforeFinishRef, queryClient, sessionRef],
  );

  const beginFinish = useCallback(() => {
    const id = sessionRef.current;
    // Each start replaces the previous timing and resets the response time to null. With no open
    // session the mark is cleared.
    finishTimingRef.current = id
      ? { sessionId: id, startedAtMs: Date.now(), responseAtMs: null }
      : null;
  }, [finishTimingRef, sessionRef]);

  const markFinishResponseObserved = useCallback(() => {
    // One clock reading serves both marks, so the response time and the observed finish time agree
    // exactly.
    const now = Date.now();
    const timing = finishTimingRef.current;
    // The response time is added only to a timing that beginFinish has started. Without one, only
    // the observed finish timestamp below is recorded.
    if (timing) finishTimingRef.current = { ...timing, responseAtMs: now };
    const id = sessionRef.current;
    if (id) observedFinishTimestampRef.current = { sessionId: id, finishedAtMs: now };
  }, [finishTimingRef, observedFinishTimestampRef, sessionRef]);

  // Hands over the timing and clears it in one step, so a failed finish can be taken once; a
  // second call returns null until a new finish begins.
  const consumeFailedFinishTiming = useCallback(() => {
    const timing = finishTimingRef.current;
    finishTimingRef.current = null;
    return timing;
  }, [finishTimingRef]);

  const beginReview = useCallback(
    (mode: string, targetPosition: number) => {
      const id = sessionRef.current;
      reviewTimingRef.current = id
        ? { sessionId: id, startedAtMs: Date.now(), mode, targetPosition }
        : null;
    },
    [reviewTimingRef, sessionRef],
  );

  // Memoized because the controller's own memo depends on this object; a fresh object here would
  // give the controller a new identity on every render.
  return useMemo(
    () => ({
      captureQuestSnapshotBeforeFinish: captureQuest,
      beginFinishPresentationTiming: beginFinish,
      markFinishResponseObserved,
      consumeFailedFinishTiming,
      beginReviewPresentationTiming: beginReview,
    }),
    [captureQuest, beginFinish, markFinishResponseObserved, consumeFailedFinishTiming, beginReview],
  );
}

/** The mastered-concept moment: armed once before the summary opens, dismissed by the learner. */
function useDikuasaiMoment(
  { pendingLigaHeroSessionIdRef }: SummaryMarks,
  { sessionRef, masteryRef }: SessionReads,
) {
  // Mirrors the state below so that callbacks can check it synchronously. Two arm calls before the
  // next render would both see null in state, but the second one sees the ref already filled.
  const dikuasaiRef = useRef<DrillDikuasaiMoment | null>(null);
  const [dikuasaiMoment, setDikuasaiMoment] = useState<DrillDikuasaiMoment | null>(null);

  const armDikuasai = useCallback(
    (summary: DrillSessionSummary) => {
      const id = sessionRef.current;
      // This mark is set before the mastery checks, so a session with no mastered concept can
      // still have a pending liga hero. The loose null check lets a rank of 0 count.
      if (id && (summary.competitiveRank != null || summary.rankSettlementPending)) {
        pendingLigaHeroSessionIdRef.current = id;
      }
      const snapshot = masteryRef.current();
      // A missing snapshot, mastery that may not be ingested, or a single replayed answer ends the
      // arming here, but the liga mark above is kept.
      if (!snapshot?.allowsMasteryIngest || snapshot.hadReplayAnswer) return;
      const gamification = summary.gamification as { isReplay?: unknown } | null | undefined;
      if (gamification?.isReplay === true) return;
      // The getters adapt both delta shapes to the selector. Scores and confidence that aren't
      // numbers are passed as null, while the bands go through as they are.
      const rises = selectBandUps(snapshot.masteryDeltas, {
        getMasteryBefore: (delta) => numberOf((delta as { firstBefore?: unknown }).firstBefore),
        getMasteryAfter: (delta) => numberOf((delta as { lastAfter?: unknown }).lastAfter),
        getBandBefore: (delta) => delta.masteryBandBefore,
        getBandAfter: (delta) => delta.masteryBandAfter,
        getConfidence: (delta) => numberOf((delta as { confidence?: unknown }).confidence),
      });
      // Only rises that end in the mastered band count. A delta that climbs to a lower band is
      // dropped, and if two of three rises end in MASTERED_BAND, two concepts are kept.
      const concepts = rises
        .filter((rise) => rise.toBand === MASTERED_BAND)
        .map((rise) => ({ label: labelOf(rise.item), fromBand: rise.fromBand }));
      // The first armed moment wins. A dismissed one still fills the ref, so arming again does
      // nothing until the moment is cleared.
      if (concepts.length === 0 || dikuasaiRef.current) return;
      dikuasaiRef.current = { concepts, dismissed: false };
      setDikuasaiMoment(dikuasaiRef.current);
    },
    [masteryRef, pendingLigaHeroSessionIdRef, sessionRef],
  );

  const dismissDikuasaiMoment = useCallback(() => {
    if (!dikuasaiRef.current) return;
    // Copies the moment instead of changing it in place, because React skips the update when it
    // receives the same object.
    dikuasaiRef.current = { ...dikuasaiRef.current, dismissed: true };
    setDikuasaiMoment(dikuasaiRef.current);
  }, []);

  const clearDikuasaiMoment = useCallback(() => {
    // Ref and state have to be cleared together: a leftover ref would block the next session's
    // moment, and leftover state would keep showing the old one.
    dikuasaiRef.current = null;
    setDikuasaiMoment(null);
  }, []);

  const moment = useMemo(
    () => ({
      dikuasaiMoment,
      armDikuasaiCelebrationBeforeSummary: armDikuasai,
      dismissDikuasaiMoment,
    }),
    [dikuasaiMoment, armDikuasai, dismissDikuasaiMoment],
  );
  // The clear function is returned beside the moment, not inside it, so spreading the moment into
  // the controller doesn't expose it. It is reached through the state reset.
  return { moment, clearDikuasaiMoment };
}

/** What the summary shows that outlives a render: purpose, quest rows, trend and hero pick. */
function useSummaryShownState() {
  // Stored with its session id so a reader can tell which session the purpose belongs to. The
  // state reset below leaves this value alone.
  const [retainedPurpose, setRetainedPurpose] = useState<{
    sessionId: string | null;
    purpose: string | null;
  }>({ sessionId: null, purpose: null });
  const [dailyQuestRows, setDailyQuestRows] = useState<DrillQuestSummaryRow[]>([]);
  const [questCompletedNow, setQuestCompletedNow] = useState<{ title: string } | null>(null);
  const [summaryTrend, setSummaryTrend] = useState<{
    sessionId: string;
    previousSessionAccuracy: { correct: number; answered: number } | null;
  } | null>(null);
  const [heroSelection, setHeroSelection] = useState<{
    sessionId: string;
    moment: DrillSummaryHeroMoment;
  } | null>(null);
  // The setters are absent from the dependencies because React keeps their identity stable; only
  // changed values produce a new object.
  return useMemo(
    () => ({
      retainedPurpose,
      setRetainedPurpose,
      dailyQuestRows,
      setDailyQuestRows,
      questCompletedNow,
      setQuestCompletedNow,
      summaryTrend,
      setSummaryTrend,
      heroSelection,
      setHeroSelection,
    }),
    [retainedPurpose, dailyQuestRows, questCompletedNow, summaryTrend, heroSelection],
  );
}

/** What the summary keeps across the finish: quests before it, timings, the mastered-concept moment. */
export function useDrillSummaryPresentationState({
  sessionId,
  queryClient,
  getMasterySnapshot,
}: DrillSummaryPresentationStateInput) {
  const finishTimingRef = useRef<DrillFinishTiming | null>(null);
  const reviewTimingRef = useRef<DrillReviewTiming | null>(null);
  const dailyQuestBeforeFinishRef = useRef<{
    sessionId: string;
    snapshot: DrillDailyQuests;
  } | null>(null);
  const solutionsPrefetchedSessionIdRef = useRef<string | null>(null);
  const observedFinishTimestampRef = useRef<{ sessionId: string; finishedAtMs: number } | null>(
    null,
  );
  const processedSummaryTrendFingerprintRef = useRef('');
  const pendingLigaHeroSessionIdRef = useRef<string | null>(null);

  const shown = useSummaryShownState();
  const reads = useLatestSessionReads(sessionId, getMasterySnapshot);

  // The lazy initializer runs once per mount, so this object keeps one identity and can be a
  // dependency without rebuilding callbacks.
  const [refs] = useState(() => ({
    finishTimingRef,
    reviewTimingRef,
    dailyQuestBeforeFinishRef,
    solutionsPrefetchedSessionIdRef,
    observedFinishTimestampRef,
    processedSummaryTrendFingerprintRef,
    pendingLigaHeroSessionIdRef,
  }));
  const refsRef = useRef(refs);
  type Refs = typeof refs;
  /** The summary hook writes the shared marks through here. */
  const writeRef = useCallback(<K extends keyof Refs>(name: K, value: Refs[K]['current']) => {
    // The cast pairs the ref with the value type of its own key, which TypeScript can't work out
    // from a generic index. Writing here causes no render.
    (refsRef.current[name] as { current: Refs[K]['current'] }).current = value;
  }, []);

  const finishMarks = useFinishMarks(refs, reads, queryClient);
  const dikuasai = useDikuasaiMoment(refs, reads);

  const { clearDikuasaiMoment } = dikuasai;
  const { setDailyQuestRows, setQuestCompletedNow, setSummaryTrend, setHeroSelection } = shown;
  // Clears the rendered state and the mastered-concept moment, including that moment's private
  // ref. The session marks are left to the ref reset below, so a full change of session needs
  // both.
  const resetForSessionChange = useCallback(() => {
    clearDikuasaiMoment();
    setDailyQuestRows([]);
    setQuestCompletedNow(null);
    setSummaryTrend(null);
    setHeroSelection(null);
  }, [
    clearDikuasaiMoment,
    setDailyQuestRows,
    setQuestCompletedNow,
    setSummaryTrend,
    setHeroSelection,
  ]);

  // Touches refs only, so it triggers no render and needs no dependencies. Marks left over from
  // the old session would otherwise be read as belonging to the new one.
  const resetPresentationRefsForSessionChange = useCallback(() => {
    finishTimingRef.current = null;
    reviewTimingRef.current = null;
    dailyQuestBeforeFinishRef.current = null;
    solutionsPrefetchedSessionIdRef.current = null;
    observedFinishTimestampRef.current = null;
    processedSummaryTrendFingerprintRef.current = '';
    pendingLigaHeroSessionIdRef.current = null;
  }, []);

  // The refs and callbacks stay stable while the query client does, so in practice the controller
  // changes identity only when shown state or the moment changes.
  return useMemo(
    () => ({
      ...refs,
      writeRef,
      ...dikuasai.moment,
      ...shown,
      ...finishMarks,
      resetPresentationStateForSessionChange: resetForSessionChange,
      resetPresentationRefsForSessionChange,
    }),
    [
      refs,
      writeRef,
      dikuasai.moment,
      shown,
      finishMarks,
      resetForSessionChange,
      resetPresentationRefsForSessionChange,
    ],
  );
}

export type DrillSummaryPresentationController = ReturnType<
  typeof useDrillSummaryPresentationState
>;
