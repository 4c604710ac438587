// Test support for the drill start: import it from a test file only.
import type { buildLessonPracticeNudgeDrillRouteParams } from '@/drill/home';

/** What the practice nudge of a Penalaran Umum quiz (module 501) says about the lesson. */
export const PENALARAN_UMUM_QUIZ_NUDGE = {
  mapelId: 11,
  programSlug: 'utbk',
  subjectSlug: 'penalaran-umum',
  moduleId: '501',
  contentId: 'c1',
  contentType: 'quiz',
  evidenceScope: 'module',
  baselineAccuracyPercent: 20,
  baselineTotalQuestions: 10,
} as const satisfies Parameters<typeof buildLessonPracticeNudgeDrillRouteParams>[0];
