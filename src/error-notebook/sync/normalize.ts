/*
 * Turns stored items and reviews into the payloads for the backend, or answers with the reason why
 * a row cannot go. Identity, snapshot and hint steps can refuse a row; other values are trimmed,
 * cut, clamped or set to null so that one odd number does not hold the row back. Both normalizers
 * return their verdict as a value and leave the reporting to the caller, through
 * `reportPoisonRow`, which does not throw even when telemetry fails.
 */
import { z } from 'zod';

import { DAY_MS } from '@/core/time/dayKeys';
import { lazySchema } from '@/core/config/lazySchema';
import { decodeStoredJson, storedListCodec, type StoredJsonCodec } from '@/core/storage/storedJson';
import { recordHandledError } from '@/core/telemetry';
import { isRecord } from '@/core/values';

import type { ErrorNotebookItem } from '../store';
import type { ErrorNotebookRemoteReview } from '../storeSync';

/* Rows as the backend receives them; a row that fails a check is reported and not sent. */

const MAX_SAFE = 9_007_199_254_740_991;
/**
 * Counted in UTF-8 bytes of the stored text: 102,400 still passes and 102,401 is refused.
 */
const MAX_SNAPSHOT_BYTES = 102_400;
const MAX_ELAPSED_MS = DAY_MS;
const MAX_COUNT = 1_000_000;

/** An item as sent: the row without its owner, its concepts and snapshot parsed. */
export interface ItemPayload extends Omit<ErrorNotebookItem, 'userId' | 'concepts' | 'snapshot'> {
  concepts: { slug: string; name: string }[];
  snapshot: Record<string, unknown>;
}

export interface ReviewPayload {
  id: string;
  questionKey: string;
  rating: number;
  wasCorrect: boolean | null;
  elapsedMs: number | null;
  hintStepsUsed?: number;
  reviewedAt: number;
}

/**
 * Counts the bytes without building an encoded copy. `a` adds 1, `é` adds 2 and `€` adds 3; a
 * surrogate pair adds 4 at its first unit, and the index then steps over the second so that it is
 * not counted again.
 */
function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && index + 1 < text.length) {
      bytes += 4;
      index += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * Clamps instead of refusing: 3.7 gives 3, -5 gives 0, and text, NaN or Infinity gives 0. A value
 * above `max` becomes `max`.
 */
const whole = (value: unknown, max = MAX_SAFE): number =>
  typeof value === 'number' && Number.isFinite(value)
    ? Math.min(max, Math.max(0, Math.floor(value)))
    : 0;
/**
 * Keeps "no value" apart from zero, which `whole` alone would merge.
 */
const wholeOrNull = (value: unknown) =>
  value === null || value === undefined ? null : whole(value);
/**
 * Trims before cutting, so leading blanks do not use up the length; blank text becomes null.
 */
const trimmedOrNull = (value: string | null | undefined, max: number) => {
  const text = (value ?? '').trim();
  return text ? text.slice(0, max) : null;
};
/**
 * Fractions stay as they are, and an unusable number becomes null, not 0, because 0 would pass for
 * a real value.
 */
const nonNegative = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
/**
 * Codes 0x21 to 0x7e leave out the space and control characters, and the `+` makes empty text fail
 * too.
 */
const isVisibleAscii = (text: string) => /^[\x21-\x7e]+$/.test(text);

// Entries without both a slug and a name are left out; anything but a list sends none.
const storedConceptsCodec = storedListCodec(
  (items) => {
    const concepts: { slug: string; name: string }[] = [];
    for (const entry of items) {
      // An array is also an object to `typeof`, so it needs its own test.
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
      const record = entry as Record<string, unknown>;
      const slug = (typeof record.slug === 'string' ? record.slug : '').trim().slice(0, 120);
      const name = (typeof record.name === 'string' ? record.name : '').trim().slice(0, 200);
      if (slug && name) concepts.push({ slug, name });
    }
    // The cut comes after the filter, so unusable entries do not take up any of the 30 places.
    return concepts.slice(0, 30);
  },
  (): { slug: string; name: string }[] => [],
);

function normalizeConcepts(stored: string | null | undefined): { slug: string; name: string }[] {
  return decodeStoredJson(stored, storedConceptsCodec);
}

/**
 * Null stands for text without a usable object; `normalizeItem` needs the decoder's callback to
 * tell broken JSON from JSON of another shape.
 */
const storedSnapshotCodec: StoredJsonCodec<Record<string, unknown> | null> = {
  schema: lazySchema(() => z.custom<Record<string, unknown>>(isRecord).nullable()),
  fallback: () => null,
};

/**
 * The message carries the kind and reason but not the row id, so rows refused for the same reason
 * share one message; the id travels in `rowId`.
 */
class PoisonRowError extends Error {
  constructor(
    readonly kind: 'item' | 'review',
    readonly rowId: string,
    readonly reason: string,
  ) {
    super(`Error notebook ${kind} skipped: ${reason}`);
    this.name = 'PoisonRowError';
  }
}

export function reportPoisonRow(kind: 'item' | 'review', rowId: string, reason: string): void {
  try {
    // The `catch` on the promise handles a report that rejects later, and the surrounding `try`
    // one that throws at once; either alone would let the other through.
    void recordHandledError(new PoisonRowError(kind, rowId, reason), {
      operation: 'error_notebook_sync_normalize',
      row_kind: kind,
      row_id: rowId,
      reason,
    }).catch(() => undefined);
  } catch {
    // A failing report never stops the sync.
  }
}

type Normalized<T> = { ok: true; value: T } | { ok: false; reason: string };

export function normalizeItem(item: ErrorNotebookItem): Normalized<ItemPayload> {
  const id = item.id.trim();
  const questionKey = item.questionKey.trim();
  const mutationId = item.mutationId.trim();
  // Lengths are measured on the untrimmed text, so 201 characters of id are refused even if
  // trimming would bring them under 200.
  if (
    !id ||
    item.id.length > 200 ||
    !questionKey ||
    item.questionKey.length > 300 ||
    !mutationId ||
    item.mutationId.length > 300 ||
    !isVisibleAscii(mutationId)
  ) {
    return { ok: false, reason: 'invalid identity' };
  }
  // An empty column is no JSON either.
  let unreadable = !item.snapshot;
  // The callback marks text that could not be read. Without the flag, `{oops` and `[1]` would both
  // end as null and share one reason.
  const snapshot = decodeStoredJson(item.snapshot, storedSnapshotCodec, () => {
    unreadable = true;
  });
  if (unreadable) return { ok: false, reason: 'invalid snapshot JSON' };
  if (!snapshot) return { ok: false, reason: 'snapshot is not an object' };
  // Measures the text as stored, including any whitespace in it, not the parsed object written out
  // again.
  if (utf8ByteLength(item.snapshot) > MAX_SNAPSHOT_BYTES) {
    return { ok: false, reason: 'snapshot exceeds 100 KB' };
  }
  // An archived row without a reason is sent as `user`, and a row that is not archived sends null
  // even if an old reason is still stored.
  return {
    ok: true,
    value: {
      id,
      questionKey,
      mutationId,
      origin: item.origin,
      mapelId:
        typeof item.mapelId === 'number' && Number.isInteger(item.mapelId) && item.mapelId > 0
          ? item.mapelId
          : null,
      programSlug: trimmedOrNull(item.programSlug, 200),
      subjectSlug: trimmedOrNull(item.subjectSlug, 200),
      concepts: normalizeConcepts(item.concepts),
      snapshot,
      lastCaptureKey: trimmedOrNull(item.lastCaptureKey, 300),
      noteMd: item.noteMd === null ? null : item.noteMd.slice(0, 20_000),
      noteUpdatedAt: wholeOrNull(item.noteUpdatedAt),
      fsrsState: item.fsrsState,
      stability: nonNegative(item.stability),
      difficulty: nonNegative(item.difficulty),
      dueAt: whole(item.dueAt),
      lastReviewedAt: wholeOrNull(item.lastReviewedAt),
      reps: whole(item.reps, MAX_COUNT),
      lapses: whole(item.lapses, MAX_COUNT),
      archived: item.archived,
      archivedReason: item.archived ? (item.archivedReason ?? 'user') : null,
      createdAt: whole(item.createdAt),
      updatedAt: whole(item.updatedAt),
    },
  };
}

export function normalizeReview(review: ErrorNotebookRemoteReview): Normalized<ReviewPayload> {
  const id = review.id.trim();
  const questionKey = review.questionKey.trim();
  if (!id || review.id.length > 300 || !questionKey || review.questionKey.length > 300) {
    return { ok: false, reason: 'invalid identity' };
  }
  const steps = review.hintStepsUsed;
  const hasSteps = steps !== null && steps !== undefined;
  // Hint steps are refused, not clamped: 0 to 20 whole steps pass, while 21 or 1.5 stops the
  // review.
  if (hasSteps && !(Number.isInteger(steps) && steps >= 0 && steps <= 20)) {
    return { ok: false, reason: 'invalid hint steps used' };
  }
  // Missing hint steps leave the key out altogether instead of sending null. A long `elapsedMs` is
  // capped at `MAX_ELAPSED_MS`, while `rating` and `wasCorrect` pass unchanged.
  return {
    ok: true,
    value: {
      id,
      questionKey,
      rating: review.rating,
      wasCorrect: review.wasCorrect,
      elapsedMs: review.elapsedMs === null ? null : whole(review.elapsedMs, MAX_ELAPSED_MS),
      ...(hasSteps ? { hintStepsUsed: steps } : {}),
      reviewedAt: whole(review.reviewedAt),
    },
  };
}
