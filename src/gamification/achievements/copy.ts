/*
 * Supplies the words shown for tiers, rarities and progress, worked out from an entry's key and
 * counts. `unlocked` counts reached tiers from 1 while the name tables start at 0, so callers
 * subtract 1 before a lookup.
 */
import type { AchievementProgress } from '../achievementProgress';
import { rarityForTierIndex, type AchievementRarity } from '../achievementRarity';

const TIER_NAMES = ['Perunggu', 'Perak', 'Emas', 'Platina', 'Berlian'];
const RARITY_NAMES: Record<AchievementRarity, string> = {
  common: 'Umum',
  rare: 'Langka',
  epic: 'Epik',
  legendary: 'Legendaris',
};

/** Names after the word "tingkat" in shares, under the ladder rungs and in threshold rows. */
export function achievementTierLabel(index: number): string {
  // Indexes past the last name stay on it, and negative or non-finite ones give the first: 7 gives
  // 'Berlian', -1 'Perunggu'.
  const i = Number.isFinite(index) ? Math.max(0, Math.floor(index)) : 0;
  return TIER_NAMES[Math.min(i, TIER_NAMES.length - 1)];
}

const CAPTION_UNITS: Record<string, string> = {
  streak_master: 'hari',
  level_climber: 'level',
  xp_collector: 'XP',
  notebook_graduate: 'soal',
  badge_collector: 'lencana',
};

export function achievementTierCaption(key: string, threshold: number): string {
  const unit = CAPTION_UNITS[key];
  const value = key === 'level_climber' ? `Level ${threshold}` : String(threshold);
  if (key === 'level_climber') return value;
  // Grouped the Indonesian way, so 15000 XP reads "15.000" with the unit on a second line.
  return unit ? `${threshold.toLocaleString('id-ID')}\n${unit}` : value;
}

export function achievementRarityLabel(entry: Pick<AchievementProgress, 'unlocked'>): string {
  // Nothing unlocked gives index 0 as well, the same rarity as one level.
  return RARITY_NAMES[rarityForTierIndex(Math.max(0, entry.unlocked - 1))];
}

export function achievementStatusLine(entry: AchievementProgress): string {
  if (entry.unlocked <= 0 && entry.percent < 1) return entry.hint ?? entry.description;
  if (entry.nextTarget === null) return entry.hint ?? 'Semua tingkat sudah terbuka.';
  // Two levels reached give index 1, 'Perak'.
  return `Tingkat ${achievementTierLabel(entry.unlocked - 1)} terbuka · ${entry.hint ?? ''}`.trim();
}

/** Settles the display copy; every field keeps its meaning. */
export function withAchievementCopy(entry: AchievementProgress): AchievementProgress {
  return { ...entry, label: entry.label.trim(), description: entry.description.trim() };
}
