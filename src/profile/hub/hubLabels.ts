/** Shown for a level or streak that is still loading. */
export const XP_PENDING_PLACEHOLDER = '–';

/**
 * Indonesian format groups thousands with dots and drops decimals, so 1250 becomes 1.250. It is
 * created once and shared by the labels here.
 */
const groupDigits = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });

function grouped(value: number): string {
  return groupDigits.format(value);
}

export interface XpLevelSnapshot {
  level: number;
  totalXp: number;
  currentLevelXp: number;
  nextLevelXp: number;
  xpIntoLevel: number;
  xpToNextLevel: number;
  progressRatio: number;
}

/** Total XP needed to reach a level: 100(L−1) + 20(L−1)(L−2). */
export function xpToReachLevel(level: number): number {
  // Fractions are cut off, so 2.9 counts as level 2, and level 1 or below costs 0. For level 8
  // there are 7 steps: 700 + 20 × 7 × 6 = 1540.
  const steps = Math.max(0, Math.floor(level) - 1);
  return 100 * steps + 20 * steps * Math.max(0, steps - 1);
}

/** Where a total stands within its level; the level itself is never raised. */
export function deriveXpLevelSnapshot(level: number, totalXp: number): XpLevelSnapshot {
  // Levels below 1 become 1 and negative totals become 0. Callers must pass finite numbers, since
  // NaN would pass through these clamps.
  const safeLevel = Math.max(1, Math.floor(level));
  const safeTotal = Math.max(0, Math.round(totalXp));
  const currentLevelXp = xpToReachLevel(safeLevel);
  const nextLevelXp = xpToReachLevel(safeLevel + 1);
  const span = nextLevelXp - currentLevelXp;
  // Held between 0 and the span, so a total outside its level cannot give a negative distance or a
  // ratio above 1. Level 3 spans 240 to 420: with 900 XP this is 180, leaving 0 to go.
  const xpIntoLevel = Math.min(span, Math.max(0, safeTotal - currentLevelXp));
  return {
    level: safeLevel,
    totalXp: safeTotal,
    currentLevelXp,
    nextLevelXp,
    xpIntoLevel,
    xpToNextLevel: Math.max(0, span - xpIntoLevel),
    progressRatio: span > 0 ? xpIntoLevel / span : 0,
  };
}

export interface AccountLevelDisplay {
  level: number | null;
  totalXp: number | null;
  isPending: boolean;
  /** False when no XP source is known for this account yet. */
  hasSource: boolean;
  /**
   * Null while loading and when no XP data exists; the text then leaves out the distance to the
   * next level.
   */
  levelSnapshot: Pick<XpLevelSnapshot, 'level' | 'xpToNextLevel'> | null;
}

export interface AccountStreakDisplay {
  current: number | null;
  best: number | null;
  /**
   * True when the account carries a stored best streak; otherwise the best is worded as the best
   * of the last 30 days.
   */
  bestIsAllTime: boolean;
  isPending: boolean;
  hasSource: boolean;
}

/**
 * Negative numbers become 0 and fractions are rounded. Strings, NaN and infinities become null,
 * meaning unknown rather than zero.
 */
function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value)
    ? Math.max(0, Math.round(value))
    : null;
}

function recordOf(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The gamification fields kept on the profile document, when it carries any. */
export function resolveGamificationState(profile: Record<string, unknown> | null | undefined): {
  level: number | null;
  totalXp: number | null;
  streak: number | null;
  bestStreak: number | null;
} {
  // A nested gamification object replaces the profile as the source outright, so flat fields
  // beside it are not consulted. The second names below are tried when the first is null or
  // missing, not when it has the wrong type.
  const source = recordOf(profile?.gamification) ?? profile ?? {};
  // A level that rounds to 0 is treated as unknown, since levels start at 1.
  const level = wholeOrNull(source.level);
  return {
    level: level !== null && level >= 1 ? level : null,
    totalXp: wholeOrNull(source.totalXp ?? source.points),
    streak: wholeOrNull(source.streak ?? source.currentStreak),
    bestStreak: wholeOrNull(source.bestStreak ?? source.longestStreak),
  };
}

export function resolveAccountLevelDisplay(input: {
  isLoading: boolean;
  level: number | null;
  totalXp: number | null;
}): AccountLevelDisplay {
  // hasSource stays true while loading, so the text builder shows the pending wording instead of
  // claiming that there is no data.
  if (input.isLoading) {
    return { level: null, totalXp: null, isPending: true, hasSource: true, levelSnapshot: null };
  }
  // Both values are needed. A level without a total, or the reverse, counts as no data.
  if (input.level === null || input.totalXp === null) {
    return { level: null, totalXp: null, isPending: false, hasSource: false, levelSnapshot: null };
  }
  const snapshot = deriveXpLevelSnapshot(input.level, input.totalXp);
  return {
    level: snapshot.level,
    totalXp: snapshot.totalXp,
    isPending: false,
    hasSource: true,
    levelSnapshot: snapshot,
  };
}

export function resolveAccountStreakDisplay(input: {
  isLoading: boolean;
  streak: number | null;
  bestStreak: number | null;
}): AccountStreakDisplay {
  if (input.isLoading) {
    return { current: null, best: null, bestIsAllTime: false, isPending: true, hasSource: true };
  }
  // The current streak decides whether data exists, so a stored best on its own is not shown.
  if (input.streak === null) {
    return { current: null, best: null, bestIsAllTime: false, isPending: false, hasSource: false };
  }
  // The best is raised to the current streak if it lags behind: 6 now with a stored 3 gives 6.
  // Without a stored best, the current value stands in for it.
  return {
    current: input.streak,
    best: Math.max(input.streak, input.bestStreak ?? input.streak),
    bestIsAllTime: input.bestStreak !== null,
    isPending: false,
    hasSource: true,
  };
}

/** "1.250 XP"; anything that is not a finite number counts as 0. */
export function formatXpLabel(xp: unknown): string {
  const value = typeof xp === 'number' && Number.isFinite(xp) ? Math.max(0, Math.round(xp)) : 0;
  return `${grouped(value)} XP`;
}

/** "Top 13%" for a percentile of 87.4; null for anything but a finite number. */
export function deriveRankTileLabel(percentile: unknown): string | null {
  if (typeof percentile !== 'number' || !Number.isFinite(percentile)) return null;
  const clamped = Math.min(100, Math.max(0, percentile));
  // Rounding comes before the limits: 99.6 leaves 0.4, which rounds to 0 and is lifted to 1, while
  // a percentile of 0 gives 100 and is held at 99.
  const top = Math.min(99, Math.max(1, Math.round(100 - clamped)));
  return `Top ${top}%`;
}

export interface HubStatText {
  label: string;
  supportingText: string | undefined;
  accessibilityLabel: string;
  accessibilityValueText: string | undefined;
  accessibilityHint: string;
}

export function buildLevelText(display: AccountLevelDisplay): HubStatText {
  const hint = 'Buka Pencapaian untuk melihat lencana dan progres XP.';
  // Checked before anything else, because the null values would otherwise read as still loading.
  if (!display.isPending && !display.hasSource) {
    return {
      label: 'Level belum tersedia',
      supportingText: 'Belum ada data XP untuk akun ini',
      accessibilityLabel: 'Level belum tersedia',
      accessibilityValueText: 'Belum ada data XP untuk akun ini',
      accessibilityHint: hint,
    };
  }
  const label =
    display.level === null ? `Level ${XP_PENDING_PLACEHOLDER}` : `Level ${display.level}`;
  const xpText = display.totalXp === null ? null : formatXpLabel(display.totalXp);
  const snapshot = display.levelSnapshot;
  // Null when there is no snapshot or nothing left to earn, so the row then shows the total alone.
  // With 290 to go at level 7 it reads "290 XP lagi ke Level 8".
  const nextText =
    snapshot && snapshot.xpToNextLevel > 0
      ? `${grouped(snapshot.xpToNextLevel)} XP lagi ke Level ${snapshot.level + 1}`
      : null;
  const supportingText = xpText ? (nextText ? `${xpText} · ${nextText}` : xpText) : 'Menyiapkan XP';
  return {
    label,
    supportingText,
    accessibilityLabel: display.level === null ? 'Level belum tersedia' : label,
    accessibilityValueText: supportingText,
    accessibilityHint: hint,
  };
}

export function buildStreakText(display: AccountStreakDisplay): HubStatText {
  const hint = 'Buka Streak Belajar untuk melihat kalender streak kamu.';
  if (!display.isPending && !display.hasSource) {
    return {
      label: 'Streak belum tersedia',
      supportingText: 'Belum ada data streak untuk akun ini',
      accessibilityLabel: 'Streak belum tersedia',
      accessibilityValueText: 'Belum ada data streak untuk akun ini',
      accessibilityHint: hint,
    };
  }
  const { current, best, bestIsAllTime } = display;
  // Null means still loading and 0 means no streak, so the two must stay separate cases.
  const label =
    current === null
      ? `Streak ${XP_PENDING_PLACEHOLDER}`
      : current === 0
        ? 'Belum ada streak'
        : `${grouped(current)} hari beruntun`;
  let supportingText: string | undefined;
  // Null is ruled out first so that the comparisons below work on numbers. A best of 0 gives no
  // second line, and a best equal to the current streak is worded as a record instead of repeating
  // the number.
  if (current === null || best === null) supportingText = 'Menyiapkan streak';
  else if (best <= 0) supportingText = undefined;
  else if (best === current)
    supportingText = bestIsAllTime ? 'Ini rekor terbaik kamu' : 'Terbaik dalam 30 hari terakhir';
  else {
    // Here the best differs from the current streak. A current 2 with a best of 1200 reads
    // "Terbaik 1.200 hari · 30 hari terakhir", or "Streak terbaik 1.200 hari" when the best is
    // all-time.
    const days = `${grouped(best)} hari`;
    supportingText = bestIsAllTime
      ? `Streak terbaik ${days}`
      : `Terbaik ${days} · 30 hari terakhir`;
  }
  return {
    label,
    supportingText,
    accessibilityLabel: current === null ? 'Streak belum tersedia' : label,
    accessibilityValueText: supportingText,
    accessibilityHint: hint,
  };
}
