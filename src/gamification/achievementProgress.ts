/** What names an achievement and colours its badge. */
export interface AchievementLook {
  label: string;
  description: string;
  icon: string;
  color: string;
  backgroundColor: string;
}

/** One tiered achievement as every achievement surface sees it. */
export interface AchievementProgress extends AchievementLook {
  key: string;
  current: number;
  unlocked: number;
  nextTarget: number | null;
  percent: number;
  tiers: number[];
  previousTarget?: number;
  requiredTotal?: number;
  hint?: string;
  category?: 'belajar' | 'akademik' | 'konsistensi' | 'drill';
}

export interface LearningAchievementDefinition {
  label: string;
  description: string;
  icon: string;
  color: string;
  backgroundColor: string;
  /** The counter of the game-state stats that this achievement counts. */
  statKey: string;
  tiers: readonly number[];
}

export const ACHIEVEMENT_DEFINITIONS = {
  article_reader: {
    label: 'Pembaca Tekun',
    description: 'Selesaikan artikel materi untuk memperdalam pemahamanmu.',
    icon: 'book',
    color: '#1d5fbf',
    backgroundColor: '#e3eefc',
    statKey: 'articleCompleted',
    tiers: [1, 5, 15, 40],
  },
  video_champion: {
    label: 'Jagoan Video',
    description: 'Tonton video materi sampai selesai.',
    icon: 'play-circle',
    color: '#b4232f',
    backgroundColor: '#fde8ea',
    statKey: 'videoCompleted',
    tiers: [1, 5, 15, 40],
  },
  quiz_master: {
    label: 'Raja Kuis',
    description: 'Selesaikan kuis materi untuk menguji pemahamanmu.',
    icon: 'flash',
    color: '#8a5a00',
    backgroundColor: '#fdf1d6',
    statKey: 'quizCompleted',
    tiers: [1, 5, 15, 40],
  },
  exam_ace: {
    label: 'Pejuang Tryout',
    description: 'Selesaikan subtes tryout sampai tuntas.',
    icon: 'trophy',
    color: '#067a55',
    backgroundColor: '#defced',
    statKey: 'examCompleted',
    tiers: [1, 5, 20, 50],
  },
} as const satisfies Record<string, LearningAchievementDefinition>;

/** Laid under the learner's stats before counting. */
export const DEFAULT_ACHIEVEMENT_STATS: Readonly<Record<string, number>> = {
  articleCompleted: 0,
  videoCompleted: 0,
  quizCompleted: 0,
  examCompleted: 0,
};

/**
 * A count against its tiers (in the order given): the tiers reached, the next target and the share
 * of the way to it from the last tier reached.
 */
export function tieredProgressRecord(
  key: string,
  look: AchievementLook & { category?: AchievementProgress['category'] },
  tiers: number[],
  current: number,
): AchievementProgress {
  const unlocked = tiers.filter((threshold) => threshold <= current).length;
  const next = tiers.find((threshold) => threshold > current);
  const nextTarget = next === undefined ? null : next;
  const previousTarget = unlocked > 0 ? tiers[unlocked - 1] : undefined;
  const base = previousTarget ?? 0;
  // a count below zero (a corrected stat) shows an empty bar, never a negative one
  const percent =
    nextTarget === null
      ? 1
      : Math.min(Math.max((current - base) / Math.max(nextTarget - base, 1), 0), 1);
  const record: AchievementProgress = {
    key,
    label: look.label,
    description: look.description,
    icon: look.icon,
    color: look.color,
    backgroundColor: look.backgroundColor,
    current,
    unlocked,
    nextTarget,
    percent,
    tiers,
  };
  if (look.category) record.category = look.category;
  if (previousTarget !== undefined) record.previousTarget = previousTarget;
  if (tiers.length > 0) record.requiredTotal = tiers[tiers.length - 1];
  return record;
}

function progressOf(key: string, definition: LearningAchievementDefinition, current: number) {
  const record = tieredProgressRecord(key, definition, [...definition.tiers], current);
  if (record.nextTarget !== null) {
    record.hint = `Selesaikan ${String(Math.max(record.nextTarget - current, 0))} lagi buat buka lencana berikutnya`;
  }
  return record;
}

/** The learning achievements of a stats record; the counted value is used as it stands. */
export function calculateAchievementProgress(
  stats?: Record<string, unknown> | null,
): Record<string, AchievementProgress> {
  const merged: Record<string, unknown> = { ...DEFAULT_ACHIEVEMENT_STATS, ...(stats ?? {}) };
  const result: Record<string, AchievementProgress> = {};
  for (const [key, definition] of Object.entries(ACHIEVEMENT_DEFINITIONS)) {
    const value = merged[definition.statKey];
    result[key] = progressOf(key, definition, typeof value === 'number' ? value : 0);
  }
  return result;
}
