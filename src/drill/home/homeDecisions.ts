/*
 * Turns loosely typed progress data, sessions and plans into plain values for the drill home. An
 * unknown curriculum record is first read through a schema, and the result feeds the checks for an
 * open attempt, a gate and a placement. The primary-action resolver runs those checks in a fixed
 * order, then falls through to first run, the recommended next action and repeat practice. One set
 * of allowed mapelIds filters both the recommendation and the returning session, so neither can
 * lead to a subtest outside it. The mission line comes from a separate plan and is then placed
 * relative to a session.
 */
import { z } from 'zod';

import { normalizeExamProgramSlug } from '@/catalog/registry';
import type { DrillSessionListItem } from '@/drill/engine';
import { formatDrillConceptName } from '@/drill/conceptNames';
import { getBandLabel, isDrillMasteryBandId, type DrillMasteryBandId } from '@/knowledge';

import {
  drillConceptsApplyWithoutStrictSelection,
  isDrillOneTapQuestionCount,
  normalizeDrillOneTapConceptSlugs,
  type DrillOneTapOffer,
} from './summaryContinue';
import { lazySchema } from '@/core/config/lazySchema';

export { isDrillSessionInProgram } from '@/drill/engine';

/*
 * The drill home's decisions: the one primary action, the first-run page, the session to offer
 * again, the recommended offer, today's mission line and where it stands. All pure.
 */

const DRILL_FIRST_RUN_QUESTION_COUNT = 5;
/**
 * Used when the caller passes no count; the offer is still dropped if isDrillOneTapQuestionCount
 * rejects the number.
 */
const DRILL_HOME_RECOMMENDED_QUESTION_COUNT = 10;
const DRILL_HOME_RECOMMENDED_CONCEPT_LIMIT = 2;

/**
 * A malformed attempt reads as null, meaning no attempt is open. An empty sessionId is malformed,
 * but a missing or null one is accepted, so an object without a session still counts as an open
 * attempt.
 */
const attemptSchema = lazySchema(() =>
  z
    .object({ sessionId: z.string().min(1).nullable().optional() })
    .passthrough()
    .nullable()
    .catch(null),
);

/**
 * Both fields are required here. The curriculum schema catches a failure and stores null, so a
 * half-filled transition is dropped as a whole.
 */
const transitionSchema = lazySchema(() =>
  z.object({ id: z.string(), reason: z.string() }).passthrough(),
);

/** The learner's level state on one subtest, read leniently from the preview's passthrough record. */
const drillHomeCurriculumSchema = lazySchema(() =>
  z
    .object({
      status: z.string().catch('enrolled').default('enrolled'),
      currentLevel: z.number().nullable().catch(null).default(null),
      defaultLevel: z.number().catch(1).default(1),
      levelSource: z.string().nullable().catch(null).default(null),
      assignmentVersion: z.union([z.string(), z.number()]).nullable().catch(null).default(null),
      levelEpoch: z.union([z.string(), z.number()]).nullable().catch(null).default(null),
      stockedLevels: z
        .array(z.object({ level: z.number() }).passthrough())
        .catch([])
        .default([]),
      isProvisional: z.boolean().catch(false).default(false),
      lastTransition: transitionSchema.nullable().catch(null).default(null),
      placement: z
        .object({ offerable: z.boolean().catch(false), activeAttempt: attemptSchema.default(null) })
        .passthrough()
        .nullable()
        .catch(null)
        .default(null),
      promotionAssessment: z
        .object({ available: z.boolean().catch(false), activeAttempt: attemptSchema.default(null) })
        .passthrough()
        .catch({ available: false, activeAttempt: null })
        .default({ available: false, activeAttempt: null }),
    })
    .passthrough(),
);

/**
 * The output type after defaults are filled in, so callers can read the declared fields without
 * checking for undefined. Unknown fields survive through passthrough.
 */
export type DrillHomeCurriculum = z.infer<typeof drillHomeCurriculumSchema>;
type DrillCurriculumAttempt = NonNullable<z.infer<typeof attemptSchema>>;

/**
 * Individual bad fields fall back to their defaults, so null comes back mainly when the value is
 * not an object at all. An empty object yields an enrolled state at default level 1 with no
 * placement and no gate.
 */
export function readDrillHomeCurriculum(value: unknown): DrillHomeCurriculum | null {
  const parsed = drillHomeCurriculumSchema.safeParse(value);
  return parsed.success ? parsed.data : null;
}

export interface DrillSubtestState {
  mapelId: number;
  subtestName: string;
  curriculum: DrillHomeCurriculum;
}

export interface DrillNextAction {
  kind: string;
  mapelId: number | null;
  conceptSlugs: string[];
  reason: string;
}

/**
 * A union keyed by kind, where each variant carries just the data its action needs. A new kind
 * also needs a place in the order of resolveDrillHomePrimaryAction.
 */
export type DrillHomePrimaryAction =
  | { kind: 'resume_session'; session: DrillSessionListItem }
  | {
      kind: 'resume_assessment';
      mapelId: number;
      subtestName: string;
      attempt: DrillCurriculumAttempt;
    }
  | { kind: 'start_gate'; mapelId: number; subtestName: string }
  | { kind: 'start_placement'; mapelId: number; subtestName: string }
  | { kind: 'first_run'; questionCount: number }
  | {
      kind: 'recommended_practice';
      mapelId: number;
      subtestName: string;
      nextAction: DrillNextAction;
    }
  | { kind: 'practice_again'; mapelId: number; subtestName: string }
  | { kind: 'choose_subtest' };

/**
 * A promotion attempt wins over a placement attempt when both are open. Null or undefined
 * curriculum gives null.
 */
export function resolveDrillCurriculumActiveAttempt(
  curriculum: DrillHomeCurriculum | null | undefined,
): DrillCurriculumAttempt | null {
  return (
    curriculum?.promotionAssessment?.activeAttempt ?? curriculum?.placement?.activeAttempt ?? null
  );
}

/**
 * Placement is offered just for an explicit not_enrolled status. A missing or malformed status
 * reads as enrolled and an unreadable offerable reads as false, so damaged data never triggers the
 * offer. An attempt already open also blocks it, since that one should be resumed instead.
 */
export function shouldInterceptDrillPlacement(curriculum: DrillHomeCurriculum | null): boolean {
  return (
    curriculum !== null &&
    curriculum.status === 'not_enrolled' &&
    curriculum.placement?.offerable === true &&
    resolveDrillCurriculumActiveAttempt(curriculum) === null
  );
}

/**
 * Reduces unknown input to a number that can be compared with zero: 7 stays 7, while -2, NaN, null
 * and the string "7" all become 0.
 */
const positive = (value: unknown) => (typeof value === 'number' && value > 0 ? value : 0);

/**
 * Combines an explicit reason with indirect evidence: a given emptyStateReason decides the answer,
 * and the counts are consulted when it is null or undefined.
 */
export function isDrillHomeFirstRun(input: {
  hasSubtests: boolean;
  hasActiveSession: boolean;
  recentSessionCount: number;
  hasMasterySignal: boolean;
  totalXp: unknown;
  emptyStateReason: string | null | undefined;
}): boolean {
  if (!input.hasSubtests || input.hasActiveSession) return false;
  if (input.emptyStateReason === 'no_sessions') return true;
  // A reason other than no_sessions means the emptiness has another explanation, so the learner is
  // not treated as new even if every count is zero.
  if (input.emptyStateReason !== null && input.emptyStateReason !== undefined) return false;
  // XP must be a known number. If it has not loaded or has another type, the answer is false, so a
  // returning learner is not shown the first-run page on incomplete data. With no sessions and no
  // signal, XP of 0 gives true and 10 gives false.
  return (
    input.recentSessionCount === 0 &&
    !input.hasMasterySignal &&
    typeof input.totalXp === 'number' &&
    !(input.totalXp > 0)
  );
}

interface SummaryLike {
  recentPerformance?: { answered?: unknown } | null;
  mastery?: { assessedConcepts?: unknown } | null;
}

/**
 * One answered question or one assessed concept is enough; missing parts of the summary count as
 * zero.
 */
const summaryHasSignal = (summary: SummaryLike | null | undefined) =>
  positive(summary?.recentPerformance?.answered) > 0 ||
  positive(summary?.mastery?.assessedConcepts) > 0;

/**
 * Looks at the overall summary first, then at each subtest's attempts and own summary, so activity
 * in a single subtest is enough. Anything that is not an object gives false.
 */
export function hasDrillHomeMasterySignal(overview: unknown): boolean {
  if (typeof overview !== 'object' || overview === null) return false;
  const record = overview as {
    progressSummary?: SummaryLike | null;
    subtests?: { attempts?: unknown; progressSummary?: SummaryLike | null }[] | null;
  };
  if (summaryHasSignal(record.progressSummary)) return true;
  return (record.subtests ?? []).some(
    (entry) => positive(entry?.attempts) > 0 || summaryHasSignal(entry?.progressSummary),
  );
}

/**
 * Missing or unparseable dates become 0, which sorts them behind sessions with present-day dates.
 * Letting NaN through would make the comparison in the sort below inconsistent.
 */
const timeOf = (value: unknown) => {
  const ms = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(ms) ? ms : 0;
};

/**
 * Filters and orders the sessions, then prefers one with real work in it over one that is merely
 * newer. Null comes back when no session belongs to an allowed subtest.
 */
export function selectDrillHomeReturningSession<
  T extends Pick<
    DrillSessionListItem,
    'sessionId' | 'mapelId' | 'status' | 'answered' | 'updatedAt'
  >,
>(sessions: readonly T[] | null | undefined, allowedMapelIds: ReadonlySet<number>): T | null {
  const seen = new Set<string>();
  const kept: T[] = [];
  for (const session of sessions ?? []) {
    // Entries without an id are skipped, and the first entry for an id is the one that counts,
    // whatever dates later duplicates carry.
    if (!session?.sessionId || seen.has(session.sessionId)) continue;
    seen.add(session.sessionId);
    if (allowedMapelIds.has(session.mapelId)) kept.push(session);
  }
  // Newest first, with the original position breaking ties, so equal or unreadable dates keep the
  // order of the input.
  const ordered = kept
    .map((session, index) => ({ session, index }))
    .sort((a, b) => timeOf(b.session.updatedAt) - timeOf(a.session.updatedAt) || a.index - b.index)
    .map(({ session }) => session);
  // A finished session, or an abandoned one with an answer, is preferred. If the newest was
  // abandoned with 0 answers and an older one is finished, the older one is returned. When none
  // qualifies, the newest of any status is used.
  return (
    ordered.find(
      (session) =>
        session.status === 'finished' ||
        (session.status === 'abandoned' && positive(session.answered) > 0),
    ) ??
    ordered[0] ??
    null
  );
}

/** The sessions worth listing as recent activity: those with at least one answer, in their order. */
export function selectDrillHomeActivitySessions<T extends Pick<DrillSessionListItem, 'answered'>>(
  sessions: readonly T[] | null | undefined,
): T[] {
  // Unlike the returning-session choice, this does not remove duplicates, check the subtest or
  // look at the status.
  return (sessions ?? []).filter((session) => positive(session?.answered) > 0);
}

/**
 * Null means there is no subtest to recommend: no action, a calibrate action, no mapelId, or one
 * outside the allowed set. The primary action and the offer both rely on this check.
 */
export function resolveDrillHomeRecommendedMapelId(
  nextAction: DrillNextAction | null | undefined,
  allowedMapelIds: ReadonlySet<number>,
): number | null {
  if (!nextAction || nextAction.kind === 'calibrate') return null;
  if (nextAction.mapelId === null || !allowedMapelIds.has(nextAction.mapelId)) return null;
  return nextAction.mapelId;
}

/**
 * The order of the checks is the precedence, and the first match returns. Null is returned just
 * when there are no subtests; otherwise choose_subtest is the last resort.
 */
export function resolveDrillHomePrimaryAction(input: {
  activeSession: DrillSessionListItem | null;
  curriculumStates: readonly DrillSubtestState[];
  snoozedPlacementMapelIds: ReadonlySet<number>;
  recentSessions: readonly DrillSessionListItem[];
  allowedMapelIds: ReadonlySet<number>;
  hasSubtests: boolean;
  hasMasterySignal: boolean;
  totalXp: unknown;
  emptyStateReason: string | null | undefined;
  firstRunQuestionCount?: number;
  nextAction: DrillNextAction | null;
  serverActionEnabled: boolean;
  subtestNamesByMapelId: ReadonlyMap<number, string>;
}): DrillHomePrimaryAction | null {
  if (!input.hasSubtests) return null;
  if (input.activeSession) return { kind: 'resume_session', session: input.activeSession };
  // Attempts, gates and placements get separate passes over the subtests. Merging them into one
  // loop would let a gate on the first subtest beat an open attempt on the second. Within a pass,
  // the order of curriculumStates decides.
  for (const state of input.curriculumStates) {
    const attempt = resolveDrillCurriculumActiveAttempt(state.curriculum);
    if (attempt) return { kind: 'resume_assessment', ...pick(state), attempt };
  }
  for (const state of input.curriculumStates) {
    if (state.curriculum.promotionAssessment?.available)
      return { kind: 'start_gate', ...pick(state) };
  }
  // A snoozed placement is skipped for that subtest alone, so a later subtest can still offer its
  // own.
  for (const state of input.curriculumStates) {
    if (
      shouldInterceptDrillPlacement(state.curriculum) &&
      !input.snoozedPlacementMapelIds.has(state.mapelId)
    ) {
      return { kind: 'start_placement', ...pick(state) };
    }
  }
  // Comes after the curriculum checks, so a new learner with an offerable placement sees that
  // first. hasActiveSession is false here because an active session has already returned above.
  if (
    isDrillHomeFirstRun({
      hasSubtests: input.hasSubtests,
      hasActiveSession: false,
      recentSessionCount: input.recentSessions.length,
      hasMasterySignal: input.hasMasterySignal,
      totalXp: input.totalXp,
      emptyStateReason: input.emptyStateReason,
    })
  ) {
    return {
      kind: 'first_run',
      questionCount: input.firstRunQuestionCount ?? DRILL_FIRST_RUN_QUESTION_COUNT,
    };
  }
  // With the flag off, or when the action names no usable subtest, control falls through to repeat
  // practice instead of ending without an action.
  if (input.serverActionEnabled && input.nextAction) {
    const mapelId = resolveDrillHomeRecommendedMapelId(input.nextAction, input.allowedMapelIds);
    // The action needs a name to display, so a missing or blank one rejects the recommendation
    // just as a missing mapelId does.
    const name = mapelId === null ? '' : (input.subtestNamesByMapelId.get(mapelId) ?? '').trim();
    if (mapelId !== null && name) {
      return {
        kind: 'recommended_practice',
        mapelId,
        subtestName: name,
        nextAction: input.nextAction,
      };
    }
  }
  const returning = selectDrillHomeReturningSession(input.recentSessions, input.allowedMapelIds);
  if (returning) {
    return { kind: 'practice_again', mapelId: returning.mapelId, subtestName: returning.mapelName };
  }
  return { kind: 'choose_subtest' };
}

/**
 * Copies the two identifying fields, which keeps the curriculum record out of the returned action.
 */
const pick = (state: DrillSubtestState) => ({
  mapelId: state.mapelId,
  subtestName: state.subtestName,
});

interface SubtestOverviewEntry {
  progressSummary?: { mastery?: { isProvisional?: unknown; band?: unknown } | null } | null;
  progress?: {
    level?: { source?: unknown; isProvisional?: unknown; band?: unknown } | null;
  } | null;
}

/** The mastery band a subtest row reads, or null when its level is not readable (yet). */
export function drillHomeSubtestMasteryBand(
  entry: SubtestOverviewEntry | null | undefined,
): DrillMasteryBandId | null {
  // The progress summary's mastery takes precedence over the progress level. Once a mastery object
  // exists, a provisional or empty band ends in null and the level is not consulted as a
  // substitute.
  if (!entry) return null;
  let band: unknown;
  const mastery = entry.progressSummary?.mastery;
  if (mastery) {
    if (mastery.isProvisional === true || !mastery.band) return null;
    band = mastery.band;
  } else {
    const level = entry.progress?.level;
    if (!level || level.source === 'unavailable' || level.isProvisional === true) return null;
    band = level.band;
  }
  // The input is untyped, so a value that is not a known band id is treated as unreadable instead
  // of being passed on to the label lookup.
  return isDrillMasteryBandId(band) ? band : null;
}

/**
 * Null tells the caller to show no mastery text. The spoken label leaves out the colon used in the
 * visible one.
 */
export function formatDrillHomeSubtestMastery(
  entry: SubtestOverviewEntry | null | undefined,
): { label: string; accessibilityLabel: string } | null {
  const band = drillHomeSubtestMasteryBand(entry);
  if (!band) return null;
  const label = getBandLabel(band);
  return { label: `Penguasaan: ${label}`, accessibilityLabel: `Penguasaan ${label}` };
}

/**
 * Maps each action kind to a practice mode, a reason and the visible label. A kind without an
 * entry produces no offer. broaden_coverage and maintain share the random mode and differ in
 * reason and label.
 */
const OFFER_BY_KIND: Record<string, { mode: string; reason: string; label: string }> = {
  practice_weak: { mode: 'weak_concepts', reason: 'weak_mastery', label: 'Kuatkan konsep lemah' },
  review_due: { mode: 'review_due', reason: 'review_due', label: 'Segarkan konsep' },
  broaden_coverage: { mode: 'random', reason: 'low_coverage', label: 'Latih konsep baru' },
  maintain: { mode: 'random', reason: 'default', label: 'Latihan rutin' },
};

/**
 * Builds a ready-to-start offer together with the texts that would prefill the setup screen with
 * the same choice. One unusable part makes the whole result null, so no partial offer gets out.
 */
export function resolveDrillHomeRecommendedOffer(input: {
  nextAction: DrillNextAction | null;
  programSlug: string | null | undefined;
  allowedMapelIds: ReadonlySet<number>;
  count?: number;
}): DrillOneTapOffer | null {
  const { nextAction } = input;
  const count = input.count ?? DRILL_HOME_RECOMMENDED_QUESTION_COUNT;
  if (!nextAction || nextAction.kind === 'calibrate') return null;
  const mapelId = resolveDrillHomeRecommendedMapelId(nextAction, input.allowedMapelIds);
  const programSlug = normalizeExamProgramSlug(input.programSlug);
  const shape = OFFER_BY_KIND[nextAction.kind];
  if (mapelId === null || !programSlug || !shape || !isDrillOneTapQuestionCount(count)) return null;
  // Concepts matter just for the two kinds aimed at particular ones. For the others, slugs sent
  // with the action are dropped, because their practice draws at random.
  const conceptSlugs =
    nextAction.kind === 'practice_weak' || nextAction.kind === 'review_due'
      ? normalizeDrillOneTapConceptSlugs(nextAction.conceptSlugs)
      : [];
  const setupParams: Record<string, string> = {
    mapelId: String(mapelId),
    programSlug,
    startSurface: 'home_primary',
    prefillMode: shape.mode,
    prefillCount: String(count),
  };
  // The setup prefill names concepts just when the mode can apply them without a strict selection.
  // The offer's own conceptSlugs keeps them either way.
  if (conceptSlugs.length > 0 && drillConceptsApplyWithoutStrictSelection(shape.mode)) {
    setupParams.prefillConceptSlugs = conceptSlugs.join(',');
  }
  // The key joins surface, program, subtest and mode. Program "abc", subtest 4 and mode
  // weak_concepts give "home_primary:abc:4:weak_concepts".
  return {
    key: `home_primary:${programSlug}:${mapelId}:${shape.mode}`,
    entrySurface: 'home_primary',
    programSlug,
    mapelId,
    count,
    mode: shape.mode as DrillOneTapOffer['mode'],
    recommended: { count, reason: shape.reason },
    conceptSlugs,
    kind: nextAction.kind,
    recommendationKind: nextAction.kind,
    nextAction,
    label: shape.label,
    setupParams,
  };
}

export function buildDrillHomeRecommendedRowCopy({
  offer,
  subtestName,
}: {
  offer: DrillOneTapOffer;
  subtestName: string;
}): { title: string; detail: string; accessibilityLabel: string } {
  // The list is cut to two slugs before names are formatted, so a slug with an empty name is
  // dropped without a third taking its place.
  const names = drillConceptsApplyWithoutStrictSelection(offer.mode)
    ? offer.conceptSlugs
        .slice(0, DRILL_HOME_RECOMMENDED_CONCEPT_LIMIT)
        .map((slug) => formatDrillConceptName(null, slug))
        .filter(Boolean)
    : [];
  const countText = `${offer.count} soal`;
  // Blank parts are filtered out before joining, so no stray separator appears. Subtest "Aljabar"
  // with 10 questions and no concept names gives "Aljabar · 10 soal".
  return {
    title: offer.label,
    detail: [subtestName, countText, names.join(', ')].filter(Boolean).join(' · '),
    accessibilityLabel: [offer.label, subtestName, countText, ...names].filter(Boolean).join(', '),
  };
}

/* Today's drill mission. */

export interface DrillHomeMissionLine {
  missionId: string;
  title: string;
  detail: string | null;
  shortDetail: string | null;
  isCompleted: boolean;
  mapelId: number | null;
  /**
   * True when answers given in a drill session can move this mission forward; the placement below
   * uses it to decide whether the mission belongs with a session.
   */
  countsSessionAnswers: boolean;
  href: string;
  accessibilityLabel: string;
  boardQuest?: { slot: string; kind: string; programSlug: string; dateKey: string };
}

export interface DrillPlanMission {
  id: string;
  title: string;
  loop: string;
  kind: string;
  isCompleted: boolean;
  progress?: { label?: string | null; current?: number | null; target?: number | null } | null;
  mapelId?: unknown;
  completionRule?: string | null;
  serverQuest?: { kind?: string | null } | null;
  href: string;
}

export function buildDrillHomeMissionLine(
  plan: { missions?: readonly DrillPlanMission[] | null } | null | undefined,
): DrillHomeMissionLine | null {
  // Missions that merely resume a drill are left out, as are those of other loops.
  const missions = (plan?.missions ?? []).filter(
    (mission) => mission.loop === 'drill' && mission.kind !== 'resume_drill',
  );
  // The first unfinished mission wins. When all are done, the first one stays so that its
  // completed state can be shown.
  const mission = missions.find((entry) => !entry.isCompleted) ?? missions[0];
  if (!mission) return null;
  const label = (mission.progress?.label ?? '').trim() || null;
  const { current, target } = mission.progress ?? {};
  // Both numbers must be finite for the short form. Zero is valid, so 0 of 10 reads "0/10", while
  // a missing target gives null and the label is used instead.
  const numbers =
    typeof current === 'number' &&
    Number.isFinite(current) &&
    typeof target === 'number' &&
    Number.isFinite(target)
      ? `${current}/${target}`
      : null;
  const detail = mission.isCompleted ? 'Selesai hari ini' : label;
  return {
    missionId: mission.id,
    title: mission.title,
    detail,
    shortDetail: mission.isCompleted ? 'Selesai' : (numbers ?? label),
    isCompleted: mission.isCompleted,
    mapelId: typeof mission.mapelId === 'number' ? mission.mapelId : null,
    countsSessionAnswers:
      mission.completionRule === 'drill_session_today' ||
      (mission.completionRule === 'server_drill_quest' && mission.serverQuest?.kind === 'volume'),
    href: mission.href,
    accessibilityLabel: ['Misi hari ini', mission.title, detail].filter(Boolean).join(', '),
  };
}

/**
 * Chooses between showing the mission inside the session card, as its own row, or not at all. It
 * joins the card when it is complete or when that session's answers would count towards it.
 */
export function resolveDrillHomeMissionPlacement(input: {
  mission: DrillHomeMissionLine | null;
  session: Pick<DrillSessionListItem, 'mapelId' | 'sessionPurpose'> | null;
  sessionInProgram: boolean;
}): 'none' | 'row' | 'card' {
  const { mission, session } = input;
  if (!mission) return 'none';
  if (!session || !input.sessionInProgram) return 'row';
  // Checked before the purpose and subtest rules, so a finished mission goes on the card whatever
  // kind of session it is.
  if (mission.isCompleted) return 'card';
  // A missing purpose is treated as practice; any other named purpose keeps the mission in its own
  // row.
  if (session.sessionPurpose && session.sessionPurpose !== 'practice') return 'row';
  if (!mission.countsSessionAnswers) return 'row';
  // A mission without a mapelId accepts any subtest. One for subtest 3 joins a session on 3 but
  // stays a row beside a session on 5.
  if (mission.mapelId === null || mission.mapelId === session.mapelId) return 'card';
  return 'row';
}
