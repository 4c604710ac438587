/*
 * Reads the stepwise hints stored in an item's JSON snapshot and opens one further step on
 * request. A reveal reads the item, loads the step if the bundle lacks it, reads the item again,
 * then writes bundle and exposure together and schedules a sync. Exposure counts only while its
 * anchor matches the item's last review time and review count, so a finished review starts the
 * count from 0 again without any cleanup.
 */
import { getServerNow } from '@/core/time';
import { parseStoredRecord } from '@/core/values/storedRecord';

import { ensureErrorNotebookDatabase } from './database';
import {
  getErrorNotebookReviewAnchor,
  mergeErrorNotebookHintStep,
  readErrorNotebookHintBundle,
  readErrorNotebookHintExposure,
  type ErrorNotebookHintBundle,
} from './hints';
import {
  loadErrorNotebookHintStep,
  type ErrorNotebookHintIdentity,
  type ErrorNotebookHintStepLoader,
} from './hintStepClient';
import { findErrorNotebookItemById, updateErrorNotebookItemSnapshot } from './store';
import { scheduleErrorNotebookSync } from './sync/syncEngine';

/* Hints held on an item, the steps opened in the current review cycle, and opening one more. */

interface ItemLike {
  /**
   * Together with reps this forms the review anchor, so a change in either one ends the cycle.
   */
  lastReviewedAt: number | null;
  reps: number;
  snapshot: string;
}

export type { ErrorNotebookHintStepLoader };

export interface ErrorNotebookHintState {
  bundle: ErrorNotebookHintBundle | null;
  hintStepsUsed: number;
  identity?: ErrorNotebookHintIdentity;
}

/**
 * All three parts must be usable, or no further step can be requested. Number() lets numeric text
 * such as "12" pass, while a missing field becomes NaN and null becomes 0, and both are refused.
 */
function identityOf(snapshot: Record<string, unknown>): ErrorNotebookHintIdentity | null {
  const ref = snapshot.originRef as Record<string, unknown> | undefined;
  const questionId = Number(ref?.questionId);
  const position = Number(ref?.position);
  const sessionId = ref?.sessionId;
  if (typeof sessionId !== 'string' || !sessionId) return null;
  if (!Number.isSafeInteger(questionId) || questionId < 1) return null;
  if (!Number.isSafeInteger(position) || position < 1) return null;
  return { questionId, sessionId, position };
}

/**
 * Prefers the id in originRef. Without one, the id inside the hints themselves is used, so a
 * bundle on a snapshot that has no origin id can still be read.
 */
function questionIdOf(snapshot: Record<string, unknown>): number | null {
  const ref = snapshot.originRef as Record<string, unknown> | undefined;
  const fromRef = Number(ref?.questionId);
  if (Number.isSafeInteger(fromRef) && fromRef > 0) return fromRef;
  const hints = snapshot.hints as { questionId?: unknown } | undefined;
  return typeof hints?.questionId === 'number' ? hints.questionId : null;
}

export function getErrorNotebookHintState(
  item: ItemLike | null | undefined,
): ErrorNotebookHintState | undefined {
  if (!item) return undefined;
  const snapshot = parseStoredRecord(item.snapshot);
  // With no identity in this result, a reveal on an unreadable snapshot ends as unavailable.
  if (!snapshot) return { bundle: null, hintStepsUsed: 0 };
  const bundle = readErrorNotebookHintBundle(snapshot.hints, questionIdOf(snapshot));
  const used = readErrorNotebookHintExposure(
    snapshot.hintExposure,
    getErrorNotebookReviewAnchor(item),
  );
  // Every screen starts with no step shown, so held steps can always be asked for again, even
  // once all of them were opened in this cycle.
  const identity = identityOf(snapshot);
  return { bundle, hintStepsUsed: used, ...(identity ? { identity } : {}) };
}

export function getStoredErrorNotebookHintStepsUsed(item: ItemLike): number {
  const snapshot = parseStoredRecord(item.snapshot);
  if (!snapshot) return 0;
  return readErrorNotebookHintExposure(snapshot.hintExposure, getErrorNotebookReviewAnchor(item));
}

/** The snapshot without its exposure, or nothing when it holds none. */
export function clearStoredErrorNotebookHintExposure(snapshotText: string): string | undefined {
  const snapshot = parseStoredRecord(snapshotText);
  // Returning undefined lets the caller tell "nothing to remove" from a changed text.
  if (!snapshot || !('hintExposure' in snapshot)) return undefined;
  const { hintExposure: _dropped, ...rest } = snapshot;
  return JSON.stringify(rest);
}

export interface RevealErrorNotebookHintInput {
  itemId: string;
  userId: string;
  /**
   * The anchor the caller holds for its cycle; a reveal is refused once the item has moved on to
   * another.
   */
  reviewAnchor: string;
  stepNumber: number;
  signal?: AbortSignal;
  /** Where steps not held yet come from; the drill session of the item unless given. */
  loadStep?: ErrorNotebookHintStepLoader;
}

export type RevealErrorNotebookHintResult =
  | { status: 'unavailable' }
  | { status: 'revealed'; bundle: ErrorNotebookHintBundle; hintStepsUsed: number };

const CHANGED = 'Sesi ulasan telah berubah. Buka kembali soal ini.';

export async function revealErrorNotebookHint(
  input: RevealErrorNotebookHintInput,
): Promise<RevealErrorNotebookHintResult> {
  await ensureErrorNotebookDatabase();
  // Used before and after the fetch. A missing item, another user's item or a changed cycle
  // throws, whereas a step that can't be had is reported as unavailable.
  const read = () => {
    const item = findErrorNotebookItemById(input.itemId);
    if (!item || item.userId !== input.userId) {
      throw new Error(`Error notebook item not found: ${input.itemId}`);
    }
    if (getErrorNotebookReviewAnchor(item) !== input.reviewAnchor) throw new Error(CHANGED);
    return item;
  };
  // The upper bound equals MAX_REVIEW_HINT_STEPS; a larger stored count would read back as 0.
  if (!Number.isInteger(input.stepNumber) || input.stepNumber < 1 || input.stepNumber > 20) {
    return { status: 'unavailable' };
  }
  const before = read();
  const state = getErrorNotebookHintState(before);
  let bundle = state?.bundle ?? null;
  // Held steps run from 1 without gaps, so the length tells whether a step is held. With two held,
  // step 2 needs no request and step 3 does.
  if (!bundle || bundle.steps.length < input.stepNumber) {
    if (!state?.identity) return { status: 'unavailable' };
    const loadStep = input.loadStep ?? loadErrorNotebookHintStep;
    const step = await loadStep({
      identity: state.identity,
      stepNumber: input.stepNumber,
      userId: input.userId,
      ...(input.signal ? { signal: input.signal } : {}),
    });
    if (!step) return { status: 'unavailable' };
    // The session names no hint set; the held one keeps its title.
    bundle = mergeErrorNotebookHintStep(bundle, {
      ...step,
      hintSetTitle: step.hintSetTitle ?? bundle?.hintSetTitle ?? null,
    });
    // Merging gives null on a gap: with one step held, asking for step 3 would make 1, 3, which
    // the bundle check refuses.
    if (!bundle || bundle.steps.length < input.stepNumber) return { status: 'unavailable' };
  }
  // Read again: the item may have changed while the step was fetched.
  const item = read();
  const snapshot = parseStoredRecord(item.snapshot) ?? {};
  // The count never drops within a cycle: reopening step 1 after step 3 leaves it at 3.
  const used = Math.max(
    readErrorNotebookHintExposure(snapshot.hintExposure, input.reviewAnchor),
    input.stepNumber,
  );
  // Spreading the second read keeps changes made to other snapshot fields during the fetch.
  const next = JSON.stringify({
    ...snapshot,
    hints: bundle,
    hintExposure: { reviewAnchor: input.reviewAnchor, hintStepsUsed: used },
  });
  if (!updateErrorNotebookItemSnapshot(item.id, input.userId, next, getServerNow())) {
    throw new Error(`Error notebook item not found: ${input.itemId}`);
  }
  // Reached only after the local write succeeded, so a failed reveal schedules nothing.
  scheduleErrorNotebookSync(input.userId);
  return { status: 'revealed', bundle, hintStepsUsed: used };
}
