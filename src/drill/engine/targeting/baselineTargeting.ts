/*
 * Picks one drill target from a learner's baseline estimates. A gate first decides whether
 * baselines may be used at all, then a filter keeps the rows that belong to this learner and
 * program and are still valid. The fingerprint and the final choice both build on that filtered
 * list, so they agree on which rows count. Time comes in through the input, not from the clock,
 * which makes the results repeatable.
 */
import type { BaselineProjection } from '@/knowledge';

import { FALLBACK_DRILL_SUBTESTS } from './subtests';
import type { DrillWeakAreaTarget } from './weakAreaTarget';
import { DAY_MS } from '@/core/time';

type ProjectionInput = Pick<BaselineProjection, 'projectionRevision'> & {
  baselines: readonly Pick<
    BaselineProjection['baselines'][number],
    | 'id'
    | 'userId'
    | 'programSlug'
    | 'mapelId'
    | 'origin'
    | 'confirmationState'
    | 'revision'
    | 'expiresAt'
    | 'sourceRef'
    | 'createdAt'
  >[];
  placements: readonly Pick<
    BaselineProjection['placements'][number],
    'attemptId' | 'mapelId' | 'completedAt'
  >[];
};

export interface BaselineTargetingInput {
  enabled: boolean;
  userId: string | null | undefined;
  programSlug: string | null | undefined;
  nowMs: number;
  projection: ProjectionInput | null | undefined;
}

type BaselineRowInput = ProjectionInput['baselines'][number];

/**
 * Lower numbers are tried first. An origin not listed here is ranked 3, after the known ones.
 */
const ORIGIN_ORDER: Record<string, number> = { placement: 0, readiness: 1, cohort: 2 };

/**
 * Needs a user, the exact program slug UTBK and a projection revision above 0; a projection at
 * revision 0 counts as inactive.
 */
export function isBaselineConsumptionActive(input: BaselineTargetingInput | null | undefined) {
  return Boolean(
    input?.enabled &&
    input.userId &&
    input.programSlug === 'UTBK' &&
    input.projection &&
    input.projection.projectionRevision > 0,
  );
}

export function effectiveBaselineRows(
  input: BaselineTargetingInput | null | undefined,
): BaselineRowInput[] {
  if (!input || !isBaselineConsumptionActive(input) || !input.projection) return [];
  const subtests = new Set(FALLBACK_DRILL_SUBTESTS.map((subtest) => subtest.mapelId));
  return input.projection.baselines.filter((row) => {
    if (row.userId !== input.userId || row.programSlug !== input.programSlug) return false;
    if (!subtests.has(row.mapelId) || row.confirmationState !== 'unconfirmed') return false;
    if (!Number.isSafeInteger(row.revision) || row.revision <= 0) return false;
    // A row without an expiry stays valid indefinitely. One whose date can't be parsed is dropped,
    // as is one that expires exactly at nowMs.
    if (row.expiresAt === null || row.expiresAt === undefined) return true;
    const expires = Date.parse(row.expiresAt);
    return Number.isFinite(expires) && expires > input.nowMs;
  });
}

export function baselineTargetingFingerprint(
  input: BaselineTargetingInput | null | undefined,
): string | null {
  if (!input || !isBaselineConsumptionActive(input) || !input.projection) return null;
  // Sorting makes the result independent of the order in which rows arrive. Rows b at revision 1
  // and a at revision 2 give the members a@2 and b@1, and a row that expires drops out and changes
  // the fingerprint.
  const members = effectiveBaselineRows(input)
    .map((row) => `${row.id}@${row.revision}`)
    .sort();
  return JSON.stringify({ projectionRevision: input.projection.projectionRevision, members });
}

const textOrder = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function whenText(days: number): string {
  if (days === 0) return 'hari ini';
  if (days === 1) return 'kemarin';
  return `${days} hari lalu`;
}

export function resolveBaselineTargeting(
  input: BaselineTargetingInput | null | undefined,
): DrillWeakAreaTarget | null {
  if (!input?.projection) return null;
  const placements = input.projection.placements;
  // Sorts a copy by origin, then lowest mapelId, then highest revision. The id settles remaining
  // ties so that equal input always gives the same target.
  const rows = [...effectiveBaselineRows(input)].sort(
    (a, b) =>
      (ORIGIN_ORDER[a.origin] ?? 3) - (ORIGIN_ORDER[b.origin] ?? 3) ||
      a.mapelId - b.mapelId ||
      b.revision - a.revision ||
      textOrder(a.id, b.id),
  );
  for (const row of rows) {
    const placement =
      row.origin === 'placement'
        ? placements.find(
            (candidate) =>
              candidate.attemptId === row.sourceRef && candidate.mapelId === row.mapelId,
          )
        : undefined;
    // A placement row is dated by its matching attempt for the same subtest. Without a match or a
    // completion time, the row's own creation time is used.
    const at = Date.parse(placement?.completedAt ?? row.createdAt);
    // An unreadable or future date skips to the next row instead of ending the search, and it
    // keeps the day count below from going negative.
    if (!Number.isFinite(at) || at > input.nowMs) continue;
    const subtest = FALLBACK_DRILL_SUBTESTS.find((candidate) => candidate.mapelId === row.mapelId);
    if (!subtest) continue;
    // Counts whole elapsed days, not calendar dates: 30 hours gives 1, shown as "kemarin", and 20
    // hours gives 0, shown as "hari ini".
    const when = whenText(Math.floor((input.nowMs - at) / DAY_MS));
    const text =
      row.origin === 'placement'
        ? `Latihan ${subtest.name} dari Cek level ${when}.`
        : `Latihan ${subtest.name} dari perkiraan awal yang dibuat ${when}.`;
    return {
      mapelId: subtest.mapelId,
      name: subtest.name,
      shortName: subtest.name,
      conceptSlugs: [],
      reason: {
        code: 'drill_next_action',
        text,
        evidence: { source: 'baseline_estimate', reference: `${row.id}@${row.revision}` },
      },
    };
  }
  return null;
}
