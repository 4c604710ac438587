/*
 * Turns a question, a recommended lesson, a suggested practice or a placement stage into a route
 * and opens it through the app router. Loose input is narrowed first: unusable values become null
 * or empty, and a lesson falls back to a broader page. Where an opening is logged, the event is
 * sent without waiting for it, and for lessons and practices this comes before the navigation. The
 * report helper differs in returning its opening to the caller, and the placement helper in
 * awaiting a start call and replacing the current screen.
 */
import { appRouter, type AppHref } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { logAppEvent } from '@/core/telemetry';
import { drillRoutesFor } from '@/core/navigation/surfaces';
import {
  buildDrillStartSurfaceAnalyticsParams,
  logDrillStartFunnel,
  routeParamFromLessonId,
  startDrillPlacementAttempt,
  triggerRecommendedLearningHaptic,
  type DrillQuestionPayload,
} from '@/drill/engine';
import { normalizeLessonSubjectSlug } from '@/lessons/data';
import { normalizeContentIdParam, normalizeModuleIdParam } from '@/lessons/ids';
import { showAppToast } from '@/ui';

import {
  buildDrillQuestionReportOpening,
  type DrillQuestionReportOpening,
} from '../sessionScreenRules';

type Question = Pick<DrillQuestionPayload, 'position' | 'question'>;

/** The hints of the shown question ("petunjuk"), opened during its retry. */
export function openDrillQuestionHints(sessionId: string | null, questionData: Question | null) {
  // Without a session or a question there is nothing to address, so the call does nothing.
  if (!sessionId || !questionData) return;
  appRouter.navigate({
    pathname: '/drill/petunjuk',
    params: {
      sessionId,
      position: String(questionData.position),
      questionId: String(questionData.question.questionId),
      questionType: String(questionData.question.question_type ?? ''),
    },
  });
}

/** The solution ("pembahasan") of one question of the session, with the learner's answer. */
export function openDrillPembahasan(input: {
  sessionId: string | null;
  position: number;
  questionId: number | undefined;
  questionType?: number | null;
  selectedOption?: unknown;
  isCorrect: boolean | null | undefined;
}) {
  // Compared with undefined and not by truthiness, so a question id of 0 would still open.
  if (!input.sessionId || input.questionId === undefined) return;
  // Anything but a number or text counts as no pick. Option 2 becomes '2'; 0 becomes '0', which is
  // dropped below along with the empty text.
  const selected =
    typeof input.selectedOption === 'number' || typeof input.selectedOption === 'string'
      ? String(input.selectedOption).trim()
      : '';
  // The verdict has three states: true is sent as 1, false as 0, and null or undefined as null, so
  // an unjudged answer is not shown as a wrong one.
  appRouter.navigate(
    APP_ROUTES.drillPembahasan({
      sessionId: input.sessionId,
      position: input.position,
      questionId: input.questionId,
      questionType:
        typeof input.questionType === 'number' && Number.isFinite(input.questionType)
          ? input.questionType
          : null,
      selectedOption: selected && selected !== '0' ? selected : null,
      isCorrect: input.isCorrect === true ? 1 : input.isCorrect === false ? 0 : null,
      origin: 'session',
    }) as AppHref,
  );
}

/** The report sheet's opening for the shown question, logged as opened; null without one. */
export function openDrillQuestionReport(input: {
  surface: string;
  sessionId: string | null;
  questionData: Question | null;
  subtestName: string | null;
  optionKey?: string;
}): DrillQuestionReportOpening | null {
  const opening = buildDrillQuestionReportOpening({
    surface: input.surface,
    sessionId: input.sessionId,
    questionId: input.questionData?.question.questionId ?? null,
    position: input.questionData?.position ?? null,
    subtestName: input.subtestName,
    optionKey: input.optionKey,
  });
  // Returning before the log keeps the event to reports that have an opening.
  if (!opening) return null;
  // The ids are taken from the built context, so the event matches what the caller receives.
  void logAppEvent('question_report_opened', {
    source_type: 'drill',
    surface: input.surface,
    question_id: opening.context.questionId,
    session_id: opening.context.sessionId,
    position: opening.context.position,
  });
  return opening;
}

type LessonIdValue = string | number | null | undefined;

/**
 * Values other than texts and numbers give '', as does an id with no route form, so the
 * normalizers below get a text in every case.
 */
const lessonIdText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number'
    ? (routeParamFromLessonId(value as LessonIdValue) ?? '')
    : '';

/** Where a recommended lesson leads: its content, else its module, else its subject, else the tab. */
export function resolveDrillLessonHref(input: {
  subject: unknown;
  moduleId: unknown;
  contentId: unknown;
}): { href: AppHref; subject: string | null; module: string | null; content: string | null } {
  const subject = normalizeLessonSubjectSlug(
    typeof input.subject === 'string' ? input.subject : '',
  );
  const module = normalizeModuleIdParam(lessonIdText(input.moduleId));
  const content = normalizeContentIdParam(lessonIdText(input.contentId));
  // These parts are returned with every href, even when the route can't use them: a content
  // without a module still appears here while the href stops at the subject. The callers log them.
  const found = {
    subject: subject || null,
    module: module || null,
    content: content || null,
  };
  // Checked from narrowest to broadest. Each level needs all those above it, so without a subject
  // the result is the lessons tab whatever else was found.
  if (subject && module && content)
    return { ...found, href: APP_ROUTES.lesson.content(subject, module, content) as AppHref };
  if (subject && module)
    return { ...found, href: APP_ROUTES.lesson.module(subject, module) as AppHref };
  if (subject) return { ...found, href: APP_ROUTES.lesson.subject(subject) as AppHref };
  return { ...found, href: APP_ROUTES.lessons as AppHref };
}

/**
 * Picks the first number or non-blank text and returns it untrimmed, or undefined if there is
 * none. A 0 counts as found, while ('  ', 12) gives 12.
 */
const firstText = (...values: unknown[]): unknown =>
  values.find((value) => typeof value === 'number' || (typeof value === 'string' && value.trim()));

/**
 * Brings a loose field to one form for the log: ' a ' becomes 'a', 12 becomes '12', and blanks or
 * other types become null.
 */
const optionalText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim()
    ? value.trim()
    : typeof value === 'number'
      ? String(value)
      : null;

/** Opens a lesson the summary recommends, after logging which one the learner chose. */
export function openDrillSummaryLesson(
  sessionId: string | null,
  lesson: {
    id?: unknown;
    slug?: unknown;
    subject?: unknown;
    moduleId?: unknown;
    contentId?: unknown;
    matchType?: unknown;
  },
) {
  triggerRecommendedLearningHaptic();
  // The lesson's own id stands in when it has no usable moduleId.
  const target = resolveDrillLessonHref({
    subject: lesson.subject,
    moduleId: firstText(lesson.moduleId, lesson.id),
    contentId: lesson.contentId,
  });
  // Module, content and subject are the resolved values, while lesson_id and lesson_slug come from
  // the lesson itself. The two can differ, for example when the module id is normalized.
  void logAppEvent('drill_recommended_lesson_opened', {
    source: 'session_summary',
    session_id: sessionId,
    lesson_id: optionalText(lesson.id),
    lesson_slug: optionalText(lesson.slug),
    module_id: target.module,
    content_id: target.content,
    subject_slug: target.subject,
    match_type: optionalText(lesson.matchType),
  });
  appRouter.navigate(target.href);
}

/** Opens the lesson that the feedback after an answer recommends. */
export function openDrillFeedbackLesson(
  sessionId: string | null,
  position: number | null,
  lesson: Record<string, unknown>,
) {
  triggerRecommendedLearningHaptic();
  // The snake_case names win over the camelCase ones, and the lesson's id is the last resort for
  // the module. A blank field doesn't block the next one.
  const target = resolveDrillLessonHref({
    subject: firstText(lesson.lesson_subject, lesson.subject),
    moduleId: firstText(lesson.module_id, lesson.moduleId, lesson.id),
    contentId: firstText(lesson.content_id, lesson.contentId),
  });
  void logAppEvent('drill_recommended_lesson_opened', {
    source: 'after_answer_feedback',
    session_id: sessionId,
    position,
    lesson_id: optionalText(lesson.id),
    lesson_slug: optionalText(lesson.slug),
    module_id: target.module,
    content_id: target.content,
    subject_slug: target.subject,
  });
  appRouter.navigate(target.href);
}

/** The practice the summary suggests next, opened on the start screen with its choices filled in. */
export function openDrillNextPracticeSetup(input: {
  entrySurface: string | null;
  practice: {
    mode?: string | null;
    count?: number | null;
    focusConcepts?: readonly { slug?: string | null }[];
  };
  mapelId: number | null;
  programSlug: string | null;
}) {
  triggerRecommendedLearningHaptic();
  // Only a finite number above zero is kept; the same checked value goes to both the event and the
  // route.
  const mapelId =
    typeof input.mapelId === 'number' && Number.isFinite(input.mapelId) && input.mapelId > 0
      ? input.mapelId
      : null;
  // Slugs are trimmed and blanks dropped before joining, so 'pecahan', '  ' and 'rasio' give
  // 'pecahan,rasio'. With none left the parameter is null, not an empty text.
  const conceptSlugs = (input.practice.focusConcepts ?? [])
    .map((concept) => (typeof concept.slug === 'string' ? concept.slug.trim() : ''))
    .filter((slug) => slug !== '');
  const count = input.practice.count;
  // The event names 'summary_next' as its surface, while input.entrySurface only chooses which set
  // of routes is used below.
  logDrillStartFunnel(
    'click',
    buildDrillStartSurfaceAnalyticsParams({
      entrySurface: 'summary_next',
      mapelId,
      purpose: 'practice',
    }),
  );
  appRouter.navigate(
    drillRoutesFor(input.entrySurface).start({
      startSurface: 'summary_next',
      prefillMode: input.practice.mode || null,
      prefillCount: typeof count === 'number' && Number.isFinite(count) ? String(count) : null,
      mapelId: mapelId === null ? null : String(mapelId),
      programSlug: input.programSlug || null,
      prefillConceptSlugs: conceptSlugs.length > 0 ? conceptSlugs.join(',') : null,
    }) as AppHref,
  );
}

export const DRILL_PLACEMENT_NEXT_STAGE_FAILED_MESSAGE =
  'Bagian berikutnya belum bisa dimulai. Buka Drill untuk melanjutkan penempatan.';

/**
 * A placement of several stages goes on: its next stage is started for the same subtest and opens
 * in place of the finished one. On a failure the learner is told and stays on the result.
 */
export async function continueDrillPlacementStage(input: {
  mapelId: number | null;
  programSlug: string | null | undefined;
  surface: string | null | undefined;
}): Promise<boolean> {
  // This returns false without a toast, so a caller can't take false to mean that the learner was
  // told something.
  if (input.mapelId === null) return false;
  try {
    // Awaited inside the try, so a rejected start reaches the catch before anything is logged or
    // replaced.
    const attempt = await startDrillPlacementAttempt({
      mapelId: input.mapelId,
      programSlug: input.programSlug,
    });
    // The log is not awaited, so the surrounding try would not see its rejection. Its own catch
    // keeps a failed log from becoming an unhandled rejection and from stopping the opening.
    void logAppEvent('drill_placement_started', {
      mapel_id: input.mapelId,
      program_slug: input.programSlug ?? null,
      session_id: attempt.sessionId,
    }).catch(() => {});
    const routes = drillRoutesFor(input.surface);
    // Replacing, not navigating, takes the finished stage's screen out of the history, so going
    // back doesn't return to it. An empty program slug is left out of the parameters.
    appRouter.replace(
      routes.session(
        attempt.sessionId,
        input.programSlug ? { programSlug: input.programSlug } : {},
      ),
    );
    return true;
  } catch {
    // The error ends here as a toast and false; callers need no catch of their own for a failed
    // start.
    showAppToast(DRILL_PLACEMENT_NEXT_STAGE_FAILED_MESSAGE, 'error');
    return false;
  }
}
