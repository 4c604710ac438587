/** The streak record of the server profile, as the streak surfaces read it. */
export interface XpProfileStreak {
  status?: string;
  currentStreakDays?: number;
  longestStreakDays?: number;
  endedStreakDays?: number | null;
  lastQualifiedActivityDate?: string | null;
  shields?: number;
  shieldCap?: number;
  weeklyGoalDays?: number;
  weeklyGoalProgressDays?: number;
  recentRunDays?: { date: string; kind: string }[];
  recentQualifiedDates?: string[];
  earnBack?: StreakEarnBack | null;
  /**
   * Typed as unknown, so a reader has to narrow the value before using it.
   */
  shieldPieces?: unknown;
}

/**
 * Every field may be absent, and all but status may also be null, so the counts and the deadline
 * need a check before any arithmetic.
 */
export interface StreakEarnBack {
  status?: string;
  lapseId?: string | null;
  frozenPriorLength?: number | null;
  qualifyingUnitsCompleted?: number | null;
  qualifyingUnitsRequired?: number | null;
  deadlineAt?: string | null;
}
