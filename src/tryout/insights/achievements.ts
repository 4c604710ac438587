/*
 * Builds the list of tryout achievements from a learner's insights. Fixed definitions hold the
 * texts, colours and tiers; each is joined with a current value from the insights and turned into
 * a tiered progress record with a hint about what is left. The count and streak come first, and
 * the others join when the insights hold enough to judge them.
 */
import { tieredProgressRecord, type AchievementProgress } from '@/gamification';

import { formatScoreId } from './format';
import type { MyInsights } from './record';
import { clamp, isFiniteNumber } from './values';

/**
 * `current` may be a raw score, as it is rounded and kept at 0 or above when the record is built.
 * `tiers` may come in any order.
 */
export interface InsightAchievementDefinition {
  key: string;
  label: string;
  description: string;
  icon: string;
  color: string;
  backgroundColor: string;
  current: number;
  tiers: readonly number[];
  unitLabel: string;
  completeHint: string;
}

/** A tryout achievement: a tiered record with no category of the learning achievements'. */
export type TryoutAchievementProgress = Omit<AchievementProgress, 'category'>;

/**
 * The fixed part of an achievement; `current` is added from the insights at each build.
 */
type Definition = Omit<InsightAchievementDefinition, 'current'>;

const COUNT: Definition = {
  key: 'tryout_count',
  label: 'Langganan Tryout',
  description: 'Makin sering ikut tryout, makin kelihatan progresmu.',
  icon: 'school',
  color: '#079669',
  backgroundColor: '#defced',
  tiers: [1, 3, 5, 10],
  unitLabel: 'tryout',
  completeHint: 'Mantap, kamu sudah langganan tempur di tryout.',
};
const STREAK: Definition = {
  key: 'tryout_weekly_streak',
  label: 'Ritme Mingguan',
  description: 'Jaga jadwal tryout mingguan biar ritmemu makin enak.',
  icon: 'flame',
  color: '#ba4256',
  backgroundColor: '#fde8ec',
  tiers: [1, 2, 4, 8],
  unitLabel: 'minggu streak',
  completeHint: 'Mantap, ritme tryout mingguanmu sudah kuat banget.',
};
const CONSISTENCY: Definition = {
  key: 'tryout_consistency',
  label: 'Anti Goyah',
  description: 'Jaga skor tetap kalem dan nggak gampang goyah.',
  icon: 'pulse',
  color: '#6248a0',
  backgroundColor: '#d5c9f2',
  tiers: [60, 75, 90],
  unitLabel: 'poin konsistensi',
  completeHint: 'Mantap, performamu sudah anti goyah banget.',
};
const IMPROVEMENT: Definition = {
  key: 'tryout_improvement',
  label: 'Lompatan Skor',
  description: 'Kejar lompatan skor dari tryout sebelumnya.',
  icon: 'trending-up',
  color: '#079669',
  backgroundColor: '#defced',
  tiers: [25, 50, 100],
  unitLabel: 'poin kenaikan',
  completeHint: 'Mantap, lompatan skormu sudah jauh banget.',
};
const PERCENTILE: Definition = {
  key: 'tryout_percentile',
  label: 'Papan Atas',
  description: 'Persentil terbaikmu di antara peserta Tryout lain.',
  icon: 'ribbon',
  color: '#f95368',
  backgroundColor: '#fde8ec',
  tiers: [50, 75, 90, 95],
  unitLabel: 'poin percentile',
  completeHint: 'Mantap, posisimu sudah nyampe papan atas.',
};

export function buildInsightAchievementProgress(
  definition: InsightAchievementDefinition,
): TryoutAchievementProgress {
  // Sorted in a copy, because the definitions are module constants shared by later builds.
  const tiers = [...definition.tiers].sort((a, b) => a - b);
  // A value that is not a finite number counts as 0. Rounding comes before the tiers are applied,
  // so 74.6 goes on as 75.
  const current = Math.max(
    0,
    Math.round(isFiniteNumber(definition.current) ? definition.current : 0),
  );
  const record = tieredProgressRecord(definition.key, definition, tiers, current);
  // With a next target of 5 and a current value of 3, the hint counts 2 more; a null target
  // switches to the completion text.
  const hint =
    record.nextTarget !== null
      ? `${formatScoreId(Math.max(record.nextTarget - current, 0))} ${definition.unitLabel} lagi buat naik tier`
      : definition.completeHint;
  // An empty completion text leaves the record as it was built instead of overwriting its hint.
  return hint ? { ...record, hint } : record;
}

export function getBestTryoutPercentile(
  insights: Pick<MyInsights, 'kpis' | 'tryouts'>,
): number | null {
  // Null rather than 0 marks that no percentile is known, since 0 can be a real result. A latest
  // value of 70 with tryouts at 55 and 82 gives 82.
  let best = isFiniteNumber(insights.kpis.latestPercentile) ? insights.kpis.latestPercentile : null;
  for (const result of insights.tryouts)
    if (isFiniteNumber(result.percentile) && (best === null || result.percentile > best))
      best = result.percentile;
  return best;
}

export function buildTryoutAchievementProgress(
  insights: Pick<MyInsights, 'kpis' | 'tryouts'>,
): TryoutAchievementProgress[] {
  const { kpis, tryouts } = insights;
  const list = [
    buildInsightAchievementProgress({ ...COUNT, current: kpis.totalTryouts }),
    buildInsightAchievementProgress({ ...STREAK, current: kpis.weeklyStreak }),
  ];
  // Below two tryouts these achievements are left out instead of shown at 0, so the list holds
  // between 2 and 5 entries.
  if (kpis.totalTryouts >= 2) {
    // Starting at 0 ignores drops, and a tryout without a previous one adds nothing: null, -10 and
    // 35 give 35.
    const jump = tryouts.reduce((max, result) => Math.max(max, result.deltaFromPrevious ?? 0), 0);
    list.push(
      buildInsightAchievementProgress({ ...CONSISTENCY, current: kpis.consistencyIndex }),
      buildInsightAchievementProgress({ ...IMPROVEMENT, current: Math.max(0, jump) }),
    );
  }
  const best = getBestTryoutPercentile(insights);
  if (best !== null)
    list.push(buildInsightAchievementProgress({ ...PERCENTILE, current: clamp(best, 0, 100) }));
  return list;
}
