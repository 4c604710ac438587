/*
 * Runs the quiz of a content from its first question to the saved result and the repair rounds
 * after it. The controller holds the attempt; when it submits, the callbacks given here save it,
 * then serve the notebook, XP, nudge and telemetry. Starts are kept in a hook of their own, since
 * a retake or a repair round may first fetch fresh questions and mix them with a pool kept per
 * learner and content. For a content that is not a quiz the hooks still run, but with null or
 * disabled inputs.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { logAppEvent } from '@/core/telemetry';
import { getDrillSubtestForLessonSubject } from '@/drill/engine';
import { awardXp } from '@/gamification';
import {
  findContentRecordByNormalizedId,
  getLessonQuizAttemptSnapshot,
  getLessonQuizRecentlyAnsweredIds,
  recordLessonQuizAttemptNudgeEvidence,
  type LessonContentItem,
  type LessonProgressMap,
  type LessonProgressRecord,
  type LessonQuizQuestion,
} from '@/lessons/data';
import { captureWrongAnswer, invalidateErrorNotebook } from '@/error-notebook';
import { lightHaptic, useAppToast } from '@/ui';

import { useSubmitLessonQuizMutation } from '../mutations';
import {
  awardLessonQuizXp,
  buildLessonQuizDrillBridge,
  buildSavedLessonQuizResult,
  captureLessonQuizMissesSafely,
  composeLessonQuizRetakeSet,
  getGradableLessonQuizQuestions,
  getLessonInactiveMsBetween,
  getLessonQuizPool,
  rememberLessonQuizPoolQuestions,
  repairMissInput,
  resolveLessonQuizAttemptNumber,
  submitLessonQuizAttempt,
  trackLessonInactivity,
  useLessonQuiz,
  type LessonQuizAttemptSummary,
  type LessonQuizController,
} from '../quiz';
import type { LessonCompletionResult } from '../video';
import { useLessonQuizPoolPrefetch } from './quizPoolPrefetch';
import { fetchFreshLessonQuizQuestions } from './freshQuizQuestions';
import {
  selectReportableLessonQuizQuestion,
  useLessonQuizQuestionReport,
} from './quizQuestionReport';

/**
 * Four seconds, handed to the fetch. The learner sees `starting` for as long as that fetch is
 * pending, so a larger value means a longer wait before a retake.
 */
const FRESH_QUESTIONS_TIMEOUT_MS = 4_000;

export interface LessonQuizFlowInput {
  content: LessonContentItem | null;
  uid: string | null;
  moduleId: string;
  subjectSlug: string;
  programSlug: string;
  moduleContentKeys: string[];
  /** The tutor the route carries, for the pool's samples. */
  tutor?: { tutorId?: string; subjectTutorId?: string };
  /**
   * The progress as last rendered; undefined until it has loaded, in which case no record and no
   * saved attempt are found.
   */
  progress: LessonProgressMap | undefined;
  refetchDetail: () => Promise<{ data?: LessonContentItem | undefined }>;
  /**
   * Gets the progress from before the save next to the result, so the receiver can compare the
   * two.
   */
  onSaved(result: LessonCompletionResult, progressBefore: LessonProgressMap | undefined): void;
}

interface LessonQuizStartsInput {
  isQuiz: boolean;
  uid: string | null;
  contentId: string;
  poolEnabled: boolean;
  gradable: LessonQuizQuestion[];
  controller: LessonQuizController;
  hasSavedAttempt: boolean;
  record: LessonProgressRecord | undefined;
  /**
   * The content's questions as loaded, not filtered like `gradable`.
   */
  initialQuestions: LessonQuizQuestion[] | null;
  refetchDetail: LessonQuizFlowInput['refetchDetail'];
}

/** Starting an attempt or a repair round, and showing the saved result again. */
function useLessonQuizStarts(input: LessonQuizStartsInput) {
  const { isQuiz, uid, contentId, poolEnabled, gradable, record } = input;
  const { controller, hasSavedAttempt, initialQuestions, refetchDetail } = input;
  const [starting, setStarting] = useState(false);

  const fetchFresh = () =>
    fetchFreshLessonQuizQuestions(refetchDetail, contentId, FRESH_QUESTIONS_TIMEOUT_MS);

  // There are two ways in. A first attempt from the intro, with nothing to resume, starts at once
  // with the loaded questions and no network. Everything else, such as a retake, waits for a fresh
  // sample first.
  const start = async () => {
    if (!isQuiz || starting) return;
    if (!hasSavedAttempt && controller.phase === 'intro' && !controller.resumeInfo) {
      controller.startNewAttempt(initialQuestions);
      return;
    }
    setStarting(true);
    const fresh = await fetchFresh();
    setStarting(false);
    // Stays null when the fetch brought nothing and no set is composed below; the controller then
    // receives null as its questions.
    let questions = fresh;
    if (uid && poolEnabled) {
      // Must come before the pool is read below, so that the fresh questions are already part of
      // it.
      if (fresh) rememberLessonQuizPoolQuestions(uid, contentId, fresh);
      // With no fresh sample the gradable questions of the loaded content take its place, so a
      // retake can still be composed offline. The recently answered ids go along for the choice
      // between candidates.
      const set = composeLessonQuizRetakeSet({
        fresh: fresh ?? gradable,
        pool: getLessonQuizPool(uid, contentId),
        recentlyAnsweredIds: getLessonQuizRecentlyAnsweredIds(uid, contentId),
      });
      // An empty set does not replace the fresh questions.
      if (set.length > 0) questions = set;
    }
    // The id is the one from the moment of the press. The screen may have moved to another content
    // during the fetch, and the controller needs it to tell.
    controller.startNewAttempt(questions, { expectedContentId: contentId });
  };

  // A round draws new questions from what this learner has seen of the content: a fresh sample
  // is remembered first, so the pool holds more than the attempt's own questions.
  const startRepair = async () => {
    if (!isQuiz || starting) return;
    if (uid && poolEnabled) {
      setStarting(true);
      const fresh = await fetchFresh();
      setStarting(false);
      if (fresh) rememberLessonQuizPoolQuestions(uid, contentId, fresh);
    }
    // Signed out or with the flag off the pool is empty, and a round can draw only on the
    // content's own gradable questions.
    const pool = uid && poolEnabled ? getLessonQuizPool(uid, contentId) : [];
    const candidates = [...pool, ...gradable];
    const recent = uid ? getLessonQuizRecentlyAnsweredIds(uid, contentId) : [];
    // The controller answers whether a round really began; the haptic confirms only that.
    if (controller.startRepairRound(candidates, { recentlySeenQuestionIds: recent })) {
      lightHaptic();
    }
  };

  // The latest saved attempt shown again, with its own questions when their snapshot is kept.
  const showSavedResult = () => {
    // Without a saved quiz in the record there is nothing to show.
    if (!isQuiz || !record?.quiz) return;
    const attemptId = (record.quiz as { attemptId?: string }).attemptId ?? '';
    // An older record may have no attemptId. The lookup is then skipped and the result is built
    // with a null snapshot and the content's current gradable questions.
    const snapshot =
      uid && attemptId ? getLessonQuizAttemptSnapshot(uid, contentId, attemptId) : null;
    const saved = buildSavedLessonQuizResult({ record, snapshot, gradableQuestions: gradable });
    if (saved) controller.showResult(saved);
  };

  return { starting, start, startRepair, showSavedResult };
}

/** The quiz of the content detail: attempts, the durable save, XP, notebook and repair rounds. */
export function useLessonQuizFlow(input: LessonQuizFlowInput) {
  const { content, uid, moduleId, subjectSlug, programSlug } = input;
  const isQuiz = content?.type === 'quiz';
  const toast = useAppToast();
  const router = useRouter();
  const queryClient = useQueryClient();
  const submitMutation = useSubmitLessonQuizMutation();
  // Comparing with false keeps a feature on while its flag is undefined, for instance before the
  // flags have loaded; only an explicit false turns it off. The same goes for the two flags below.
  const notebookEnabled = useFeatureFlagValue('error-notebook-enabled') !== false;
  const poolEnabled = useFeatureFlagValue('lesson-quiz-pool-enabled') !== false;
  const reportsEnabled = useFeatureFlagValue('lesson-question-report-enabled') !== false;
  // Starts tracking once per mount; the function it returns is the effect's cleanup. The times
  // collected feed getLessonInactiveMsBetween during a submit.
  useEffect(() => trackLessonInactivity(), []);
  const record = content
    ? findContentRecordByNormalizedId(input.progress, content.id)?.value
    : undefined;
  const contentId = content?.id ?? '';
  const gradable = getGradableLessonQuizQuestions(content?.questions);
  const lessonSubject = content?.subjectSlug || subjectSlug;
  const mapelId = getDrillSubtestForLessonSubject(lessonSubject, programSlug)?.mapelId ?? null;
  // The fields shared by misses of an attempt and misses of a repair round, so both are filed
  // under the same content. Empty slugs and ids become null here instead of being stored as blank
  // text.
  const missBase = {
    errorNotebookEnabled: notebookEnabled,
    contentId,
    contentTitle: content?.title ?? '',
    moduleId: content?.moduleId || moduleId || null,
    subjectSlug: content?.subjectSlug || subjectSlug || null,
    mapelId,
    programSlug: programSlug || null,
  };
  // The notebook's write and its cache refresh, handed in as functions so the capture code does
  // not depend on the query client.
  const captureDeps = {
    capture: captureWrongAnswer,
    invalidate: () => invalidateErrorNotebook(queryClient),
  };

  const controller = useLessonQuiz({
    userId: uid,
    contentId: isQuiz ? contentId : null,
    questions: isQuiz ? content?.questions : null,
    enabled: isQuiz,
    mode: content?.quizMode === 'tuntas' ? 'tuntas' : 'classic',
    attemptNumber: resolveLessonQuizAttemptNumber(record, ''),
    // Must not run before useLessonQuiz has returned: captureMisses reads the `controller`
    // constant that is being assigned by this very call.
    onSubmit: (summary: LessonQuizAttemptSummary, resultController) => {
      // Taken before the save starts. The save may refresh the progress, and the module moment has
      // to be judged against the state before this attempt.
      const progressBefore = input.progress;
      return submitLessonQuizAttempt(
        {
          submit: (variables) =>
            submitMutation.mutateAsync({ ...variables, payload: { ...variables.payload } }),
          onSaved: (result) => input.onSaved(result, progressBefore),
          toastError: (text) => toast.error(text),
          logEvent: (name, properties) => void logAppEvent(name, properties as never),
          // Not awaited, so a slow notebook write holds up neither the save nor the result.
          // Notebook entries belong to a learner, so a signed-out attempt captures none.
          captureMisses: (attempt) => {
            if (!uid) return;
            void captureLessonQuizMissesSafely(captureDeps, uid, {
              ...missBase,
              isReplay: false,
              attemptId: attempt.attemptId,
              questions: controller.questions,
              answersByQuestion: attempt.answersByQuestion,
              firstAttemptCorrectness: attempt.firstAttemptCorrectness,
            });
          },
          awardXp: (wasFirstCompletion) =>
            awardLessonQuizXp(awardXp, {
              userId: uid ?? '',
              contentId,
              wasFirstCompletion,
              metadata: { moduleId, subjectSlug, score: summary.score },
            }),
          // The XP outcome arrives after the result is already on screen, so it is added to that
          // result with updateResult instead of being part of the summary.
          onXp: (outcome) => {
            resultController.updateResult({ xpSummary: outcome.summary });
            toast.show(outcome.toast, outcome.tone);
          },
          // Compares this attempt with the one before it. If the previous completedAtMs is null
          // the whole previous attempt is passed as null; the spread that sets the field again
          // only narrows its type to a number.
          recordNudge: (previous) => {
            if (!uid) return;
            recordLessonQuizAttemptNudgeEvidence({
              userId: uid,
              contentId,
              // A previous attempt without a readable time cannot anchor anything.
              previousAttempt:
                previous && previous.completedAtMs !== null
                  ? { ...previous, completedAtMs: previous.completedAtMs }
                  : null,
              attempt: {
                attemptId: summary.attemptId,
                correct: summary.correct,
                totalQuestions: summary.totalQuestions,
                completedAtMs: summary.completedAtMs,
              },
            });
          },
          inactiveMsBetween: getLessonInactiveMsBetween,
        },
        {
          userId: uid,
          isQuiz,
          contentId,
          moduleId,
          subjectSlug,
          moduleContentKeys: input.moduleContentKeys,
          record,
          summary,
        },
      );
    },
    // Called per repair answer, unlike the misses of an attempt, which are captured together.
    // repairMissInput returns nothing when the answer leaves no miss to store.
    onRepairAnswered: (event) => {
      if (!uid || !isQuiz) return;
      const miss = repairMissInput(event, missBase);
      if (miss) void captureLessonQuizMissesSafely(captureDeps, uid, miss);
    },
  });

  const withSavedAttempt = Boolean(record?.quiz);

  // The disabled state covers both the flag and other content types. Tutor parameters are spread
  // last, so the samples are those of the tutor in the route.
  useLessonQuizPoolPrefetch({
    enabled: poolEnabled && isQuiz,
    uid,
    params: {
      subjectSlug: content?.subjectSlug || subjectSlug,
      moduleId: content?.moduleId || moduleId,
      contentId,
      programSlug,
      ...input.tutor,
    },
  });

  const report = useLessonQuizQuestionReport(contentId);
  // Follows the controller on each render, so the report is about the question shown now.
  const reportable = selectReportableLessonQuizQuestion(controller);
  const canReport = reportsEnabled && isQuiz && Boolean(reportable?.question);
  const openReport = () => {
    // Checked again here because the handler is returned even when reporting is not possible.
    if (!canReport || !reportable) return;
    report.open({ content, routeModuleId: moduleId, ...reportable });
  };

  const starts = useLessonQuizStarts({
    isQuiz,
    uid,
    contentId,
    poolEnabled,
    gradable,
    controller,
    hasSavedAttempt: withSavedAttempt,
    record,
    initialQuestions: content?.questions ?? null,
    refetchDetail: input.refetchDetail,
  });

  // Exists only while a result is shown, so the way to the drills is not offered in the middle of
  // an attempt.
  const bridge =
    isQuiz && controller.phase === 'result'
      ? buildLessonQuizDrillBridge({
          mapelId,
          programSlug,
          subjectSlug: lessonSubject,
          moduleId: content?.moduleId || moduleId,
          contentId,
          result: controller.result,
          record,
        })
      : null;
  // Null instead of a handler that does nothing, so the screen can tell from the value whether to
  // show the button.
  const openDrillBridge = bridge
    ? () => {
        lightHaptic();
        // The events go out before the push, while this screen is still the current one.
        for (const event of bridge.events) {
          void logAppEvent(event.name, event.properties as never);
        }
        router.push({ pathname: '/drill/start', params: bridge.params });
      }
    : null;

  // A small copy of the last saved score, available before any attempt is started in this session.
  const savedAttempt = record?.quiz
    ? {
        score: record.quiz.score,
        correct: record.quiz.correct,
        totalQuestions: record.quiz.totalQuestions,
      }
    : null;
  return {
    controller,
    hasSavedAttempt: withSavedAttempt,
    savedAttempt,
    ...starts,
    canReport,
    openReport,
    report,
    openDrillBridge,
  };
}
