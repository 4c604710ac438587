/*
 * Builds the Indonesian text for sharing an achievement, chosen by level and by whether it has
 * several tiers.
 */
import { achievementTierLabel } from '../achievements/copy';

export function achievementShareMessage(
  achievement: { label: string; tiers: readonly number[]; unlocked: number },
  level: number = achievement.unlocked,
): string {
  const quoted = `"${achievement.label}"`;
  if (level <= 0) return `Lagi ngejar lencana ${quoted} di Kelvora! 💪`;
  // Levels count from 1 and tier labels from 0, so level 2 asks for label 1.
  if (achievement.tiers.length > 1) {
    return `Aku baru dapat lencana ${quoted} tingkat ${achievementTierLabel(level - 1)} di Kelvora! 🏅`;
  }
  return `Aku baru dapat lencana ${quoted} di Kelvora! 🏅`;
}
