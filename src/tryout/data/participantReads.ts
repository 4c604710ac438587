/*
 * Reads one learner's tryout record, either from the Firestore document or from the backend, and
 * can also watch the document live. One-shot reads enter through getTryoutUserData, which picks
 * the route through readParticipantBySource; document reads then go through readTryoutParticipant,
 * which can refresh the sign-in token once and fall back to the cache. Document data from one-shot
 * and live reads passes through toParticipant, so both deliver the same shape. Cancellation is
 * checked again after awaited steps, and abort errors pass through without retry, fallback or
 * logging.
 */
import { isAbortError } from '@/core/api';
import { logErrorMessage, logWarning } from '@/core/telemetry/logger';
import { firebaseAuth } from '@/identity/firebase';
import { docPath, getFirestore, type GetSource, type SnapshotMetadata } from '@/platform/firestore';

import { applyOptimisticCompletedSubtests } from './optimisticOverlay';
import {
  isRecord,
  normalizeTryoutParticipantRecord,
  type TryoutParticipant,
} from '@/tryout/result-model';

import { fetchTryoutParticipantFromBackend } from './restClient';

export interface ParticipantReadOptions {
  signal?: AbortSignal;
  source?: 'server' | 'cache';
  /**
   * Takes effect only together with source "server"; with any other source a failed read is simply
   * rethrown.
   */
  fallbackToCacheOnServerError?: boolean;
}

type Id = string | number;

/**
 * Only these two codes justify a token refresh and a second read; other failures would not be
 * cured by a new token.
 */
const AUTH_FAILURE_CODES = new Set(['firestore/permission-denied', 'firestore/unauthenticated']);

function participantPath(tryoutId: Id, uid: Id): string {
  return docPath('tryout', String(tryoutId), 'Peserta', String(uid));
}

/**
 * An abort reason that is not itself an AbortError is replaced by one, so callers can recognise
 * cancellation by the error's name whatever was passed to abort().
 */
function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) {
    throw signal.reason instanceof Error && signal.reason.name === 'AbortError'
      ? signal.reason
      : new DOMException('The operation was aborted.', 'AbortError');
  }
}

function codeOf(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** Document data as the readers use it: normalised, registered, the just-submitted overlay on top. */
function toParticipant(tryoutId: Id, uid: Id, data: unknown): TryoutParticipant | null {
  if (!isRecord(data)) return null;
  // The spread comes first, so registered is true whatever the stored field says: an existing
  // document counts as a registration.
  const record = { ...normalizeTryoutParticipantRecord(data), registered: true };
  return applyOptimisticCompletedSubtests(tryoutId, uid, record);
}

/** Forces a fresh ID token of the signed-in user; false without a user or on failure. */
export async function refreshFirebaseIdTokenForFirestore(): Promise<boolean> {
  const auth = firebaseAuth();
  if (!auth.currentUser) return false;
  try {
    await auth.getIdToken(true);
    return true;
  } catch (error) {
    logWarning('Failed to refresh Firebase ID token for Firestore read:', error);
    return false;
  }
}

export async function readTryoutParticipant(
  tryoutId: Id,
  uid: Id,
  options: ParticipantReadOptions = {},
): Promise<TryoutParticipant | null> {
  const { signal } = options;
  throwIfAborted(signal);
  const path = participantPath(tryoutId, uid);
  // getDoc is not given the signal, so the check after the await is what stops a late snapshot
  // from reaching a caller that has already cancelled.
  const read = async (source: GetSource) => {
    const snapshot = await getFirestore().getDoc(path, { source });
    throwIfAborted(signal);
    return snapshot.exists ? toParticipant(tryoutId, uid, snapshot.data()) : null;
  };
  const source: GetSource = options.source ?? 'default';
  try {
    return await read(source);
  } catch (first) {
    if (isAbortError(first)) throw first;
    let failure: unknown = first;
    // The code test comes first, so the token is refreshed only for an auth failure, and the read
    // is repeated at most once.
    if (
      AUTH_FAILURE_CODES.has(codeOf(first) ?? '') &&
      (await refreshFirebaseIdTokenForFirestore())
    ) {
      throwIfAborted(signal);
      try {
        return await read(source);
      } catch (second) {
        if (isAbortError(second)) throw second;
        // From here on the retry's error is the one reported, not the first.
        failure = second;
      }
    }
    // If the cache read fails too, its error reaches the caller instead of the server's.
    if (source === 'server' && options.fallbackToCacheOnServerError) return read('cache');
    throw failure;
  }
}

/**
 * The record as the read's source asks: "server" reads the backend (the cached document when it
 * fails and the caller allows it), anything else the document.
 */
export async function readParticipantBySource(
  tryoutId: Id,
  uid: Id,
  options: ParticipantReadOptions,
): Promise<TryoutParticipant | null> {
  // Only the document route uses uid; the backend call below is given just the tryout ID.
  if (options.source !== 'server') return readTryoutParticipant(tryoutId, uid, options);
  try {
    return await fetchTryoutParticipantFromBackend(tryoutId, { signal: options.signal });
  } catch (error) {
    if (isAbortError(error) || !options.fallbackToCacheOnServerError) throw error;
    // Overriding the source with "cache" keeps this second attempt off the server and also
    // switches off the fallback inside readTryoutParticipant.
    return readTryoutParticipant(tryoutId, uid, { ...options, source: 'cache' });
  }
}

/** The one-shot participant read of queries and screens: backend with "server", else the document. */
export async function getTryoutUserData(
  tryoutId: Id,
  uid: Id,
  options: ParticipantReadOptions = {},
): Promise<TryoutParticipant | null> {
  try {
    const record = await readParticipantBySource(tryoutId, uid, options);
    throwIfAborted(options.signal);
    return record;
  } catch (error) {
    // A cancelled read is rethrown but not logged, because it is not a failure.
    if (!isAbortError(error)) logErrorMessage('Error fetching user tryout data:', error);
    throw error;
  }
}

export interface ParticipantSubscriptionHandlers {
  onData(record: TryoutParticipant | null, meta: SnapshotMetadata): void;
  onError?(error: unknown): void;
}

/** Live participant record; a null record that is not from the cache means the record is gone. */
export function subscribeTryoutParticipant(
  tryoutId: Id,
  uid: Id,
  handlers: ParticipantSubscriptionHandlers,
): () => void {
  // The returned function ends the subscription; the caller has to keep it and call it.
  return getFirestore().onSnapshot(
    participantPath(tryoutId, uid),
    (snapshot) => {
      const meta = {
        fromCache: snapshot.metadata.fromCache,
        hasPendingWrites: snapshot.metadata.hasPendingWrites,
      };
      handlers.onData(snapshot.exists ? toParticipant(tryoutId, uid, snapshot.data()) : null, meta);
    },
    (error) => handlers.onError?.(error),
  );
}
