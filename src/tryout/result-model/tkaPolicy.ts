/*
 * Decides which scoring policy a result record belongs to and applies that policy to its scores.
 * The resolver first checks the types of the metadata, then looks for contradictions between
 * fields, and hands back one of four shared frozen policies. Reading, formatting and labelling
 * take that policy and accept a value only inside its range. The completeness check joins both
 * sides: for a simulation record it finds the five configured subject ids and reads one score
 * field for each.
 */
import { z } from 'zod';
import { isRecord } from '@/core/values';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * TKA scores were graded under more than one policy; a score is read, shown, compared or counted
 * as complete only under the policy that produced it. Pure; nothing here throws.
 */

export const TKA_SIMULATION_POLICY = 'tka_sma_2026_simulation_v1';
export const TKA_LEGACY_POLICY = 'tka_sma_2025_v1';
export const TKA_SIMULATION_CONTEXT =
  'Simulasi Kelvora pada skala 200–800, bukan skor resmi TKA. Kategori belum tersedia.';

export type TkaScorePolicyKind = 'unavailable' | 'simulation' | 'legacy';

export interface TkaScorePolicy {
  kind: TkaScorePolicyKind;
  min: number;
  max: number;
  decimals: number;
  comparisonKey: string | null;
}

/**
 * The 0 to 0 range does not do the refusing, since the number 0 would fit it; readers have to test
 * kind first.
 */
const UNAVAILABLE: TkaScorePolicy = Object.freeze({
  kind: 'unavailable',
  min: 0,
  max: 0,
  decimals: 2,
  comparisonKey: null,
});
const SIMULATION: TkaScorePolicy = Object.freeze({
  kind: 'simulation',
  min: 200,
  max: 800,
  decimals: 2,
  comparisonKey: TKA_SIMULATION_POLICY,
});
/**
 * The range goes into the key, as in tka_sma_2025_v1:0_100, so legacy scores on the two scales get
 * different keys.
 */
const legacyPolicy = (min: number, max: number): TkaScorePolicy =>
  Object.freeze({
    kind: 'legacy',
    min,
    max,
    decimals: 0,
    comparisonKey: `${TKA_LEGACY_POLICY}:${min}_${max}`,
  });
const LEGACY_0_100 = legacyPolicy(0, 100);
const LEGACY_200_800 = legacyPolicy(200, 800);

export const tkaScoreMetadataSchema = lazySchema(() =>
  z.object({
    tkaPolicyVersion: z.string().optional(),
    tkaNilaiScale: z.string().optional(),
    tkaScoringMethod: z.string().optional(),
    tkaCategoryPolicyVersion: z.string().optional(),
    tkaGradingInputRevision: z
      .string()
      .regex(/^[0-9a-f]{64}$/)
      .optional(),
    tkaPredikat: z.literal('Istimewa').nullable().optional(),
  }),
);

export type TkaScoreMetadata = z.infer<typeof tkaScoreMetadataSchema>;

/**
 * tkaPredikat is left out, so a record carrying just a predicate does not count as having policy
 * metadata.
 */
const METADATA_FIELDS = [
  'tkaPolicyVersion',
  'tkaNilaiScale',
  'tkaGradingInputRevision',
  'tkaScoringMethod',
  'tkaCategoryPolicyVersion',
] as const;

type Rec = Record<string, unknown>;

/**
 * Null counts as present here. That is why a simulation record with a null scoreAggregation ends
 * as unavailable, while an undefined one is treated as missing.
 */
const has = (record: Rec, field: string) =>
  Object.prototype.hasOwnProperty.call(record, field) && record[field] !== undefined;

export function hasTkaPolicyMetadata(record: unknown): boolean {
  return isRecord(record) && METADATA_FIELDS.some((field) => has(record, field));
}

const isOptionalText = (value: unknown) => value === undefined || typeof value === 'string';
const REVISION = /^[0-9a-f]{64}$/;

/**
 * The metadata as `tkaScoreMetadataSchema` accepts it, or null where it would not. Checked by hand:
 * this runs for every TKA result the insights compare, and the schema's parse costs far more.
 */
function readTkaMetadata(source: Rec): TkaScoreMetadata | null {
  const revision = source.tkaGradingInputRevision;
  const predikat = source.tkaPredikat;
  if (
    !isOptionalText(source.tkaPolicyVersion) ||
    !isOptionalText(source.tkaNilaiScale) ||
    !isOptionalText(source.tkaScoringMethod) ||
    !isOptionalText(source.tkaCategoryPolicyVersion) ||
    !(revision === undefined || (typeof revision === 'string' && REVISION.test(revision))) ||
    !(predikat === undefined || predikat === null || predikat === 'Istimewa')
  )
    return null;
  // This is the caller's own object, not a stripped copy as a schema parse would give, so it must
  // not be modified.
  return source as TkaScoreMetadata;
}

export function resolveTkaScorePolicy(record: unknown): TkaScorePolicy {
  // Anything that is not a record is read as an empty one, which contradicts nothing and so
  // resolves to legacy on 0 to 100.
  const source: Rec = isRecord(record) ? record : {};
  const meta = readTkaMetadata(source);
  if (!meta) return UNAVAILABLE;
  const aggregation = source.scoreAggregation;
  const hasAggregation = has(source, 'scoreAggregation');
  const aggregationKind = isRecord(aggregation) ? aggregation.kind : undefined;
  const aggregationScale = isRecord(aggregation) ? aggregation.scale : undefined;
  const scoringVersion = source.scoringVersion;
  const hasScoringVersion = scoringVersion !== undefined && scoringVersion !== null;

  if (meta.tkaPolicyVersion === TKA_SIMULATION_POLICY) {
    if (meta.tkaGradingInputRevision === undefined) return UNAVAILABLE;
    if (hasAggregation && !(aggregationKind === 'irt' && aggregationScale === 800)) {
      return UNAVAILABLE;
    }
    // Missing fields pass, but a present one has to match exactly: scoringVersion 2 fits, while 1
    // or the text "2" makes the whole record unavailable.
    const fits =
      (meta.tkaNilaiScale === undefined || meta.tkaNilaiScale === '200_800') &&
      (meta.tkaScoringMethod === undefined ||
        meta.tkaScoringMethod === 'weighted_correctness_linear_v1') &&
      (meta.tkaCategoryPolicyVersion === undefined ||
        meta.tkaCategoryPolicyVersion === 'unavailable_2026') &&
      (!hasScoringVersion || scoringVersion === 2) &&
      (aggregationScale === undefined || aggregationScale === 800);
    return fits ? SIMULATION : UNAVAILABLE;
  }
  if (meta.tkaPolicyVersion !== undefined && meta.tkaPolicyVersion !== TKA_LEGACY_POLICY) {
    return UNAVAILABLE;
  }
  // A record without the simulation version must not carry the simulation's fields. So
  // scoringVersion 2 alone gives unavailable instead of falling through to the legacy default of 0
  // to 100.
  if (
    meta.tkaGradingInputRevision !== undefined ||
    meta.tkaScoringMethod !== undefined ||
    meta.tkaCategoryPolicyVersion !== undefined ||
    (hasScoringVersion && scoringVersion !== 1)
  ) {
    return UNAVAILABLE;
  }
  if (meta.tkaNilaiScale === undefined || meta.tkaNilaiScale === '0_100') return LEGACY_0_100;
  if (meta.tkaNilaiScale === '200_800') return LEGACY_200_800;
  return UNAVAILABLE;
}

export function readTkaScore(value: unknown, policy: TkaScorePolicy): number | null {
  if (policy.kind === 'unavailable') return null;
  if (typeof value === 'string') {
    // Number('') is 0, which lies inside the legacy 0 to 100 range, so blank text has to be
    // stopped before the conversion or it would read as a real score.
    if (policy.kind === 'simulation' || value.trim() === '') return null;
  } else if (typeof value !== 'number') return null;
  const number = Number(value);
  // NaN would slip through both comparisons, hence the finite test. The range is judged before
  // rounding: 800.001 is refused, not rounded to 800.
  if (!Number.isFinite(number) || number < policy.min || number > policy.max) return null;
  if (policy.kind === 'simulation') {
    return Math.round((number + Number.EPSILON) * 100) / 100;
  }
  return number;
}

const FORMATS = new Map<number, Intl.NumberFormat>();

function formatterFor(decimals: number): Intl.NumberFormat {
  let format = FORMATS.get(decimals);
  if (!format) {
    // Equal minimum and maximum digits fix the decimals: 200 shows as 200,00 under the simulation,
    // and a legacy 80.6 shows as 81 although readTkaScore still returns 80.6.
    format = new Intl.NumberFormat('id-ID', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
    });
    FORMATS.set(decimals, format);
  }
  return format;
}

export function formatTkaScore(value: unknown, policy: TkaScorePolicy): string {
  const score = readTkaScore(value, policy);
  return score === null ? '—' : formatterFor(policy.decimals).format(score);
}

export function getTkaPredikatLabel(
  predikat: unknown,
  value: unknown,
  policy: TkaScorePolicy,
): 'Istimewa (simulasi)' | null {
  if (policy.kind !== 'simulation' || predikat !== 'Istimewa') return null;
  const score = readTkaScore(value, policy);
  // The threshold applies to the rounded score: 724.996 becomes 725 and gets the label, 724.99
  // does not.
  return score !== null && score >= 725 ? 'Istimewa (simulasi)' : null;
}

const REQUIRED = [40, 41, 42];
const isOptionalId = (id: number) => id >= 43 && id <= 61;
const isPositiveSafeInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * One bad element refuses the whole list rather than being dropped. An empty array passes and is
 * left to the callers' length checks.
 */
function asIdList(value: unknown): number[] | null {
  return Array.isArray(value) && value.every(isPositiveSafeInteger) ? [...value] : null;
}

/** Exactly 40, 41, 42 and two distinct ids from 43 to 61. */
export function isCanonicalTkaSubjectSet(ids: readonly number[]): boolean {
  if (ids.length !== 5 || new Set(ids).size !== 5) return false;
  const optional = ids.filter(isOptionalId);
  return REQUIRED.every((id) => ids.includes(id)) && optional.length === 2;
}

export function resolveTkaConfiguredSubjectIds(record: unknown): number[] | null {
  const source: Rec = isRecord(record) ? record : {};
  const candidates: number[][] = [];
  for (const field of ['programMapelIds', 'subtestSequence']) {
    // An absent or null source is skipped, but one that is present and malformed ends the search
    // with null, even if another source is well formed.
    if (!has(source, field) || source[field] === null) continue;
    const ids = asIdList(source[field]);
    if (!ids || !isCanonicalTkaSubjectSet(ids)) return null;
    candidates.push(ids);
  }
  const hasRequired = has(source, 'tkaRequired') && source.tkaRequired !== null;
  const hasOptional = has(source, 'tkaOptional') && source.tkaOptional !== null;
  if (hasRequired || hasOptional) {
    const required = asIdList(source.tkaRequired);
    const optional = asIdList(source.tkaOptional);
    if (
      !required ||
      !optional ||
      required.length !== 3 ||
      new Set(required).size !== 3 ||
      !required.every((id) => REQUIRED.includes(id)) ||
      optional.length !== 2 ||
      new Set(optional).size !== 2 ||
      !optional.every(isOptionalId)
    ) {
      return null;
    }
    candidates.push([...required, ...optional]);
  }
  if (candidates.length === 0) return null;
  const [first] = candidates;
  // Every candidate holds five distinct ids by now, so containment one way already means the same
  // set. Order does not matter, and the first source's order is the one returned.
  const agree = candidates.every(
    (ids) => ids.length === first.length && ids.every((id) => first.includes(id)),
  );
  return agree ? first : null;
}

export function hasCompleteTkaScores(record: unknown, expectedSubjectIds?: unknown): boolean {
  const policy = resolveTkaScorePolicy(record);
  if (policy.kind === 'unavailable') return false;
  // Legacy records count as complete without a look at their scores or at expectedSubjectIds.
  if (policy.kind === 'legacy') return true;
  const configured = resolveTkaConfiguredSubjectIds(record);
  if (!configured) return false;
  // Leaving the argument undefined skips this comparison; null is not a list and gives false.
  if (expectedSubjectIds !== undefined) {
    const expected = asIdList(expectedSubjectIds);
    if (
      !expected ||
      !isCanonicalTkaSubjectSet(expected) ||
      !expected.every((id) => configured.includes(id))
    ) {
      return false;
    }
  }
  const source = record as Rec;
  return configured.every((id) => readTkaScore(source[`Nilai${id}`], policy) !== null);
}
