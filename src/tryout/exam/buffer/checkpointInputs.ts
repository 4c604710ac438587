// What the buffer is handed about checkpoints from outside: the server's seed and the bootstrap's copy.

export interface ServerCheckpointSeed {
  serverCheckpointVersion: number;
  previousCheckpointVersion: number | null;
}

/** The checkpoint as the exam's bootstrap answer carries it, not yet read. */
export interface BootstrapCheckpoint {
  checkpointVersion: unknown;
  answers: unknown;
  checksum: unknown;
  serverCheckpointAt?: unknown;
  answersMutationAt?: unknown;
}

/** The seed once the server names `version`: the highest version named, the first previous kept. */
export function nextServerCheckpointSeed(
  previous: ServerCheckpointSeed | null,
  version: number,
  lastCheckpointVersion: number | null,
): ServerCheckpointSeed {
  return {
    serverCheckpointVersion: Math.max(version, previous?.serverCheckpointVersion ?? 0),
    previousCheckpointVersion: previous
      ? previous.previousCheckpointVersion
      : lastCheckpointVersion,
  };
}

/** A checkpoint failure a caller tells apart by its code. */
export function checkpointError(code: string): Error & { code: string } {
  return Object.assign(new Error(code), { code });
}
