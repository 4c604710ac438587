export interface LearningSyncSnapshot {
  isSyncing: boolean;
}

export type LearningFlushResults = Map<string, unknown>;

// Per-user cancellation generations: a flush started under an older generation stops writing.
const generations = new Map<string, number>();
const snapshots = new Map<string, LearningSyncSnapshot>();

export function getLearningSyncGeneration(uid: string): number {
  return generations.get(uid) ?? 0;
}

export function getLearningSyncSnapshot(uid: string): LearningSyncSnapshot {
  return snapshots.get(uid) ?? { isSyncing: false };
}

/** Stops the learning sync of a user (or of everybody): later writes of older flushes are refused. */
export function cancelLearningSync(uid?: string | null): void {
  const owners = uid ? [uid] : [...new Set([...generations.keys(), ...snapshots.keys()])];
  for (const owner of owners) {
    generations.set(owner, getLearningSyncGeneration(owner) + 1);
    snapshots.set(owner, { isSyncing: false });
  }
}

/**
 * Sends the user's learning-progress outbox and gives the result of each sent entry. No progress
 * sender is wired into this build yet, so nothing is sent and the outbox stays as it is; callers
 * that purge afterwards check the outbox and keep what is still queued.
 */
export async function flushLearningQueue(
  uid: string,
  options: { force?: boolean } = {},
): Promise<LearningFlushResults> {
  void uid;
  void options;
  return new Map();
}
