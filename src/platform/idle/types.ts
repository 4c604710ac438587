export interface IdleSchedulerPort {
  /** Runs task when the interface is idle, or after timeoutMs at the latest. Returns a cancel function. */
  scheduleIdle(task: () => void, options: { timeoutMs: number }): () => void;
}
