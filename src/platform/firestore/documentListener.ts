/*
 * Follows one document through a chain of requests in which each finished poll starts the next.
 * The last sequence, the failure count and the offline flag live in a closure shared by all polls,
 * and decide what to ask for and whether to deliver. Unsubscribing aborts the pending request and
 * clears a waiting retry, which ends the chain.
 */
import { backoffDelayMs } from '@/platform/backoff';

import type { WireCopy } from './localWrites';
import type { LocalCopies } from './localCopies';
import type { FirestoreCall } from './request';
import { FirestoreError, type DocumentSnapshot } from './types';
import { toSnapshot } from './wireValues';
import { checkPath } from './writes';

const LISTEN_RETRY = { baseMs: 1_000, maxMs: 30_000 };

/**
 * A document listener: long polls for each new version, answers from the local copy while the
 * server cannot be reached, and reconnects with backoff.
 */
export function listenToDocument(
  call: FirestoreCall,
  copies: LocalCopies,
  path: string,
  onNext: (snapshot: DocumentSnapshot) => void,
  onError?: (error: FirestoreError) => void,
): () => void {
  checkPath(path);
  const controller = new AbortController();
  // Stands for no server state delivered yet.
  let lastSeq = -1;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let failures = 0;
  let deliveredCopyOffline = false;
  const deliverCopy = () => {
    const copy = copies.get(path);
    if (copy) onNext(toSnapshot(copy, true));
  };
  // Deferred so that onNext cannot run before the caller holds the unsubscribe function.
  if (copies.has(path)) queueMicrotask(() => !controller.signal.aborted && deliverCopy());

  const poll = async () => {
    if (controller.signal.aborted) return;
    try {
      // Once an offline copy was delivered, the poll asks from -1, so even an unchanged document
      // comes back and replaces the cached snapshot.
      const wire = (await call(
        `/firestore/listen?path=${encodeURIComponent(path)}&after=${deliveredCopyOffline ? -1 : lastSeq}`,
        {
          signal: controller.signal,
        },
      )) as unknown as WireCopy;
      failures = 0;
      if (controller.signal.aborted) return;
      if (!wire.unchanged && (wire.seq !== lastSeq || deliveredCopyOffline)) {
        lastSeq = wire.seq;
        copies.keepCopy(wire);
        onNext(toSnapshot(wire));
      }
      deliveredCopyOffline = false;
      void poll();
    } catch (error) {
      // Unsubscribing makes the pending request fail; that is no outage and must not schedule a
      // retry.
      if (controller.signal.aborted) return;
      if (
        error instanceof FirestoreError &&
        (error.code === 'firestore/permission-denied' || error.code === 'firestore/unauthenticated')
      ) {
        // A refusal of access ends the listener for good; the caller has to subscribe again.
        onError?.(error);
        return;
      }
      // The connection dropped: the local copy stands in until the server answers again.
      if (!deliveredCopyOffline && copies.has(path)) {
        deliveredCopyOffline = true;
        deliverCopy();
      }
      // Transient failures retry with backoff, like the vendor's listener reconnects.
      failures += 1;
      const delay = backoffDelayMs(failures - 1, LISTEN_RETRY);
      retryTimer = setTimeout(() => {
        retryTimer = null;
        void poll();
      }, delay);
    }
  };
  void poll();

  return () => {
    controller.abort();
    if (retryTimer) clearTimeout(retryTimer);
  };
}
