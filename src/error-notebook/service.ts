/*
 * Turns wrong answers into notebook items, applies reviews to them, and changes their notes and
 * archive state. Each operation opens the database first, reads the row, works out the new values
 * in memory and then writes. Captures, reviews, notes and archiving write through writeNotebook,
 * which can hold a write back while the device is full; restoring goes straight to the store. A
 * sync is scheduled only after the write call returns, so a refused or unchanged request schedules
 * none. Scheduling maths stays in the scheduler; the rules for hints and graduation are applied
 * here on top of its result.
 */
import { DAY_MS, getServerNow } from '@/core/time';
import { generateCorrelationId } from '@/core/api';
import {
  ERROR_NOTEBOOK_ANALYTICS_EVENTS,
  logAppEvent,
  logErrorNotebookEvent,
  recordHandledError,
} from '@/core/telemetry';

import { ensureErrorNotebookDatabase } from './database';
import { getErrorNotebookReviewAnchor, MAX_REVIEW_HINT_STEPS } from './hints';
import {
  clearStoredErrorNotebookHintExposure,
  getStoredErrorNotebookHintStepsUsed,
} from './hintState';
import { normalizeErrorNotebookNoteInput } from './noteText';
import {
  initialCard,
  resolveTargetRetention,
  scheduleReview,
  type FsrsCard,
  type ReviewRating,
} from './scheduler';
import {
  mergeSnapshot,
  parseErrorNotebookSnapshotText,
  type ErrorNotebookCapture,
} from './snapshot';
import {
  archiveErrorNotebookItem,
  commitErrorNotebookRecapture,
  commitErrorNotebookReview,
  findErrorNotebookItemById,
  findErrorNotebookItemByKey,
  insertErrorNotebookItem,
  restoreErrorNotebookItem,
  updateErrorNotebookItemCapture,
  updateErrorNotebookItemNote,
  type ErrorNotebookItem,
} from './store';
import { onNotebookWritesCaughtUp, writeNotebook } from './heldWrites';
import { markErrorNotebookTryoutMissHydrated } from './storeSync';
import { scheduleErrorNotebookSync } from './sync/syncEngine';

// Writes a full device held back are pushed once they land.
onNotebookWritesCaughtUp((userIds) =>
  userIds.forEach((userId) => scheduleErrorNotebookSync(userId)),
);

/* Captures and reviews: the writes of the notebook, each followed by a debounced sync. */

const GRADUATION_HORIZON_MS = 10_368_000_000;
const REVIEW_CHANGED_MESSAGE = 'Sesi ulasan telah berubah. Buka kembali soal ini.';
const INVALID_HINT_PROOF_MESSAGE = 'Bukti petunjuk tidak valid.';

const notFound = (itemId: string) => new Error(`Error notebook item not found: ${itemId}`);

/** The item of that user, or the same failure as a missing one. */
function requireOwnedItem(itemId: string, userId: string | null | undefined): ErrorNotebookItem {
  const item = findErrorNotebookItemById(itemId);
  // Leaving userId undefined skips the ownership check; null does not, and fails for an item that
  // has an owner.
  if (!item || (userId !== undefined && item.userId !== userId)) throw notFound(itemId);
  return item;
}

/** Distinct captures of a known question restart its card; a repeated delivery does not. */
function isRecapture(item: ErrorNotebookItem, capture: ErrorNotebookCapture): boolean {
  return item.lastCaptureKey !== capture.captureKey;
}

export async function captureWrongAnswer(
  userId: string,
  capture: ErrorNotebookCapture,
): Promise<{ itemId: string }> {
  try {
    await ensureErrorNotebookDatabase();
    const now = getServerNow();
    // A learner has one item per question key, so this lookup decides between a new item and an
    // update.
    const existing = findErrorNotebookItemByKey(userId, capture.questionKey);
    let itemId: string;
    if (!existing) {
      // The id is made outside the write closure, so a held-back insert lands under the same id
      // the caller has already received.
      itemId = `enb-${generateCorrelationId('item')}`;
      const card = initialCard(now);
      const item = {
        id: itemId,
        userId,
        questionKey: capture.questionKey,
        origin: capture.origin,
        mapelId: capture.mapelId,
        programSlug: capture.programSlug,
        subjectSlug: capture.subjectSlug,
        concepts: JSON.stringify(capture.concepts),
        snapshot: JSON.stringify(capture.snapshot),
        lastCaptureKey: capture.captureKey,
        noteMd: null,
        noteUpdatedAt: null,
        fsrsState: card.state,
        stability: card.stability,
        difficulty: card.difficulty,
        dueAt: card.dueAt,
        lastReviewedAt: card.lastReviewedAt,
        reps: card.reps,
        lapses: card.lapses,
        archived: false,
        archivedReason: null,
        createdAt: now,
        updatedAt: now,
      };
      writeNotebook('capture', userId, () => insertErrorNotebookItem(item), undefined);
    } else {
      itemId = existing.id;
      const stored = parseErrorNotebookSnapshotText(existing.snapshot);
      // A stored snapshot that cannot be parsed is replaced by the captured one, which repairs the
      // item instead of failing the capture.
      const snapshot = stored ? mergeSnapshot(capture.snapshot, stored) : capture.snapshot;
      // A capture from a surface that knows no program keeps the item's own scope, so the item
      // stays in the program's counts.
      const update = {
        mapelId: capture.mapelId ?? existing.mapelId,
        programSlug: capture.programSlug ?? existing.programSlug,
        subjectSlug: capture.subjectSlug ?? existing.subjectSlug,
        concepts: JSON.stringify(capture.concepts),
        snapshot: JSON.stringify(snapshot),
        lastCaptureKey: capture.captureKey,
        updatedAt: now,
      };
      if (isRecapture(existing, capture)) {
        // A new miss of a known question: a fresh card, reps and lapses carried over.
        const card = initialCard(now);
        // Null stability makes the next review start from the initial weights, while the history
        // goes on: an item with 3 reps counts its next review as the fourth. Clearing the archive
        // fields brings a graduated or user-archived item back, due at once.
        const scheduling = {
          fsrsState: card.state,
          stability: null,
          difficulty: null,
          dueAt: now,
          lastReviewedAt: existing.lastReviewedAt,
          reps: existing.reps,
          lapses: existing.lapses,
          archived: false,
          archivedReason: null,
          updatedAt: now,
        };
        writeNotebook(
          'recapture',
          userId,
          () => commitErrorNotebookRecapture(existing, update, scheduling),
          true,
        );
      } else {
        // A repeated delivery refreshes only the content, so an item archived since the first
        // delivery stays archived and keeps its due date.
        writeNotebook(
          'capture-update',
          userId,
          () => updateErrorNotebookItemCapture(existing.id, userId, update),
          true,
        );
      }
    }
    // Runs for new and known items alike, and after the item write, so the tryout miss is marked
    // only once its capture has been handed over.
    writeNotebook(
      'capture-hydrated',
      userId,
      () => markErrorNotebookTryoutMissHydrated(userId, capture.captureKey),
      undefined,
    );
    void logAppEvent('error_notebook_item_captured', {
      origin: capture.origin,
      created: !existing,
    });
    scheduleErrorNotebookSync(userId);
    return { itemId };
  } catch (error) {
    // A failure to report is swallowed here, so the caller gets the original error.
    void recordHandledError(error, { operation: 'error_notebook_capture' }).catch(() => undefined);
    throw error;
  }
}

/**
 * What the screen knew when the review began. The review is refused if the item has since changed
 * owner or been reviewed again.
 */
export interface ReviewGuard {
  expectedUid: string;
  reviewAnchor: string;
  /**
   * A whole number from 0 to MAX_REVIEW_HINT_STEPS; a fraction or NaN is refused.
   */
  hintStepsUsed?: number;
}

export interface ReviewItemResult {
  noteMd: string | null;
  noteChanged: boolean;
  hadPreviousNote: boolean;
  graduated: boolean;
  /**
   * Absent when no hint was stored and none was claimed, which is not the same as a claimed 0.
   */
  hintStepsUsed?: number;
}

function toFsrsCard(item: ErrorNotebookItem): FsrsCard {
  return {
    state: item.fsrsState,
    stability: item.stability,
    difficulty: item.difficulty,
    reps: item.reps,
    lapses: item.lapses,
    lastReviewedAt: item.lastReviewedAt,
    dueAt: item.dueAt,
  };
}

export async function reviewItem(
  itemId: string,
  rating: ReviewRating,
  wasCorrect: boolean | null,
  elapsedMs: number | null,
  examAt: number | null = null,
  noteInput?: string,
  guard?: ReviewGuard,
): Promise<ReviewItemResult> {
  await ensureErrorNotebookDatabase();
  const now = getServerNow();
  const item = findErrorNotebookItemById(itemId);
  if (!item) throw notFound(itemId);
  // Both mismatches give one message, and both are checked before anything is written.
  if (
    guard &&
    (item.userId !== guard.expectedUid || getErrorNotebookReviewAnchor(item) !== guard.reviewAnchor)
  ) {
    throw new Error(REVIEW_CHANGED_MESSAGE);
  }
  const claimed = guard?.hintStepsUsed;
  if (
    claimed !== undefined &&
    !(Number.isInteger(claimed) && claimed >= 0 && claimed <= MAX_REVIEW_HINT_STEPS)
  ) {
    throw new Error(INVALID_HINT_PROOF_MESSAGE);
  }
  const stored = getStoredErrorNotebookHintStepsUsed(item);
  // Stored steps cannot be talked down: stored 2 and claimed 1 give 2. With nothing stored the
  // claim stands, so 0 stays 0 and a missing claim stays undefined.
  const stepsUsed = stored > 0 ? Math.max(stored, claimed ?? 0) : claimed;
  const assisted = (stepsUsed ?? 0) > 0;
  // Only the top rating is lowered after a hint; 1 and 2 pass through unchanged.
  const effective: ReviewRating = assisted && rating === 3 ? 2 : rating;

  const hadPreviousNote = (item.noteMd ?? '').length > 0;
  // An omitted note keeps the stored one, while blank text clears it.
  const noteMd = noteInput === undefined ? item.noteMd : normalizeErrorNotebookNoteInput(noteInput);
  const noteChanged = noteInput !== undefined && noteMd !== item.noteMd;

  const card = toFsrsCard(item);
  const targetRetention = resolveTargetRetention(now, examAt);
  // Computed without the exam cap, because graduation asks how far the item would be scheduled if
  // no exam cut the interval short.
  const plain = scheduleReview(card, effective, now, targetRetention);
  const examAhead = examAt !== null && examAt >= now;
  const committed = examAhead
    ? scheduleReview(card, effective, now, targetRetention, examAt)
    : plain;
  let { dueAt, stability } = committed;
  if (assisted) {
    // An assisted answer comes back within a day, however long the computed interval is.
    dueAt = Math.min(dueAt, now + DAY_MS);
    if (wasCorrect === true && card.stability !== null && stability !== null) {
      // A correct answer given with hints must not strengthen the memory estimate. A first review
      // has no earlier stability to compare with, so it keeps the computed value.
      stability = Math.min(stability, card.stability);
    }
  }
  // Graduation needs an unaided, objectively correct answer with the top rating; a self-check has
  // null correctness and does not qualify.
  const clean = !assisted && wasCorrect === true && effective === 3;
  const byExam = clean && examAt !== null && examAt < now && plain.dueAt > examAt;
  // The horizon is 120 days, and an exam still ahead blocks it. When the exam is past and both
  // rules hold, the reason below is the exam.
  const byHorizon = clean && !examAhead && plain.dueAt - now > GRADUATION_HORIZON_MS;
  const graduated = byExam || byHorizon;
  const graduationReason = byExam ? 'exam' : byHorizon ? 'horizon' : null;
  // The hints belong to the review being committed, so they are removed from the snapshot and do
  // not count against the next one.
  const snapshot = clearStoredErrorNotebookHintExposure(item.snapshot);

  // Card, log entry, note and cleaned snapshot go to the store in one call. An unchanged note is
  // passed as undefined, so its timestamp is not touched.
  const review = () =>
    commitErrorNotebookReview(
      item.id,
      item.userId,
      {
        fsrsState: committed.state,
        stability,
        difficulty: committed.difficulty,
        dueAt,
        lastReviewedAt: now,
        reps: committed.reps,
        lapses: committed.lapses,
        archived: graduated,
        archivedReason: graduated ? 'graduated' : null,
        updatedAt: now,
      },
      {
        id: generateCorrelationId('enb-review'),
        itemId: item.id,
        rating: effective,
        wasCorrect,
        elapsedMs,
        ...(stepsUsed === undefined ? {} : { hintStepsUsed: stepsUsed }),
        reviewedAt: now,
      },
      noteChanged ? { noteMd, noteUpdatedAt: now, updatedAt: now } : undefined,
      snapshot,
    );
  writeNotebook('review', item.userId, review, undefined);

  const assessmentMode = wasCorrect === null ? 'self_check' : 'objective';
  // Reports the values as stored, after the hint rules, so rating and interval can differ from
  // what the learner chose and the scheduler returned.
  logErrorNotebookEvent(ERROR_NOTEBOOK_ANALYTICS_EVENTS.itemReviewed, {
    rating: effective,
    was_correct: wasCorrect,
    hint_steps_used: stepsUsed ?? null,
    assessment_mode: assessmentMode,
    lapses: committed.lapses,
    stability,
    difficulty: committed.difficulty,
    scheduled_interval_days: Math.max(0, (dueAt - now) / DAY_MS),
    target_retention: targetRetention,
    exam_date_set: examAt !== null,
    graduated,
    graduation_reason: graduationReason,
    has_note: (noteMd ?? '').length > 0,
    note_changed: noteChanged,
  });
  if (graduated) {
    logErrorNotebookEvent(ERROR_NOTEBOOK_ANALYTICS_EVENTS.itemGraduated, {
      reason: graduationReason,
      assessment_mode: assessmentMode,
    });
  }
  scheduleErrorNotebookSync(item.userId);
  return {
    noteMd,
    noteChanged,
    hadPreviousNote,
    graduated,
    ...(stepsUsed === undefined ? {} : { hintStepsUsed: stepsUsed }),
  };
}

export async function saveErrorNotebookNote(
  itemId: string,
  noteInput: string | null | undefined,
  userId: string,
): Promise<{
  noteMd: string | null;
  noteUpdatedAt: number | null;
  changed: boolean;
  hadPreviousNote: boolean;
}> {
  await ensureErrorNotebookDatabase();
  // Normalised before the comparison, so text that differs only in outer spaces counts as
  // unchanged.
  const noteMd = normalizeErrorNotebookNoteInput(noteInput);
  const item = requireOwnedItem(itemId, userId);
  const hadPreviousNote = (item.noteMd ?? '').length > 0;
  // Returns the old timestamp and neither writes nor schedules a sync.
  if (noteMd === item.noteMd) {
    return { noteMd, noteUpdatedAt: item.noteUpdatedAt, changed: false, hadPreviousNote };
  }
  const now = getServerNow();
  const note = { noteMd, noteUpdatedAt: now, updatedAt: now };
  // A note held back by a full device still counts as saved here; a falsy result becomes the same
  // failure as a missing item.
  if (
    !writeNotebook('note', userId, () => updateErrorNotebookItemNote(item.id, userId, note), true)
  ) {
    throw notFound(itemId);
  }
  scheduleErrorNotebookSync(userId);
  return { noteMd, noteUpdatedAt: now, changed: true, hadPreviousNote };
}

export async function archiveNotebookItem(userId: string, itemId: string): Promise<void> {
  await ensureErrorNotebookDatabase();
  const time = getServerNow();
  // The reason 'user' keeps a manual archive apart from 'graduated', which the due summary counts
  // separately.
  const archive = () => archiveErrorNotebookItem(itemId, userId, 'user', time);
  if (!writeNotebook('archive', userId, archive, true)) throw notFound(itemId);
  scheduleErrorNotebookSync(userId);
}

export async function restoreNotebookItem(
  userId: string,
  itemId: string,
): Promise<{ restored: boolean }> {
  await ensureErrorNotebookDatabase();
  const outcome = restoreErrorNotebookItem(itemId, userId, getServerNow());
  // When nothing was restored, the caller gets false and neither a sync nor an event follows.
  if (outcome.committed) {
    scheduleErrorNotebookSync(userId);
    logErrorNotebookEvent(ERROR_NOTEBOOK_ANALYTICS_EVENTS.itemRestored, {
      archived_reason: outcome.restoredReason ?? 'user',
    });
  }
  return { restored: outcome.committed };
}
