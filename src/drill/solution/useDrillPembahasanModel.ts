/*
 * Gathers what the solution view needs into one object. Route parameters are parsed first and
 * address two server queries, for the question and for its review; the answer step then merges the
 * route's attempt with the stored one and hands the result to the pure model builder. That order
 * is fixed, as each step takes the result before it as input. Report target, scratchpad visibility
 * and scroll position live here as local state and refs, and the notebook metadata is derived from
 * the merged answer.
 */
import { useQuery } from '@tanstack/react-query';
import { router as expoRouter, useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

import { firstRouteParam } from '@/core/navigation';
import { useQueryAwaiting } from '@/core/query';
import {
  drillQuestionQueryOptions,
  drillReviewQueryOptions,
  getDrillErrorStatus,
  isDrillSessionNotFound,
  DRILL_STALE_TIME,
} from '@/drill/engine';
import { useAuth } from '@/identity';
import type { ScratchpadNotebook } from '@/scratchpad';
import { lightHaptic } from '@/ui';

import type { DrillVideoPlaybackContext } from './DrillVideoPlayer';
import {
  buildDrillPembahasanModel,
  closeDrillPembahasan,
  resolveMistakeExplanation,
} from './pembahasanModel';
import type { ReportTarget } from './pembahasanReport';

/**
 * Number("") is 0 and ordinary text gives NaN, so an empty, missing, fractional or non-positive
 * parameter ends as null; "3" becomes 3.
 */
const positiveInt = (value: string | undefined) => {
  const number = value === undefined ? Number.NaN : Number(value);
  return Number.isInteger(number) && number > 0 ? number : null;
};

/**
 * The solution view's state: the question the route names, its review and stored attempt, the
 * verdict drawn from them, the report and scratchpad it opens, and the scroll to the solution.
 */
export function useDrillPembahasanModel() {
  const route = usePembahasanRoute();
  const reads = usePembahasanReads(route);
  const answer = usePembahasanAnswer(route, reads);
  const [report, setReport] = useState<ReportTarget | null>(null);
  const [scratchpad, setScratchpad] = useState(false);
  const uid = useAuth().user?.uid ?? null;
  const scroll = useRef<ScrollView>(null);
  // A ref rather than state, so storing a new offset on layout causes no render; it is read when
  // the scroll is asked for.
  const solutionOffset = useRef(0);
  const { sessionId, position, questionId } = route;
  return {
    route,
    reads,
    answer,
    report: { target: report, open: setReport },
    scratchpad: {
      visible: scratchpad,
      open: setScratchpad,
      uid,
      notebookMetadata: drillScratchpadMetadata({
        sessionId,
        position,
        questionId,
        questionType: answer.questionType,
        selectedOption: answer.selectedOption,
        isCorrect: answer.isCorrect,
      }),
    },
    scroll: {
      scrollRef: scroll,
      onSolutionLayout: (event: LayoutChangeEvent) => {
        solutionOffset.current = event.nativeEvent.layout.y;
      },
      // Until the solution has been laid out the offset is 0, which scrolls to the top.
      toSolution: () => scroll.current?.scrollTo({ y: solutionOffset.current, animated: true }),
    },
    playbackContext: (sessionId
      ? { surface: 'drill', sessionId }
      : null) as DrillVideoPlaybackContext | null,
    close: () => {
      lightHaptic();
      closeDrillPembahasan(expoRouter);
    },
  };
}

export type DrillPembahasanScreenModel = ReturnType<typeof useDrillPembahasanModel>;

/** The question the route names, and the attempt it carries, if any. */
function usePembahasanRoute() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const routeSelected = firstRouteParam(params.selectedOption) ?? null;
  // Kept as raw text: only "1" and "0" count as a verdict, and either one, or a selected option,
  // makes the route carry an attempt.
  const routeCorrect = firstRouteParam(params.isCorrect);
  return {
    sessionId: firstRouteParam(params.sessionId)?.trim() || null,
    position: positiveInt(firstRouteParam(params.position)),
    questionId: positiveInt(firstRouteParam(params.questionId)),
    routeType: firstRouteParam(params.questionType),
    routeSelected,
    routeCorrect,
    routeAttempt: routeCorrect === '1' || routeCorrect === '0' || routeSelected !== null,
  };
}

type PembahasanRoute = ReturnType<typeof usePembahasanRoute>;

/** The question and its review from the server; either may say the address is unknown. */
function usePembahasanReads({ sessionId, position, questionId }: PembahasanRoute) {
  // Waits until the route gives both a session and a valid position.
  const questionQuery = useQuery({
    ...drillQuestionQueryOptions(sessionId, position),
    enabled: Boolean(sessionId) && position !== null,
  });
  // With retries off a failure is reported at once, so an unknown address does not sit in loading
  // first.
  const reviewQuery = useQuery({
    ...drillReviewQueryOptions(sessionId, position, questionId),
    staleTime: DRILL_STALE_TIME.settled,
    retry: false,
    refetchOnWindowFocus: false,
  });
  const reviewAwaiting = useQueryAwaiting(reviewQuery);
  // A disabled query is pending but idle, so checking fetchStatus keeps it from looking like an
  // endless load.
  return {
    questionQuery,
    reviewQuery,
    reviewLoading: (reviewQuery.isPending && reviewQuery.fetchStatus !== 'idle') || reviewAwaiting,
    // The server does not know this session or question: the address is all there is, and its
    // verdict is not to be shown as the learner's.
    notFound: [reviewQuery.error, questionQuery.error].some(
      (error) => error && (getDrillErrorStatus(error) === 404 || isDrillSessionNotFound(error)),
    ),
    review: reviewQuery.data?.review ?? null,
  };
}

type PembahasanReads = ReturnType<typeof usePembahasanReads>;

/** The learner's answer and its verdict, from the route or else the stored attempt. */
function usePembahasanAnswer(route: PembahasanRoute, reads: PembahasanReads) {
  const { position, routeType, routeSelected, routeCorrect, routeAttempt } = route;
  const { questionQuery, reviewQuery, review } = reads;
  const attempt = reviewQuery.data?.attempt ?? questionQuery.data?.attempt ?? null;
  // A route that names only the verdict takes the learner's pick from the stored attempt.
  const selectedOption = routeSelected ?? attempt?.selectedOption ?? null;
  // When the route carries an attempt, its verdict wins even if absent: a route with just a pick
  // gives null, and the stored verdict is ignored.
  const isCorrect = routeAttempt
    ? routeCorrect === '1'
      ? true
      : routeCorrect === '0'
        ? false
        : null
    : (attempt?.isCorrect ?? null);
  // A finished review without an attempt shows there was none, so the model may say unanswered.
  // Before that, with no attempt from route or queries, no verdict is shown.
  const attemptKnown = routeAttempt || Boolean(attempt) || reviewQuery.isSuccess;
  // An empty parameter must be caught here, since Number("") would turn it into type 0.
  const parsedType = routeType !== undefined && routeType !== '' ? Number(routeType) : null;
  // The first usable type wins: route, then review, then question. The builder below gets just the
  // first two, as it falls back to the question's own type itself.
  const questionType =
    parsedType !== null && Number.isFinite(parsedType)
      ? parsedType
      : (reviewQuery.data?.questionType ?? questionQuery.data?.question.question_type ?? null);
  const model = useMemo(
    () =>
      buildDrillPembahasanModel({
        review,
        question: questionQuery.data ?? null,
        questionType:
          parsedType !== null && Number.isFinite(parsedType)
            ? parsedType
            : (reviewQuery.data?.questionType ?? null),
        selectedOption,
        isCorrect,
        position,
        attemptKnown,
      }),
    [
      attemptKnown,
      isCorrect,
      parsedType,
      position,
      questionQuery.data,
      review,
      reviewQuery.data?.questionType,
      selectedOption,
    ],
  );
  // The parsed number goes first because the key lookup rejects uppercase letters and digit
  // strings: "B" becomes 2 and then b, where the raw text would find nothing.
  const mistake = resolveMistakeExplanation({
    isCorrect,
    userAnswer: model.pickedValue ?? selectedOption,
    optionExplanations: explanationsRecord(review),
  });
  return { model, mistake, selectedOption, isCorrect, questionType };
}

function explanationsRecord(review: PembahasanReads['review']): Record<string, string> | null {
  const list = review?.optionExplanations;
  if (!list || list.length === 0) return null;
  // Lowercase keys match the a to e lookup; if an option is listed twice, the later entry wins.
  return Object.fromEntries(list.map((entry) => [entry.option.toLowerCase(), entry.explanation]));
}

/** What a drill notebook keeps of the question it was drawn over; unknown fields stay out. */
function drillScratchpadMetadata(input: {
  sessionId: string | null;
  position: number | null;
  questionId: number | null;
  questionType: number | null;
  selectedOption: string | null;
  isCorrect: boolean | null;
}): Partial<ScratchpadNotebook> {
  const metadata: Partial<ScratchpadNotebook> = { origin: 'drill' };
  if (input.sessionId) metadata.drillSessionId = input.sessionId;
  if (input.position !== null) metadata.drillPosition = input.position;
  if (input.questionId !== null) metadata.drillQuestionId = input.questionId;
  if (input.questionType !== null) metadata.drillQuestionType = input.questionType;
  // An empty pick is left out as well as a null one.
  if (input.selectedOption !== null && input.selectedOption !== '')
    metadata.drillSelectedOption = input.selectedOption;
  if (input.isCorrect !== null) metadata.drillIsCorrect = input.isCorrect;
  return metadata;
}
