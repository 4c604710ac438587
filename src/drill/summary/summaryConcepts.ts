/*
 * Turns a session's solutions, or failing that its list of missed concepts, into sorted rows and
 * attaches the mastery changes that belong to them. Both row builders produce the same row shape,
 * so the attaching step need not know where rows came from. Changes are matched by normalised
 * name, and those left over become rows of their own at the end. The state resolver at the bottom
 * picks the source and decides between loading, ready and unavailable. Input fields are typed as
 * unknown and checked at run time, so malformed entries are skipped or read as empty text.
 */
import { lazyCollator } from '@/core/values';
import { formatDrillConceptName } from '@/drill/conceptNames';
import { selectBandUps, type MasteryBand } from '@/knowledge';

/* The concept breakdown of a finished session: how each concept went and how its mastery moved. */

interface DrillConceptMastery {
  /**
   * Mastery is held as a ratio: 0.45 is compared as 45%.
   */
  before: number;
  after: number;
  /**
   * Null when `selectBandUps` reports no rise for the change.
   */
  bandUpTo: MasteryBand | null;
}

export interface DrillConceptRow {
  slug: string;
  name: string;
  /**
   * Null means the number of answers is unknown, as in rows from the missed list or from a mastery
   * change alone.
   */
  answered: number | null;
  correct: number | null;
  wrong: number;
  mastery: DrillConceptMastery | null;
}

export type DrillConceptBreakdownState =
  | { status: 'unavailable' }
  | { status: 'loading' }
  | { status: 'ready'; rows: DrillConceptRow[]; source: 'solutions' | 'missed' };

export interface DrillSolutionsConceptItem {
  attempt?: { isCorrect?: unknown } | null;
  review?: { concepts?: readonly { slug?: unknown; name?: unknown }[] | null } | null;
}

export interface DrillMissedConcept {
  slug?: unknown;
  name?: unknown;
  wrongCount?: unknown;
}

export interface DrillSummaryMasteryChange {
  label?: unknown;
  before?: unknown;
  after?: unknown;
  masteryBandBefore?: unknown;
  masteryBandAfter?: unknown;
  confidence?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const collator = lazyCollator('id-ID');

/**
 * Rows from the missed list also have a null `answered`, so the wrong count has to be tested as
 * well.
 */
export const isDrillConceptMasteryOnlyRow = (row: DrillConceptRow) =>
  row.answered === null && row.wrong === 0;

/**
 * Sorts in place, so callers pass a freshly built array. An unknown answer count is treated as -1
 * and comes after a known one when the wrong counts are equal.
 */
function sortRows(rows: DrillConceptRow[]): DrillConceptRow[] {
  return rows.sort(
    (a, b) =>
      b.wrong - a.wrong ||
      (b.answered ?? -1) - (a.answered ?? -1) ||
      collator.compare(a.name, b.name),
  );
}

export function buildDrillSessionConceptRows(
  items: readonly DrillSolutionsConceptItem[] | null | undefined,
): DrillConceptRow[] {
  const rows = new Map<string, DrillConceptRow>();
  for (const item of items ?? []) {
    const isCorrect = item?.attempt?.isCorrect;
    // Anything but a real boolean counts as ungraded, and the question adds to no total.
    if (isCorrect !== true && isCorrect !== false) continue;
    // Renewed for each question, so a concept listed twice in one question counts once but still
    // adds up across questions.
    const counted = new Set<string>();
    for (const concept of item.review?.concepts ?? []) {
      const slug = text(concept?.slug).trim();
      if (!slug || counted.has(slug)) continue;
      counted.add(slug);
      let row = rows.get(slug);
      // The first graded question with this slug fixes the row's name; later names for it are
      // ignored.
      if (!row) {
        row = {
          slug,
          name: formatDrillConceptName(text(concept.name), slug),
          answered: 0,
          correct: 0,
          wrong: 0,
          mastery: null,
        };
        rows.set(slug, row);
      }
      // Each graded question adds one here and one to either side below, so `answered` stays equal
      // to `correct` plus `wrong`.
      row.answered = (row.answered ?? 0) + 1;
      if (isCorrect) row.correct = (row.correct ?? 0) + 1;
      else row.wrong += 1;
    }
  }
  return sortRows([...rows.values()]);
}

/**
 * Entries are not merged by slug, so a repeated slug gives repeated rows.
 */
export function buildDrillMissedConceptRows(
  missed: readonly DrillMissedConcept[] | null | undefined,
): DrillConceptRow[] {
  const rows: DrillConceptRow[] = [];
  for (const concept of missed ?? []) {
    const slug = text(concept?.slug).trim();
    const wrong = concept?.wrongCount;
    // Rejects text, NaN and infinite counts as well as zero and below, which would otherwise upset
    // the sort or show an empty miss.
    if (!slug || typeof wrong !== 'number' || !Number.isFinite(wrong) || wrong <= 0) continue;
    rows.push({
      slug,
      name: formatDrillConceptName(text(concept.name), slug),
      answered: null,
      correct: null,
      wrong: Math.floor(wrong),
      mastery: null,
    });
  }
  return sortRows(rows);
}

/**
 * "  persamaan   Linear " becomes "persamaan linear", so spacing and case do not prevent a match.
 */
const normalizeLabel = (label: string) => label.trim().replace(/\s+/g, ' ').toLowerCase();

const percent = (ratio: number) => Math.round(ratio * 100);

export function attachDrillConceptMastery(
  rows: readonly DrillConceptRow[],
  changes: readonly DrillSummaryMasteryChange[] | null | undefined,
): DrillConceptRow[] {
  // The copy keeps callers from sharing the input array, though the row objects are still the same
  // ones.
  if (!changes || changes.length === 0) return [...rows];
  // Keyed by the change object itself, so the lookup in `visible` must use the same reference and
  // not a copy.
  const bandUps = new Map(
    selectBandUps(changes, {
      getMasteryBefore: (change) => change.before,
      getMasteryAfter: (change) => change.after,
      getBandBefore: (change) => change.masteryBandBefore,
      getBandAfter: (change) => change.masteryBandAfter,
      getConfidence: (change) => change.confidence,
    }).map((up) => [up.item, up.toBand] as const),
  );
  interface Indexed {
    change: DrillSummaryMasteryChange;
    before: number;
    after: number;
  }
  const indexed = new Map<string, Indexed>();
  for (const change of changes) {
    const { before, after } = change;
    if (typeof before !== 'number' || typeof after !== 'number') continue;
    if (!Number.isFinite(before) || !Number.isFinite(after)) continue;
    const key = normalizeLabel(text(change.label));
    // The first valid change with a given label wins, and later ones with an equal label are
    // ignored.
    if (!key || indexed.has(key)) continue;
    indexed.set(key, { change, before, after });
  }
  // Hides a change whose two percentages round alike, such as 0.401 and 0.404, unless it also
  // rises a band.
  const visible = ({ change, before, after }: Indexed): DrillConceptMastery | null => {
    const bandUpTo = bandUps.get(change) ?? null;
    if (percent(before) === percent(after) && !bandUpTo) return null;
    return { before, after, bandUpTo };
  };
  // Remembers the labels matched to a row so the pass over the rest does not list a concept twice.
  const used = new Set<string>();
  const withMastery = rows.map((row) => {
    // The displayed name is tried first, then the name made from the slug, which helps when a row
    // has a custom name.
    const byName = normalizeLabel(row.name);
    const bySlug = normalizeLabel(formatDrillConceptName(null, row.slug));
    const key = indexed.has(byName) ? byName : indexed.has(bySlug) ? bySlug : null;
    if (key === null) return { ...row, mastery: null };
    used.add(key);
    return { ...row, mastery: visible(indexed.get(key)!) };
  });
  const masteryOnly: DrillConceptRow[] = [];
  for (const [key, change] of indexed) {
    if (used.has(key)) continue;
    const mastery = visible(change);
    if (!mastery) continue;
    // A change carries no slug, so its normalised label serves as one.
    masteryOnly.push({
      slug: key,
      name: formatDrillConceptName(text(change.change.label), null),
      answered: null,
      correct: null,
      wrong: 0,
      mastery,
    });
  }
  // Band rises come first, then the larger movement in either direction: a drop of 0.10 precedes a
  // gain of 0.05. Equal movements go by name.
  masteryOnly.sort(
    (a, b) =>
      Number(b.mastery?.bandUpTo != null) - Number(a.mastery?.bandUpTo != null) ||
      Math.abs(b.mastery!.after - b.mastery!.before) -
        Math.abs(a.mastery!.after - a.mastery!.before) ||
      collator.compare(a.name, b.name),
  );
  return [...withMastery, ...masteryOnly];
}

export function resolveDrillMissedConceptState(
  missed: readonly DrillMissedConcept[] | null | undefined,
  changes: readonly DrillSummaryMasteryChange[] | null | undefined,
): DrillConceptBreakdownState {
  // Changes alone can make this state ready, even when the missed list is empty.
  const rows = attachDrillConceptMastery(buildDrillMissedConceptRows(missed), changes);
  return rows.length > 0 ? { status: 'ready', rows, source: 'missed' } : { status: 'unavailable' };
}

/** The breakdown for a solutions query in the given state. */
export function resolveDrillConceptBreakdownState(input: {
  run: boolean;
  /**
   * Undefined means no solutions have arrived; an empty list means they have, but without
   * questions.
   */
  items: readonly DrillSolutionsConceptItem[] | undefined;
  failed: boolean;
  paused: boolean;
  missed: readonly DrillMissedConcept[] | null | undefined;
  changes: readonly DrillSummaryMasteryChange[] | null | undefined;
}): DrillConceptBreakdownState {
  const fallback = () => resolveDrillMissedConceptState(input.missed, input.changes);
  if (!input.run) return fallback();
  if (input.items === undefined) {
    // A failed or paused query may deliver nothing, so waiting on it could leave the breakdown
    // loading without end.
    return input.failed || input.paused ? fallback() : { status: 'loading' };
  }
  const rows = attachDrillConceptMastery(buildDrillSessionConceptRows(input.items), input.changes);
  return rows.length > 0 ? { status: 'ready', rows, source: 'solutions' } : fallback();
}
