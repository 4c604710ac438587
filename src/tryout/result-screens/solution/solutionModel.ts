import { isRecordedAnswerValue } from '@/questions';

/* Pure pieces of the solution screen: the navigator grid, outcomes and the first question shown. */

const GRID_MAX_WIDTH = 560;
const GRID_HORIZONTAL_INSET = 40;
const GRID_BREAKPOINT = 400;
const GRID_COMPACT_COLUMNS = 6;
const GRID_WIDE_COLUMNS = 10;
export const GRID_MIN_CELL = 40;
const GRID_MAX_CELL = 48;
export const GRID_GAP = 6;
/** Every column is budgeted at a square of 48 plus its gap. */
const COLUMN_BUDGET = 54;

export interface SolutionGridMetrics {
  columns: number;
  cellSize: number;
  gridWidth: number;
  contentHeight: number;
}

export function getSolutionQuestionGridMetrics(width: number, count: number): SolutionGridMetrics {
  const w = Math.min(GRID_MAX_WIDTH, Math.max(0, Number.isFinite(width) ? width : 0));
  const inner = Math.max(0, w - GRID_HORIZONTAL_INSET);
  const limit = w < GRID_BREAKPOINT ? GRID_COMPACT_COLUMNS : GRID_WIDE_COLUMNS;
  const columns = Math.max(1, Math.min(limit, Math.floor((inner + GRID_GAP) / COLUMN_BUDGET)));
  const fitted = Math.floor((inner - (columns - 1) * GRID_GAP) / columns);
  const cellSize = Math.max(GRID_MIN_CELL, Math.min(GRID_MAX_CELL, fitted));
  const gridWidth = columns * cellSize + (columns - 1) * GRID_GAP;
  const rows = count > 0 ? Math.ceil(count / columns) : 0;
  const contentHeight = rows > 0 ? rows * cellSize + (rows - 1) * GRID_GAP : 0;
  return { columns, cellSize, gridWidth, contentHeight };
}

export type SolutionOutcome = 'correct' | 'wrong' | 'unanswered';

/** Outcome of question n from the arrays as they come, each with the index of its question 1. */
export function solutionOutcomeOf(
  n: number,
  answers: readonly unknown[],
  answerStart: number,
  verdicts: readonly unknown[],
  verdictStart: number,
): SolutionOutcome {
  const verdict = verdicts[verdictStart + n - 1];
  if (verdict === 1 || verdict === '1') return 'correct';
  return isRecordedAnswerValue(answers[answerStart + n - 1]) ? 'wrong' : 'unanswered';
}

/**
 * The question to open first: an explicit number wins; then a question whose id (or position
 * without one) equals `question`; then `question` read as a number. Null when none fits.
 */
export function resolveInitialSolutionQuestion(
  questions: readonly { id?: number | string }[],
  question: string | null,
  explicitNumber: string | null,
): number | null {
  const count = questions.length;
  const inRange = (n: number) => (Number.isInteger(n) && n >= 1 && n <= count ? n : null);
  if (explicitNumber !== null && explicitNumber !== '') return inRange(Number(explicitNumber));
  if (question === null || question === '') return null;
  const found = questions.findIndex((item, index) => String(item.id ?? index + 1) === question);
  if (found >= 0) return found + 1;
  return /^\d+$/.test(question.trim()) ? inRange(Number(question.trim())) : null;
}
