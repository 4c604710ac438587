/* The pure rules of the setup controls: slider stops, subtest group order, concept row trailing. */

export const DRILL_CONTROL_TINT = '#10b981';
export const SUBTEST_GROUP_ORDER = [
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
