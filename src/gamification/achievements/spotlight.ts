import type { AchievementProgress } from '../achievementProgress';
import { isAchievementUnlocked } from './catalogue';

/**
 * The badge the achievements screen features: the one with the most tiers reached (the first in
 * catalogue order on a tie), else the locked one closest to its first tier.
 */
export function pickSpotlight(entries: readonly AchievementProgress[]): AchievementProgress | null {
  let best: AchievementProgress | null = null;
  for (const entry of entries) {
    if (!isAchievementUnlocked(entry)) continue;
    if (!best || entry.unlocked > best.unlocked) best = entry;
  }
  if (best) return best;
  for (const entry of entries) if (!best || entry.percent > best.percent) best = entry;
  return best;
}
