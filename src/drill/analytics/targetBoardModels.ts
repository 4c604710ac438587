/*
 * Turns practice analytics into plain data for two target boards, one dart per subtest and one
 * mark per concept, where a higher ring number is nearer the centre and stronger.
 * buildAnalyticsSubtests first joins the subtest list with the analytics entries, and its
 * summaries feed buildSubtestBoardModel. buildConceptBoardModel works separately from a mastery
 * heatmap and optional band rises. Both builders count by ring, then derive the Indonesian
 * headline, support line and spoken label from those counts, so the texts agree with what is
 * drawn. The functions keep no state between calls and leave their inputs unchanged.
 */
import { drillSubtestDisplayName, getProgramSubtestShortName } from '@/catalog/subjects';
import {
  getBandLabel,
  resolveMasteryBandWithLegacyFallback,
  type DrillMasteryBandId,
} from '@/knowledge';

import type {
  DrillBandUp,
  DrillHeatmapCell,
  DrillMasteryHeatmap,
  DrillPeerStanding,
  DrillRatingSnapshot,
  DrillSubtestAnalyticsEntry,
  DrillSubtestLevel,
} from '@/drill/engine';
import { bandForRing, ringForBand, TARGET_RING_COUNT } from './targetBoardGeometry';

export const ANALYTICS_HEATMAP_LIMIT = 120;
/**
 * Together these split attempts into three steps: 0 to 1 is thin, 2 to 4 is some, 5 and up is
 * solid. Percentages are withheld while a concept is thin.
 */
export const CONCEPT_SOME_ATTEMPTS = 2;
export const CONCEPT_SOLID_ATTEMPTS = 5;

export type ConceptEvidence = 'thin' | 'some' | 'solid';

export interface AnalyticsSubtestSummary {
  mapelId: number;
  name: string;
  shortName: string;
  attempts: number;
  level: DrillSubtestLevel | null;
  ability: DrillRatingSnapshot | null;
  peerStanding: DrillPeerStanding | null;
  weakConcepts: DrillSubtestAnalyticsEntry['weakConcepts'];
}

export interface SubtestBoardRow {
  mapelId: number;
  name: string;
  shortName: string;
  /**
   * Null means no usable level, so the dart is not placed. In that case band is null too and
   * statusLabel says why; for a placed row statusLabel is null.
   */
  ring: number | null;
  band: DrillMasteryBandId | null;
  provisional: boolean;
  attempts: number;
  statusLabel: string | null;
}

export interface SubtestBoardDart {
  id: string;
  ring: number | null;
  label: string;
  provisional: boolean;
}

export interface SubtestBoardModel {
  darts: SubtestBoardDart[];
  rows: SubtestBoardRow[];
  headline: string;
  support: string | null;
  accessibilityLabel: string;
  weakest: SubtestBoardRow | null;
}

export interface ConceptBoardMark {
  id: string;
  ring: number;
  /**
   * The ring held before a recorded rise, set only when it is lower than the current ring.
   */
  movedFrom: number | null;
  evidence: ConceptEvidence;
}

export interface BoardLegendEntry {
  ring: number;
  band: DrillMasteryBandId | null;
  label: string;
  count: number;
}

export interface ConceptBoardModel {
  marks: ConceptBoardMark[];
  legend: BoardLegendEntry[];
  /**
   * Size of the whole pool when a truncated heatmap brings a usable distribution, so it can exceed
   * marks.length.
   */
  total: number;
  movedUp: number;
  headline: string;
  support: string | null;
  accessibilityLabel: string;
}

export interface ConceptAnswersDescription {
  text: string;
  accuracyPct: number | null;
}

export interface BandDistribution {
  unknown: number;
  baru: number;
  familiar: number;
  cakap: number;
  mahir: number;
  dikuasai: number;
}

interface SubtestListItem {
  mapelId: number;
  name: string;
}

/**
 * Rejects NaN, infinities, zero, negatives and non-numbers, so such ids never become a Map key or
 * a dart.
 */
const isSubtestId = (id: unknown): id is number =>
  typeof id === 'number' && Number.isFinite(id) && id > 0;

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/**
 * Accepts a rating only when its scope is this very subtest. A rating scoped to something else
 * would otherwise be shown as the subtest's own ability, so it becomes null.
 */
function ownRating(rating: unknown, mapelId: number): DrillRatingSnapshot | null {
  if (typeof rating !== 'object' || rating === null) return null;
  const scope = (rating as DrillRatingSnapshot).scope;
  return scope?.type === 'program_mapel' && scope.mapelId === mapelId
    ? (rating as DrillRatingSnapshot)
    : null;
}

/**
 * Works without an entry: attempts become 0, the level, ability and peer standing null, and the
 * weak concepts an empty list. The ability prefers progressSummary and turns to progress.rating
 * only if the first is absent or belongs to another scope.
 */
function summarize(
  mapelId: number,
  rawName: string,
  entry: DrillSubtestAnalyticsEntry | undefined,
): AnalyticsSubtestSummary {
  return {
    mapelId,
    name: drillSubtestDisplayName(rawName),
    shortName: getProgramSubtestShortName(rawName),
    attempts: Math.max(0, entry?.attempts ?? 0),
    level: entry?.progress?.level ?? null,
    ability:
      ownRating(entry?.progressSummary?.ability, mapelId) ??
      ownRating(entry?.progress?.rating, mapelId),
    peerStanding: entry?.progress?.peerStanding ?? null,
    weakConcepts: entry?.weakConcepts ?? [],
  };
}

/**
 * Every member of a colliding group switches to its display name, the first one included, so no
 * dart keeps the ambiguous label. It needs the complete list, which is why it runs last in
 * buildAnalyticsSubtests.
 */
function withUniqueShortNames(summaries: AnalyticsSubtestSummary[]): AnalyticsSubtestSummary[] {
  const counts = new Map<string, number>();
  for (const { shortName } of summaries) counts.set(shortName, (counts.get(shortName) ?? 0) + 1);
  return summaries.map((summary) =>
    (counts.get(summary.shortName) ?? 0) > 1 ? { ...summary, shortName: summary.name } : summary,
  );
}

/**
 * The subtest list sets the order and wins on names; entries it doesn't mention follow in the
 * order their ids first appeared. For a repeated id the first list item is kept, but the last
 * analytics entry.
 */
export function buildAnalyticsSubtests(
  entries: readonly DrillSubtestAnalyticsEntry[] | null | undefined,
  subtests: readonly SubtestListItem[] | null | undefined,
): AnalyticsSubtestSummary[] {
  const byId = new Map<number, DrillSubtestAnalyticsEntry>();
  for (const entry of entries ?? []) if (isSubtestId(entry.mapelId)) byId.set(entry.mapelId, entry);
  const seen = new Set<number>();
  const summaries: AnalyticsSubtestSummary[] = [];
  for (const subtest of subtests ?? []) {
    if (!isSubtestId(subtest.mapelId) || seen.has(subtest.mapelId)) continue;
    seen.add(subtest.mapelId);
    const entry = byId.get(subtest.mapelId);
    summaries.push(summarize(subtest.mapelId, subtest.name || entry?.name || '', entry));
  }
  for (const [mapelId, entry] of byId) {
    if (!seen.has(mapelId)) summaries.push(summarize(mapelId, entry.name, entry));
  }
  return withUniqueShortNames(summaries);
}

/**
 * A non-finite count is treated as thin, so bad data never passes for evidence.
 */
export function conceptEvidence(attempted: number): ConceptEvidence {
  if (!Number.isFinite(attempted) || attempted < CONCEPT_SOME_ATTEMPTS) return 'thin';
  return attempted < CONCEPT_SOLID_ATTEMPTS ? 'some' : 'solid';
}

export function describeConceptAnswers(concept: {
  questionsAttempted: number;
  questionsCorrect: number;
}): ConceptAnswersDescription | null {
  const attempted = concept.questionsAttempted;
  // Written as a negated comparison so that NaN is caught along with zero and negatives, which
  // also keeps the division below from dividing by zero.
  if (!(attempted > 0)) return null;
  if (conceptEvidence(attempted) === 'thin')
    return { text: 'Baru sedikit soal', accuracyPct: null };
  // Limits correct answers to between 0 and attempted, with NaN read as 0, so the result stays
  // within 0 to 100. For example 9 correct of 4 counts as 4, giving 100%.
  const correct = Math.max(0, Math.min(concept.questionsCorrect || 0, attempted));
  const accuracyPct = roundHalfUp((correct / attempted) * 100);
  return { text: `${accuracyPct}% benar`, accuracyPct };
}

export function getHeatmapCellBand(cell: DrillHeatmapCell): DrillMasteryBandId | null {
  return resolveMasteryBandWithLegacyFallback({
    serverBand: cell.masteryLevel,
    masteryEffective: cell.masteryEffective,
    confidence: cell.confidenceLevelV2,
    questionsAttempted: cell.questionsAttempted,
  });
}

/** The pool counts per band; the server's l0..l4 are the five bands weakest first. */
export function bandDistributionFromHeatmap(
  heatmap: Pick<DrillMasteryHeatmap, 'distribution'>,
): BandDistribution | null {
  const d = heatmap.distribution;
  if (!d) return null;
  const values = [d.unknown, d.l0, d.l1, d.l2, d.l3, d.l4];
  // One bad count discards the whole distribution, since a partial one would give a wrong total.
  // The concept board then counts the fetched cells instead.
  if (!values.every((value) => typeof value === 'number' && Number.isFinite(value) && value >= 0)) {
    return null;
  }
  const [unknown, baru, familiar, cakap, mahir, dikuasai] = values.map(Math.floor);
  return { unknown, baru, familiar, cakap, mahir, dikuasai };
}

/**
 * The position in this array is the ring number, from unknown at 0 to dikuasai at 5. The legend,
 * the strong count and the top ring search all index by it, so the order must not change.
 */
function poolRingCounts(distribution: BandDistribution): number[] {
  const { unknown, baru, familiar, cakap, mahir, dikuasai } = distribution;
  return [unknown, baru, familiar, cakap, mahir, dikuasai];
}

/**
 * Lists the centre first and the rim last, and keeps rings with a count of zero.
 */
function legendFor(counts: readonly number[]): BoardLegendEntry[] {
  return [5, 4, 3, 2, 1, 0].map((ring) => {
    const band = bandForRing(ring);
    return { ring, band, label: getBandLabel(band), count: counts[ring] ?? 0 };
  });
}

function bandLabelOfRing(ring: number): string {
  return getBandLabel(bandForRing(ring));
}

function statusLabelOf(attempts: number, windowDays: number, hasHistory: boolean): string {
  if (attempts > 0) return 'Level belum terbaca';
  return hasHistory ? `Tidak dilatih ${windowDays} hari` : 'Belum dilatih';
}

export interface SubtestBoardOptions {
  windowDays: number;
  hasHistory: boolean;
}

/**
 * Places each valid summary on a ring, then reads the highest and lowest occupied rings to choose
 * the texts. Unplaced subtests stay in rows and darts with a null ring, but take no part in the
 * ranking.
 */
export function buildSubtestBoardModel(
  summaries: readonly AnalyticsSubtestSummary[],
  { windowDays, hasHistory }: SubtestBoardOptions,
): SubtestBoardModel {
  const rows: SubtestBoardRow[] = summaries
    .filter((summary) => isSubtestId(summary.mapelId))
    .map((summary) => {
      const level = summary.level;
      // A negative index or an empty band counts as no level, just like a missing one.
      const band = level && level.index >= 0 && level.band ? level.band : null;
      const ring = band ? ringForBand(band) : null;
      return {
        mapelId: summary.mapelId,
        name: summary.name,
        shortName: summary.shortName,
        ring,
        band: ring === null ? null : bandForRing(ring),
        provisional: level?.isProvisional === true,
        attempts: summary.attempts,
        statusLabel: ring === null ? statusLabelOf(summary.attempts, windowDays, hasHistory) : null,
      };
    });
  const placed = rows.filter((row) => row.ring !== null);
  const rings = placed.map((row) => row.ring as number);
  // With nothing placed, the spread over an empty list gives -Infinity here and Infinity for the
  // lowest. Neither reaches a text, because the headline branches for zero placed rows come first
  // and spread needs at least two.
  const highest = Math.max(...rings);
  const lowest = Math.min(...rings);
  const top = placed.filter((row) => row.ring === highest);
  const bottom = placed.filter((row) => row.ring === lowest);
  const spread = placed.length >= 2 && highest !== lowest;
  // A weakest subtest is named only when it is unambiguous: the sole placed one, or the single one
  // on the lowest ring while others sit higher. Ties leave it null.
  let weakest: SubtestBoardRow | null = null;
  if (placed.length === 1) weakest = placed[0];
  else if (spread && bottom.length === 1) weakest = bottom[0];
  const untouched = rows.filter((row) => row.ring === null && !(row.attempts > 0));

  let headline: string;
  let support: string | null = null;
  // The order of these branches matters. After the two empty cases come a lone leader among
  // several, a single placed subtest, and all on one ring. What remains is a shared top with
  // others below, such as rings 4, 4 and 2, which reads as 2 subtests at Mahir.
  if (placed.length === 0 && hasHistory) {
    headline = `Belum ada latihan dalam ${windowDays} hari`;
    support = `Dart muncul untuk subtes yang kamu latih dalam ${windowDays} hari terakhir.`;
  } else if (placed.length === 0) {
    headline = 'Belum ada dart di papan';
    support = 'Latih satu subtes agar levelnya muncul di sini.';
  } else if (top.length === 1 && placed.length >= 2) {
    headline = `${top[0].name} paling dekat ke pusat`;
  } else if (top.length === placed.length && placed.length === 1) {
    headline = `${placed[0].name} di level ${bandLabelOfRing(highest)}`;
  } else if (top.length === placed.length) {
    headline = `${placed.length} subtes sama-sama di level ${bandLabelOfRing(highest)}`;
  } else {
    headline = `${top.length} subtes sudah di level ${bandLabelOfRing(highest)}`;
  }
  if (spread) {
    support =
      bottom.length === 1
        ? `${bottom[0].name} paling perlu dikuatkan.`
        : `${bottom.length} subtes masih di level ${bandLabelOfRing(lowest)}.`;
  }
  // Skipped on an empty board, whose support line already asks for practice. Otherwise the
  // sentence is appended, so a remark about the lowest ring is kept.
  if (placed.length > 0 && untouched.length > 0) {
    const sentence = `${untouched.length} subtes belum dilatih dalam ${windowDays} hari terakhir.`;
    support = support ? `${support} ${sentence}` : sentence;
  }

  const sentences = rows.map((row) =>
    row.ring === null
      ? `${row.name}: ${row.statusLabel}.`
      : `${row.name}: ${bandLabelOfRing(row.ring)}${row.provisional ? ', masih perkiraan' : ''}.`,
  );
  return {
    darts: rows.map((row) => ({
      id: String(row.mapelId),
      ring: row.ring,
      label: row.shortName,
      provisional: row.provisional,
    })),
    rows,
    headline,
    support,
    accessibilityLabel: [
      'Papan target semua subtes: makin dekat ke pusat, makin kuat.',
      ...sentences,
    ].join(' '),
    weakest,
  };
}

export interface ConceptBoardInput {
  heatmap: DrillMasteryHeatmap;
  bandUps?: readonly DrillBandUp[] | null;
  subtestName?: string | null;
}

/**
 * Compares without a locale, so the order of marks does not vary with the device language.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Marks, evidence and rises come from the fetched cells, while ring counts may come from the whole
 * pool. The texts are then picked by priority: empty board, recent rises, strong concepts, a
 * half-read board, and finally too little evidence.
 */
export function buildConceptBoardModel({
  heatmap,
  bandUps,
  subtestName,
}: ConceptBoardInput): ConceptBoardModel {
  const risenFrom = new Map<string, number>();
  // If a slug appears more than once, its last record decides the starting ring.
  for (const rise of bandUps ?? []) risenFrom.set(rise.slug, ringForBand(rise.fromBand));

  // Cells without a slug have no usable id and are dropped before any counting. The filter also
  // produces a new array, so the sort does not reorder the caller's heatmap.
  const concepts = heatmap.cells
    .filter((cell) => typeof cell.slug === 'string' && cell.slug.length > 0)
    .sort((a, b) => byCodeUnits(a.slug, b.slug));
  const fetchedCounts: number[] = Array.from({ length: TARGET_RING_COUNT }, () => 0);
  let solid = 0;
  let estimated = 0;
  let movedUp = 0;
  const marks = concepts.map((cell): ConceptBoardMark => {
    const ring = ringForBand(getHeatmapCellBand(cell));
    fetchedCounts[ring] += 1;
    const evidence = conceptEvidence(cell.questionsAttempted);
    // Concepts on the rim are not called estimates, because ring 0 states no level that could be
    // uncertain.
    if (evidence === 'solid') solid += 1;
    else if (ring > 0) estimated += 1;
    const from = risenFrom.get(cell.slug);
    // The explicit undefined check matters because 0 is a valid starting ring. A concept now level
    // with or below its old ring gets null and is not counted as a rise.
    const movedFrom = from !== undefined && from < ring ? from : null;
    if (movedFrom !== null) movedUp += 1;
    return { id: cell.slug, ring, movedFrom, evidence };
  });

  // A truncated heatmap holds only part of the concepts, so its cells would understate the totals.
  // If the distribution is missing or invalid, the fetched cells are counted after all.
  const pool = heatmap.isTruncated ? bandDistributionFromHeatmap(heatmap) : null;
  const counts = pool ? poolRingCounts(pool) : fetchedCounts;
  const total = pool ? counts.reduce((sum, value) => sum + value, 0) : marks.length;
  const strong = counts[4] + counts[5];
  // Uses || and not ??, so a name made only of spaces also gets the fallback.
  const name = subtestName?.trim() || 'subtes ini';
  let topRing = 0;
  for (let ring = 5; ring >= 1; ring -= 1) {
    if (counts[ring] > 0) {
      topRing = ring;
      break;
    }
  }
  const topBand = bandForRing(topRing);
  const nextBand = topRing >= 1 && topRing <= 4 ? bandForRing(topRing + 1) : null;

  let headline: string;
  let support: string | null = null;
  if (total === 0) {
    headline = `Papan target ${name} masih kosong`;
    support = 'Jawab beberapa soal agar konsepmu muncul di papan.';
  } else if (movedUp > 0) {
    headline = `${movedUp} konsep naik tingkat dalam 7 hari terakhir`;
    support =
      strong > 0
        ? `${strong} dari ${total} konsep ${name} sudah Mahir atau Dikuasai.`
        : 'Titik yang naik ditandai kilau di papan.';
  } else if (strong > 0) {
    headline = `${strong} dari ${total} konsep sudah Mahir atau Dikuasai`;
    // Needs solid evidence for at least half of the total, for example 2 of 3 since 4 >= 3, and at
    // least one concept off the rim. Strong concepts were handled above, so the top ring here is 3
    // at most.
    support = estimated > 0 ? `${estimated} konsep lain posisinya masih perkiraan.` : null;
  } else if (solid * 2 >= total && topBand) {
    const topLabel = getBandLabel(topBand);
    headline =
      counts[topRing] === total
        ? `Semua ${total} konsep di tingkat ${topLabel}`
        : `${counts[topRing]} konsep sudah ${topLabel}`;
    support = nextBand
      ? `Belum ada yang sampai ${getBandLabel(nextBand)}. Latih konsep prioritas untuk naik.`
      : null;
  } else {
    headline = `Baru ${solid} dari ${total} konsep cukup terbaca`;
    support = 'Titik kosong baru dijawab sedikit, jadi posisinya masih perkiraan.';
  }

  const legend = legendFor(counts);
  // The spoken label leaves out empty rings, whereas the returned legend keeps all six.
  const present = legend.filter((entry) => entry.count > 0);
  const sentences = [`Papan target ${name}: lingkar luar belum diuji, pusat dikuasai.`];
  if (present.length > 0) {
    sentences.push(`${present.map((entry) => `${entry.label} ${entry.count}`).join(', ')}.`);
  }
  sentences.push(`${solid} dari ${total} konsep sudah punya cukup bukti.`);
  if (movedUp > 0) sentences.push(`${movedUp} konsep naik tingkat dalam 7 hari terakhir.`);
  return {
    marks,
    legend,
    total,
    movedUp,
    headline,
    support,
    accessibilityLabel: sentences.join(' '),
  };
}
