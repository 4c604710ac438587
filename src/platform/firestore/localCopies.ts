import { applyWriteToCopy, type WireCopy, type WireWrite } from './localWrites';
import type { FirestoreCall } from './request';
import { FirestoreError, type DocumentSnapshot } from './types';
import { toSnapshot } from './wireValues';
import { checkPath } from './writes';

/**
 * The device's copy of each document, kept by server reads and listener snapshots; our own
 * commits reach the copies too, so a read that falls back to one does not undo them.
 */
export function createLocalCopies(call: FirestoreCall) {
  const localCopies = new Map<string, WireCopy>();
  const keepCopy = (wire: WireCopy) => {
    if (!wire.unchanged) localCopies.set(wire.path, wire);
    return wire;
  };

  const read = async (path: string): Promise<WireCopy> => {
    checkPath(path);
    return keepCopy(
      (await call(`/firestore/doc?path=${encodeURIComponent(path)}`)) as unknown as WireCopy,
    );
  };

  const readCopy = (path: string): DocumentSnapshot => {
    checkPath(path);
    const copy = localCopies.get(path);
    if (!copy) {
      throw new FirestoreError(
        'firestore/unavailable',
        'Failed to get document from cache: no local copy is held.',
      );
    }
    return toSnapshot(copy, true);
  };

  const commit = async (writes: WireWrite[], preconditions?: { path: string; seq: number }[]) => {
    try {
      await call('/firestore/commit', {
        method: 'POST',
        body: { writes, ...(preconditions ? { preconditions } : {}) },
      });
    } catch (error) {
      // Unreachable, the write may or may not have landed: the copies say nothing for sure.
      if (error instanceof FirestoreError && error.code === 'firestore/unavailable') {
        for (const write of writes) localCopies.delete(write.path);
      }
      throw error;
    }
    for (const write of writes) {
      const next = applyWriteToCopy(localCopies.get(write.path), write);
      if (next) localCopies.set(write.path, next);
      else localCopies.delete(write.path);
    }
  };

  return {
    has: (path: string) => localCopies.has(path),
    get: (path: string) => localCopies.get(path),
    keepCopy,
    read,
    readCopy,
    commit,
  };
}

export type LocalCopies = ReturnType<typeof createLocalCopies>;
