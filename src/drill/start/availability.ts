/*
 * Checks which questions a drill selection can yield and words the outcome for the learner. The
 * preview hook serialises the selection into an identity, waits until it has held still for 300
 * ms, then queries, and reports a result only while that identity is still the current one. The
 * pure functions turn that result and the caller's flags into one status message, an optional note
 * and a return time. A second hook reads the stored creation intent in an effect. Both hooks
 * refresh by raising a counter, which marks what they held before as out of date.
 */
import { useQuery } from '@tanstack/react-query';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';

import { createApiError } from '@/core/api';
import {
  drillKeys,
  previewDrillSession,
  readDrillCreationIntent,
  type DrillAvailability,
  type DrillCreationIntent,
  DRILL_STALE_TIME,
} from '@/drill/engine';

/* What the current selection can give, worded, and whether an earlier create is still pending. */

const DRILL_SELECTION_PREVIEW_DEBOUNCE_MS = 300;
const DRILL_PENDING_CREATION_MESSAGE =
  'Permintaan sesi sebelumnya belum selesai diperiksa. Pulihkan dulu sebelum memulai sesi baru.';
const DRILL_SHORT_SESSION_NOTE =
  'Sesi singkat ini dapat memberi XP jawaban, tetapi belum memenuhi syarat bonus penyelesaian dan streak.';

type AvailabilityLike = Pick<DrillAvailability, 'suggestedCount' | 'requestedCount'> & {
  reasonCodes?: readonly string[] | null;
  qualification?: { shortSessionBonusIneligible?: boolean } | null;
  availabilityTimeState?: unknown;
  earliestAvailableAt?: unknown;
};

/**
 * Row order is the priority: the lookup walks this table, not the codes received. With codes
 * NO_DUE_REVIEW and ANSWERED_COOLDOWN, in either order, the cooldown text wins.
 */
const REASON_TEXTS: [string, string][] = [
  ['ANSWERED_COOLDOWN', 'Soal untuk pilihan ini baru saja kamu kerjakan.'],
  ['NO_WRONG_HISTORY', 'Belum ada soal salah untuk pilihan ini.'],
  ['NO_DUE_REVIEW', 'Belum ada konsep yang perlu disegarkan untuk pilihan ini.'],
  ['NO_WEAK_CONCEPTS', 'Belum ada kelemahan terdeteksi untuk pilihan ini.'],
];

/**
 * A partial offer still counts as available: 4 suggested of 10 requested gives the "4 dari 10"
 * text, and the reason codes are read only when nothing is suggested. Null codes, or codes without
 * a row, end in the general text.
 */
export function getDrillAvailabilityMessage(availability: AvailabilityLike): string {
  if (availability.suggestedCount > 0) {
    return `Tersedia ${availability.suggestedCount} dari ${availability.requestedCount} soal untuk pilihan ini.`;
  }
  const codes = availability.reasonCodes ?? [];
  return (
    REASON_TEXTS.find(([code]) => codes.includes(code))?.[1] ??
    'Belum ada soal yang tersedia untuk pilihan ini.'
  );
}

export interface DrillSelectionStatusInput {
  pendingCreation: boolean;
  error: string | null;
  invalidConceptNames: readonly string[];
  needsFocusChoice: boolean;
  isChecking: boolean;
  availability: AvailabilityLike | null;
}

/**
 * The first matching state wins, so a pending creation hides every later problem. In that branch
 * an empty error gives way to the default pending text; further down, any error that is not null
 * is returned as it is.
 */
export function getSelectionStatusMessage(input: DrillSelectionStatusInput): string {
  if (input.pendingCreation) return input.error || DRILL_PENDING_CREATION_MESSAGE;
  if (input.invalidConceptNames.length > 0) return 'Periksa kembali fokus konsep yang tersimpan.';
  if (input.needsFocusChoice)
    return 'Pilih fokus lain atau gunakan semua konsep untuk melanjutkan.';
  if (input.error !== null) return input.error;
  if (input.isChecking) return 'Memeriksa ketersediaan soal…';
  if (input.availability) return getDrillAvailabilityMessage(input.availability);
  return '';
}

/**
 * The conditions mirror the message order above, so the note appears only beside the text that
 * counts available questions, never beside an error, a check in progress or a request to change
 * the focus.
 */
export function getSelectionStatusNote(input: DrillSelectionStatusInput): string | null {
  const a = input.availability;
  if (
    input.pendingCreation ||
    input.error !== null ||
    input.isChecking ||
    input.invalidConceptNames.length > 0 ||
    input.needsFocusChoice ||
    !a ||
    !(a.suggestedCount > 0) ||
    a.qualification?.shortSessionBonusIneligible !== true
  ) {
    return null;
  }
  return DRILL_SHORT_SESSION_NOTE;
}

export function formatDrillEarliestReturn(
  availability: AvailabilityLike | null,
  timeZone: string,
): string | null {
  if (!availability || availability.availabilityTimeState !== 'known') return null;
  const at = availability.earliestAvailableAt;
  if (typeof at !== 'string' && typeof at !== 'number') return null;
  try {
    const date = new Date(at);
    // An unparsable value gives an Invalid Date, whose time is NaN; stopping here keeps it from
    // the formatter, which throws on such a date.
    if (!Number.isFinite(date.getTime())) return null;
    return new Intl.DateTimeFormat('id-ID', {
      timeZone,
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      timeZoneName: 'short',
    }).format(date);
  } catch {
    // The formatter's constructor throws a RangeError for a time zone it does not know; the caller
    // then gets null, as for an unknown time.
    return null;
  }
}

export interface DrillSelectionPreview {
  identity: string;
  availability: DrillAvailability | null;
  error: unknown;
  isChecking: boolean;
  refresh: () => void;
}

/** Debounced preview of the create payload; only the answer of the settled identity counts. */
export function useDrillSelectionPreview({
  uid,
  payload,
  catalogUpdatedAt,
  enabled,
}: {
  uid: string | null;
  payload: Record<string, unknown> | null;
  catalogUpdatedAt: number;
  enabled: boolean;
}): DrillSelectionPreview {
  const [refreshCounter, setRefreshCounter] = useState(0);
  // The refresh counter is part of the identity, so a refresh with an unchanged selection still
  // makes a new identity, waits out the debounce and runs a new query.
  const identity = useMemo(
    () => JSON.stringify([uid, payload, catalogUpdatedAt, refreshCounter]),
    [uid, payload, catalogUpdatedAt, refreshCounter],
  );
  const [settled, setSettled] = useState<string | null>(null);
  const active = enabled && uid !== null;
  useEffect(() => {
    if (!active) return;
    // A change within the delay clears the earlier timer. Edits at 0, 100 and 200 ms therefore
    // settle once, at about 500 ms, with the last identity.
    const timer = setTimeout(() => setSettled(identity), DRILL_SELECTION_PREVIEW_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [active, identity]);
  const programSlug = typeof payload?.programSlug === 'string' ? payload.programSlug : null;
  // The query runs only once the current identity has settled, so intermediate selections send no
  // request. Each identity has its own cache entry, which is dropped as soon as nothing observes
  // it, and a failure shows at once because there are no retries.
  const query = useQuery({
    queryKey: [...drillKeys.selectionPreview(uid, identity, programSlug), payload],
    queryFn: ({ signal }) => {
      if (!uid || !payload) {
        throw createApiError(
          new Error('preview without owner'),
          null,
          'Masuk lagi untuk memeriksa ketersediaan soal.',
        );
      }
      return previewDrillSession(payload as never, uid, signal);
    },
    enabled: enabled && uid !== null && payload !== null && settled === identity,
    retry: false,
    staleTime: DRILL_STALE_TIME.fresh,
    gcTime: 0,
    meta: { persist: false },
  });
  // This is worked out during render, not in an effect: in the very render where the selection
  // changes, the settled identity is already different, so the old answer disappears at once. A
  // refetch hides the earlier data in the same way.
  const counts = enabled && settled === identity && query.fetchStatus !== 'fetching';
  const refresh = useCallback(() => setRefreshCounter((n) => n + 1), []);
  if (!enabled) return { identity, availability: null, error: null, isChecking: false, refresh };
  // With the preview enabled but no uid or payload, no query runs and neither data nor error
  // arrives, so the state stays at checking.
  return {
    identity,
    availability: counts ? (query.data ?? null) : null,
    error: counts ? (query.error ?? null) : null,
    isChecking: !counts || (query.data === undefined && query.error === null),
    refresh,
  };
}

export interface DrillCreationRecovery {
  intent: DrillCreationIntent | null;
  error: string | null;
  isLoading: boolean;
  refresh: () => void;
}

/** The learner's stored, unacknowledged creation intent, read again on every refresh. */
export function useDrillCreationRecovery(uid: string | null): DrillCreationRecovery {
  const [revision, setRevision] = useState(0);
  // The snapshot carries the uid and revision it was read for, so a render can tell whether it
  // still applies.
  const [snapshot, setSnapshot] = useState<{
    uid: string | null;
    revision: number;
    intent: DrillCreationIntent | null;
    error: string | null;
  } | null>(null);
  useEffect(() => {
    startTransition(() => {
      try {
        setSnapshot({
          uid,
          revision,
          intent: uid ? readDrillCreationIntent(uid) : null,
          error: null,
        });
      } catch (error) {
        const message = error instanceof Error && error.message ? error.message : '';
        setSnapshot({
          uid,
          revision,
          intent: null,
          error: message || 'Permintaan sesi belum dapat dibaca.',
        });
      }
    });
  }, [uid, revision]);
  const refresh = useCallback(() => setRevision((n) => n + 1), []);
  // After a uid change or a refresh, the old snapshot fails this test until the effect has stored
  // a new one. Going from revision 0 to 1 thus reports loading with a null intent, and one
  // learner's intent is never returned for another.
  const current = snapshot !== null && snapshot.uid === uid && snapshot.revision === revision;
  return {
    intent: current ? snapshot.intent : null,
    error: current ? snapshot.error : null,
    isLoading: !current,
    refresh,
  };
}

/**
 * Whether the chosen concept focus leaves nothing to practise: every chosen concept is known to
 * have an empty bank, or the settled preview of this very focus gives no question at all.
 * Without a focus, or while the focus itself is invalid, there is nothing to choose.
 */
export function needsDrillFocusChoice(input: {
  conceptSlugs: readonly string[];
  concepts: readonly { slug: string; poolQuestionCount?: number | null }[];
  conceptFilterUsable: boolean;
  hasInvalidConcepts: boolean;
  isChecking: boolean;
  availability: Pick<DrillAvailability, 'suggestedCount'> | null;
}): boolean {
  if (!input.conceptFilterUsable || input.conceptSlugs.length === 0 || input.hasInvalidConcepts) {
    return false;
  }
  const chosen = input.concepts.filter((concept) => input.conceptSlugs.includes(concept.slug));
  // The lengths must match so that a chosen slug missing from the list does not count as empty.
  // With two slugs chosen and only one found, at 0 questions, 1 is not 2 and the preview decides.
  // A null or absent count also fails the test.
  const banksEmpty =
    chosen.length === input.conceptSlugs.length &&
    chosen.every((concept) => concept.poolQuestionCount === 0);
  if (banksEmpty) return true;
  // While a check runs the answer is false, so the request to choose another focus waits for a
  // finished preview.
  return !input.isChecking && input.availability !== null && input.availability.suggestedCount <= 0;
}
