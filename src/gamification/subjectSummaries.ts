/**
 * Adds up finished lesson quizzes per subject and derives which subjects are weak, how all of them
 * rank, and which kind of content to recommend. The two async readers take the progress reader as
 * an argument, pass its result through the same summary and differ in filtering and order. The
 * content recommendation is separate and works from completion counts alone.
 */
export interface SubjectAccuracy {
  subjectSlug: string;
  totalQuestions: number;
  correctAnswers: number;
  accuracy: number;
}

export interface LessonQuizRecord {
  subjectSlug?: string | null;
  quiz?: { completedAt?: unknown; totalQuestions?: number | null; correct?: number | null } | null;
}

/** Reads the learner's lesson progress; the lessons feature supplies it (it sits above us). */
export type LessonProgressReader = (uid: string) => Promise<Record<string, LessonQuizRecord>>;

export function summariseSubjectAccuracies(
  progress: Record<string, LessonQuizRecord>,
): SubjectAccuracy[] {
  const totals = new Map<string, { total: number; correct: number }>();
  for (const record of Object.values(progress)) {
    const quiz = record.quiz;
    // A record counts only with a finished quiz and a non-empty subject slug.
    if (!quiz || !quiz.completedAt || !record.subjectSlug) continue;
    const entry = totals.get(record.subjectSlug) ?? { total: 0, correct: 0 };
    entry.total += quiz.totalQuestions ?? 0;
    entry.correct += quiz.correct ?? 0;
    totals.set(record.subjectSlug, entry);
  }
  // Accuracy is pooled over questions, not averaged over quizzes: 3 of 4 and 3 of 6 give 6 of 10,
  // or 0.6. A subject with no questions gets 0 instead of NaN.
  return [...totals].map(([subjectSlug, { total, correct }]) => ({
    subjectSlug,
    totalQuestions: total,
    correctAnswers: correct,
    accuracy: total > 0 ? correct / total : 0,
  }));
}

function pickWeakSubjects(
  subjects: readonly SubjectAccuracy[],
  threshold = 0.6,
  minimumQuestions = 5,
): SubjectAccuracy[] {
  // The accuracy limit is exclusive and the question minimum inclusive: 3 of 5 at 0.6 is not weak,
  // 2 of 5 is. Weakest come first.
  return subjects
    .filter((subject) => subject.totalQuestions >= minimumQuestions && subject.accuracy < threshold)
    .sort((a, b) => a.accuracy - b.accuracy);
}

export async function getWeakSubjects(
  uid: string | null | undefined,
  readProgress: LessonProgressReader,
  threshold = 0.6,
  minimumQuestions = 5,
): Promise<SubjectAccuracy[]> {
  // Without a uid the reader isn't called at all.
  if (!uid) return [];
  return pickWeakSubjects(
    summariseSubjectAccuracies(await readProgress(uid)),
    threshold,
    minimumQuestions,
  );
}

export async function getSubjectAccuracies(
  uid: string | null | undefined,
  readProgress: LessonProgressReader,
): Promise<SubjectAccuracy[]> {
  if (!uid) return [];
  return summariseSubjectAccuracies(await readProgress(uid)).sort(
    (a, b) => b.accuracy - a.accuracy,
  );
}

export type ContentType = 'video' | 'quiz' | 'balanced';

export function getRecommendedContentType(
  stats: { videoCompleted?: number; quizCompleted?: number } | null | undefined,
): ContentType {
  if (!stats) return 'balanced';
  const v = stats.videoCompleted ?? 0;
  const q = stats.quizCompleted ?? 0;
  // Below five completions the shares say too little; this also keeps the divisions below from
  // having a zero divisor.
  if (v + q < 5) return 'balanced';
  // Strictly more than 0.7: 7 videos and 3 quizzes stay balanced, 8 and 2 give video.
  if (v / (v + q) > 0.7) return 'video';
  if (q / (v + q) > 0.7) return 'quiz';
  return 'balanced';
}
