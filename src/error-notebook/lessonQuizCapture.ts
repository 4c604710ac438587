/*
 * Turns the first-try misses of a finished lesson quiz into notebook captures. The exported
 * builder rejects unusable input as a whole, then walks the questions in order, skips blank or
 * repeated ids, filters each through the miss check and builds a capture from what is left. The
 * choice numbering differs between inputs: answers count from 1, correct indexes from 0, and both
 * end up as option letters.
 */
import { OPTION_LETTERS, type ErrorNotebookCapture, type OptionLetter } from './snapshot';

/** The fields of a lesson quiz question that a notebook copy keeps. */
export interface LessonQuizCaptureQuestion {
  id: string | number;
  prompt: string;
  choices: readonly string[];
  /** From 0. */
  correctIndex: number;
  /**
   * True keeps the question out, since its correct option can't be relied on.
   */
  isCorrectAnswerMalformed?: boolean;
  solution?: string | null;
}

export interface LessonQuizMissInput {
  errorNotebookEnabled: boolean;
  isReplay: boolean;
  attemptId: string;
  questions: readonly LessonQuizCaptureQuestion[];
  /** Question id → the chosen choice, from 1. */
  answersByQuestion: Readonly<Record<string, number>>;
  /**
   * Only an explicit false counts as a miss; a question without an entry is skipped.
   */
  firstAttemptCorrectness: Readonly<Record<string, boolean>>;
  contentId: string;
  contentTitle: string;
  moduleId: string | null;
  subjectSlug: string | null;
  mapelId: number | null;
  programSlug: string | null;
}

const isIndex = (value: unknown, size: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < size;

/**
 * Requires a first-try miss, a correct index within the choices and a recorded wrong choice.
 * Questions with more choices than there are option letters are left out, because their answers
 * could not all be stored.
 */
function isCapturedMiss(
  question: LessonQuizCaptureQuestion,
  id: string,
  input: LessonQuizMissInput,
): boolean {
  if (input.firstAttemptCorrectness[id] !== false || question.isCorrectAnswerMalformed === true) {
    return false;
  }
  const size = question.choices.length;
  if (size < 1 || size > OPTION_LETTERS.length || !isIndex(question.correctIndex, size)) {
    return false;
  }
  const chosen = input.answersByQuestion[id];
  // Answer 2 becomes index 1; answer 0 becomes -1 and a missing answer NaN, and both fail the
  // range check. The comparison with the correct index also drops a recorded answer that is right.
  return (
    isIndex(typeof chosen === 'number' ? chosen - 1 : NaN, size) &&
    (chosen as number) - 1 !== question.correctIndex
  );
}

/**
 * The question key uses the content id, so it stays the same across attempts, while the capture
 * key changes with each attempt.
 */
function buildLessonQuizCaptureFromQuestion(
  question: LessonQuizCaptureQuestion,
  id: string,
  position: number,
  chosen: number,
  input: LessonQuizMissInput,
  attemptId: string,
  contentId: string,
): ErrorNotebookCapture {
  const correct = OPTION_LETTERS[question.correctIndex];
  const selected = OPTION_LETTERS[chosen - 1];
  // isCapturedMiss has already bounded both indexes, so this mainly narrows the types and guards
  // against a call that skipped that check.
  if (!correct || !selected) {
    throw new Error('Lesson quiz capture requires representable answer options');
  }
  const options: Partial<Record<OptionLetter, string>> = {};
  question.choices.slice(0, OPTION_LETTERS.length).forEach((choice, index) => {
    options[OPTION_LETTERS[index] as OptionLetter] = choice;
  });
  // A solution of blanks only is stored as null.
  const solution = (question.solution ?? '').trim();
  return {
    origin: 'lesson_quiz',
    questionKey: `lesson_quiz:${contentId}:${id}`,
    captureKey: `lesson_quiz:${attemptId}:${id}`,
    mapelId: input.mapelId,
    programSlug: input.programSlug,
    subjectSlug: input.subjectSlug,
    concepts: [],
    snapshot: {
      v: 1,
      prompt: question.prompt,
      questionType: 0,
      options,
      correctOption: correct,
      questionCorrect2: null,
      tableLabels: { correct: null, incorrect: null },
      selectedOption: selected,
      solutionMd: solution || null,
      optionExplanations: {},
      sourceLabel: ['Kuis materi', input.contentTitle.trim(), `No. ${position}`]
        .filter(Boolean)
        .join(' · '),
      originRef: { position },
    },
  };
}

/** One capture per question missed at its first try; none for replays or with the notebook off. */
export function buildLessonQuizMissCaptures(input: LessonQuizMissInput): ErrorNotebookCapture[] {
  const attemptId = input.attemptId.trim();
  const contentId = input.contentId.trim();
  if (!attemptId || !contentId || input.isReplay || !input.errorNotebookEnabled) return [];
  const seen = new Set<string>();
  const captures: ErrorNotebookCapture[] = [];
  input.questions.forEach((question, index) => {
    // Numeric and text ids meet as text here, so 12 and "12" count as the same question and look
    // up the same answer.
    const id = String(question.id ?? '').trim();
    if (!id || seen.has(id)) return;
    // Marked before the miss check, so the first occurrence decides even when it yields no
    // capture.
    seen.add(id);
    if (!isCapturedMiss(question, id, input)) return;
    // The position is the place in the whole quiz, not among the misses: a sole miss on the third
    // question is labelled No. 3.
    captures.push(
      buildLessonQuizCaptureFromQuestion(
        question,
        id,
        index + 1,
        input.answersByQuestion[id] as number,
        input,
        attemptId,
        contentId,
      ),
    );
  });
  return captures;
}
