/** The level curve the server reports; the only one so far. */
export const XP_LEVEL_CURVE_VERSION = 1;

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
  const steps = Math.max(0, Math.floor(level) - 1);
  return 100 * steps + 20 * steps * Math.max(0, steps - 1);
}

/** The level a total reaches on the curve. */
export function levelForTotalXp(totalXp: number): number {
  const total = Number.isFinite(totalXp) ? Math.max(0, totalXp) : 0;
  let level = 1;
  while (xpToReachLevel(level + 1) <= total) level += 1;
  return level;
}

/**
 * Where a total stands within its level. The level is the server's and is never raised here: a
 * total beyond the level's end just leaves nothing to go. A curve version this build does not know
 * is read on the current curve, the closest guess it has.
 */
export function deriveXpLevelSnapshot(
  level: number,
  totalXp: number,
  _curveVersion: number = XP_LEVEL_CURVE_VERSION,
): XpLevelSnapshot {
  const safeLevel = Number.isFinite(level) ? Math.max(1, Math.floor(level)) : 1;
  const safeTotal = Number.isFinite(totalXp) ? Math.max(0, Math.round(totalXp)) : 0;
  const currentLevelXp = xpToReachLevel(safeLevel);
  const nextLevelXp = xpToReachLevel(safeLevel + 1);
  const span = nextLevelXp - currentLevelXp;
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
