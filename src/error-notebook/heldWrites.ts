import { forgetStoreWrite, guardStoreWrite, isStorageFullError } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';

/*
 * Notebook writes a full device refuses: held here in their order and made again, in that order,
 * once the device has room (the learner is told meanwhile). Every write after a held one waits
 * behind it, so a later change never lands before an earlier one.
 */

interface HeldWrite {
  label: string;
  userId: string;
  run: () => void;
}

const STORE_WRITE_ID = 'error-notebook';
const held: HeldWrite[] = [];

const caughtUpListeners = new Set<(userIds: string[]) => void>();

/** Told the owners whose held writes all landed (their rows are dirty and can be pushed now). */
export function onNotebookWritesCaughtUp(listener: (userIds: string[]) => void): () => void {
  caughtUpListeners.add(listener);
  return () => {
    caughtUpListeners.delete(listener);
  };
}

function flushHeld(): void {
  if (held.length === 0) return;
  const owners = new Set(held.map((write) => write.userId));
  while (held.length > 0) {
    const [next] = held;
    try {
      next.run();
    } catch (error) {
      if (isStorageFullError(error)) throw error;
      // The database moved on (the item went, say): this write can never be made.
      logWarning(`[ErrorNotebook] Dropped a held write (${next.label})`, error);
    }
    held.shift();
  }
  for (const listener of [...caughtUpListeners]) listener([...owners]);
}

/**
 * Runs one notebook write and answers its result. On a full device the write is held and
 * `assumed` answered instead, as if it had gone through; any other failure is thrown.
 */
export function writeNotebook<T>(label: string, userId: string, write: () => T, assumed: T): T {
  if (held.length > 0) guardStoreWrite(STORE_WRITE_ID, flushHeld);
  if (held.length === 0) {
    try {
      return write();
    } catch (error) {
      if (!isStorageFullError(error)) throw error;
    }
  }
  held.push({ label, userId, run: () => void write() });
  guardStoreWrite(STORE_WRITE_ID, flushHeld);
  return assumed;
}

/** Account deletion: the user's held writes go with the rows. */
export function dropHeldNotebookWrites(userId: string): void {
  for (let index = held.length - 1; index >= 0; index -= 1) {
    if (held[index].userId === userId) held.splice(index, 1);
  }
  if (held.length === 0) forgetStoreWrite(STORE_WRITE_ID);
}

export function hasHeldNotebookWrites(): boolean {
  return held.length > 0;
}

/** Between tests (and when the database is reset). */
export function resetHeldNotebookWritesForTesting(): void {
  held.length = 0;
}
