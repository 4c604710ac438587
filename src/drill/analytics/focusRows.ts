/*
 * Picks up to three concepts to practise next, in two ways. For one subtest it keeps the order of
 * the given items, joins each with its heatmap cell by slug, and explains the choice with reasons.
 * Across subtests it takes one concept from each, ranks these by mastery band, and gives no
 * reasons. Both paths resolve the band through the same fallback helper, so a concept's band may
 * come from the server or from its older score.
 */
import { DAY_MS } from '@/core/time/dayKeys';
import { formatDrillConceptName } from '@/drill/conceptNames';
import {
  getBandIndex,
  resolveMasteryBandWithLegacyFallback,
  type DrillMasteryBandId,
} from '@/knowledge';

import type { DrillHeatmapCell, DrillWeaknessPriorityItem } from '@/drill/engine';
import { describeConceptAnswers, type AnalyticsSubtestSummary } from './targetBoardModels';

export const FOCUS_STALE_DAYS = 7;
export const FOCUS_ROW_LIMIT = 3;

export type FocusReasonKey = 'accuracy' | 'thin' | 'untested' | 'stale' | 'recurring';
export type FocusReasonTone = 'neutral' | 'attention';

export interface FocusReason {
  key: FocusReasonKey;
  text: string;
  tone: FocusReasonTone;
}

export interface FocusRow {
  slug: string;
  name: string;
  mapelId: number;
  /**
   * Null in rows for a single subtest, set to the short name in rows across subtests.
   */
  subtestTag: string | null;
  band: DrillMasteryBandId | null;
  reasons: FocusReason[];
}

export interface SubtestFocusInput {
  items: readonly DrillWeaknessPriorityItem[];
  cells: readonly DrillHeatmapCell[];
  /**
   * Null means the current time is not known; ages are then not derived from timestamps.
   */
  nowMs: number | null;
  mapelId: number;
  recurringWrongSessions?: ReadonlyMap<string, number> | Readonly<Record<string, number>>;
}

/**
 * A missing map, an unknown slug and a non-finite count all read as 0, below the limit for a
 * reason.
 */
function recurringOf(map: SubtestFocusInput['recurringWrongSessions'], slug: string): number {
  if (!map) return 0;
  const value =
    map instanceof Map ? map.get(slug) : (map as Readonly<Record<string, number>>)[slug];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function daysSince(
  item: DrillWeaknessPriorityItem,
  cell: DrillHeatmapCell | undefined,
  nowMs: number | null,
): number | null {
  // A ready-made day count wins over timestamps, and among those the cell's comes before the
  // item's.
  if (typeof item.daysSincePractice === 'number' && Number.isFinite(item.daysSincePractice)) {
    return item.daysSincePractice;
  }
  const at = cell?.lastPracticedAt ?? item.lastPracticedAt;
  if (!at || nowMs === null) return null;
  const ms = Date.parse(at);
  if (Number.isNaN(ms)) return null;
  // Counts full days only, so 9 days and 4 hours give 9. A timestamp ahead of the clock would go
  // negative and is held at 0.
  return Math.max(0, Math.floor((nowMs - ms) / DAY_MS));
}

export function buildSubtestFocusRows({
  items,
  cells,
  nowMs,
  mapelId,
  recurringWrongSessions,
}: SubtestFocusInput): FocusRow[] {
  // If two cells share a slug, the later one wins.
  const bySlug = new Map(cells.map((cell) => [cell.slug, cell]));
  return items.slice(0, FOCUS_ROW_LIMIT).map((item) => {
    const cell = bySlug.get(item.slug);
    const days = daysSince(item, cell, nowMs);
    const reasons: FocusReason[] = [];
    const answers = cell ? describeConceptAnswers(cell) : null;
    if (answers) {
      // A null percentage marks too few answers and selects the 'thin' reason; below 50 draws
      // attention, exactly 50 does not.
      const pct = answers.accuracyPct;
      reasons.push(
        pct === null
          ? { key: 'thin', text: answers.text, tone: 'neutral' }
          : { key: 'accuracy', text: answers.text, tone: pct < 50 ? 'attention' : 'neutral' },
      );
    } else {
      const attempts = cell ? cell.questionsAttempted : item.questionsAttempted;
      // Needs both no attempts and no known practice day. An item practised six days ago without
      // answers therefore gets no reason here, and none for staleness either.
      if (!(attempts > 0) && days === null) {
        reasons.push({ key: 'untested', text: 'Belum pernah dilatih', tone: 'neutral' });
      }
    }
    if (days !== null && days >= FOCUS_STALE_DAYS) {
      reasons.push({ key: 'stale', text: `${days} hari tidak dilatih`, tone: 'attention' });
    }
    const wrongSessions = recurringOf(recurringWrongSessions, item.slug);
    if (wrongSessions >= 2) {
      reasons.push({ key: 'recurring', text: `Salah di ${wrongSessions} sesi`, tone: 'attention' });
    }
    // Tests whether the property exists, not its value: a null level still counts as the newer
    // shape. Without a cell, the item's own attempt count reaches the band helper only for the
    // older shape.
    const olderShape = !Object.prototype.hasOwnProperty.call(item, 'masteryLevel');
    const band = resolveMasteryBandWithLegacyFallback({
      serverBand: item.masteryLevel,
      masteryEffective: item.masteryEffective,
      confidence: item.confidenceLevelV2 ?? null,
      questionsAttempted: cell
        ? cell.questionsAttempted
        : olderShape
          ? item.questionsAttempted
          : undefined,
    });
    return {
      slug: item.slug,
      name: formatDrillConceptName(item.name, item.slug),
      mapelId,
      subtestTag: null,
      band,
      reasons,
    };
  });
}

export function buildAllSubtestsFocusRows(
  subtests: readonly Pick<
    AnalyticsSubtestSummary,
    'mapelId' | 'shortName' | 'attempts' | 'weakConcepts'
  >[],
): FocusRow[] {
  // Contributes the first concept that has a band, or nothing, so a subtest can fill at most one
  // row.
  const candidates = subtests.flatMap((subtest, order) => {
    for (const concept of subtest.weakConcepts) {
      const band = resolveMasteryBandWithLegacyFallback({
        serverBand: concept.masteryLevel,
        masteryEffective: concept.masteryEffective,
      });
      if (band) return [{ subtest, concept, band, order }];
    }
    return [];
  });
  // The lowest band index comes first, then more attempts, then the input order. Two subtests in
  // the same band with 90 and 40 attempts rank in that order.
  candidates.sort(
    (a, b) =>
      getBandIndex(a.band) - getBandIndex(b.band) ||
      b.subtest.attempts - a.subtest.attempts ||
      a.order - b.order,
  );
  return candidates.slice(0, FOCUS_ROW_LIMIT).map(({ subtest, concept, band }) => ({
    slug: concept.slug,
    name: formatDrillConceptName(concept.name, concept.slug),
    mapelId: subtest.mapelId,
    subtestTag: subtest.shortName,
    band,
    reasons: [],
  }));
}
