import { normalizeExamProgramSlug } from '@/catalog/registry';
import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import {
  LESSON_PRACTICE_NUDGE_DRILL_ENTRY_POINT,
  LESSON_QUIZ_RESULT_DRILL_ENTRY_POINT,
} from '@/drill/home';
import { normalizeLessonSubjectSlug, recordLessonPracticeStarted } from '@/lessons/data';

/*
 * A drill start opened from a lesson (the practice nudge or a quiz result) carries where the learner
 * came from; the session it starts is recorded against the lesson subject so the nudge keeps away
 * for a while and the summary can report a strong result back.
 */

export interface LessonPracticeStart {
  entryPoint: string;
  subjectSlug: string;
  originMapelId: number | null;
  programSlug: string | null;
  moduleId: string | null;
  contentId: string | null;
  contentType: string | null;
  evidenceScope: 'module' | 'subject' | null;
  baselineAccuracyPercent: number | null;
  baselineTotalQuestions: number | null;
  evidenceLastAttemptAtMs: number | null;
}

type Param = string | readonly string[] | null | undefined;

const ENTRY_POINTS: readonly string[] = [
  LESSON_PRACTICE_NUDGE_DRILL_ENTRY_POINT,
  LESSON_QUIZ_RESULT_DRILL_ENTRY_POINT,
];
// Ids and tags only: route text is outside input and goes to analytics as it is.
const TOKEN = /^[A-Za-z0-9_.:-]{1,120}$/;

function one(value: Param): string | null {
  const raw = Array.isArray(value) ? value[0] : value;
  if (typeof raw !== 'string') return null;
  const trimmed = raw.trim();
  return trimmed ? trimmed : null;
}

function token(value: Param): string | null {
  const text = one(value);
  return text && TOKEN.test(text) ? text : null;
}

function whole(value: Param, max: number): number | null {
  const text = one(value);
  if (!text || !/^\d+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) && parsed <= max ? parsed : null;
}

/** The lesson origin of a drill start, or null when the route did not come from a lesson. */
export function readLessonPracticeStart(params: Record<string, Param>): LessonPracticeStart | null {
  if (one(params.source) !== 'lesson') return null;
  const subjectSlug = normalizeLessonSubjectSlug(one(params.lessonSubjectSlug));
  if (!subjectSlug) return null;
  const entry = one(params.entryPoint);
  const scope = one(params.evidenceScope);
  const mapelId = whole(params.mapelId, Number.MAX_SAFE_INTEGER);
  const program = one(params.programSlug);
  return {
    entryPoint:
      entry && ENTRY_POINTS.includes(entry) ? entry : LESSON_PRACTICE_NUDGE_DRILL_ENTRY_POINT,
    subjectSlug,
    originMapelId: mapelId !== null && mapelId > 0 ? mapelId : null,
    programSlug: program ? (normalizeExamProgramSlug(program) ?? null) : null,
    moduleId: token(params.lessonModuleId),
    contentId: token(params.lessonContentId),
    contentType: token(params.lessonContentType),
    evidenceScope: scope === 'module' || scope === 'subject' ? scope : null,
    baselineAccuracyPercent: whole(params.baselineAccuracyPercent, 100),
    baselineTotalQuestions: whole(params.baselineTotalQuestions, 100_000),
    evidenceLastAttemptAtMs: whole(params.evidenceLastAttemptAtMs, Number.MAX_SAFE_INTEGER),
  };
}

/** Where a lesson start came from, as every event of the session it starts carries it. */
export function lessonPracticeNudgeParams(start: LessonPracticeStart) {
  return {
    entry_point: start.entryPoint,
    subject_slug: start.subjectSlug,
    module_id: start.moduleId,
    content_id: start.contentId,
    content_type: start.contentType,
    origin_mapel_id: start.originMapelId,
    evidence_scope: start.evidenceScope,
    baseline_accuracy_percent: start.baselineAccuracyPercent,
    baseline_total_questions: start.baselineTotalQuestions,
    evidence_last_attempt_at_ms: start.evidenceLastAttemptAtMs,
  };
}

/** Stamps the subject's practice, attributes the session to it and logs the start once. */
export function recordLessonPracticeSessionStart(input: {
  uid: string;
  start: LessonPracticeStart;
  sessionId: string;
  mapelId: number | null;
  nowMs?: number;
  /** A running session taken over: the event then names it as the resumed event does. */
  resumed?: { programSlug: string; mode: string | null; questionCount: number | null };
}): void {
  const { uid, start, sessionId, mapelId, resumed } = input;
  if (!uid || !sessionId.trim()) return;
  try {
    recordLessonPracticeStarted(uid, start.subjectSlug, input.nowMs ?? Date.now(), sessionId);
  } catch (error) {
    // The session itself is running; a record the device cannot write must not stop it.
    logWarning('[DrillStart] Could not record the lesson practice start', error);
  }
  void logAppEvent('lesson_practice_nudge_session_started', {
    ...lessonPracticeNudgeParams(start),
    program_slug: resumed ? resumed.programSlug : start.programSlug,
    mapel_id: mapelId,
    session_id: sessionId,
    ...(resumed ? { mode: resumed.mode, question_count: resumed.questionCount, reused: true } : {}),
    matches_origin_subtest: mapelId !== null && mapelId === start.originMapelId,
  }).catch(() => {});
}

/** A running session the learner took over from a lesson start counts as resumed from it. */
export function logLessonPracticeSessionResumed(input: {
  start: LessonPracticeStart;
  sessionId: string;
  programSlug: string;
  mapelId: number | null;
  mode: string | null;
  questionCount: number | null;
}): void {
  void logAppEvent('drill_session_resumed', {
    session_id: input.sessionId,
    program_slug: input.programSlug,
    mapel_id: input.mapelId,
    mode: input.mode,
    question_count: input.questionCount,
    reused: true,
    ...lessonPracticeNudgeParams(input.start),
  }).catch(() => {});
}
