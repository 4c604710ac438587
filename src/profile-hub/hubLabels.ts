/*
 * Turns raw progress figures into the Indonesian texts of the hub's level and streak rows, plus
 * two short labels for XP and rank. The row builders choose a visible label first, then a second
 * line, and reuse both for the screen reader except where the label would contain the pending
 * dash. Null means not known yet and is kept apart from zero, which is a real value with its own
 * wording.
 */
import { lazyNumberFormat } from '@/core/values';
import {
  XP_PENDING_PLACEHOLDER,
  type AccountLevelDisplay,
  type AccountStreakDisplay,
} from '@/gamification';

/**
 * The id-ID locale groups thousands with a dot, so 1250 becomes "1.250".
 */
const groupDigits = lazyNumberFormat('id-ID', { maximumFractionDigits: 0 });

function grouped(value: number): string {
  return groupDigits.format(value);
}

/** "1.250 XP"; anything that is not a finite number counts as 0. */
export function formatXpLabel(xp: unknown): string {
  // The type check comes first because a numeric string such as "12" must count as 0 rather than
  // be converted.
  const value = typeof xp === 'number' && Number.isFinite(xp) ? Math.max(0, Math.round(xp)) : 0;
  return `${grouped(value)} XP`;
}

/** "Top 13%" for a percentile of 87.4; null for anything but a finite number. */
export function deriveRankTileLabel(percentile: unknown): string | null {
  if (typeof percentile !== 'number' || !Number.isFinite(percentile)) return null;
  const clamped = Math.min(100, Math.max(0, percentile));
  // The label stays within 1 to 99, so the best percentile reads "Top 1%" and never "Top 0%".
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

/**
 * Level and total XP may be null independently, so each has its own fallback.
 */
export function buildLevelText(
  display: Pick<AccountLevelDisplay, 'level' | 'totalXp'> & {
    levelSnapshot: { level: number; xpToNextLevel: number } | null;
  },
): HubStatText {
  const hint = 'Buka Pencapaian untuk melihat lencana dan progres XP.';
  const label =
    display.level === null ? `Level ${XP_PENDING_PLACEHOLDER}` : `Level ${display.level}`;
  const xpText = display.totalXp === null ? null : formatXpLabel(display.totalXp);
  const snapshot = display.levelSnapshot;
  // Needs a snapshot with XP still to earn; a remainder of 0 yields null and the row shows the
  // total alone.
  const nextText =
    snapshot && snapshot.xpToNextLevel > 0
      ? `${grouped(snapshot.xpToNextLevel)} XP lagi ke Level ${snapshot.level + 1}`
      : null;
  // A total of 0 gives the non-empty string "0 XP", so only a null total reaches the pending text.
  const supportingText = xpText ? (nextText ? `${xpText} · ${nextText}` : xpText) : 'Menyiapkan XP';
  return {
    label,
    supportingText,
    // The pending dash means nothing spoken; say plainly that the level is not known yet.
    accessibilityLabel: display.level === null ? 'Level belum tersedia' : label,
    accessibilityValueText: supportingText,
    accessibilityHint: hint,
  };
}

export function buildStreakText(display: AccountStreakDisplay): HubStatText {
  const hint = 'Buka Streak Belajar untuk melihat kalender streak kamu.';
  const { current, best, bestIsAllTime } = display;
  const label =
    current === null
      ? `Streak ${XP_PENDING_PLACEHOLDER}`
      : current === 0
        ? 'Belum ada streak'
        : `${grouped(current)} hari beruntun`;
  // The order of these checks matters: 0 equals 0, so testing for a non-positive best before
  // testing equality keeps a learner without any streak from being told it is a record.
  let supportingText: string | undefined;
  if (current === null || best === null) supportingText = 'Menyiapkan streak';
  else if (best <= 0) supportingText = undefined;
  else if (best === current)
    supportingText = bestIsAllTime ? 'Ini rekor terbaik kamu' : 'Terbaik dalam 30 hari terakhir';
  else {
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
