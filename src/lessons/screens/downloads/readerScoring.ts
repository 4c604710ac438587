import type { LessonQuizQuestion } from '@/lessons/data';

export interface OfflineQuizResult {
  score: number;
  correct: number;
  total: number;
}

/** Answers hold the chosen option's number as text ("1" is the first); unanswered is wrong. */
export function scoreOfflineQuiz(
  gradable: readonly LessonQuizQuestion[],
  answers: Readonly<Record<string, string>>,
): OfflineQuizResult | null {
  if (gradable.length === 0) return null;
  const correct = gradable.filter((question) => {
    const chosen = Number.parseInt(answers[question.id] ?? '', 10);
    return (Number.isFinite(chosen) ? chosen : 0) - 1 === question.correctIndex;
  }).length;
  const total = gradable.length;
  return { score: Math.round((correct / total) * 100), correct, total };
}
