export interface ClockPort {
  /** Device wall-clock time in ms since the epoch; the user can change it. */
  now(): number;
  /** Milliseconds from an arbitrary origin that never goes backwards. */
  monotonicNow(): number;
}
