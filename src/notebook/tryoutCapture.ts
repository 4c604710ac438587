/*
 * Turns a question from a tryout solution into the record the error notebook takes in, and reads a
 * learner's answer and verdict for one question out of the attempt's two arrays. The exported
 * functions are independent and keep no state. The capture builder first settles the chosen
 * letter, since the explanation to keep depends on it, then clips the texts and returns the keys
 * with a snapshot.
 */
import type { ErrorNotebookCapture } from './items';

/** The fields of a tryout solution question that a notebook copy keeps. */
export interface TryoutCaptureQuestion {
  id?: number | string;
  prompt: string;
  question_type?: number;
  question_a?: string;
  question_b?: string;
  question_c?: string;
  question_d?: string;
  question_e?: string;
  question_correct?: number | string;
  question_correct_2?: string | unknown[] | null;
  table_correct_name?: string;
  table_incorrect_name?: string;
  solution?: string;
  optionExplanations?: Record<string, string>;
  video_id?: unknown;
  video_provider?: unknown;
}

/**
 * isWrong is not the opposite of isCorrect: an unanswered question without a correct verdict has
 * both false.
 */
export interface TryoutSolutionAnswerState {
  selectedAnswer: unknown;
  isRecorded: boolean;
  isCorrect: boolean;
  isWrong: boolean;
}

/** Not blank, not 0 and not a string of zeros. */
function isRecorded(value: unknown): boolean {
  if (value === null || value === undefined || value === 0) return false;
  // '0', '00' and ' 0 ' count as unanswered; '10' does not match, because the whole string must be
  // zeros.
  if (typeof value === 'string') return value !== '' && !/^\s*0+\s*$/.test(value);
  return true;
}

/**
 * The learner's answer to question n: `results` must already start at question 1; `answers` starts
 * at `answerStart`.
 */
export function getTryoutSolutionAnswerState(
  n: number,
  answers: readonly unknown[] | null | undefined,
  results: readonly unknown[] | null | undefined,
  answerStart = 1,
): TryoutSolutionAnswerState {
  // With answerStart 1, question 3 reads answers[3]; with 0 it reads answers[2]. A missing array
  // or slot becomes 0, which isRecorded treats as unanswered.
  const selectedAnswer = answers?.[answerStart + n - 1] ?? 0;
  const recorded = isRecorded(selectedAnswer);
  const verdict = results?.[n - 1];
  const isCorrect = verdict === 1 || verdict === '1';
  return { selectedAnswer, isRecorded: recorded, isCorrect, isWrong: recorded && !isCorrect };
}

const TYPE_NAMES: Record<number, string> = {
  0: 'multiple_choice',
  1: 'table',
  2: 'short_answer',
  3: 'multiple_complex',
};
/**
 * The order carries meaning: position 0 is answer number 1 and also picks the capital key from
 * 'ABCDE'.
 */
const LETTERS = ['a', 'b', 'c', 'd', 'e'] as const;
const cut = (value: string, max: number) => value.slice(0, max);
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

export interface TryoutCaptureScope {
  tryoutId: string;
  mapelId: number;
  number: number;
  selectedAnswer: unknown;
  tryoutName?: string | null;
  mapelName: string;
  programSlug?: string | null;
}

export function buildTryoutCaptureFromSolutionQuestion(
  question: TryoutCaptureQuestion,
  scope: TryoutCaptureScope,
): ErrorNotebookCapture {
  const type = question.question_type ?? 0;
  const choice = type === 0;
  // An empty option is dropped without renaming the rest: when c is blank, the fourth option still
  // gets key D.
  const options = LETTERS.flatMap((letter, index) => {
    const text = question[`question_${letter}`];
    return text ? [{ key: 'ABCDE'[index]!, text: cut(text, 20_000) }] : [];
  });
  // null and '' both convert to 0, which the range check of 1 to 5 turns away. For multiple
  // choice, '2' gives 'b'.
  const selectedNumber = Number(scope.selectedAnswer);
  const selectedLetter =
    choice && Number.isInteger(selectedNumber) && selectedNumber >= 1 && selectedNumber <= 5
      ? LETTERS[selectedNumber - 1]!
      : null;
  // Other question types keep their answer as text; an array or object becomes null.
  const selected = selectedLetter ?? textOf(scope.selectedAnswer);
  const explanation = selectedLetter ? question.optionExplanations?.[selectedLetter] : undefined;
  // A list is joined without a separator, so ['1', '3'] becomes '13'.
  const secondCorrect = Array.isArray(question.question_correct_2)
    ? question.question_correct_2.join('')
    : (question.question_correct_2 ?? null);
  const videoId = textOf(question.video_id);
  // Compared value by value, not by truthiness, so an id of 0 still counts.
  const hasId = question.id !== undefined && question.id !== null && question.id !== '';
  // With id 88 at tryout 12, mapel 3, number 7, questionKey is 'tryout:q:88' and captureKey
  // 'tryout:12:3:7'. The same id elsewhere shares the first key but not the second.
  const place = `${scope.tryoutId}:${scope.mapelId}:${scope.number}`;
  // tableLabels needs both names and video needs an id; otherwise the property is left out
  // altogether.
  return {
    origin: 'tryout',
    questionKey: hasId ? `tryout:q:${question.id}` : `tryout:${place}`,
    captureKey: `tryout:${place}`,
    mapelId: scope.mapelId,
    programSlug: scope.programSlug ?? null,
    subjectSlug: null,
    concepts: [],
    snapshot: {
      prompt: cut(question.prompt ?? '', 20_000),
      type: TYPE_NAMES[type] ?? 'multiple_choice',
      options,
      correctOption: textOf(question.question_correct)?.slice(0, 200) ?? null,
      selectedOption: selected ? cut(selected, 200) : null,
      solution: question.solution ?? null,
      explanations:
        selectedLetter && explanation ? { [selectedLetter]: cut(explanation, 20_000) } : {},
      hints: [],
      secondCorrect: secondCorrect ? cut(secondCorrect, 200) : null,
      ...(question.table_correct_name && question.table_incorrect_name
        ? {
            tableLabels: {
              correct: cut(question.table_correct_name, 200),
              incorrect: cut(question.table_incorrect_name, 200),
            },
          }
        : {}),
      ...(videoId ? { video: { provider: textOf(question.video_provider), id: videoId } } : {}),
      sourceLabel: cut(
        `${scope.tryoutName || 'Tryout'} · ${scope.mapelName} · No. ${scope.number}`,
        300,
      ),
      tryoutRef: { tryoutId: scope.tryoutId, mapelId: scope.mapelId, number: scope.number },
    },
  };
}
