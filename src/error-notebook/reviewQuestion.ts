/*
 * Turns a saved item into a question that can be answered again, and checks answers to table
 * questions. Article checkpoints are first converted to the question shape, so the other helpers
 * handle one form only. Options and table rows are both addressed by the position of their letter,
 * which ties the statements, the entered answer and the correct pattern together.
 */
import { isRenderableTableQuestionStatement, normalizeTableQuestionPattern } from './answerValues';
import {
  isArticleErrorNotebookSnapshot,
  OPTION_LETTERS,
  type ErrorNotebookQuestionSnapshot,
  type ErrorNotebookSnapshot,
  type OptionLetter,
} from './snapshot';

/* A saved item read as a question to answer again: its options, its table rows and their check. */

export { OPTION_LETTERS };

export interface OptionEntry {
  letter: OptionLetter;
  value: number;
  text: string;
}

/**
 * Accepts a letter or a number from 1 to 5 in any surrounding space or case: 'D' and 4 both give
 * 'd'. Anything else gives null.
 */
export function normalizeOptionKey(value: unknown): OptionLetter | null {
  if (value === null || value === undefined) return null;
  const key = String(value).trim().toLowerCase();
  if (!key) return null;
  if ((OPTION_LETTERS as readonly string[]).includes(key)) return key as OptionLetter;
  const number = /^\d+$/.test(key) ? Number(key) : NaN;
  // NaN fails both comparisons, so text that is not all digits also ends as null.
  return number >= 1 && number <= 5 ? (OPTION_LETTERS[number - 1] as OptionLetter) : null;
}

/**
 * Counts from 1 and keeps 0 for no match. The lookup is strict, so an upper-case letter gives 0
 * unless normalized first.
 */
export function optionLetterToValue(letter: unknown): number {
  const index = (OPTION_LETTERS as readonly unknown[]).indexOf(letter);
  return index >= 0 ? index + 1 : 0;
}

export function toReviewQuestionSnapshot(
  snapshot: ErrorNotebookSnapshot,
): ErrorNotebookQuestionSnapshot {
  // A question snapshot is returned as the same object, not a copy, so callers must not modify it.
  if (!isArticleErrorNotebookSnapshot(snapshot)) return snapshot;
  const options: ErrorNotebookQuestionSnapshot['options'] = {};
  snapshot.options.slice(0, 5).forEach((text, index) => {
    options[OPTION_LETTERS[index] as OptionLetter] = text;
  });
  const index = snapshot.answerIndex;
  // The index must point at an option that exists: with four options, 3 gives 'd' and 4 gives
  // null.
  const correct =
    typeof index === 'number' && index >= 0 && index < Math.min(5, snapshot.options.length)
      ? (OPTION_LETTERS[index] as string)
      : null;
  return {
    v: 1,
    prompt: snapshot.question,
    questionType: 0,
    options,
    correctOption: correct,
    questionCorrect2: null,
    tableLabels: { correct: null, incorrect: null },
    selectedOption: null,
    solutionMd: snapshot.explanation ? snapshot.explanation : null,
    optionExplanations: {},
    sourceLabel: snapshot.contentTitle ? `Materi · ${snapshot.contentTitle}` : 'Materi',
    originRef: {},
  };
}

export function buildOptionEntries(snapshot: ErrorNotebookSnapshot): OptionEntry[] {
  const question = toReviewQuestionSnapshot(snapshot);
  // The value follows the letter, not the position in the result: if only a and c have text, the
  // entries carry 1 and 3.
  return OPTION_LETTERS.flatMap((letter, index) => {
    const text = question.options[letter];
    return typeof text === 'string' ? [{ letter, value: index + 1, text }] : [];
  });
}

export function isMultipleChoice(snapshot: ErrorNotebookSnapshot): boolean {
  return (
    toReviewQuestionSnapshot(snapshot).questionType === 0 && buildOptionEntries(snapshot).length > 0
  );
}

/**
 * Gaps stay as null instead of being dropped, so that row n still lines up with digit n of the
 * pattern.
 */
export function buildTableStatements(snapshot: ErrorNotebookSnapshot): (string | null)[] {
  const question = toReviewQuestionSnapshot(snapshot);
  return OPTION_LETTERS.map((letter) => question.options[letter] ?? null);
}

/**
 * For table questions correctOption holds one digit per row. An empty value or any character other
 * than 0, 1 and 2 gives null, which makes the item ungradable.
 */
export function getTableCorrectPattern(snapshot: ErrorNotebookSnapshot): string | null {
  const question = toReviewQuestionSnapshot(snapshot);
  if (question.questionType !== 1) return null;
  const pattern = (question.correctOption ?? '').trim();
  return /^[012]+$/.test(pattern) ? pattern : null;
}

const shownRows = (snapshot: ErrorNotebookSnapshot) =>
  buildTableStatements(snapshot).map(isRenderableTableQuestionStatement);

export function isTableQuestion(snapshot: ErrorNotebookSnapshot): boolean {
  return toReviewQuestionSnapshot(snapshot).questionType === 1 && shownRows(snapshot).some(Boolean);
}

export function isCompleteTableQuestionAnswer(
  snapshot: ErrorNotebookSnapshot,
  answer: unknown,
): boolean {
  const entries = normalizeTableQuestionPattern(answer, 5);
  // Hidden rows pass whatever they hold; a shown row needs a 1 or a 2.
  return shownRows(snapshot).every(
    (shown, row) => !shown || entries[row] === 1 || entries[row] === 2,
  );
}

export function isCorrectTableQuestionAnswer(
  snapshot: ErrorNotebookSnapshot,
  answer: unknown,
): boolean {
  const pattern = getTableCorrectPattern(snapshot);
  // Completeness is checked first, so an unanswered shown row can never match its way to a correct
  // result.
  if (pattern === null || !isCompleteTableQuestionAnswer(snapshot, answer)) return false;
  const expected = normalizeTableQuestionPattern(pattern, 5);
  const entries = normalizeTableQuestionPattern(answer, 5);
  // Both patterns were read at the same width of five, so equal indexes mean the same row.
  return shownRows(snapshot).every((shown, row) => !shown || entries[row] === expected[row]);
}
