/*
 * Turns a curriculum's level, which may be a serving level name or a raw number, into the "Tahap
 * n" wording and describes moves between levels. Raw numbers are clamped into the engine's ordered
 * list, and a level's place in that list gives the number shown. Transition text goes through the
 * same conversion, so both kinds of input end in the same label. Nothing here keeps state.
 */
import { INDONESIAN_MONTHS } from '@/core/time';
import { DRILL_SERVING_LEVELS, type DrillServingLevel } from '@/drill/engine';

import type { DrillHomeCurriculum } from './homeDecisions';

/* Tahap wording over the engine's serving levels (first, second, third) and raw curriculum levels. */

export type DrillTahapCurriculum = DrillHomeCurriculum & {
  servingLevel?: DrillServingLevel;
  levels?: DrillServingLevel[];
  canOverride?: boolean;
};

/** The serving level of a raw curriculum level: 1 and below the first, 3 and above the last. */
export function servingLevelOfRaw(raw: number): DrillServingLevel {
  // Fractions are floored before clamping: 2.7 becomes 2 and so index 1, while 0 gives index 0 and
  // 5 gives index 2 of three.
  const index = Math.min(DRILL_SERVING_LEVELS.length, Math.max(1, Math.floor(raw))) - 1;
  return DRILL_SERVING_LEVELS[index];
}

function servingIndexOf(level: DrillServingLevel): number {
  return DRILL_SERVING_LEVELS.indexOf(level) + 1;
}

export function servingLevelTahapLabel(level: DrillServingLevel | number, kind: 'serving' | 'raw') {
  // A value that cannot be read as a serving level is labelled as the first, "Tahap 1".
  const serving = kind === 'raw' || typeof level === 'number' ? asServing(level) : level;
  return `Tahap ${servingIndexOf(serving ?? DRILL_SERVING_LEVELS[0])}`;
}

/** The serving level the learner is on now. */
export function currentServingLevel(curriculum: DrillTahapCurriculum): DrillServingLevel {
  if (curriculum.servingLevel) return curriculum.servingLevel;
  return servingLevelOfRaw(curriculum.currentLevel ?? curriculum.defaultLevel);
}

export function isDrillServingLevelProvisional(
  curriculum: DrillTahapCurriculum,
  level: DrillServingLevel,
): boolean {
  return curriculum.isProvisional && currentServingLevel(curriculum) === level;
}

/** The serving levels the picker offers, lowest first. */
export function pickableServingLevels(curriculum: DrillTahapCurriculum): DrillServingLevel[] {
  const levels = curriculum.levels?.length ? curriculum.levels : [...DRILL_SERVING_LEVELS];
  // Filtering the engine's list, not the curriculum's, fixes the order and drops duplicates and
  // unknown names; an absent or empty list offers every level.
  return [...DRILL_SERVING_LEVELS].filter((level) => levels.includes(level));
}

/** The lowest stocked raw level, or null when nothing is stocked. */
export function lowestStockedLevel(curriculum: DrillTahapCurriculum): number | null {
  const levels = curriculum.stockedLevels
    .map((entry) => entry.level)
    .filter((level) => Number.isFinite(level));
  // Math.min of nothing is Infinity, hence the length check.
  return levels.length > 0 ? Math.min(...levels) : null;
}

export interface DrillTransitionItem {
  id: string;
  reason: string;
  servingLevel?: number | string | null;
  toServingLevel?: number | string | null;
  toLevel?: number | string | null;
  fromServingLevel?: number | string | null;
  fromLevel?: number | string | null;
  at?: string | null;
}

const asServing = (value: unknown): DrillServingLevel | null => {
  // Only finite numbers reach the clamp, since NaN would pass through it and index nothing.
  if (typeof value === 'number' && Number.isFinite(value)) return servingLevelOfRaw(value);
  // A string must match a level name exactly; it is not parsed as a number.
  if (typeof value === 'string' && (DRILL_SERVING_LEVELS as readonly string[]).includes(value))
    return value as DrillServingLevel;
  return null;
};

const TITLE_BY_REASON: Record<string, string> = {
  promotion: 'Naik ke ',
  demotion: 'Disesuaikan ke ',
  placement: 'Ditempatkan di ',
  user_choice: 'Diubah ke ',
  default: 'Mulai di ',
};

export function describeDrillTransition(item: DrillTransitionItem): string {
  const target =
    asServing(item.servingLevel) ?? asServing(item.toServingLevel) ?? asServing(item.toLevel);
  const origin =
    asServing(item.fromServingLevel) ??
    (item.fromLevel !== null && item.fromLevel !== undefined ? asServing(item.fromLevel) : null);
  const label = target ? servingLevelTahapLabel(target, 'serving') : 'tahap baru';
  // Raw levels 3 and 4 both clamp to the last serving level, so that move reads "Latihan tetap di
  // Tahap 3" whatever its reason.
  if (origin && target && origin === target) return `Latihan tetap di ${label}`;
  return `${TITLE_BY_REASON[item.reason] ?? 'Pindah ke '}${label}`;
}

export function formatDrillTransitionDate(at: unknown): string | null {
  if (typeof at !== 'string') return null;
  const date = new Date(at);
  if (!Number.isFinite(date.getTime())) return null;
  // Day, month and year are in the device's time zone, so 20:00 UTC shows as the next day at
  // UTC+7.
  return `${date.getDate()} ${INDONESIAN_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

export function transitionGlyph(reason: string): string {
  if (reason === 'promotion') return 'trending-up';
  if (reason === 'demotion') return 'options-outline';
  if (reason === 'placement') return 'clipboard-outline';
  return 'swap-horizontal-outline';
}
