/*
 * Decides which encouraging line, level-up celebration and leading moment a finished session gets,
 * and remembers which level-ups were already shown. The deciding functions are pure and work
 * through ordered rules where the first match wins, with loosely typed inputs reduced to plain
 * numbers beforehand. The marks are the one piece of shared state: a single JSON list in
 * drillStore, oldest first, that is read, changed and written back as a whole. Store failures are
 * swallowed, so a lost mark can't break the summary.
 */
import { drillStore, trimMMKVStore } from '@/core/storage';
import { decodeStoredJson, storedListCodec } from '@/core/storage/storedJson';

/* The summary's one-line nudge, its level-up celebration and hero moment, and the level-up marks. */

const DRILL_LEVEL_MILESTONE_STEP = 5;
export const DRILL_SUMMARY_HERO_REVEAL_MS = 120;
const DRILL_LEVEL_UP_SEEN_MAX_ENTRIES = 40;
export const DRILL_LEVEL_UP_SEEN_KEY = 'drill:level-up-seen:v1';

const wholeCount = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
const numberOr0 = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/**
 * The rules run from most to least pressing: many open questions, high accuracy, low accuracy
 * joined to a streak or quests, a streak, quests, then low accuracy alone. Null means there is
 * nothing to say.
 */
export function buildSummaryNudge({
  accuracy,
  streakDays,
  questsCompletedCount,
  accuracyCopyEnabled = true,
  total,
  answered,
}: {
  accuracy: number | null | undefined;
  streakDays: unknown;
  questsCompletedCount: unknown;
  accuracyCopyEnabled?: boolean;
  total: unknown;
  answered: unknown;
}): string | null {
  const all = wholeCount(total);
  const done = Math.min(all, wholeCount(answered));
  const unanswered = all - done;
  // Rounding happens before the thresholds are tested, so the text and the rule agree: 0.845
  // counts as 85 and is shown as 85%. Null keeps an unknown accuracy out of both the low and the
  // high rule.
  const percent =
    typeof accuracy === 'number' && Number.isFinite(accuracy)
      ? Math.round(clamp01(accuracy) * 100)
      : null;
  const days = typeof streakDays === 'number' ? streakDays : 0;
  const quests = typeof questsCompletedCount === 'number' ? questsCompletedCount : 0;
  const low = accuracyCopyEnabled && percent !== null && percent < 50;
  const questSentence =
    quests === 1 ? 'Satu misi harian selesai.' : `${quests} misi harian selesai.`;
  const review = 'Tinjau jawaban yang belum tepat, lalu coba latihan lagi.';
  // Strictly more than 30% open: 4 of 10 matches, 3 of 10 does not. The all > 0 test avoids 0 / 0
  // for a session without questions.
  if (all > 0 && unanswered / all > 0.3) {
    if (done === 0)
      return 'Belum ada soal yang dijawab. Saat kamu siap, coba sesi yang lebih singkat.';
    return `${done} dari ${all} soal sudah kamu jawab. Pada latihan berikutnya, pilih sesi yang lebih singkat.`;
  }
  if (accuracyCopyEnabled && percent !== null && percent >= 85) {
    return `Akurasi ${percent}%. Lanjut ke sesi berikutnya saat kamu siap.`;
  }
  // The two low-accuracy variants must stand before the plain streak and quest lines, which would
  // otherwise match first and drop the advice to look over the wrong answers.
  if (low && days >= 3) return `Kamu sudah berlatih ${days} hari beruntun. ${review}`;
  if (low && quests >= 1) return `${questSentence} ${review}`;
  if (days >= 3)
    return `Kamu sudah berlatih ${days} hari beruntun. Kembali besok untuk melanjutkannya.`;
  if (quests >= 1) {
    const steps =
      quests === 1
        ? 'Satu langkah belajarmu tuntas hari ini.'
        : `${quests} langkah belajarmu tuntas hari ini.`;
    return `${questSentence} ${steps}`;
  }
  if (low) return review;
  return null;
}

/**
 * Returns the highest multiple of step that lies above levelBefore and not above levelAfter, or
 * null. Levels and step are rounded down first, so a step below 1 becomes 0 and gives null.
 */
export function crossedMilestone(
  levelBefore: unknown,
  levelAfter: unknown,
  step: unknown = DRILL_LEVEL_MILESTONE_STEP,
): number | null {
  if (typeof levelBefore !== 'number' || typeof levelAfter !== 'number') return null;
  if (!Number.isFinite(levelBefore) || !Number.isFinite(levelAfter)) return null;
  const size = typeof step === 'number' && Number.isFinite(step) ? Math.floor(step) : 0;
  if (size <= 0) return null;
  const before = Math.floor(levelBefore);
  const after = Math.floor(levelAfter);
  if (after <= before) return null;
  // From 7 to 16 by 5 this gives floor(16 / 5) * 5 = 15, and the 10 passed on the way is not
  // reported.
  const candidate = Math.floor(after / size) * size;
  // The first test rules out 0 as a milestone: going from -3 to 2 gives the candidate 0, which is
  // above -3 but below one full step.
  return candidate >= size && candidate > before ? candidate : null;
}

export interface DrillLevelUpInput {
  didLevelUp?: unknown;
  isReplay?: unknown;
  levelBefore?: { level?: unknown } | null;
  levelAfter?: {
    level?: unknown;
    xpIntoLevel?: unknown;
    xpToNextLevel?: unknown;
    progressRatio?: unknown;
  } | null;
  displayXp?: unknown;
}

const levelOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 0;

/**
 * The flag alone is not enough; the level must really have risen. A missing levelBefore counts as
 * 0, and only an isReplay of exactly true blocks the celebration.
 */
export function shouldCelebrateDrillLevelUp(input: DrillLevelUpInput | null | undefined): boolean {
  if (!input || input.didLevelUp !== true || input.isReplay === true) return false;
  return levelOf(input.levelAfter?.level) > levelOf(input.levelBefore?.level);
}

export interface DrillLevelUpPresentation {
  level: number;
  levelBefore: number;
  levelsGained: number;
  milestone: number | null;
  isMilestone: boolean;
  xpIntoLevel: number;
  xpLevelSpan: number;
  progressPercent: number;
  displayXp: number;
  headline: string;
  milestoneLine: string | null;
  jumpLine: string | null;
  progressLabel: string;
  xpLabel: string;
  accessibilityLabel: string;
}

/**
 * Negative or unusable XP becomes 0, so a displayXp of -3 is shown as +0 XP.
 */
const roundedPositive = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : 0;

export function buildDrillLevelUpPresentation(
  input: DrillLevelUpInput | null | undefined,
): DrillLevelUpPresentation | null {
  if (!input || !shouldCelebrateDrillLevelUp(input)) return null;
  const level = levelOf(input.levelAfter?.level);
  const levelBefore = levelOf(input.levelBefore?.level);
  const levelsGained = Math.max(1, level - levelBefore);
  const milestone = crossedMilestone(levelBefore, level, DRILL_LEVEL_MILESTONE_STEP);
  const xpIntoLevel = roundedPositive(input.levelAfter?.xpIntoLevel);
  // The span is what was earned in this level plus what is still to go: 40 + 60 = 100. It is 0
  // when neither figure is usable.
  const xpLevelSpan = xpIntoLevel + roundedPositive(input.levelAfter?.xpToNextLevel);
  const ratio = input.levelAfter?.progressRatio;
  // XP figures take precedence over progressRatio, which is consulted only when the span is 0;
  // failing both, the progress is 0.
  const progressPercent =
    xpLevelSpan > 0
      ? Math.round(clamp01(xpIntoLevel / xpLevelSpan) * 100)
      : typeof ratio === 'number' && Number.isFinite(ratio)
        ? Math.round(clamp01(ratio) * 100)
        : 0;
  const displayXp = roundedPositive(input.displayXp);
  const next = level + 1;
  const headline = `Naik ke Level ${level}`;
  const milestoneLine = milestone !== null ? `Level ${milestone} tercapai` : null;
  const jumpLine = levelsGained > 1 ? `Naik ${levelsGained} level sekaligus` : null;
  // Tests the same condition as progressPercent, so the label and the percentage come from the
  // same source.
  const progressLabel =
    xpLevelSpan > 0
      ? `${xpIntoLevel} dari ${xpLevelSpan} XP menuju Level ${next}`
      : `${progressPercent}% menuju Level ${next}`;
  const xpLabel = `+${displayXp} XP`;
  // In the spoken text the missing milestone and jump lines are filtered out before joining, so no
  // empty sentence is left between the full stops.
  return {
    level,
    levelBefore,
    levelsGained,
    milestone,
    isMilestone: milestone !== null,
    xpIntoLevel,
    xpLevelSpan,
    progressPercent,
    displayXp,
    headline,
    milestoneLine,
    jumpLine,
    progressLabel,
    xpLabel,
    accessibilityLabel: [headline, milestoneLine, jumpLine, xpLabel, progressLabel]
      .filter((part): part is string => Boolean(part))
      .join('. '),
  };
}

export const shouldBrandDrillSummaryAsLiga = (drillLigaEnabled: boolean, sessionPurpose: unknown) =>
  drillLigaEnabled && sessionPurpose === 'competitive';

export const resolveDrillSummaryCompletionLabel = (
  drillLigaEnabled: boolean,
  sessionPurpose: unknown,
) =>
  shouldBrandDrillSummaryAsLiga(drillLigaEnabled, sessionPurpose)
    ? 'Sesi Liga selesai'
    : 'Latihan selesai';

export interface DrillStreakChange {
  type?: unknown;
  before?: unknown;
  after?: unknown;
}

const ADVANCING_STREAK_TYPES = new Set(['started', 'continued', 'shield_recovered']);

/**
 * Needs both an advancing type and a higher count: 'continued' from 3 to 3 is false. A missing
 * count is read as 0, so 'started' with only after: 1 is true.
 */
export function didDrillStreakAdvance(change: DrillStreakChange | null | undefined): boolean {
  if (!change || typeof change.type !== 'string' || !ADVANCING_STREAK_TYPES.has(change.type)) {
    return false;
  }
  return numberOr0(change.after) > numberOr0(change.before);
}

export type DrillSummaryHeroMoment = 'liga' | 'concept' | 'streak' | 'accuracy';

/**
 * The order of the tests is the priority. A demotion falls through to the later tests, and
 * accuracy is the fallback that needs no condition.
 */
export function resolveDrillSummaryHeroMoment({
  ligaMoment,
  hasNewlyMasteredConcept,
  streakDelta,
}: {
  ligaMoment: 'placed' | 'promotion' | 'demotion' | null | undefined;
  hasNewlyMasteredConcept: boolean;
  streakDelta: DrillStreakChange | null | undefined;
}): DrillSummaryHeroMoment {
  if (ligaMoment === 'placed' || ligaMoment === 'promotion') return 'liga';
  if (hasNewlyMasteredConcept) return 'concept';
  if (didDrillStreakAdvance(streakDelta)) return 'streak';
  return 'accuracy';
}

/**
 * Reading and writing both build their mark here, so they agree on the form: " abc " with level
 * 7.9 becomes abc#7. A blank id or a level below 1 gives null, and callers then skip the store.
 */
export function buildDrillLevelUpSeenKey(sessionId: unknown, level: unknown): string | null {
  const id = typeof sessionId === 'string' ? sessionId.trim() : '';
  if (!id || typeof level !== 'number' || !Number.isFinite(level) || level < 1) return null;
  return `${id}#${Math.floor(level)}`;
}

function dropStoredMarks(): void {
  try {
    drillStore.remove(DRILL_LEVEL_UP_SEEN_KEY);
  } catch {
    // the next write replaces it
  }
}

// A list keeps its marks and skips anything else; what is no list at all is removed.
const storedMarksCodec = storedListCodec(
  (items) => items.filter((entry): entry is string => typeof entry === 'string' && entry !== ''),
  (): string[] | null => null,
);

/**
 * Never throws because of a failing store read and always returns a list. A value that can't be
 * read or is no list is removed, so the next call starts afresh instead of failing the same way.
 */
function readMarks(): string[] {
  let raw: string | undefined;
  try {
    raw = drillStore.getString(DRILL_LEVEL_UP_SEEN_KEY);
  } catch {
    dropStoredMarks();
    return [];
  }
  if (!raw) return [];
  const marks = decodeStoredJson(raw, storedMarksCodec);
  // An empty array is truthy, so a list whose entries were all skipped is kept; only a null result
  // leads to removal.
  if (!marks) dropStoredMarks();
  return marks ?? [];
}

export function hasSeenDrillLevelUp({
  sessionId,
  level,
}: {
  sessionId: unknown;
  level: unknown;
}): boolean {
  const mark = buildDrillLevelUpSeenKey(sessionId, level);
  return mark !== null && readMarks().includes(mark);
}

export function markDrillLevelUpSeen({
  sessionId,
  level,
}: {
  sessionId: unknown;
  level: unknown;
}): void {
  const mark = buildDrillLevelUpSeenKey(sessionId, level);
  if (mark === null) return;
  const marks = readMarks();
  // The mark is already the newest, so writing would change nothing.
  if (marks[marks.length - 1] === mark) return;
  // Removing the old copy before appending keeps marks unique and makes a repeated one the newest.
  // The negative slice then cuts from the front, so the oldest marks go first once there are more
  // than 40.
  const next = [...marks.filter((entry) => entry !== mark), mark].slice(
    -DRILL_LEVEL_UP_SEEN_MAX_ENTRIES,
  );
  try {
    drillStore.set(DRILL_LEVEL_UP_SEEN_KEY, JSON.stringify(next));
    trimMMKVStore(drillStore);
  } catch {
    // the celebration may then show again; nothing else depends on the mark
  }
}

export function clearDrillLevelUpSeen(): void {
  dropStoredMarks();
}
