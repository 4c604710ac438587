/*
 * Turns either a server suggestion or a list of mastery items into one weak-area target, and
 * reports which source the day's plan used. Both resolvers look names up in the program's fallback
 * subtests and pass their concept slugs through the same trimming and capping helper. The mastery
 * path first counts recent, confident items for a gate and only then looks for a weak one. Its
 * count reaches resolveTargeting as the coverage, whether or not the gate passed. The functions
 * keep no state between calls.
 */
import {
  getFallbackDrillSubtests,
  type DrillTargetingChoice,
  type DrillWeakAreaTarget,
} from '@/drill/engine';
import { DAY_MS, jakartaDayKeyStartMs } from '@/core/time';

/*
 * The two weak-area resolvers that the mission slots and the concept map's next action share:
 * one from the server's drill next action, one from the learner's concept mastery.
 */

export const TARGETING_CONCEPT_LIMIT = 3;

export interface DrillServerNextAction {
  kind?: string | null;
  mapelId?: number | null;
  conceptSlugs?: readonly (string | null | undefined)[] | null;
  reason?: string | null;
}

/**
 * Blank and non-string entries are skipped, and the first appearance sets the order: 'a', ' a ',
 * null, 'b' gives a and b.
 */
function uniqueSlugs(slugs: readonly (string | null | undefined)[] | null | undefined): string[] {
  const seen = new Set<string>();
  for (const slug of slugs ?? []) {
    const trimmed = typeof slug === 'string' ? slug.trim() : '';
    if (trimmed) seen.add(trimmed);
    // Equality is enough as a stop, since the set grows by at most one in each pass.
    if (seen.size === TARGETING_CONCEPT_LIMIT) break;
  }
  return [...seen];
}

export function resolveDrillNextActionTargeting({
  nextAction,
  programSlug,
}: {
  nextAction: DrillServerNextAction | null | undefined;
  programSlug: string | null | undefined;
}): DrillWeakAreaTarget | null {
  const mapelId = nextAction?.mapelId;
  // An id of 0 passes this check, so the subtest lookup below decides whether it means anything.
  if (!programSlug || typeof mapelId !== 'number' || !Number.isFinite(mapelId)) return null;
  const subtest = getFallbackDrillSubtests(programSlug).find((item) => item.mapelId === mapelId);
  // A mapel outside the program's subtests gives no target, unlike the mastery path, which makes
  // up a label for it.
  if (!subtest) return null;
  // A reason of spaces trims to an empty string, so the || below replaces it with the default
  // sentence.
  const reason = nextAction?.reason?.trim();
  return {
    mapelId,
    name: subtest.name,
    shortName: subtest.name,
    conceptSlugs: uniqueSlugs(nextAction?.conceptSlugs),
    reason: {
      code: 'drill_next_action',
      text: reason || `Prioritas latihanmu berikutnya adalah ${subtest.name}.`,
      evidence: {
        source: 'drill_progress_summary',
        reference: `${nextAction?.kind || 'unknown'}:mapel:${mapelId}`,
      },
    },
  };
}

export interface MasteryTargetingItem {
  mapelId: number;
  conceptSlug?: string | null;
  masteryEffective: number;
  confidenceLevelV2?: string | null;
  lastPracticedAt?: string | null;
}

/**
 * The first three values shape the gate, while weakMasteryThreshold applies only after it has
 * passed.
 */
export interface MasteryTargetingConfig {
  recencyWindowDays: number;
  minQualifyingConcepts: number;
  minDistinctMapels: number;
  weakMasteryThreshold: number;
}

export const DEFAULT_MASTERY_TARGETING_CONFIG: MasteryTargetingConfig = {
  recencyWindowDays: 14,
  minQualifyingConcepts: 3,
  minDistinctMapels: 2,
  weakMasteryThreshold: 0.6,
};

export function resolveMasteryTargeting({
  masteryItems,
  programSlug,
  dateKey,
  config: overrides,
}: {
  masteryItems: readonly MasteryTargetingItem[] | null | undefined;
  programSlug: string | null | undefined;
  dateKey: string;
  config?: Partial<MasteryTargetingConfig>;
}): MasteryTargetingResult {
  // Overrides replace defaults key by key. A key that is present but undefined also replaces its
  // default, so leave unused keys out.
  const config = { ...DEFAULT_MASTERY_TARGETING_CONFIG, ...overrides };
  const subtests = getFallbackDrillSubtests(programSlug);
  // The cut-off is the plan day's start less the window; without a readable day, none.
  const dayStart = jakartaDayKeyStartMs(dateKey);
  // With 14 days the window covers the 14 days before the plan day as well as the plan day itself.
  const cutOff = dayStart === null ? null : dayStart - config.recencyWindowDays * DAY_MS;
  const qualifying = (masteryItems ?? []).filter((item) => {
    if (item.confidenceLevelV2 !== 'medium' && item.confidenceLevelV2 !== 'high') return false;
    if (!Number.isFinite(item.mapelId)) return false;
    // Without a cut-off, items qualify on confidence and a finite mapel id alone, even with no
    // practice time.
    if (cutOff === null) return true;
    const practised = item.lastPracticedAt ? Date.parse(item.lastPracticedAt) : NaN;
    // Practice dated after the plan day (a skewed clock) says nothing about that day.
    return (
      Number.isFinite(practised) && practised >= cutOff && practised < (dayStart as number) + DAY_MS
    );
  });
  const distinctMapelCount = new Set(qualifying.map((item) => item.mapelId)).size;
  // Both conditions are needed: by default, three qualifying items in a single mapel meet the
  // first and fail the second.
  const gatePassed =
    qualifying.length >= config.minQualifyingConcepts &&
    distinctMapelCount >= config.minDistinctMapels;
  const base = { qualifyingCount: qualifying.length, distinctMapelCount, gatePassed };
  if (!gatePassed) return { ...base, override: null };
  // The filters build a new array, so the sort leaves the caller's items in their order. The
  // threshold is exclusive: at the default, 0.6 is not weak.
  const weak = qualifying
    .filter((item) => typeof item.conceptSlug === 'string' && item.conceptSlug.trim() !== '')
    // An item without a mastery figure counts for the gate but is never the weak one.
    .filter(
      (item) =>
        Number.isFinite(item.masteryEffective) &&
        item.masteryEffective < config.weakMasteryThreshold,
    )
    .sort((a, b) => a.masteryEffective - b.masteryEffective);
  const weakest = weak[0];
  // The gate can pass with nothing weak, so gatePassed being true does not promise an override.
  if (!weakest) return { ...base, override: null };
  const mapelId = weakest.mapelId;
  const name = subtests.find((item) => item.mapelId === mapelId)?.name ?? `Mapel ${mapelId}`;
  // The weakest item picks the mapel, and only that mapel's weak slugs follow, weakest first. With
  // mapel 16 at 0.2 and 0.5 and mapel 11 at 0.3, the target is 16 with its own two slugs.
  const override: DrillWeakAreaTarget = {
    mapelId,
    name,
    shortName: name,
    conceptSlugs: uniqueSlugs(
      weak.filter((item) => item.mapelId === mapelId).map((item) => item.conceptSlug),
    ),
    reason: {
      code: 'mastery_priority',
      text: `Prioritas latihanmu berikutnya adalah ${name}. Kerjakan sesi Drill singkat untuk memperkuatnya.`,
      evidence: { source: 'knowledge_mastery', reference: `mapel:${mapelId}` },
    },
  };
  return { ...base, override };
}

export interface MasteryTargetingResult {
  qualifyingCount: number;
  distinctMapelCount: number;
  gatePassed: boolean;
  override: DrillWeakAreaTarget | null;
}

/**
 * A source of none with a null fallbackReason means the policy named a source this module does not
 * map.
 */
export interface HomeMissionTargeting {
  source: 'baseline_estimate' | 'repair_chain' | 'mastery' | 'next_action' | 'none';
  /** Concepts that passed the mastery gate's tests. */
  coverage: number;
  fallbackReason: 'active_session' | 'no_insights' | null;
}

/**
 * Two server sources share next_action. Unlisted names give undefined, which resolveTargeting
 * turns into none.
 */
const TARGETING_SOURCES: Partial<Record<string, HomeMissionTargeting['source']>> = {
  baseline_estimate: 'baseline_estimate',
  repair_chain: 'repair_chain',
  client_mastery: 'mastery',
  server_next_action: 'next_action',
  server_calibrate: 'next_action',
};

/** How the targeting policy's choice is reported with the day's plan. */
export function resolveTargeting({
  candidate,
  masteryTargeting,
}: {
  candidate: Pick<DrillTargetingChoice, 'targetingSource'> | { targetingSource: string };
  masteryTargeting: Pick<MasteryTargetingResult, 'qualifyingCount'>;
}): HomeMissionTargeting {
  // The fallback reason is read from the raw name, because active_session and fallback both become
  // none in the mapped source.
  const from = candidate.targetingSource;
  return {
    source: TARGETING_SOURCES[from] ?? 'none',
    coverage: masteryTargeting.qualifyingCount,
    fallbackReason:
      from === 'active_session' ? 'active_session' : from === 'fallback' ? 'no_insights' : null,
  };
}
