/*
 * Turns loose route values and drill data into what the focus hub shows and links to, without
 * fetching or keeping any state. Targets are resolved by a lenient function that falls back on odd
 * values or a strict one that returns null. Concepts are chosen from weakness priorities first,
 * then from the start configuration, and drill links and plans share one step that settles slugs,
 * mode and count. The remaining functions shape priority rows, a heatmap summary and the lesson
 * nodes worth suggesting.
 */
import { normalizeExamProgramSlug, type ExamProgramSlug } from '@/catalog/registry';
import { APP_ROUTES, hrefWithParams, type AnyHref } from '@/core/navigation';
import {
  getDrillRecommendationCreateConceptSlugs,
  getDrillRecommendationFocusConceptSlugs,
  getDrillSubtestForLessonSubject,
  getFallbackDrillSubtests,
  normalizeRecommendedCount,
  type DrillStartConfig,
} from '@/drill/engine';
import {
  buildSubjectBandSummary,
  deriveMasteryEvidence,
  isDrillMasteryBandId,
  readPetaRouteScope,
  type MasteryBandId,
} from '@/knowledge';
import { normalizeLessonSubjectSlug } from '@/lessons/data';

/**
 * Caps the slugs in a drill link whatever the caller passes, and is the default for
 * getConceptSelection.
 */
const FOCUS_CONCEPT_LIMIT = 3;
const FOCUS_DEFAULT_QUESTION_COUNT = 10;
const FOCUS_PRIORITY_ROW_LIMIT = 5;
const FOCUS_LESSON_SUPPORT_LIMIT = 4;
/**
 * Compared with words already lower-cased, so a new entry has to be in lower case to match.
 */
const FOCUS_SHORT_NAME_STOP_WORDS: readonly string[] = ['dan', 'dalam', 'di', 'ke', 'tes', 'skd'];
const FOCUS_DEFAULT_PLAN_LABEL = 'Fokus Belajar';
const FOCUS_DEFAULT_LINK_SOURCE = 'focus_hub';

/**
 * Covers the forms a route parameter can take, including a repeated one that arrives as a list.
 */
type RouteValue = string | readonly string[] | number | null | undefined;

export interface FocusSubtest {
  mapelId: number;
  name: string;
  group?: string;
}

/**
 * The fields can be filled independently: an unknown id keeps mapelId with no subtestName, and the
 * lenient resolver gives an empty subjectSlug when none was passed.
 */
export interface FocusTarget {
  subjectSlug: string;
  mapelId: number | null;
  programSlug: ExamProgramSlug | null;
  subtestName: string | null;
  shortName: string | null;
}

export interface FocusInsightSnapshot {
  avgScore: number | null;
  latestScore: number | null;
  spark: number[];
}

/**
 * Records which input supplied the concepts, in order of precedence; generic stands for no
 * concepts at all.
 */
export type FocusConceptSource =
  'weakness_priorities' | 'recommendation' | 'start_config' | 'generic';

export interface FocusConceptSelection {
  conceptSlugs: string[];
  source: FocusConceptSource;
}

interface FocusWeaknessItem {
  slug: string;
  name: string;
  masteryEffective?: number | null;
  confidenceLevelV2?: string | null;
  daysSincePractice?: number | null;
}

export interface FocusWeaknessPriorities {
  items?: readonly FocusWeaknessItem[] | null;
}

export type FocusStartConfig = Pick<DrillStartConfig, 'recommended'> & {
  weakConceptSlugs?: readonly string[] | null;
  concepts?: readonly { slug: string; name: string }[] | null;
};

/**
 * Mode and count are left unknown because planParts checks their types before using them.
 */
type FocusRecommendation = { mode?: unknown; count?: unknown } | null | undefined;

/** A route value as text: the first of a list, trimmed; empty counts as absent. */
export function readRouteValue(value: RouteValue): string | null {
  const first = Array.isArray(value) ? value[0] : value;
  if (first === null || first === undefined) return null;
  const text = String(first).trim();
  return text.length > 0 ? text : null;
}

/**
 * Trims, drops blanks and non-strings, and keeps the first of each duplicate in its original
 * order. Dropped entries do not use up the limit: [" a", "a", "b"] with a limit of 2 gives a and
 * b.
 */
function normalizeSlugs(slugs: readonly unknown[] | null | undefined, limit: number): string[] {
  const out: string[] = [];
  for (const slug of slugs ?? []) {
    // Checked before adding, so a limit of 0 gives an empty list.
    if (out.length >= limit) break;
    const text = typeof slug === 'string' ? slug.trim() : '';
    if (text && !out.includes(text)) out.push(text);
  }
  return out;
}

/**
 * The first entry with an id wins, so the order in which callers join their lists decides which
 * name is kept. Entries without a finite numeric id are dropped.
 */
function uniqByMapelId<T extends { mapelId: unknown }>(entries: readonly T[]): T[] {
  const seen = new Set<number>();
  return entries.filter((entry) => {
    const id = entry.mapelId;
    if (typeof id !== 'number' || !Number.isFinite(id) || seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

/**
 * Makes a subtest name comparable with a subject slug: each run of other characters becomes one
 * hyphen and the ends are stripped, so "Penalaran Umum" gives "penalaran-umum".
 */
const nameSlug = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

/** Initials of a subtest name without the stop words, when they make 2 to 5 letters. */
export function deriveShortName(name: string | null | undefined): string | null {
  if (!name) return null;
  // Punctuation goes before the stop words are checked, so "(TWK)" counts as a word and a lone
  // dash vanishes. "Literasi dalam Bahasa Indonesia" loses "dalam" and gives LBI.
  const initials = name
    .split(/\s+/)
    .map((word) => word.replace(/[^a-zA-Z0-9]/g, '').toLowerCase())
    .filter((word) => word && !FOCUS_SHORT_NAME_STOP_WORDS.includes(word))
    .map((word) => word[0]!.toUpperCase())
    .join('');
  return initials.length >= 2 && initials.length <= 5 ? initials : null;
}

/**
 * Floors a positive number, so "14.7" reads as 14. Zero, negatives, non-numbers and values beyond
 * the safe integer range give null.
 */
function readMapelId(value: RouteValue): number | null {
  const text = readRouteValue(value);
  if (text === null) return null;
  const number = Number(text);
  if (!Number.isFinite(number) || number <= 0) return null;
  const id = Math.floor(number);
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * Keeps the original text when normalising yields nothing, so an unknown subject still reaches the
 * target.
 */
function normalizeSubject(text: string): string {
  return normalizeLessonSubjectSlug(text) || text;
}

/** The lenient target of the legacy hub: odd route values fall back instead of failing. */
export function resolveFocusTarget(input: {
  subjectSlug?: RouteValue;
  mapelId?: RouteValue;
  programSlug?: RouteValue;
  shortName?: RouteValue;
  subtests?: readonly FocusSubtest[] | null;
}): FocusTarget {
  const subjectText = readRouteValue(input.subjectSlug);
  const subjectSlug = subjectText ? normalizeSubject(subjectText) : '';
  const routeId = readMapelId(input.mapelId);
  const programSlug = normalizeExamProgramSlug(readRouteValue(input.programSlug));
  // Subtests from the caller come first and so take precedence over the fallback entry with the
  // same id. UTBK serves just to pick a list when no program is known; the returned programSlug
  // stays null.
  const candidates = uniqByMapelId([
    ...(input.subtests ?? []),
    ...getFallbackDrillSubtests(programSlug ?? 'UTBK'),
  ]);
  let subtest: FocusSubtest | null = null;
  let mapelId = routeId;
  // A route id outranks the subject. If no candidate has it, the id is still returned, without a
  // name; the subject is not tried instead.
  if (routeId !== null) {
    subtest = candidates.find((entry) => entry.mapelId === routeId) ?? null;
  } else if (subjectSlug) {
    // The fixed mapping from lesson subject to subtest is tried first; matching by the slug of the
    // name is the second choice.
    subtest =
      getDrillSubtestForLessonSubject(subjectSlug) ??
      candidates.find((entry) => nameSlug(entry.name) === subjectSlug) ??
      null;
    mapelId = subtest?.mapelId ?? null;
  }
  const subtestName = subtest?.name ?? null;
  return {
    subjectSlug,
    mapelId,
    programSlug,
    subtestName,
    shortName: readRouteValue(input.shortName) ?? deriveShortName(subtestName),
  };
}

/** The strict target of the retired hub: any value outside the program's scope gives none. */
export function resolveRetiredFocusTarget(input: {
  subjectSlug: unknown;
  programSlug?: unknown;
  activeProgramSlug?: unknown;
  mapelId?: unknown;
  shortName?: RouteValue;
}): FocusTarget | null {
  if (typeof input.subjectSlug !== 'string' || !input.subjectSlug.trim()) return null;
  const subjectSlug = normalizeLessonSubjectSlug(input.subjectSlug.trim());
  if (!subjectSlug) return null;
  // A program that was passed but is null still counts as passed and is not replaced by the active
  // one; undefined alone falls through.
  const program =
    'programSlug' in input && input.programSlug !== undefined
      ? input.programSlug
      : input.activeProgramSlug;
  const scope = readPetaRouteScope({ programSlug: program, mapelId: input.mapelId });
  if (!scope) return null;
  // No mastery answer is needed here: the summary built from this evidence is read just for the
  // list of subtests belonging to the subject.
  const evidence = deriveMasteryEvidence(scope.programSlug, null, 'loading');
  const given = scope.mapelId;
  const summary = buildSubjectBandSummary(
    evidence,
    subjectSlug,
    given === undefined ? undefined : [given],
  );
  // An id can lie within the program and still belong to another subject, which gives no target.
  if (given !== undefined && !summary.mapelIds.includes(given)) return null;
  // The id given wins, else the first one in the summary: for pengetahuan-kuantitatif in UTBK that
  // is 16. With an empty list the target is still returned, with a null id and name.
  const mapelId = given ?? summary.mapelIds[0] ?? null;
  const subtestName =
    mapelId === null
      ? null
      : (getFallbackDrillSubtests(scope.programSlug).find((entry) => entry.mapelId === mapelId)
          ?.name ?? null);
  return {
    subjectSlug,
    mapelId,
    programSlug: scope.programSlug,
    subtestName,
    shortName: readRouteValue(input.shortName) ?? deriveShortName(subtestName),
  };
}

/**
 * Unlike an id, a score may be zero, negative or fractional; absent or unreadable text gives null.
 */
function readScore(value: RouteValue): number | null {
  const text = readRouteValue(value);
  if (text === null) return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

export function parseFocusInsightSnapshot(input: {
  spark?: RouteValue;
  avgScore?: RouteValue;
  latestScore?: RouteValue;
}): FocusInsightSnapshot {
  const text = readRouteValue(input.spark);
  // Pieces that are not numbers are dropped before the cut, so they do not take up any of the six
  // places. An empty piece converts to 0 and is kept.
  const spark = text
    ? text
        .split(',')
        .map((piece) => Number(piece.trim()))
        .filter((value) => Number.isFinite(value))
        .slice(-6)
    : [];
  return { spark, avgScore: readScore(input.avgScore), latestScore: readScore(input.latestScore) };
}

/**
 * Tries the recommendation's create slugs, then its focus slugs, then the weak slugs. Each list is
 * normalised before its length is tested, so one holding nothing but blanks falls through to the
 * next.
 */
function selectFrom(
  startConfig: FocusStartConfig | null | undefined,
  limit: number,
): FocusConceptSelection {
  if (startConfig) {
    const created = normalizeSlugs(getDrillRecommendationCreateConceptSlugs(startConfig), limit);
    if (created.length > 0) return { conceptSlugs: created, source: 'recommendation' };
    const focus = normalizeSlugs(getDrillRecommendationFocusConceptSlugs(startConfig), limit);
    if (focus.length > 0) return { conceptSlugs: focus, source: 'recommendation' };
    const weak = normalizeSlugs(startConfig.weakConceptSlugs, limit);
    if (weak.length > 0) return { conceptSlugs: weak, source: 'start_config' };
  }
  return { conceptSlugs: [], source: 'generic' };
}

export function getConceptSelection(input: {
  weaknessPriorities?: FocusWeaknessPriorities | null;
  startConfig?: FocusStartConfig | null;
  limit?: number;
}): FocusConceptSelection {
  const limit = input.limit ?? FOCUS_CONCEPT_LIMIT;
  // Sources are not mixed: a single usable weakness slug wins, even when the start configuration
  // could have filled the remaining places.
  const weak = normalizeSlugs(
    (input.weaknessPriorities?.items ?? []).map((item) => item.slug),
    limit,
  );
  if (weak.length > 0) return { conceptSlugs: weak, source: 'weakness_priorities' };
  return selectFrom(input.startConfig, limit);
}

/**
 * Ids, slugs and counts are typed as unknown so callers can pass unchecked values; the builders
 * test them before use.
 */
export interface FocusLinkInput {
  mapelId: unknown;
  programSlug?: unknown;
  conceptSlugs?: readonly unknown[] | null;
  recommendation?: FocusRecommendation;
  count?: unknown;
  focusLabel?: string | null;
  source?: string | null;
}

/**
 * Accepts numbers alone; the text "16" is refused, so route text has to be resolved to a number
 * beforehand.
 */
const usableMapel = (id: unknown): id is number =>
  typeof id === 'number' && Number.isFinite(id) && id > 0;

/**
 * Shared by the link and the plan, so both settle slugs, mode and count by the same rules. Any
 * concept slug forces random mode; the recommended mode applies just when there are none.
 */
function planParts(input: FocusLinkInput) {
  const conceptSlugs = normalizeSlugs(input.conceptSlugs, FOCUS_CONCEPT_LIMIT);
  const recommended = input.recommendation?.mode;
  const mode =
    conceptSlugs.length > 0
      ? 'random'
      : typeof recommended === 'string' && recommended
        ? recommended
        : 'random';
  // An explicit count wins over the recommended one. If the winner is not a finite number the
  // default of 10 is used, without going back to the recommendation.
  const raw = input.count ?? input.recommendation?.count;
  const count = normalizeRecommendedCount(
    typeof raw === 'number' && Number.isFinite(raw) ? raw : FOCUS_DEFAULT_QUESTION_COUNT,
  );
  return { conceptSlugs, mode, count };
}

/** The hub's one drill-start link; without a usable subtest, the drill tab's home. */
export function buildFocusDrillStartHref(input: FocusLinkInput): AnyHref {
  if (!usableMapel(input.mapelId)) return APP_ROUTES.homepageDrill as AnyHref;
  const { conceptSlugs, mode, count } = planParts(input);
  // Entries that are null do not show up in the link's parameters, so a link without concepts has
  // no prefillConceptSlugs.
  return hrefWithParams('/drill/start', {
    mapelId: input.mapelId,
    programSlug: normalizeExamProgramSlug(input.programSlug),
    prefillMode: mode,
    prefillCount: count,
    prefillConceptSlugs: conceptSlugs.length > 0 ? conceptSlugs.join(',') : null,
    focusLabel: input.focusLabel ?? null,
    source: input.source ?? FOCUS_DEFAULT_LINK_SOURCE,
  }) as AnyHref;
}

export interface FocusDrillPlan {
  href: AnyHref;
  mode: string;
  count: number;
  conceptSlugs: string[];
  label: string;
  source: FocusConceptSource;
}

/**
 * Describes a drill for display along with its link. Without a usable subtest it returns null,
 * whereas the link builder falls back to the drill home.
 */
export function buildFocusDrillPlan(
  input: FocusLinkInput & { conceptSource?: FocusConceptSource | null },
): FocusDrillPlan | null {
  if (!usableMapel(input.mapelId)) return null;
  const { conceptSlugs, mode, count } = planParts(input);
  // The link receives the count settled here, which takes precedence over the recommended one when
  // the link works out its own parts. The source falls back to start_config when slugs came
  // without a stated origin.
  return {
    href: buildFocusDrillStartHref({ ...input, count }),
    mode,
    count,
    conceptSlugs,
    label: input.focusLabel?.trim() || FOCUS_DEFAULT_PLAN_LABEL,
    source: input.conceptSource ?? (conceptSlugs.length > 0 ? 'start_config' : 'generic'),
  };
}

export interface FocusConceptPriority {
  slug: string;
  name: string;
  priority: number;
  masteryPercent: number | null;
  confidenceLabel: string | null;
  daysSincePractice: number | null;
}

/**
 * Values up to 1 are read as fractions and larger ones as percentages, so 1 means 100% and 1.4
 * rounds to 1%. The result is clamped to 0 to 100; anything but a finite number gives null.
 */
function percentOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const percent = Math.round(value <= 1 ? value * 100 : value);
  return Math.min(100, Math.max(0, percent));
}

/**
 * Capitalises the first letter of each part and leaves the rest alone; empty parts from doubled
 * separators are dropped.
 */
const nameFromSlug = (slug: string) =>
  slug
    .split(/[-_]/)
    .filter(Boolean)
    .map((part) => part[0]!.toUpperCase() + part.slice(1))
    .join(' ');

export function buildFocusConceptPriorityViewModels(input: {
  weaknessPriorities?: FocusWeaknessPriorities | null;
  startConfig?: FocusStartConfig | null;
  limit?: number;
  includeMasteryPercent?: boolean;
}): FocusConceptPriority[] {
  const limit = input.limit ?? FOCUS_PRIORITY_ROW_LIMIT;
  // Leaving the option out shows percentages; just an explicit false hides them.
  const withPercent = input.includeMasteryPercent !== false;
  const items = input.weaknessPriorities?.items ?? [];
  // Any weakness item at all means the start configuration is ignored. Priority is the position in
  // the given list, counted from 1, so the caller's order is the ranking.
  if (items.length > 0)
    return items.slice(0, limit).map((item, index) => ({
      slug: item.slug,
      name: item.name,
      priority: index + 1,
      masteryPercent: withPercent ? percentOf(item.masteryEffective) : null,
      confidenceLabel: item.confidenceLevelV2 ? item.confidenceLevelV2.replace(/_/g, ' ') : null,
      daysSincePractice: item.daysSincePractice ?? null,
    }));
  // Names are looked up by exact slug; if the list repeats one, the later name wins.
  const names = new Map(
    (input.startConfig?.concepts ?? []).map((entry) => [entry.slug, entry.name]),
  );
  // These rows are known by slug alone, so mastery, confidence and days since practice stay null.
  return selectFrom(input.startConfig, limit).conceptSlugs.map((slug, index) => ({
    slug,
    name: names.get(slug) ?? nameFromSlug(slug),
    priority: index + 1,
    masteryPercent: null,
    confidenceLabel: null,
    daysSincePractice: null,
  }));
}

/**
 * Carries two possible breakdowns, by band and by level; the summary uses the bands whenever that
 * object is present.
 */
export interface FocusHeatmap {
  mapelName: string;
  totalConceptsInPool: number;
  cells: readonly { questionsAttempted?: number | null }[];
  distribution?: Partial<Record<'unknown' | 'l0' | 'l1' | 'l2' | 'l3' | 'l4', number>> | null;
  bandDistribution?: Partial<Record<'unknown' | MasteryBandId, number>> | null;
  progressSummary?: { mastery?: { band?: unknown } | null } | null;
}

export interface FocusHeatmapSummary {
  mapelName: string;
  totalConcepts: number;
  practicedConcepts: number;
  masteredConcepts: number;
  needsPracticeConcepts: number;
  progressPercent: number;
  masteryLabel: MasteryBandId | null;
}

export function buildFocusHeatmapSummary(
  heatmap: FocusHeatmap | null | undefined,
): FocusHeatmapSummary | null {
  if (!heatmap) return null;
  // The list of cells can be longer than the stated pool. Taking the larger number keeps practised
  // concepts from exceeding the total.
  const totalConcepts = Math.max(heatmap.totalConceptsInPool, heatmap.cells.length);
  const practicedConcepts = heatmap.cells.filter(
    (cell) => (cell.questionsAttempted ?? 0) > 0,
  ).length;
  const bands = heatmap.bandDistribution;
  const levels = heatmap.distribution ?? {};
  // Either breakdown may leave out keys, and a missing one counts as 0.
  const n = (value: number | undefined) => value ?? 0;
  const masteredConcepts = bands ? n(bands.mahir) + n(bands.dikuasai) : n(levels.l3) + n(levels.l4);
  // Concepts with no known mastery count as needing practice. In the level breakdown l2 falls in
  // neither total, so the two figures need not add up to the number of concepts.
  const needsPracticeConcepts = bands
    ? n(bands.unknown) + n(bands.baru) + n(bands.familiar)
    : n(levels.unknown) + n(levels.l0) + n(levels.l1);
  // An empty pool gives 0 instead of dividing by zero; otherwise 6 practised out of 12 gives 50.
  const progressPercent =
    totalConcepts > 0
      ? Math.min(100, Math.max(0, Math.round((practicedConcepts / totalConcepts) * 100)))
      : 0;
  return {
    mapelName: heatmap.mapelName,
    totalConcepts,
    practicedConcepts,
    masteredConcepts,
    needsPracticeConcepts,
    progressPercent,
    masteryLabel: isDrillMasteryBandId(heatmap.progressSummary?.mastery?.band)
      ? (heatmap.progressSummary!.mastery!.band as MasteryBandId)
      : null,
  };
}

export interface FocusPathNode {
  status: 'in_progress' | 'available' | 'completed' | 'locked';
  order: number;
}

/**
 * Locked has no rank here, so locked nodes have to be removed before the sort below looks ranks
 * up.
 */
const STATUS_ORDER = { in_progress: 0, available: 1, completed: 2 } as const;

/**
 * Ranks nodes by status, then by their order within the same status, and cuts the list at the
 * limit last, so the limit applies to the best-ranked nodes.
 */
export function selectLessonSupportNodes<T extends FocusPathNode>(
  path: { nodes: readonly T[] } | null | undefined,
  limit: number = FOCUS_LESSON_SUPPORT_LIMIT,
): T[] {
  if (!path) return [];
  // The filter creates a new array, so the sort does not reorder the caller's nodes.
  return path.nodes
    .filter((node) => node.status !== 'locked')
    .sort(
      (a, b) =>
        STATUS_ORDER[a.status as keyof typeof STATUS_ORDER] -
          STATUS_ORDER[b.status as keyof typeof STATUS_ORDER] || a.order - b.order,
    )
    .slice(0, limit);
}
