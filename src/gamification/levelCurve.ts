/** The curve the server levels on: each level needs 40 XP more than the one before. */
export const XP_CURVE_VERSION = 'quadratic_increment_40_v1';

/** Shown where a level, XP or streak number would stand while the server profile is awaited. */
export const XP_PENDING_PLACEHOLDER = '–';

export interface XpLevelSnapshot {
  totalXp: number;
  level: number;
  currentLevelXp: number;
  nextLevelXp: number;
  xpIntoLevel: number;
  xpToNextLevel: number;
  progressRatio: number;
  curveMatches: boolean;
}

/** Halves round up, as Math.round does for positives; the floors keep junk at the curve's start. */
function normalizeLevel(level: unknown): number {
  if (typeof level !== 'number' || !Number.isFinite(level)) return 1;
  return Math.max(1, Math.round(level));
}

function normalizeXp(total: unknown): number {
  if (typeof total !== 'number' || !Number.isFinite(total)) return 0;
  return Math.max(0, Math.round(total));
}

export function getXpCumulativeForLevel(level: number): number {
  const n = normalizeLevel(level) - 1;
  return 100 * n + 20 * n * (n - 1);
}

export function getXpSpanForLevel(level: number): number {
  const safe = normalizeLevel(level);
  return getXpCumulativeForLevel(safe + 1) - getXpCumulativeForLevel(safe);
}

export interface LevelCurveInput {
  level?: unknown;
  totalXp?: unknown;
  curveVersion?: unknown;
}

/** Where a total stands within the server's level; the level is never derived from the total. */
export function deriveXpLevelSnapshot(profile: LevelCurveInput): XpLevelSnapshot {
  const level = normalizeLevel(profile.level);
  const totalXp = normalizeXp(profile.totalXp);
  const currentLevelXp = getXpCumulativeForLevel(level);
  const span = Math.max(1, getXpSpanForLevel(level));
  const xpIntoLevel = Math.min(span, Math.max(0, totalXp - currentLevelXp));
  return {
    totalXp,
    level,
    currentLevelXp,
    nextLevelXp: currentLevelXp + span,
    xpIntoLevel,
    xpToNextLevel: Math.max(0, span - xpIntoLevel),
    progressRatio: Math.min(1, Math.max(0, xpIntoLevel / span)),
    curveMatches: profile.curveVersion === XP_CURVE_VERSION,
  };
}

/** What `useUnifiedXpProfile` gives: the server profile behind its switch. */
export interface UnifiedXpProfileState<P = UnifiedProfileLike> {
  enabled: boolean;
  profile: P | null;
  pending: boolean;
}

export interface UnifiedProfileLike extends LevelCurveInput {
  profileVersion?: unknown;
}

export interface AccountLevelDisplay {
  level: number | null;
  totalXp: number | null;
  isPending: boolean;
  levelSnapshot: XpLevelSnapshot | null;
}

export function resolveAccountLevelDisplay(input: {
  unified: UnifiedXpProfileState<LevelCurveInput>;
  legacyLevel: number | null | undefined;
  legacyTotalXp: number | null | undefined;
}): AccountLevelDisplay {
  if (!input.unified.enabled) {
    return {
      level: input.legacyLevel ?? null,
      totalXp: input.legacyTotalXp ?? null,
      isPending: false,
      levelSnapshot: null,
    };
  }
  const profile = input.unified.profile;
  if (!profile) return { level: null, totalXp: null, isPending: true, levelSnapshot: null };
  const snapshot = deriveXpLevelSnapshot(profile);
  return {
    level: snapshot.level,
    totalXp: snapshot.totalXp,
    isPending: false,
    levelSnapshot: snapshot,
  };
}

export interface LevelHeroModel {
  level: number | null;
  totalXp: number | null;
  xpIntoLevel: number | null;
  levelSpan: number | null;
  xpToNextLevel: number | null;
  percentValue: number;
  isPending: boolean;
}

export interface LegacyLevelProgress {
  level: number;
  currentXp: number;
  nextLevelXp: number;
  percent: number;
}

export function buildLevelHeroModel(input: {
  unifiedXp: UnifiedXpProfileState<LevelCurveInput>;
  points: number;
  legacyProgress: LegacyLevelProgress;
}): LevelHeroModel {
  const { unifiedXp, points, legacyProgress } = input;
  if (!unifiedXp.enabled) {
    return {
      level: legacyProgress.level,
      totalXp: points,
      xpIntoLevel: legacyProgress.currentXp,
      levelSpan: legacyProgress.nextLevelXp,
      xpToNextLevel: Math.max(legacyProgress.nextLevelXp - legacyProgress.currentXp, 0),
      percentValue: Math.min(legacyProgress.percent * 100, 100),
      isPending: false,
    };
  }
  if (!unifiedXp.profile) {
    return {
      level: null,
      totalXp: null,
      xpIntoLevel: null,
      levelSpan: null,
      xpToNextLevel: null,
      percentValue: 0,
      isPending: true,
    };
  }
  const snapshot = deriveXpLevelSnapshot(unifiedXp.profile);
  return {
    level: snapshot.level,
    totalXp: snapshot.totalXp,
    xpIntoLevel: snapshot.xpIntoLevel,
    levelSpan: snapshot.xpIntoLevel + snapshot.xpToNextLevel,
    xpToNextLevel: snapshot.xpToNextLevel,
    percentValue: Math.min(Math.max(snapshot.progressRatio, 0) * 100, 100),
    isPending: false,
  };
}

function versionOf(profile: UnifiedProfileLike): number {
  return typeof profile.profileVersion === 'number' && Number.isFinite(profile.profileVersion)
    ? profile.profileVersion
    : -Infinity;
}

/**
 * Which profile a screen shows: the fetched one unless the device holds a newer version (an
 * attestation answer can land before the next fetch does).
 */
export function chooseUnifiedProfile<P extends UnifiedProfileLike>(input: {
  enabled: boolean;
  uid: string | null;
  cached: P | null;
  fetched: P | null;
  hasData: boolean;
}): UnifiedXpProfileState<P> {
  if (!input.enabled) return { enabled: false, profile: null, pending: false };
  const { cached, fetched } = input;
  let profile: P | null;
  if (!cached) profile = fetched;
  else if (!fetched) profile = cached;
  else profile = versionOf(cached) > versionOf(fetched) ? cached : fetched;
  const pending = profile === null && (input.uid === null || !input.hasData);
  return { enabled: true, profile, pending };
}

/** The per-device level of a total, used only while the server profile is switched off. */
export function levelForTotalXp(totalXp: number): number {
  const total = normalizeXp(totalXp);
  let level = 1;
  while (getXpCumulativeForLevel(level + 1) <= total) level += 1;
  return level;
}
