/*
 * Turns the learner's counters, the server's drill badges and tryout entries into one list of
 * achievement cards. Counts on a fixed ladder go through `fixedEntry` into
 * `buildTieredAchievementProgress`, while a raw drill snapshot is first narrowed by
 * `readDrillSnapshot` and then becomes one-tier cards. The full catalogue and the shorter
 * celebration list share these builders and end with `withAchievementCopy`. The order in which
 * entries are appended is the order returned, and the collector badge has to come last because it
 * counts the entries before it. The module keeps no mutable state; its tables are only read.
 */
import { isRecord } from '@/core/values';

import {
  tieredProgressRecord,
  type AchievementLook,
  type AchievementProgress,
} from '../achievementProgress';
import type { GamificationState } from '../gamificationState';
import { formatGrouped } from '../streak/format';
import { withAchievementCopy } from './copy';

/**
 * Derived from the progress record, so a category added there widens this type too; `NonNullable`
 * strips the undefined of the optional field.
 */
export type AchievementCategory = NonNullable<AchievementProgress['category']>;

/** Days of a drill streak that count as milestones. */
export const DRILL_STREAK_MILESTONES: readonly number[] = [3, 7, 14, 30];

/**
 * The type checks each element but not that the list is complete: a new category left out here
 * still compiles, whereas the label record below would not.
 */
export const ACHIEVEMENT_CATEGORY_ORDER: readonly AchievementCategory[] = [
  'belajar',
  'akademik',
  'konsistensi',
  'drill',
];
export const ACHIEVEMENT_CATEGORY_LABEL: Record<AchievementCategory, string> = {
  belajar: 'Belajar',
  akademik: 'Akademik',
  konsistensi: 'Konsistensi',
  drill: 'Drill',
};
/**
 * Consulted only for entries that carry no category of their own. Keys not listed fall to the
 * default of the caller: 'belajar' for learning entries, 'akademik' for tryout entries.
 */
const ACHIEVEMENT_CATEGORY_OVERRIDES: Record<string, AchievementCategory> = {
  video_champion: 'belajar',
  quiz_master: 'belajar',
  exam_ace: 'akademik',
};

/**
 * Everything needed to place one count on a ladder. The look fields come from `AchievementLook`,
 * so the definition itself can be handed on as the look.
 */
export interface TieredAchievementDefinition extends AchievementLook {
  key: string;
  /**
   * Left unknown so that unchecked counts can be passed in; the builder reads whatever is not a
   * finite number as 0.
   */
  current: unknown;
  /**
   * May be given in any order, since the builder sorts a copy.
   */
  tiers: readonly number[];
  unitLabel: string;
  completeHint: string;
  category?: AchievementCategory;
}

/**
 * Counts taken from the account. When a snapshot is given it replaces the local counts as a whole,
 * and a missing `longestStreak` or `totalXp` then reads as 0.
 */
export interface AchievementAccountSnapshot {
  streak: number;
  level: number;
  longestStreak?: number;
  totalXp?: number;
}

/** Counts a value against its tiers: the level reached, the next target and the way to it. */
export function buildTieredAchievementProgress(
  definition: TieredAchievementDefinition,
): AchievementProgress {
  // The copy matters because `sort` works in place and the tiers may belong to a shared table. The
  // comparator matters because the default order compares text and would put 100 before 14 and 3.
  const tiers = [...definition.tiers].sort((a, b) => a - b);
  const raw = definition.current;
  // A text such as '12', NaN and Infinity all become 0, -3 is raised to 0, and 6.5 rounds up to 7.
  const current =
    typeof raw === 'number' && Number.isFinite(raw) ? Math.max(0, Math.round(raw)) : 0;
  // The count is whole and not below 0, so the share of the way is never below 0 either.
  const record = tieredProgressRecord(definition.key, definition, tiers, current);
  // A null next target means that no tier is left. Otherwise the hint names the distance: with a
  // count of 8 days and a next target of 14 it reads "6 hari lagi buat naik tier".
  const hint =
    record.nextTarget === null
      ? definition.completeHint
      : `${formatGrouped(Math.max(record.nextTarget - current, 0))} ${definition.unitLabel} lagi buat naik tier`;
  // An empty `completeHint` leaves the record's own hint as it was.
  if (hint) record.hint = hint;
  return record;
}

/**
 * The ladders whose wording, tiers and look are fixed in the app. `as const` keeps the keys
 * literal for `FixedKey`. A ladder added here also needs its unit in `CAPTION_UNITS` of copy.ts,
 * or its tier captions show a bare number.
 */
const CONSISTENCY = {
  streak_master: {
    label: 'Api Semangat',
    description: 'Rekor streak terpanjangmu. Tingkat yang sudah tercapai tetap jadi milikmu.',
    completeHint: 'Mantap, api semangatmu sudah nyala terus tiap hari.',
    tiers: [3, 7, 14, 30, 100],
    unitLabel: 'hari',
    icon: 'flame',
    color: '#f95368',
    backgroundColor: '#fde8ec',
  },
  level_climber: {
    label: 'Panjat Level',
    description: 'Kumpulkan XP dari belajar, naik level satu-satu.',
    completeHint: 'Mantap, levelmu sudah tinggi banget. Tetap gas!',
    tiers: [5, 10, 25, 50],
    unitLabel: 'level',
    icon: 'trending-up',
    color: '#6248a0',
    backgroundColor: '#d5c9f2',
  },
  xp_collector: {
    label: 'Tabungan XP',
    description: 'Semua XP yang pernah kamu kumpulkan tersimpan di sini.',
    completeHint: 'Tabungan XP-mu sudah penuh.',
    tiers: [1000, 5000, 15000, 40000],
    unitLabel: 'XP',
    icon: 'flash',
    color: '#b59005',
    backgroundColor: '#fbedb8',
  },
  notebook_graduate: {
    label: 'Bangkit dari Salah',
    description: 'Soal yang dulu salah, sekarang sudah kamu kuasai.',
    completeHint: 'Semua tingkat Bangkit dari Salah sudah terbuka.',
    tiers: [1, 5, 20, 50],
    unitLabel: 'soal',
    icon: 'book',
    color: '#079669',
    backgroundColor: '#defced',
  },
  badge_collector: {
    label: 'Kolektor Lencana',
    description: 'Lemari lencanamu makin penuh.',
    completeHint: 'Lemari lencanamu penuh.',
    tiers: [5, 10, 18, 25],
    unitLabel: 'lencana',
    icon: 'trophy',
    color: '#b59005',
    backgroundColor: '#fbedb8',
  },
} as const;

/**
 * Follows the table, so a misspelled ladder key fails to compile.
 */
type FixedKey = keyof typeof CONSISTENCY;

/**
 * Joins a fixed ladder with a live count. The count needs no checking here, because the tiered
 * builder cleans it.
 */
function fixedEntry(key: FixedKey, current: unknown, category: AchievementCategory) {
  return buildTieredAchievementProgress({ key, ...CONSISTENCY[key], current, category });
}

export function buildStreakAchievement(current: number, longest = 0): AchievementProgress {
  // The better of the two counts, so a broken streak takes no level away: now 2 days with a record
  // of 8 still counts as 8, past the tiers at 3 and 7.
  return fixedEntry('streak_master', Math.max(current, longest), 'konsistensi');
}

function buildConsistencyAchievements(
  gamification: Pick<GamificationState, 'streak' | 'level' | 'points'>,
  account?: AchievementAccountSnapshot | null,
): AchievementProgress[] {
  // The two sources are not mixed. With an account present, a missing XP total gives 0 and does
  // not fall back to the local points.
  const streak = account ? account.streak : gamification.streak;
  const level = account ? account.level : gamification.level;
  const xp = account ? (account.totalXp ?? 0) : gamification.points;
  // The local state handed in has no record streak, so without an account only the running streak
  // counts.
  const longest = account ? (account.longestStreak ?? 0) : 0;
  return [
    fixedEntry('streak_master', Math.max(streak, longest), 'konsistensi'),
    fixedEntry('level_climber', level, 'konsistensi'),
    fixedEntry('xp_collector', xp, 'konsistensi'),
  ];
}

/**
 * Shown for a drill badge id that has no copy below, so an id the app does not know yet still gets
 * a readable card.
 */
const DRILL_ACHIEVEMENT_FALLBACK_COPY = {
  name: 'Lencana Drill baru',
  description: 'Kamu membuka lencana baru dari Drill.',
};

/**
 * Keyed by the bare badge id as the server sends it, without the prefix that the card key gets
 * later.
 */
const DRILL_ACHIEVEMENT_COPY: Record<string, { name: string; description: string }> = {
  first_drill_finished: {
    name: 'Drill pertama tuntas',
    description: 'Selesaikan sesi Drill pertamamu.',
  },
  questions_10: { name: 'Pemanasan 10 soal', description: 'Jawab 10 soal Drill.' },
  correct_100: { name: '100 jawaban tepat', description: 'Jawab 100 soal Drill dengan tepat.' },
  streak_3: { name: 'Ritme 3 hari', description: 'Pertahankan streak Drill selama 3 hari.' },
  streak_7: { name: 'Ritme 7 hari', description: 'Pertahankan streak Drill selama 7 hari.' },
  comeback_drill: {
    name: 'Kembali latihan',
    description: 'Selesaikan sesi Drill setelah tidak aktif selama setidaknya 7 hari.',
  },
  time_attack_finisher: {
    name: 'Penakluk Time Attack',
    description: 'Selesaikan Time Attack dan jawab semua soal sebelum waktu habis.',
  },
  retry_learning: {
    name: 'Belajar dari jawaban salah',
    description: 'Perbaiki jawaban yang salah saat mencoba lagi.',
  },
  three_subtests_weekly: {
    name: 'Tiga subtes seminggu',
    description: 'Selesaikan sesi Drill di 3 subtes berbeda dalam satu minggu.',
  },
  first_concept_band_up: {
    name: 'Konsep mulai naik',
    description: 'Naikkan satu konsep ke tingkat penguasaan berikutnya.',
  },
  weak_concept_recovered: {
    name: 'Konsep kembali kuat',
    description: 'Tingkatkan konsep prioritas hingga setidaknya Cakap.',
  },
  concept_mastered: {
    name: 'Konsep dikuasai',
    description: 'Bawa satu konsep ke tingkat Dikuasai untuk pertama kalinya.',
  },
  review_due_completed: {
    name: 'Tinjauan tuntas',
    description: 'Selesaikan misi meninjau konsep yang sudah waktunya diulang.',
  },
  above_expected_10: {
    name: 'Melampaui perkiraan',
    description: 'Catat 10 hasil Drill di atas perkiraan.',
  },
  perfect_drill: {
    name: 'Drill sempurna',
    description: 'Jawab semua soal dengan tepat dalam satu sesi Drill.',
  },
};

const DRILL_DEFAULT_STYLE = { icon: 'medal', color: '#079669', backgroundColor: '#defced' };
/**
 * Holds only the badges that differ from the default look; other ids take `DRILL_DEFAULT_STYLE`.
 */
const DRILL_ACHIEVEMENT_STYLE: Record<
  string,
  { icon: string; color: string; backgroundColor: string }
> = {
  first_concept_band_up: { icon: 'trending-up', color: '#059669', backgroundColor: '#defced' },
  weak_concept_recovered: { icon: 'heart', color: '#0d9488', backgroundColor: '#ccfbf1' },
  concept_mastered: { icon: 'school', color: '#7c3aed', backgroundColor: '#ede9fe' },
  review_due_completed: { icon: 'refresh', color: '#2563eb', backgroundColor: '#dbeafe' },
  above_expected_10: { icon: 'sparkles', color: '#d97706', backgroundColor: '#fef3c7' },
};

export function getDrillAchievementCopy(id: string) {
  return DRILL_ACHIEVEMENT_COPY[id] ?? DRILL_ACHIEVEMENT_FALLBACK_COPY;
}

interface DrillBadgeItem {
  id: string;
  isActive?: boolean;
  isUnlocked?: boolean;
  description?: string;
}

/**
 * Each level may be missing or null, and the catalogue reads all of these as an empty badge list.
 */
export interface DrillSnapshotLike {
  achievements?: { available?: readonly DrillBadgeItem[] } | null;
}

/**
 * The badge list of a drill gamification snapshot as the server sent it, checked: items without a
 * text id are dropped and flags that are not booleans count as absent.
 */
export function readDrillSnapshot(value: unknown): DrillSnapshotLike | null {
  // Null stands for no snapshot at all, while an object without a usable list gives `achievements:
  // null`. Neither produces a drill card.
  if (!isRecord(value)) return null;
  const achievements = value.achievements;
  if (!isRecord(achievements) || !Array.isArray(achievements.available))
    return { achievements: null };
  // One entry per id: a repeated id would give two cards with one key.
  const byId = new Map<string, DrillBadgeItem>();
  // The array is widened to unknown because `Array.isArray` says nothing about its items, so each
  // one is checked before use.
  for (const item of achievements.available as unknown[]) {
    if (!isRecord(item) || typeof item.id !== 'string' || item.id.trim() === '') continue;
    // Trimming comes before the duplicate check, so ' streak_3 ' and 'streak_3' are one badge and
    // the first one sent wins.
    const id = item.id.trim();
    if (byId.has(id)) continue;
    // The map keeps insertion order, so the server's order survives. `isActive` stays absent
    // unless it is a boolean, which later counts as active; `isUnlocked` is written every time,
    // and anything but true becomes false.
    byId.set(id, {
      id,
      ...(typeof item.isActive === 'boolean' ? { isActive: item.isActive } : {}),
      isUnlocked: item.isUnlocked === true,
      ...(typeof item.description === 'string' ? { description: item.description } : {}),
    });
  }
  return { achievements: { available: [...byId.values()] } };
}

export function buildDrillAchievementCatalog(
  snapshot: DrillSnapshotLike | null | undefined,
): AchievementProgress[] {
  const items = snapshot?.achievements?.available ?? [];
  return items.flatMap((item) => {
    const unlockedNow = item.isUnlocked === true;
    // An inactive badge is hidden only from learners who have not opened it; one already unlocked
    // stays in the list.
    if (item.isActive === false && !unlockedNow) return [];
    const copy = getDrillAchievementCopy(item.id);
    const style = DRILL_ACHIEVEMENT_STYLE[item.id] ?? DRILL_DEFAULT_STYLE;
    // With a single tier at 1, the count, the levels reached and the share of the way are the same
    // number. `percent` is a fraction, so 1 is a full bar.
    const value = unlockedNow ? 1 : 0;
    // The prefix keeps drill ids apart from the other keys: `streak_3` becomes
    // `drill_achievement:streak_3`, while the copy and style tables are looked up by the bare id.
    return [
      {
        key: `drill_achievement:${item.id}`,
        label: copy.name,
        description: copy.description,
        ...style,
        current: value,
        unlocked: value,
        percent: value,
        nextTarget: unlockedNow ? null : 1,
        tiers: [1],
        requiredTotal: 1,
        category: 'drill' as const,
        hint: unlockedNow
          ? 'Lencana sudah terbuka.'
          : 'Tuntaskan tantangannya untuk membuka lencana.',
      },
    ];
  });
}

/**
 * Copies each entry and settles its category: its own first, then the override table, then
 * 'belajar'. Missing progress gives an empty list.
 */
function learningEntries(gamification: Pick<GamificationState, 'achievementProgress'>) {
  return Object.values(gamification.achievementProgress ?? {}).map((entry) => ({
    ...entry,
    category: entry.category ?? ACHIEVEMENT_CATEGORY_OVERRIDES[entry.key] ?? 'belajar',
  }));
}

/**
 * Either sign is enough: an entry with no level counted but a full bar also counts as unlocked.
 */
export function isAchievementUnlocked(entry: Pick<AchievementProgress, 'unlocked' | 'percent'>) {
  return entry.unlocked > 0 || entry.percent >= 1;
}

export interface AchievementCatalogInput {
  gamification: Pick<GamificationState, 'achievementProgress' | 'streak' | 'level' | 'points'>;
  tryoutEntries?: readonly AchievementProgress[] | null;
  drillSnapshot?: DrillSnapshotLike | null;
  account?: AchievementAccountSnapshot | null;
  notebookGraduated?: number | null;
}

/**
 * Every achievement of the learner in presentation order. Tryout entries arrive already counted
 * (the insights feature owns their rule); they only get their category here.
 */
export function buildAchievementCatalog(input: AchievementCatalogInput): AchievementProgress[] {
  const entries: AchievementProgress[] = [...learningEntries(input.gamification)];
  // Null or undefined leaves the notebook card out, while 0 shows it with nothing reached yet.
  if (typeof input.notebookGraduated === 'number') {
    entries.push(fixedEntry('notebook_graduate', input.notebookGraduated, 'belajar'));
  }
  entries.push(...buildConsistencyAchievements(input.gamification, input.account));
  for (const entry of input.tryoutEntries ?? []) {
    entries.push({
      ...entry,
      category: entry.category ?? ACHIEVEMENT_CATEGORY_OVERRIDES[entry.key] ?? 'akademik',
    });
  }
  if (input.drillSnapshot) entries.push(...buildDrillAchievementCatalog(input.drillSnapshot));
  // Counts entries, not levels: a streak at its third tier adds 1. It runs before the collector is
  // appended, so the collector does not count itself.
  const unlockedCount = entries.filter((entry) => entry.unlocked > 0).length;
  entries.push(fixedEntry('badge_collector', unlockedCount, 'konsistensi'));
  return entries.map(withAchievementCopy);
}

/** What the celebration provider watches: no notebook, tryout or collector entries. */
export function buildCelebrationCatalog(
  gamification: AchievementCatalogInput['gamification'],
  drillSnapshot?: DrillSnapshotLike | null,
  account?: AchievementAccountSnapshot | null,
): AchievementProgress[] {
  // Uses the same builders as the full catalogue, so with the same inputs a shared entry has the
  // same key and level in both lists.
  return [
    ...learningEntries(gamification),
    ...buildConsistencyAchievements(gamification, account),
    ...(drillSnapshot ? buildDrillAchievementCatalog(drillSnapshot) : []),
  ].map(withAchievementCopy);
}

/** The account view the celebrations count from, read off the server profile. */
export function accountSnapshotOfProfile(
  profile:
    | {
        level?: unknown;
        totalXp?: unknown;
        streak?: { currentStreakDays?: unknown; longestStreakDays?: unknown } | null;
      }
    | null
    | undefined,
): AchievementAccountSnapshot | null {
  // Without a profile the result is null, which makes the consistency ladders count from the local
  // state. A profile with unusable fields gives zeros instead and brings no such fallback.
  if (!profile) return null;
  // Negative numbers pass here; the tiered builder raises them to 0.
  const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return {
    streak: num(profile.streak?.currentStreakDays),
    level: num(profile.level),
    longestStreak: num(profile.streak?.longestStreakDays),
    totalXp: num(profile.totalXp),
  };
}
