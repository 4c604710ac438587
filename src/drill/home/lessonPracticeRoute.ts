/* Route parameters of "/drill/start" when a drill is started from a lesson: where the learner came
   from and how weak the lesson evidence was, so the start screen can attribute the session. */

export const LESSON_PRACTICE_NUDGE_DRILL_ENTRY_POINT = 'lesson_practice_nudge';
export const LESSON_QUIZ_RESULT_DRILL_ENTRY_POINT = 'lesson_quiz_result';

export interface LessonPracticeNudgeDrillRouteInput {
  entryPoint?: string | null;
  mapelId: string | number;
  programSlug?: string | null;
  subjectSlug: string;
  moduleId?: string | null;
  contentId?: string | null;
  contentType?: string | null;
  evidenceScope: 'module' | 'subject';
  baselineAccuracyPercent: number;
  baselineTotalQuestions: number;
  evidenceLastAttemptAtMs?: number | null;
}

function wholeNumber(value: number | null | undefined): string | null {
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.round(value)) : null;
}

function text(value: string | number | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const trimmed = String(value).trim();
  return trimmed ? trimmed : null;
}

/** Only the values that are there: an absent one is left out, never sent as "null". */
export function buildLessonPracticeNudgeDrillRouteParams(
  input: LessonPracticeNudgeDrillRouteInput,
): Record<string, string> {
  const accuracy = wholeNumber(
    Math.min(
      100,
      Math.max(
        0,
        Number.isFinite(input.baselineAccuracyPercent) ? input.baselineAccuracyPercent : 0,
      ),
    ),
  );
  const entries: [string, string | null][] = [
    ['mapelId', text(input.mapelId)],
    ['programSlug', text(input.programSlug)],
    ['source', 'lesson'],
    ['entryPoint', text(input.entryPoint) ?? LESSON_PRACTICE_NUDGE_DRILL_ENTRY_POINT],
    ['lessonSubjectSlug', text(input.subjectSlug)],
    ['lessonModuleId', text(input.moduleId)],
    ['lessonContentId', text(input.contentId)],
    ['lessonContentType', text(input.contentType)],
    ['evidenceScope', input.evidenceScope],
    ['baselineAccuracyPercent', accuracy],
    ['baselineTotalQuestions', wholeNumber(Math.max(0, input.baselineTotalQuestions))],
    ['evidenceLastAttemptAtMs', wholeNumber(input.evidenceLastAttemptAtMs)],
  ];
  return Object.fromEntries(
    entries.filter((entry): entry is [string, string] => entry[1] !== null),
  );
}
