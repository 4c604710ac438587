/*
 * Stepwise hints kept inside a notebook snapshot, and the record of how many of them the learner
 * opened in the current review cycle. Everything here is pure and never throws: a value that fails
 * its check reads as null, 0 or nothing.
 */

import { parseStoredRecord } from '@/core/values/storedRecord';

export const MAX_REVIEW_HINT_STEPS = 20;

const MAX_TITLE = 300;
const MAX_BODY = 8_000;
const MAX_HINT_TYPE = 100;
const SOURCES = ['question_hints', 'concept_description'] as const;

export type ErrorNotebookHintSource = (typeof SOURCES)[number];

export interface ErrorNotebookHintStep {
  stepNumber: number;
  title: string | null;
  body: string;
  hintType: string | null;
}

export interface ErrorNotebookHintBundle {
  questionId: number;
  source: ErrorNotebookHintSource;
  hintSetTitle: string | null;
  totalSteps: number;
  steps: ErrorNotebookHintStep[];
}

export interface ErrorNotebookHintExposure {
  reviewAnchor: string;
  hintStepsUsed: number;
}

export interface ErrorNotebookHintMeta {
  hasHints: true;
  source: ErrorNotebookHintSource;
  totalSteps: number;
  previewStep: 1;
  hintSetTitle: string | null;
}

/** The review cycle of an item: last review moment (or "new") and the review count. */
export function getErrorNotebookReviewAnchor(item: {
  lastReviewedAt: number | null | undefined;
  reps: number;
}): string {
  const time = typeof item.lastReviewedAt === 'number' ? String(item.lastReviewedAt) : 'new';
  return `${time}:${item.reps}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isStepCount = (value: unknown): value is number =>
  typeof value === 'number' &&
  Number.isInteger(value) &&
  value >= 1 &&
  value <= MAX_REVIEW_HINT_STEPS;

function optionalText(value: unknown, max: number): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value.length > max) return undefined;
  return value;
}

function readStep(value: unknown): ErrorNotebookHintStep | null {
  if (!isRecord(value) || !isStepCount(value.stepNumber)) return null;
  if (typeof value.body !== 'string') return null;
  const body = value.body.trim();
  if (body.length < 1 || body.length > MAX_BODY) return null;
  const title = optionalText(value.title, MAX_TITLE);
  const hintType = optionalText(value.hintType, MAX_HINT_TYPE);
  if (title === undefined || hintType === undefined) return null;
  return { stepNumber: value.stepNumber, title, body, hintType };
}

function checkBundle(value: unknown): ErrorNotebookHintBundle | null {
  if (!isRecord(value)) return null;
  const { questionId, source, totalSteps, steps } = value;
  if (typeof questionId !== 'number' || !Number.isSafeInteger(questionId) || questionId < 1) {
    return null;
  }
  if (!SOURCES.includes(source as ErrorNotebookHintSource)) return null;
  if (!isStepCount(totalSteps)) return null;
  const hintSetTitle = optionalText(value.hintSetTitle, MAX_TITLE);
  if (hintSetTitle === undefined) return null;
  if (!Array.isArray(steps) || steps.length < 1 || steps.length > totalSteps) return null;
  const checked: ErrorNotebookHintStep[] = [];
  for (const [index, raw] of steps.entries()) {
    const step = readStep(raw);
    if (!step || step.stepNumber !== index + 1) return null;
    checked.push(step);
  }
  return {
    questionId,
    source: source as ErrorNotebookHintSource,
    hintSetTitle,
    totalSteps,
    steps: checked,
  };
}

/** The bundle held in a snapshot for that question, or null. */
export function readErrorNotebookHintBundle(
  value: unknown,
  expectedQuestionId: number | null | undefined,
): ErrorNotebookHintBundle | null {
  const bundle = checkBundle(value);
  if (!bundle || bundle.questionId !== expectedQuestionId) return null;
  return bundle;
}

/** Steps opened in the cycle named by the anchor; 0 for anything else. */
export function readErrorNotebookHintExposure(value: unknown, anchor: string): number {
  if (!isRecord(value) || value.reviewAnchor !== anchor) return 0;
  return isStepCount(value.hintStepsUsed) ? value.hintStepsUsed : 0;
}

/** The hint a drill review discloses, as the drill's answer carries it. */
export interface DrillReviewHint {
  title?: string | null;
  body?: string | null;
  source?: string | null;
  hintType?: string | null;
}

/** What a drill review says of the question's hint set as a whole. */
export interface DrillReviewHintMeta {
  hasHints?: boolean;
  source?: string | null;
  totalSteps?: number | null;
  previewStep?: number | null;
  hintSetTitle?: string | null;
}

interface DrillReviewHintSource {
  hint?: DrillReviewHint | null;
  hintMeta?: DrillReviewHintMeta | null;
}

/** The step the drill already disclosed, as a one-step bundle; null when there is none. */
export function buildErrorNotebookHintSeed(
  questionId: number,
  review: DrillReviewHintSource | null | undefined,
): ErrorNotebookHintBundle | null {
  const hint = review?.hint;
  const meta = review?.hintMeta;
  if (!hint || meta?.hasHints !== true) return null;
  return checkBundle({
    questionId,
    source: meta.source,
    hintSetTitle: meta.hintSetTitle ?? null,
    totalSteps: meta.totalSteps,
    steps: [
      {
        stepNumber: meta.previewStep ?? 1,
        title: hint.title ?? null,
        body: hint.body,
        hintType: hint.hintType ?? null,
      },
    ],
  });
}

export function toErrorNotebookHintMeta(bundle: ErrorNotebookHintBundle): ErrorNotebookHintMeta {
  return {
    hasHints: true,
    source: bundle.source,
    totalSteps: bundle.totalSteps,
    previewStep: 1,
    hintSetTitle: bundle.hintSetTitle,
  };
}

export interface ErrorNotebookHintStepOfSet extends ErrorNotebookHintStep {
  questionId: number;
  source: string;
  hintSetTitle: string | null;
  totalSteps: number;
}

/** Adds a step after the held ones; a gap, an overflow or a bad field gives null. */
export function mergeErrorNotebookHintStep(
  held: ErrorNotebookHintBundle | null | undefined,
  step: ErrorNotebookHintStepOfSet,
): ErrorNotebookHintBundle | null {
  const kept =
    held && held.questionId === step.questionId
      ? held.steps.filter((existing) => existing.stepNumber < step.stepNumber)
      : [];
  return checkBundle({
    questionId: step.questionId,
    source: step.source,
    hintSetTitle: step.hintSetTitle,
    totalSteps: step.totalSteps,
    steps: [
      ...kept,
      { stepNumber: step.stepNumber, title: step.title, body: step.body, hintType: step.hintType },
    ],
  });
}

interface ItemWithSnapshot {
  lastReviewedAt: number | null;
  reps: number;
  snapshot: string;
}

/**
 * After a newer pulled copy replaced the local row: the remote snapshot carrying the local
 * exposure when the local one opened more steps in the same cycle, else nothing.
 */
export function preserveErrorNotebookHintExposure(
  local: ItemWithSnapshot,
  remote: ItemWithSnapshot,
): string | undefined {
  const anchor = getErrorNotebookReviewAnchor(local);
  if (getErrorNotebookReviewAnchor(remote) !== anchor) return undefined;
  const localSnapshot = parseStoredRecord(local.snapshot);
  const remoteSnapshot = parseStoredRecord(remote.snapshot);
  if (!localSnapshot || !remoteSnapshot) return undefined;
  const localSteps = readErrorNotebookHintExposure(localSnapshot.hintExposure, anchor);
  const remoteSteps = readErrorNotebookHintExposure(remoteSnapshot.hintExposure, anchor);
  if (localSteps <= remoteSteps) return undefined;
  return JSON.stringify({
    ...remoteSnapshot,
    hintExposure: { reviewAnchor: anchor, hintStepsUsed: localSteps },
  });
}
