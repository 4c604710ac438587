/*
 * Turns one question of a tryout's solution, with the learner's answer, into the capture record
 * the notebook stores. One function picks the answer and grade for a question number; its
 * `selectedAnswer` has the raw form that the capture builder takes. The builder then reads the
 * answer by question type, as a letter or as literal text, and derives the keys from the question
 * id and its place. Nothing here reads or writes storage.
 */
import { isRecordedAnswerValue } from './answerValues';

import {
  OPTION_LETTERS,
  type ErrorNotebookCapture,
  type OptionLetter,
  type QuestionOptionTexts,
  snapshotOptions,
} from './snapshot';

/** The fields of a tryout solution question that a notebook copy keeps. */
export interface TryoutCaptureQuestion extends Partial<QuestionOptionTexts> {
  id?: number | string | null;
  prompt?: string | null;
  question_type?: number | null;
  question_correct?: number | string | null;
  question_correct_2?: string | readonly unknown[] | null;
  table_correct_name?: string | null;
  table_incorrect_name?: string | null;
  solution?: string | null;
  optionExplanations?: Readonly<Record<string, string>> | null;
  video_id?: unknown;
  video_provider?: unknown;
}

export interface TryoutSolutionAnswerState<Q = unknown> {
  question: Q;
  questionNumber: number;
  selectedAnswer: unknown;
  isRecorded: boolean;
  isCorrect: boolean;
  /**
   * True only for a recorded answer. A blank one graded 1 is correct and unrecorded at once, so
   * this is not simply the opposite of `isCorrect`.
   */
  isWrong: boolean;
}

/**
 * The learner's answer to one question. The grade list starts at question 1; the answer array
 * holds question 1 at `firstAnswerIndex`. A blank answer is never wrong.
 */
export function getTryoutSolutionAnswerState<Q>(
  question: Q,
  questionNumber: number,
  answers: readonly unknown[] | null | undefined,
  grades: readonly unknown[] | null | undefined,
  firstAnswerIndex = 1,
): TryoutSolutionAnswerState<Q> {
  // With a first index of 1, question 3 reads slot 3; with 0 it reads slot 2. A missing list or
  // entry becomes 0, which counts as blank.
  const selectedAnswer = answers?.[firstAnswerIndex + questionNumber - 1] ?? 0;
  const isRecorded = isRecordedAnswerValue(selectedAnswer);
  // Only the number 1 counts as correct. A recorded answer whose grade is absent therefore comes
  // out as wrong.
  const isCorrect = grades?.[questionNumber - 1] === 1;
  return {
    question,
    questionNumber,
    selectedAnswer,
    isRecorded,
    isCorrect,
    isWrong: isRecorded && !isCorrect,
  };
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** "1"…"5" and "a"…"e" to a letter; other non-empty texts unchanged; blanks to null. */
function normalizeTryoutOptionKey(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const key = String(value).trim().toLowerCase();
  if (key === '') return null;
  // The position in this list is the position of the letter: '3' is found at 2 and gives 'c'. A 0
  // is not in the list and stays '0', which matches no option.
  const number = ['1', '2', '3', '4', '5'].indexOf(key);
  return number >= 0 ? (OPTION_LETTERS[number] as string) : key;
}

export interface TryoutCaptureInput {
  question: TryoutCaptureQuestion;
  tryoutId: string;
  mapelId: number;
  questionNumber: number;
  selectedAnswer: unknown;
  tryoutName?: string | null;
  mapelName: string;
  programSlug?: string | null;
}

/**
 * Builds the capture without changing its input. Absent texts become null, so the snapshot has the
 * same fields for each question, apart from `video`, which is added only when a provider or an id
 * is present.
 */
export function buildTryoutCaptureFromSolutionQuestion(
  input: TryoutCaptureInput,
): ErrorNotebookCapture {
  const { question, tryoutId, mapelId, questionNumber } = input;
  const type = typeof question.question_type === 'number' ? question.question_type : null;
  // For these types the answer is text, not a choice. Without this branch a short answer of "2"
  // would be stored as "b".
  const rawText = type === 1 || type === 2;
  const selectedOption = rawText
    ? textOf(input.selectedAnswer)
    : normalizeTryoutOptionKey(input.selectedAnswer);
  const correctText = textOf(question.question_correct)?.trim() ?? '';
  // Type 1 keeps its trimmed key, type 2 stores none even when the question has one, and the rest,
  // an unknown type included, get a letter.
  const correctOption =
    type === 1
      ? correctText || null
      : type === 2
        ? null
        : normalizeTryoutOptionKey(question.question_correct);
  const second = question.question_correct_2;
  const questionCorrect2 = Array.isArray(second)
    ? second.map((entry) => String(entry))
    : typeof second === 'string'
      ? second
      : null;
  const letter = (OPTION_LETTERS as readonly string[]).includes(selectedOption ?? '')
    ? (selectedOption as OptionLetter)
    : null;
  // Only the explanation of the chosen option is kept, so an answer that is no option letter
  // leaves the record empty.
  const explanation = letter ? question.optionExplanations?.[letter] : undefined;
  const provider = textOf(question.video_provider);
  const videoId = textOf(question.video_id);
  // An id of 0 is a valid id; only undefined, null and the empty string fall back to the place.
  const hasId = question.id !== undefined && question.id !== null && question.id !== '';
  // Question 3 of mapel 11 in tryout 5 gives '5:11:3'. The capture key always uses it; the
  // question key does so only when there is no id.
  const place = `${tryoutId}:${mapelId}:${questionNumber}`;
  const slug = input.programSlug?.trim();
  return {
    origin: 'tryout',
    questionKey: hasId ? `tryout:q:${question.id}` : `tryout:${place}`,
    captureKey: `tryout:${place}`,
    mapelId,
    programSlug: slug ? slug : null,
    subjectSlug: null,
    concepts: [],
    snapshot: {
      v: 1,
      prompt: question.prompt ?? null,
      questionType: type,
      options: snapshotOptions(question),
      correctOption,
      questionCorrect2,
      tableLabels: {
        correct: question.table_correct_name ?? null,
        incorrect: question.table_incorrect_name ?? null,
      },
      selectedOption,
      solutionMd: question.solution ?? null,
      optionExplanations: letter && explanation ? { [letter]: explanation } : {},
      ...(provider || videoId ? { video: { provider, videoId } } : {}),
      sourceLabel: `${input.tryoutName?.trim() || 'Tryout'} · ${input.mapelName} · No. ${questionNumber}`,
      originRef: { tryoutId, mapelId, n: questionNumber },
    },
  };
}
