/*
 * Turns one lesson quiz attempt into captures for the error notebook. The attempt as a whole is
 * checked first, then each question passes its own checks in turn, and those that remain are
 * copied into a snapshot with letters for the options and long text cut. Nothing is stored here:
 * the caller gets an array, empty when nothing qualifies.
 */
import type { ErrorNotebookCapture } from './items';

/** The fields of a lesson quiz question that a notebook copy keeps. */
export interface LessonQuizCaptureQuestion {
  id: string;
  prompt: string;
  choices: readonly string[];
  /**
   * 0-based, while the answers it is compared with are 1-based.
   */
  correctIndex: number;
  solution?: string;
}

export interface LessonQuizMissInput {
  errorNotebookEnabled: boolean;
  isReplay: boolean;
  attemptId: string;
  questions: readonly LessonQuizCaptureQuestion[];
  /** Question id → the chosen option, 1-based. */
  answersByQuestion: Readonly<Record<string, number>>;
  firstAttemptCorrectness: Readonly<Record<string, boolean>>;
  contentId: string;
  contentTitle: string;
  moduleId: string | null;
  subjectSlug: string | null;
  mapelId: number | null;
  programSlug: string | null;
}

const KEYS = 'ABCDEFGHIJKL';
const cut = (value: string, max: number) => value.slice(0, max);

/** One copy per question missed at its first try with a real wrong option; none for replays. */
export function buildLessonQuizMissCaptures(input: LessonQuizMissInput): ErrorNotebookCapture[] {
  const attemptId = input.attemptId.trim();
  const contentId = input.contentId.trim();
  if (!input.errorNotebookEnabled || input.isReplay || !attemptId || !contentId) return [];
  const seen = new Set<string>();
  const captures: ErrorNotebookCapture[] = [];
  input.questions.forEach((question, index) => {
    const id = question.id.trim();
    if (!id || seen.has(id)) return;
    // Only an explicit false counts as missed; a question without a recorded first try gives
    // undefined and is skipped.
    if (input.firstAttemptCorrectness[id] !== false) return;
    const chosen = input.answersByQuestion[id];
    const choices = question.choices.slice(0, KEYS.length);
    // Answer 3 means index 2: with correctIndex 2 it is dropped as right, with correctIndex 0 it
    // is kept as key C. The upper bound uses the shortened choices, so KEYS[chosen - 1] exists
    // below.
    const valid =
      typeof chosen === 'number' &&
      Number.isInteger(chosen) &&
      chosen >= 1 &&
      chosen <= choices.length &&
      chosen - 1 !== question.correctIndex;
    if (!valid) return;
    // Marked after the checks, so a skipped entry does not block a later one with the same id.
    seen.add(id);
    // An index without a letter gives undefined, which the snapshot stores as null.
    const correct = KEYS[question.correctIndex];
    captures.push({
      origin: 'lesson_quiz',
      questionKey: `lesson_quiz:${contentId}:${id}`,
      captureKey: `lesson_quiz:${attemptId}:${id}`,
      mapelId: input.mapelId,
      programSlug: input.programSlug,
      subjectSlug: input.subjectSlug,
      concepts: [],
      snapshot: {
        prompt: cut(question.prompt, 20_000),
        type: 'multiple_choice',
        options: choices.map((text, option) => ({ key: KEYS[option]!, text: cut(text, 20_000) })),
        correctOption: correct ?? null,
        selectedOption: KEYS[chosen - 1]!,
        solution: question.solution ?? null,
        explanations: {},
        hints: [],
        position: index + 1,
        sourceLabel: cut(
          ['Kuis materi', input.contentTitle.trim(), `No. ${index + 1}`]
            .filter(Boolean)
            .join(' · '),
          300,
        ),
      },
    });
  });
  return captures;
}
