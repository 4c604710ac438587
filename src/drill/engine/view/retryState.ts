/*
 * Keeps the state of a retry offer for one question of a drill session on the device, as JSON
 * under a key made of session, position and question. Writing and reading pass the values through
 * the same clamps and flag rules, so a damaged or outdated record comes out within range. Reading
 * also deletes a record that has expired or cannot be used, and clearing covers the older stores
 * as well. Callers may pass the time, which decides both expiry and cooldown.
 */
import { z } from 'zod';

import { DAY_MS } from '@/core/time/dayKeys';
import { lazySchema } from '@/core/config/lazySchema';
import {
  drillStore,
  kvstore,
  legacyDefaultStore,
  readMigratedString,
  writeMigratedValue,
} from '@/core/storage';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';

export const DRILL_RETRY_STATE_KEY_PREFIX = 'drill:retry-state:v1:';
/**
 * Serves as the cap for stored counts and as the mark at which an offer is used up.
 */
export const DRILL_RETRY_LIMIT = 1;
/** A retry offer belongs to one sitting; after a day it means nothing. */
export const DRILL_RETRY_STATE_LIFETIME_MS = DAY_MS;

/**
 * Two rules hold for states that were read or written here: declined implies closed, and a
 * declined state has no cooldown. Times are in epoch milliseconds.
 */
export interface DrillRetryState {
  sessionId: string;
  questionId: number;
  position: number;
  retryCount: number;
  hasRetryPreviewSeed: boolean;
  closed: boolean;
  declined: boolean;
  cooldownUntil: number | null;
  updatedAt: number;
  expiresAt: number;
}

export interface DrillRetryStateRef {
  sessionId: string;
  position: number;
  questionId: number;
}

/**
 * Rounds down and lifts to at least 1: 3.9 becomes 3, while 0, NaN or a non-number becomes 1.
 */
const positive = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(1, Math.floor(value)) : 1;

/**
 * Keeps the count between 0 and the limit: a stored 3 becomes 1, a negative or unreadable count
 * becomes 0.
 */
const retryCountOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value)
    ? Math.min(DRILL_RETRY_LIMIT, Math.max(0, Math.floor(value)))
    : 0;

/**
 * Session s, position 3 and question 77 give drill:retry-state:v1:s:3:77. The numbers are clamped
 * first, so positions 0 and 1 share one key.
 */
export function drillRetryStateKey({
  sessionId,
  position,
  questionId,
}: DrillRetryStateRef): string {
  return `${DRILL_RETRY_STATE_KEY_PREFIX}${sessionId}:${positive(position)}:${positive(questionId)}`;
}

/**
 * A cooldown survives only while it lies strictly after now; one that has run out becomes null, so
 * readers need not compare it again at that moment.
 */
function flags(stored: Record<string, unknown>, now: number) {
  const closed = stored.closed === true;
  const declined = closed && stored.declined === true;
  const until = stored.cooldownUntil;
  const cooldownUntil =
    !declined && typeof until === 'number' && Number.isFinite(until) && until > now ? until : null;
  return { closed, declined, cooldownUntil };
}

// A state without its expiry is removed; its other fields are read one by one below.
const storedStateCodec: StoredJsonCodec<({ expiresAt: number } & Record<string, unknown>) | null> =
  {
    schema: lazySchema(() => z.looseObject({ expiresAt: z.number() }).nullable()),
    fallback: () => null,
  };

export function readDrillRetryState(
  ref: DrillRetryStateRef,
  now: number = Date.now(),
): DrillRetryState | null {
  const key = drillRetryStateKey(ref);
  // An empty text of its own is no state: an older copy, when there is one, is read instead.
  if (drillStore.getString(key) === '') drillStore.remove(key);
  const text = readMigratedString(drillStore, key);
  if (!text) return null;
  const stored = decodeStoredJson(text, storedStateCodec);
  // At exactly expiresAt the state already counts as expired. The key is removed so that later
  // reads find nothing to decode.
  if (!stored || !(stored.expiresAt > now)) {
    drillStore.remove(key);
    return null;
  }
  const expiresAt = stored.expiresAt;
  const updatedAt = stored.updatedAt;
  // Session, question and position come from the caller's ref and not from the stored text, so an
  // older record that lacks them still reads as complete.
  return {
    sessionId: ref.sessionId,
    questionId: positive(ref.questionId),
    position: positive(ref.position),
    retryCount: retryCountOf(stored.retryCount ?? 0),
    hasRetryPreviewSeed: stored.hasRetryPreviewSeed === true,
    ...flags(stored, now),
    updatedAt: typeof updatedAt === 'number' && Number.isFinite(updatedAt) ? updatedAt : now,
    expiresAt,
  };
}

/**
 * The returned record is the one that was stored, after clamping, and may differ from what was
 * passed in. A whole state is accepted, but its own updatedAt and expiresAt are ignored: each
 * write starts a new lifetime from the updatedAt argument.
 */
export function writeDrillRetryState(
  state: Omit<DrillRetryState, 'updatedAt' | 'expiresAt'> & Partial<DrillRetryState>,
  updatedAt: number = Date.now(),
): DrillRetryState {
  const record: DrillRetryState = {
    sessionId: state.sessionId,
    questionId: positive(state.questionId),
    position: positive(state.position),
    retryCount: retryCountOf(state.retryCount),
    hasRetryPreviewSeed: state.hasRetryPreviewSeed,
    ...flags(state as unknown as Record<string, unknown>, updatedAt),
    updatedAt,
    expiresAt: updatedAt + DRILL_RETRY_STATE_LIFETIME_MS,
  };
  writeMigratedValue(drillStore, drillRetryStateKey(record), JSON.stringify(record));
  return record;
}

/**
 * All three stores are emptied, because a copy left in an older one could be picked up by the next
 * read and bring the offer back.
 */
export function clearDrillRetryState(ref: DrillRetryStateRef): void {
  const key = drillRetryStateKey(ref);
  drillStore.remove(key);
  kvstore.remove(key);
  legacyDefaultStore.remove(key);
}

/** Leaving a question drops a retry offer that is still open; closed, used-up or cooling ones stay. */
export function shouldClearDrillRetryStateOnLeave(
  state: DrillRetryState | null,
  now: number = Date.now(),
): boolean {
  if (!state || state.closed || state.retryCount >= DRILL_RETRY_LIMIT) return false;
  // A cooldown that ends exactly now no longer holds the state; one ending a millisecond later
  // does.
  return state.cooldownUntil === null || state.cooldownUntil - now <= 0;
}
