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
