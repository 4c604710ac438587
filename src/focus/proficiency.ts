import { normalizeLessonSubjectSlug } from '@/catalog/subjects';
import { readPetaRouteScope, type PetaRouteScope } from '@/knowledge';

import type { SubjectProficiency } from './learnerProfile';

/** The concept-map scope of the proficiency route: the active program when the route names none. */
export function resolveProficiencyPetaScope(
  params: { programSlug?: unknown; mapelId?: unknown },
  activeProgramSlug: string | null | undefined,
): PetaRouteScope | null {
  const has = (key: 'programSlug' | 'mapelId') => params[key] !== undefined;
  if (!has('programSlug') && !has('mapelId'))
    return readPetaRouteScope({ programSlug: activeProgramSlug });
  if (params.programSlug === null || params.mapelId === null) return null;
  return readPetaRouteScope({ programSlug: params.programSlug, mapelId: params.mapelId });
}

export function subjectStatus(accuracy: number): { percent: number; label: string; color: string } {
  const percent = Math.round(accuracy * 100);
  if (percent >= 80) return { percent, label: 'Bagus', color: '#10b981' };
  if (percent >= 60) return { percent, label: 'Cukup', color: '#f59e0b' };
  return { percent, label: 'Perlu latihan', color: '#ef4444' };
}

export const subjectDisplayName = (slug: string) =>
  slug
    .split('-')
    .map((part) => (part ? part[0]!.toUpperCase() + part.slice(1) : part))
    .join(' ');

/** A subject of the screen: its lesson quiz results, its drill subtest's answers, or both. */
export interface ProficiencySubject extends SubjectProficiency {
  /** The drill subtest whose answers the subject holds, when it holds any. */
  mapelId?: number;
  /** Whether lesson quizzes are part of it: its card then opens the lesson subject. */
  hasLessonResults: boolean;
}

interface DrilledSubtest {
  mapelId: number;
  name: string;
  attempts: number;
  correctAnswers?: number | null;
  accuracy?: number | null;
}

/**
 * The screen's subjects: the lesson profile's quiz subjects and every subtest the learner answered
 * drill questions in, a subtest joining the lesson subject it names. The figures above count drill
 * answers too, so a drill-only learner has subjects beside them, as analytics lists the subtests.
 */
export function proficiencySubjectTable(
  lessonSubjects: Record<string, SubjectProficiency>,
  drilled: readonly DrilledSubtest[] | null | undefined,
): Record<string, ProficiencySubject> {
  const table: Record<string, ProficiencySubject> = {};
  for (const [key, subject] of Object.entries(lessonSubjects))
    table[normalizeLessonSubjectSlug(subject.subjectSlug) || key] = {
      ...subject,
      hasLessonResults: true,
    };
  for (const subtest of drilled ?? []) {
    if (subtest.attempts <= 0) continue;
    const slug = normalizeLessonSubjectSlug(subtest.name) || `subtes-${subtest.mapelId}`;
    const correct = Math.min(
      subtest.attempts,
      subtest.correctAnswers ?? Math.round(subtest.attempts * (subtest.accuracy ?? 0)),
    );
    const known = table[slug];
    const totalQuestions = (known?.totalQuestions ?? 0) + subtest.attempts;
    const correctAnswers = (known?.correctAnswers ?? 0) + correct;
    table[slug] = {
      subjectSlug: known?.subjectSlug ?? slug,
      totalQuestions,
      correctAnswers,
      accuracy: correctAnswers / totalQuestions,
      ...(known?.lastAttemptAt ? { lastAttemptAt: known.lastAttemptAt } : {}),
      trend: 'stable',
      mapelId: subtest.mapelId,
      hasLessonResults: known?.hasLessonResults ?? false,
    };
  }
  return table;
}

/** Subjects with questions, most first, their totals and the weak ones (below 60 % over 5+). */
export function aggregateSubjects<T extends SubjectProficiency>(table: Record<string, T>) {
  const subjects = Object.values(table)
    .filter((item) => item.totalQuestions >= 1)
    .sort((a, b) => b.totalQuestions - a.totalQuestions);
  return {
    subjects,
    totalQuestions: subjects.reduce((sum, item) => sum + item.totalQuestions, 0),
    correctAnswers: subjects.reduce((sum, item) => sum + item.correctAnswers, 0),
    weakCount: subjects.filter((item) => item.accuracy < 0.6 && item.totalQuestions >= 5).length,
  };
}

/**
 * The answers the screen's accuracy and count stand for. The effort ledger holds every drill,
 * lesson and tryout answer of its window; the profile's subjects hold only lesson quizzes, but
 * of all time. The fuller of the two is shown, so neither a drill nor an old quiz goes missing.
 */
export function proficiencyAnswerTotals(
  summary: { totalQuestions: number; correctAnswers: number },
  ledgerDays:
    | readonly { totals: { questionsAttempted: number; questionsCorrect: number } }[]
    | null
    | undefined,
): { answered: number; correct: number } {
  const answered = (ledgerDays ?? []).reduce((sum, day) => sum + day.totals.questionsAttempted, 0);
  const correct = (ledgerDays ?? []).reduce((sum, day) => sum + day.totals.questionsCorrect, 0);
  return answered > summary.totalQuestions
    ? { answered, correct: Math.min(correct, answered) }
    : { answered: summary.totalQuestions, correct: summary.correctAnswers };
}

/**
 * The subjects the screen counts as practised. The profile's subjects come from lesson quizzes
 * only; the concept mastery also holds drill and tryout answers, by subtest. The two name a
 * subject differently, so the fuller count is shown: never 0 beside answers it already counts.
 */
export function proficiencySubjectCount(
  profileSubjects: number,
  concepts: readonly { mapelId: number | null }[] | null | undefined,
): number {
  const practised = new Set(
    (concepts ?? []).flatMap((concept) => (concept.mapelId === null ? [] : [concept.mapelId])),
  );
  return Math.max(profileSubjects, practised.size);
}
