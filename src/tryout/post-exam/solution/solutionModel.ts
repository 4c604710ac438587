import { isRecordedAnswerValue } from '@/questions';
import type { TryoutQuestionReportInput } from '@/tryout/data';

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

export const SOLUTION_REPORT_CONTEXT_INVALID =
  'Konteks laporan soal tidak valid. Muat ulang halaman ini.';

/** What a report of the question on screen is about. */
export interface SolutionReportContext {
  sourceType: 'tryout';
  surface: 'tryout_solution';
  tryoutId: string;
  mapelId: number;
  questionId: number | string;
  questionOrder: number;
  contextLabel: string;
}

/** The report context of one question; null for a question without id, which cannot be reported. */
export function buildSolutionReportContext(input: {
  tryoutId: string;
  mapelId: number;
  questionId: unknown;
  number: number;
  tryoutName: string | null;
  mapelName: string;
}): SolutionReportContext | null {
  const { questionId } = input;
  if (typeof questionId !== 'number' && typeof questionId !== 'string') return null;
  if (String(questionId).trim() === '') return null;
  return {
    sourceType: 'tryout',
    surface: 'tryout_solution',
    tryoutId: input.tryoutId,
    mapelId: input.mapelId,
    questionId,
    questionOrder: input.number,
    contextLabel: `${input.tryoutName || 'Tryout'} • ${input.mapelName} • Soal ${input.number}`,
  };
}

export interface SolutionReportDeps<R extends { duplicate: boolean }> {
  submit(report: TryoutQuestionReportInput): Promise<R>;
  logSubmitted(event: {
    sourceType: string;
    surface: string;
    reason: string;
    questionId: string;
    duplicate: boolean;
    tryoutId: string;
    mapelId: number;
    position: number;
    descriptionProvided: boolean;
    descriptionLength: number;
  }): Promise<void>;
}

/** Sends the report of its context and logs whether the backend already had it. */
export async function submitSolutionQuestionReport<R extends { duplicate: boolean }>(
  deps: SolutionReportDeps<R>,
  context: SolutionReportContext | null,
  input: { reason: string; description: string | null },
): Promise<R> {
  if (!context) throw new Error(SOLUTION_REPORT_CONTEXT_INVALID);
  const description = input.description ?? '';
  const receipt = await deps.submit({
    toId: Number(context.tryoutId),
    mapel: context.mapelId,
    questionId: context.questionId,
    questionOrder: context.questionOrder,
    surface: context.surface,
    reason: input.reason,
    description: input.description ?? undefined,
  });
  void deps.logSubmitted({
    sourceType: context.sourceType,
    surface: context.surface,
    reason: input.reason,
    questionId: String(context.questionId),
    duplicate: receipt.duplicate,
    tryoutId: context.tryoutId,
    mapelId: context.mapelId,
    position: context.questionOrder,
    descriptionProvided: description.length > 0,
    descriptionLength: description.length,
  });
  return receipt;
}
