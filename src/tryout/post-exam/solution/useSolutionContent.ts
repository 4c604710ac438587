/*
 * Builds the state behind the solution reader: which question is in view, how the learner answered
 * it, the reading preferences and the open sheet. The stored entry is first turned into aligned
 * answers and verdicts, which feed both the state of the question in view and the filing of wrong
 * answers into the error notebook. Filing runs as an effect of showing the subtest and needs no
 * action from the learner. The view moves by setting a number that is clamped on each render, and
 * reports are built from the question that is current at that moment.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { logQuestionReportOpened } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { ensureSessionToken } from '@/identity/session';
import {
  buildTryoutCaptureFromSolutionQuestion,
  captureWrongAnswer,
  getTryoutSolutionAnswerState,
  invalidateErrorNotebook,
} from '@/error-notebook';
import {
  EXAM_FONT_SIZE_MAX,
  EXAM_FONT_SIZE_MIN,
  persistExamFontSize,
  readExamPreferences,
} from '@/profile/exam-preferences';
import { toNamaMapel, type TryoutSolutionQuestion } from '@/tryout/data';
import {
  getTryoutAnswerStartIndex,
  getTryoutSolutionResultStartIndex,
} from '@/tryout/result-model';
import type { NativeSheetHandle } from '@/ui';
import { mediumHaptic, selectionHaptic, warningHaptic } from '@/ui/haptics';

import {
  buildSolutionReportContext,
  resolveInitialSolutionQuestion,
  type SolutionReportContext,
} from './solutionModel';
import {
  dismissSolutionNavigator,
  presentSolutionNavigator,
} from './SolutionQuestionNavigatorSheet';
import { type ReadingPrefs, type SolutionColors } from './SolutionAnswerReview';

/**
 * The entry is the learner's stored record of this subtest; null gives empty answers and verdicts
 * and files nothing, and so does a null uid for the filing. The two params are raw route strings,
 * checked when the first question is resolved.
 */
export type SolutionContentProps = {
  tryoutId: string;
  mapelId: number;
  uid: string | null;
  colors: SolutionColors;
  questions: TryoutSolutionQuestion[];
  tryoutName: string | null;
  tryoutType: number;
  programSlug: string | null;
  entry: Record<string, unknown> | null;
  questionParam: string | null;
  numberParam: string | null;
};

/**
 * One value is held at a time, so opening one of these replaces another. The question list is not
 * among them, because it is driven through a handle.
 */
export type SolutionSheet = 'download' | 'report' | 'scratchpad' | 'ai';

/**
 * Stored data may lack the field or hold another type. Each fallback is a new array, which is why
 * callers memoize the result.
 */
const arrayOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The learner's answers and verdicts for this subtest, aligned to its questions. */
function useSolutionAnswers(entry: Record<string, unknown> | null, count: number) {
  // Memoized on the entry so the arrays keep their identity between renders; otherwise the filing
  // effect that depends on them would run after every render.
  const answers = useMemo(() => arrayOf(entry?.jawaban), [entry]);
  const verdicts = useMemo(() => arrayOf(entry?.hasilJawaban), [entry]);
  const answerStart = getTryoutAnswerStartIndex(answers, count);
  const verdictStart = getTryoutSolutionResultStartIndex(count, verdicts, answers);
  // Cuts off whatever precedes question 1, so the verdict of question n is at n - 1. With a start
  // of 1, [x, 0, 1] becomes [0, 1].
  const fromStart = useMemo(() => verdicts.slice(verdictStart), [verdicts, verdictStart]);
  return { answers, verdicts, answerStart, fromStart };
}

type SolutionAnswers = ReturnType<typeof useSolutionAnswers>;

/** Files every wrong answer of this subtest into the error notebook, once per subtest. */
function useWrongAnswerCapture(
  { uid, entry, questions, tryoutId, mapelId, tryoutName, programSlug }: SolutionContentProps,
  { answers, fromStart, answerStart }: SolutionAnswers,
  mapelName: string,
) {
  const client = useQueryClient();
  // Only an explicit false turns filing off; a flag without a value leaves it on.
  const captureEnabled = useFeatureFlagValue('error-notebook-enabled') !== false;
  // A ref, so marking a subtest as filed survives renders without causing one. It lasts as long as
  // this component stays mounted.
  const captured = useRef(new Set<string>());
  const count = questions.length;
  useEffect(() => {
    const key = `${tryoutId}:${mapelId}`;
    // These checks come before the key is marked, so an effect that ran too early, for example
    // before the uid was known, can still file on a later run.
    if (!uid || !captureEnabled || !entry || count === 0 || captured.current.has(key)) return;
    // Marked before the captures start, not after they finish, so that a change in the
    // dependencies meanwhile does not file the same answers twice.
    captured.current.add(key);
    questions.forEach((question, index) => {
      const n = index + 1;
      const state = getTryoutSolutionAnswerState(question, n, answers, fromStart, answerStart);
      if (!state.isWrong) return;
      const capture = buildTryoutCaptureFromSolutionQuestion({
        question,
        tryoutId,
        mapelId,
        questionNumber: n,
        selectedAnswer: state.selectedAnswer,
        tryoutName,
        mapelName,
        programSlug,
      });
      // The captures are not awaited and settle separately, so one that fails is logged and does
      // not stop the others.
      captureWrongAnswer(uid, capture).then(
        (result) => {
          // A dropped capture does not refresh the notebook queries.
          if (!(result as { dropped?: boolean }).dropped) void invalidateErrorNotebook(client);
        },
        (error: unknown) => logWarning('[TryoutResult] Error-notebook capture failed', error),
      );
    });
  }, [
    uid,
    captureEnabled,
    entry,
    count,
    questions,
    answers,
    fromStart,
    answerStart,
    tryoutId,
    mapelId,
    tryoutName,
    mapelName,
    programSlug,
    client,
  ]);
}

/** The stored reading preferences, with the text size stepped and saved from here. */
function useReadingPrefs() {
  // The stored preferences are read once, on the first render; later changes go through resize.
  const [prefs, setPrefs] = useState<ReadingPrefs>(() => {
    const stored = readExamPreferences();
    return {
      fontSize: stored.fontSize,
      fontPreset: stored.fontPreset,
      lineSpacing: stored.lineSpacing,
      justifyText: stored.justifyText,
    };
  });
  const resize = (delta: number) => {
    const next = Math.min(EXAM_FONT_SIZE_MAX, Math.max(EXAM_FONT_SIZE_MIN, prefs.fontSize + delta));
    // At either limit the clamped size equals the old one, so there is no haptic and nothing is
    // saved.
    if (next === prefs.fontSize) return;
    selectionHaptic();
    persistExamFontSize(next);
    setPrefs((old) => ({ ...old, fontSize: next }));
  };
  return { prefs, resize };
}

/** Which sheet is open, with the report's context and the download's session token. */
function useSolutionSheets() {
  const [sheet, setSheet] = useState<SolutionSheet | null>(null);
  // The question list is a native sheet, presented and dismissed through its handle.
  const navigatorRef = useRef<NativeSheetHandle>(null);
  // Null until the session token arrives, and null again if fetching it fails.
  const [token, setToken] = useState<string | null>(null);
  const [reportContext, setReportContext] = useState<SolutionReportContext | null>(null);
  const openReport = (context: SolutionReportContext | null) => {
    // A question that cannot be reported gives a warning haptic and leaves the open sheets as they
    // are.
    if (!context) {
      warningHaptic();
      return;
    }
    setSheet(null);
    dismissSolutionNavigator(navigatorRef);
    // Not awaited: the report sheet opens whether or not the event is logged.
    void logQuestionReportOpened({
      sourceType: context.sourceType,
      surface: context.surface,
      questionId: String(context.questionId),
      tryoutId: context.tryoutId,
      mapelId: context.mapelId,
      position: context.questionOrder,
    });
    mediumHaptic();
    // The context is stored with the opening, so the sheet keeps describing the question it was
    // opened on.
    setReportContext(context);
    setSheet('report');
  };
  const openDownload = () => {
    setSheet('download');
    // The sheet is shown first and the token follows, so the sheet has to cope with a null token.
    void ensureSessionToken().then(setToken, () => setToken(null));
  };
  return {
    sheet,
    setSheet,
    navigatorRef,
    // The state-driven sheet is closed first, so the native list does not open over it.
    openNavigator: () => {
      setSheet(null);
      presentSolutionNavigator(navigatorRef);
    },
    close: () => setSheet(null),
    token,
    reportContext,
    openReport,
    openDownload,
  };
}

/** The solution reader's model: the question in view, its answer state, prefs and sheets. */
export function useSolutionContent(props: SolutionContentProps) {
  const { questions, questionParam, numberParam, mapelId, tryoutType, tryoutId, tryoutName } =
    props;
  // Mounted only once the questions are in, so the route's question is read once, here.
  const [number, setNumber] = useState(
    () => resolveInitialSolutionQuestion(questions, questionParam, numberParam) ?? 1,
  );
  const reading = useReadingPrefs();
  const sheets = useSolutionSheets();
  const count = questions.length;
  const answers = useSolutionAnswers(props.entry, count);
  // If no name is found, subtest 11 is shown as "Subtes 11".
  const mapelName = toNamaMapel(mapelId, tryoutType) || `Subtes ${mapelId}`;
  useWrongAnswerCapture(props, answers, mapelName);

  // Keeps the view within the questions: 40 of 30 becomes 30 and 0 becomes 1. With no questions it
  // stays 1, and the question is undefined.
  const current = Math.min(Math.max(1, number), Math.max(1, count));
  const question = questions[current - 1];
  // Uses the same aligned arrays as the filing effect, so the screen and the notebook agree on
  // what is wrong.
  const state = getTryoutSolutionAnswerState(
    question,
    current,
    answers.answers,
    answers.fromStart,
    answers.answerStart,
  );
  const openReport = () =>
    sheets.openReport(
      question
        ? buildSolutionReportContext({
            tryoutId,
            mapelId,
            questionId: question.id,
            number: current,
            tryoutName,
            mapelName,
          })
        : null,
    );
  // openReport is placed after the spread so that it replaces the version that needs a context
  // with one that takes no arguments.
  return {
    position: { current, count, setNumber },
    question,
    state,
    answers,
    mapelName,
    reading,
    sheets: { ...sheets, openReport },
  };
}

export type SolutionContentModel = ReturnType<typeof useSolutionContent>;
