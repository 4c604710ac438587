/* The pure rules of the setup controls: slider stops, subtest group order, concept row trailing. */

export const DRILL_CONTROL_TINT = '#10b981';
const SUBTEST_GROUP_ORDER = [
  'Tes Skolastik',
  'Tes Literasi',
  'TKA Wajib',
  'TKA Pilihan',
  'TKA Legacy',
] as const;

export function sheetCloseAccessibilityLabel(title: string): string {
  return `Tutup ${title.toLowerCase()}`;
}

/** The stop the slider marks: the value's own, else the nearest (the earlier on a tie). */
export function nearestTimerStopIndex(values: readonly number[], current: number): number {
  let best = 0;
  values.forEach((value, index) => {
    if (Math.abs(value - current) < Math.abs(values[best] - current)) best = index;
  });
  return best;
}

export interface SubtestGroupEntry {
  mapelId: number;
  name: string;
  group: string;
}

export function groupSubtestsForPicker<T extends SubtestGroupEntry>(
  subtests: readonly T[],
): { group: string; entries: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const subtest of subtests) {
    const list = groups.get(subtest.group) ?? [];
    list.push(subtest);
    groups.set(subtest.group, list);
  }
  const rank = (group: string) => {
    const index = (SUBTEST_GROUP_ORDER as readonly string[]).indexOf(group);
    return index === -1 ? SUBTEST_GROUP_ORDER.length : index;
  };
  return [...groups.entries()]
    .sort(
      ([a], [b]) =>
        rank(a) - rank(b) ||
        (rank(a) === SUBTEST_GROUP_ORDER.length ? a.localeCompare(b, 'id') : 0),
    )
    .map(([group, entries]) => ({ group, entries }));
}

export interface ConceptEntry {
  slug: string;
  name: string;
  poolQuestionCount?: number | null;
  confidenceLevelV2?: string | null;
  masteryEffective?: number | null;
}

/** What stands at the end of a concept row: its band chip, a priority pill, or nothing. */
export function conceptRowTrailing(
  concept: ConceptEntry,
  bandBySlug: Readonly<Record<string, string | undefined>>,
): { kind: 'band'; band: string } | { kind: 'priority' } | null {
  const band = bandBySlug[concept.slug];
  if (band) return { kind: 'band', band };
  if (
    concept.confidenceLevelV2 === 'low' ||
    (typeof concept.masteryEffective === 'number' && concept.masteryEffective < 0.5)
  ) {
    return { kind: 'priority' };
  }
  return null;
}

export function conceptRowLabel(concept: ConceptEntry): {
  text: string;
  accessibilityLabel: string;
} {
  const count = typeof concept.poolQuestionCount === 'number' ? concept.poolQuestionCount : null;
  return {
    text: count === null ? concept.name : `${concept.name} · ${count} soal dalam bank`,
    accessibilityLabel:
      count === null
        ? `Konsep ${concept.name}`
        : `Konsep ${concept.name}, ${count} soal dalam bank, ketersediaan pribadi diperiksa terpisah`,
  };
}

/** The charge band's horizontal offset at a sweep progress (0..1). */
export function chargeSweepOffset(progress: number, buttonWidth: number, bandWidth = 96): number {
  return -bandWidth + progress * (buttonWidth + bandWidth);
}

/** The stop under a track position; positions beyond the ends give the end stops. */
export function timerStopIndexAt(position: number, spacing: number, stopCount: number): number {
  if (stopCount <= 1 || !(spacing > 0) || !Number.isFinite(position)) return 0;
  return Math.min(stopCount - 1, Math.max(0, Math.round(position / spacing)));
}

/**
 * The drawn position of a drag: inside the track as is, beyond an end it stretches with rising
 * resistance and never moves more than `dimension` past that end.
 */
export function rubberBandPosition(
  position: number,
  min: number,
  max: number,
  dimension: number,
): number {
  if (position >= min && position <= max) return position;
  const edge = position < min ? min : max;
  const overshoot = Math.abs(position - edge);
  const size = Math.max(1, dimension);
  const stretched = (1 - 1 / ((overshoot * 0.55) / size + 1)) * size;
  return position < min ? edge - stretched : edge + stretched;
}

/** The stop a keyboard or screen-reader step lands on, or null when it cannot move. */
export function timerStopAfterKey(key: string, index: number, stopCount: number): number | null {
  const last = stopCount - 1;
  const target =
    key === 'ArrowRight' || key === 'ArrowUp' || key === 'increment'
      ? index + 1
      : key === 'ArrowLeft' || key === 'ArrowDown' || key === 'decrement'
        ? index - 1
        : key === 'Home'
          ? 0
          : key === 'End'
            ? last
            : null;
  if (target === null || last < 0) return null;
  const clamped = Math.min(last, Math.max(0, target));
  return clamped === index ? null : clamped;
}
