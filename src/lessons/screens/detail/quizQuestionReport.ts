/*
 * Turns the quiz question a learner sees into a report, sends it and logs it. Opening resolves a
 * context from the content, route and question and stores it with the current content id;
 * submitting uses that stored context, not what is on screen by then. The stored report is exposed
 * only while its content id matches the current one. The resolving and sending steps are plain
 * functions with their dependencies passed in, and the hook adds state, haptics, toasts and the
 * real backend call.
 */
import { useState } from 'react';

import { logQuestionReportOpened, logQuestionReportSubmitted } from '@/core/telemetry';
import {
  normalizeContentIdParam,
  normalizeModuleIdParam,
  submitLessonQuestionReport,
  type LessonQuestionReportAnswer,
  type LessonQuizQuestion,
} from '@/lessons/data';
import { lightHaptic, useAppToast, warningHaptic } from '@/ui';

/**
 * The details of one report, fixed when it is opened, so that the opened event, the sent report
 * and the submitted event all name the same question.
 */
export interface LessonQuestionReportContext {
  sourceType: 'lesson';
  surface: 'lesson_quiz';
  lessonContentId: string;
  lessonModuleId: string;
  questionId: string;
  /** 1-based. */
  questionPosition: number;
  contextLabel: string;
}

const REPORT_CONTEXT_INCOMPLETE = 'Konteks laporan soal belum lengkap';
export const REPORT_CONTEXT_INVALID = 'Konteks laporan soal tidak valid. Muat ulang materi ini.';

/**
 * What the screen knows at the moment of opening. Content and question may be null while nothing
 * reportable is shown.
 */
export interface ReportTarget {
  content: { id: string; title: string; type: string; moduleId?: string | null } | null;
  routeModuleId: string;
  question: LessonQuizQuestion | null;
  /** 0-based index of the question in what the learner sees. */
  index: number;
}

/** What a report of this question would say; null when there is nothing to report. */
export function resolveLessonQuestionReportContext(
  target: ReportTarget,
): LessonQuestionReportContext | 'incomplete' | null {
  const { content, question } = target;
  // Null is the quiet outcome: no content, content that is not a quiz, or no question on screen.
  if (!content || content.type !== 'quiz' || !question) return null;
  // An id that does not normalise is still used in its trimmed raw form rather than being lost.
  const contentId = normalizeContentIdParam(content.id) || content.id.trim();
  // The order is the content's normalised module, then the route's, then the content's raw value.
  // An empty module id with route module "9" gives "9".
  const moduleId =
    normalizeModuleIdParam(content.moduleId ?? '') ||
    target.routeModuleId ||
    (content.moduleId ?? '').trim();
  // There is a question to report, but an id is missing. This differs from null because the
  // learner should be told.
  if (!contentId || !moduleId || !question.id) return 'incomplete';
  const position = target.index + 1;
  return {
    sourceType: 'lesson',
    surface: 'lesson_quiz',
    lessonContentId: contentId,
    lessonModuleId: moduleId,
    questionId: question.id,
    questionPosition: position,
    contextLabel: `${content.title} · Soal ${position}`,
  };
}

/**
 * Passed in so that the sending order can be exercised without the backend or telemetry.
 */
export interface ReportSubmitDeps {
  submit(
    report: Parameters<typeof submitLessonQuestionReport>[0],
  ): Promise<LessonQuestionReportAnswer>;
  logSubmitted: typeof logQuestionReportSubmitted;
}

/** Sends the report for its context and logs what the backend made of it. */
export async function submitLessonQuizQuestionReport(
  deps: ReportSubmitDeps,
  context: LessonQuestionReportContext | null,
  input: { reason: string; description: string | null },
): Promise<LessonQuestionReportAnswer> {
  // In an async function this throw becomes a rejected promise, so callers handle it in the same
  // way as a failed send. Nothing has been sent at this point.
  if (!context) throw new Error(REPORT_CONTEXT_INVALID);
  // A null or blank note becomes an empty string, and the trimmed text is what is both sent and
  // measured for the log.
  const description = input.description?.trim() ?? '';
  const answer = await deps.submit({
    lessonContentId: context.lessonContentId,
    lessonModuleId: context.lessonModuleId,
    questionId: context.questionId,
    questionPosition: context.questionPosition,
    surface: context.surface,
    reason: input.reason,
    description,
  });
  // Runs only after the backend has answered, because it logs the duplicate flag from that answer;
  // a failed send leaves through the await above. The log is not awaited, so it cannot delay the
  // answer. It carries the length of the note, not its text.
  void deps.logSubmitted({
    sourceType: context.sourceType,
    surface: context.surface,
    reason: input.reason,
    questionId: context.questionId,
    duplicate: answer.duplicate,
    contentId: context.lessonContentId,
    moduleId: context.lessonModuleId,
    position: context.questionPosition,
    descriptionProvided: description.length > 0,
    descriptionLength: description.length,
  });
  return answer;
}

/** The report of the quiz on screen: its opener, and the sheet's state kept to that content. */
export function useLessonQuizQuestionReport(currentContentId: string) {
  const toast = useAppToast();
  // The content id is kept beside the context so that a later render can tell whether the report
  // still belongs to what is on screen.
  const [report, setReport] = useState<{
    contentId: string;
    context: LessonQuestionReportContext;
  } | null>(null);
  const open = (target: ReportTarget) => {
    const context = resolveLessonQuestionReportContext(target);
    if (context === null) return;
    // The sheet stays closed here: no state is set and no opened event is logged, only a warning
    // is given.
    if (context === 'incomplete') {
      warningHaptic();
      toast.warning(REPORT_CONTEXT_INCOMPLETE);
      return;
    }
    void logQuestionReportOpened({
      sourceType: context.sourceType,
      surface: context.surface,
      questionId: context.questionId,
      contentId: context.lessonContentId,
      moduleId: context.lessonModuleId,
      position: context.questionPosition,
    });
    lightHaptic();
    // Stores the id the hook was called with, not the normalised one in the context, because it is
    // compared with that same argument on each render.
    setReport({ contentId: currentContentId, context });
  };
  // Another content drops the report of the previous one.
  const active = report && report.contentId === currentContentId ? report : null;
  return {
    context: active?.context ?? null,
    contentId: active?.contentId ?? null,
    open,
    close: () => setReport(null),
    // If the content has changed or the report is closed, the context is null and the promise
    // rejects with REPORT_CONTEXT_INVALID instead of reporting the earlier question. Errors are
    // left to the caller.
    submit: (input: { reason: string; description: string | null }) =>
      submitLessonQuizQuestionReport(
        { submit: submitLessonQuestionReport, logSubmitted: logQuestionReportSubmitted },
        active?.context ?? null,
        input,
      ),
  };
}
