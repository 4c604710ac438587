/*
 * Works out what the active study program asks of one day and offers it to React. The hook reads
 * the user document for the plan pointer, then the plan, then the access answer for that day's
 * anchor, each read waiting for the one before it. A pure resolver turns these results into a
 * context or a code saying why there is none. The dashboard and inventory are read alongside and
 * feed only the candidate inputs, so they never hold up the status.
 */
import { useMemo } from 'react';
import { useQuery } from '@tanstack/react-query';

import { drillDashboardPreviewQueryOptions } from '@/drill/engine';
import { useAuth } from '@/identity';
import { userDataQueryOptions } from '@/profile/document';

import { studyProgramAnchorAccessQueryOptions } from './anchorAccess';
import { readStudyProgramInventorySnapshot } from './inventorySnapshot';
import { getStudyProgramIsoWeekKey, studyProgramDateOrdinal } from './construction';
import type { StudyProgramDailyContext, StudyProgramDailyTheme } from './dailyContext';
import type { PlannerTryoutCandidate } from './plannerCatalog';
import { resolvePlannerInventory, type PlannerInventoryValue } from './plannerEvidence';
import {
  resolvePlannerCurriculum,
  type PlannerCurriculumValue,
  type PlannerDashboardResponse,
} from './plannerInputs';
import type { PlannerSignal } from './plannerSignals';
import { readActiveStudyProgramPointer } from './planStore';
import { activeStudyProgramQueryOptions } from './planQueries';
import type { StudyProgramPlan, StudyProgramPlanState } from './planRecords';

/*
 * What the active study program asks of today: the plan week holding today with its themes, and
 * today's tryout anchor while the learner can still sit it.
 */

export type StudyProgramResolutionCode =
  | 'no_plan'
  | 'plan_unreadable'
  | 'plan_archived'
  | 'plan_outside_today'
  | 'week_not_materialized'
  | 'invalid_date';

export type StudyProgramDailyResolution =
  | { kind: 'context'; context: StudyProgramDailyContext }
  | { kind: 'none'; code: StudyProgramResolutionCode };

/** The plan's anchor of that day naming a tryout, or null. */
export function findStudyProgramTodayAnchor(plan: StudyProgramPlan | null, dateKey: string) {
  // The first match in plan order wins. An anchor without a tryout is passed over, so a later one
  // on the same day can still be found.
  return (
    plan?.tryoutAnchors.find((anchor) => anchor.dateKey === dateKey && anchor.tryoutId !== null) ??
    null
  );
}

/**
 * Both parts are needed: an answer can name an open access state and still not be selectable.
 */
const sitable = (candidate: PlannerTryoutCandidate | null | undefined) =>
  Boolean(
    candidate &&
    candidate.selectable &&
    (candidate.access === 'ok' || candidate.access === 'needs_registration'),
  );

/**
 * Builds new objects down to the slugs and the evidence, because the plan comes from the query
 * cache and a caller changing its context must not change the cached plan.
 */
function copyTheme(theme: StudyProgramDailyTheme): StudyProgramDailyTheme {
  // A tryout_readiness reason keeps only its source and reference; other reasons keep their
  // evidence fields as they are.
  const evidence =
    theme.reason.code === 'tryout_readiness'
      ? { source: 'tryout_readiness', reference: theme.reason.evidence.reference }
      : { ...theme.reason.evidence };
  return {
    id: theme.id,
    mapelId: theme.mapelId,
    conceptSlugs: [...theme.conceptSlugs],
    reason: { code: theme.reason.code, text: theme.reason.text, evidence },
  };
}

/**
 * `anchorAccess` is the access answer for today's anchor tryout: an anchor stays out of the
 * context unless that answer says the tryout can still be sat (registered or open to register).
 */
export function resolveStudyProgramDailyContext(input: {
  dateKey: string;
  planState: StudyProgramPlanState | null | undefined;
  anchorAccess: PlannerTryoutCandidate | null | undefined;
}): StudyProgramDailyResolution {
  // The checks go from the plan to the date to the week, and the first failure names the code. An
  // archived plan asked about an invalid date therefore reports plan_archived.
  const { dateKey, planState } = input;
  if (!planState || planState.status === 'none') return { kind: 'none', code: 'no_plan' };
  if (planState.status === 'conflict') return { kind: 'none', code: 'plan_unreadable' };
  const { plan } = planState;
  if (plan.status !== 'active') return { kind: 'none', code: 'plan_archived' };
  const today = studyProgramDateOrdinal(dateKey);
  const weekKey = getStudyProgramIsoWeekKey(dateKey);
  if (today === null || weekKey === null) return { kind: 'none', code: 'invalid_date' };
  // A plan date that cannot be read becomes a bound no day can satisfy, so the result is
  // plan_outside_today. Both ends count as inside: a plan from 10 to 30 March takes the 10th and
  // the 30th and refuses the 9th and the 31st.
  const start = studyProgramDateOrdinal(plan.startDateKey) ?? Infinity;
  const end = studyProgramDateOrdinal(plan.endDateKey) ?? -Infinity;
  if (today < start || today > end) return { kind: 'none', code: 'plan_outside_today' };
  // Looked up by ISO week key, not by position, so a week missing from the list gives its own code
  // instead of a neighbour's themes.
  const week = plan.weeks.find((entry) => entry.weekKey === weekKey);
  if (!week) return { kind: 'none', code: 'week_not_materialized' };
  const anchor = findStudyProgramTodayAnchor(plan, dateKey);
  const access = input.anchorAccess;
  // The ids are compared because the answer arrives separately from the plan and may concern
  // another tryout. Writing tryoutId again gives the copy the non-null type the context asks for.
  const todayAnchor =
    anchor && anchor.tryoutId !== null && access?.tryoutId === anchor.tryoutId && sitable(access)
      ? { anchor: { ...anchor, tryoutId: anchor.tryoutId } }
      : null;
  return {
    kind: 'context',
    context: {
      dateKey,
      planId: plan.id,
      generation: plan.generation,
      weekKey,
      phaseId: week.phaseId,
      themes: week.themes.map(copyTheme),
      todayAnchor,
    },
  };
}

/** The drill dashboard preview files its curriculum states as `subtestCurriculumStates`. */
export function plannerDashboardFromPreview(
  preview: { subtestCurriculumStates?: PlannerDashboardResponse['subtests'] } | null | undefined,
): PlannerDashboardResponse | undefined {
  // A preview without states becomes an empty list, while no preview stays undefined, which the
  // hook treats as not loaded or failed.
  return preview ? { subtests: preview.subtestCurriculumStates ?? [] } : undefined;
}

/**
 * These two states are module constants so that they keep one identity; a literal made on each
 * render would make the resolution memo run every time.
 */
const NO_PLAN: StudyProgramPlanState = { status: 'none' };
// A failed read gives no themes today, reported apart from a learner without a plan.
const UNREADABLE: StudyProgramPlanState = {
  status: 'conflict',
  reason: 'schema_invalid',
  planId: '',
  fromCache: false,
  hasPendingWrites: false,
};

export interface StudyProgramExecutionContext {
  /** "loading" while the plan, or today's anchor access, is still being read. */
  status: 'loading' | 'ready';
  /**
   * Read it only once status is ready. While the plan is loading this already says no_plan, and
   * while the anchor's access is loading the context has no anchor.
   */
  resolution: StudyProgramDailyResolution;
  /** Beside the context: what the candidate pool validates its themes against. */
  candidateInputs: {
    inventory: PlannerSignal<PlannerInventoryValue>;
    curriculum: PlannerSignal<PlannerCurriculumValue>;
  };
}

/**
 * Any program other than UTBK, or no signed-in user, switches the reads off and settles at once on
 * no_plan.
 */
export function useStudyProgramExecutionContext(input: {
  dateKey: string;
  programSlug: string;
}): StudyProgramExecutionContext {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const utbk = input.programSlug === 'UTBK';
  const userData = useQuery({ ...userDataQueryOptions(uid), enabled: Boolean(uid) && utbk });
  const planId = readActiveStudyProgramPointer(userData.data);
  // Waits for the user document to succeed, since the pointer to the active plan comes out of it.
  const plan = useQuery({
    ...activeStudyProgramQueryOptions(uid, planId),
    enabled: Boolean(uid) && utbk && userData.isSuccess,
  });
  const dashboard = useQuery({
    ...drillDashboardPreviewQueryOptions(input.programSlug),
    enabled: Boolean(uid) && utbk,
  });
  const readyPlan = plan.data?.status === 'ready' ? plan.data.plan : null;
  const anchor = findStudyProgramTodayAnchor(readyPlan, input.dateKey);
  // Asked only when the plan has an anchor for this day, so on other days no request is made.
  const access = useQuery(
    studyProgramAnchorAccessQueryOptions({
      uid,
      planId: readyPlan?.id,
      generation: readyPlan?.generation,
      dateKey: input.dateKey,
      anchorTryoutId: anchor?.tryoutId,
      enabled: utbk && anchor !== null,
    }),
  );
  // The conversion makes a new object on each call; the memo keeps one per preview so the
  // candidate inputs below stay stable.
  const dashboardData = useMemo(
    () => plannerDashboardFromPreview(dashboard.data),
    [dashboard.data],
  );
  const dashboardFailed = dashboard.isError;
  const candidateInputs = useMemo(() => {
    const inventory = resolvePlannerInventory(readStudyProgramInventorySnapshot());
    // Data comes before the error flag: a failed refetch that still holds an earlier preview
    // counts as ok. Null means that no answer has come yet.
    const source = dashboardData
      ? ({ status: 'ok', value: dashboardData } as const)
      : dashboardFailed
        ? ({ status: 'missing', value: null, reasonCodes: ['dashboard_request_failed'] } as const)
        : null;
    return { inventory, curriculum: resolvePlannerCurriculum(source, inventory) };
  }, [dashboardData, dashboardFailed]);
  // A plan that failed to refresh still counts while earlier data is held. An error on the user
  // document counts at once, because the pointer depends on it.
  const readFailed = userData.isError || (plan.isError && plan.data === undefined);
  // Order matters. The cases where no plan read will run come first, as their data would stay
  // undefined and the status would be loading for good. A failed read comes next, and undefined is
  // left to mean still loading.
  const planState: StudyProgramPlanState | undefined =
    !utbk || !uid || (userData.isSuccess && !planId)
      ? NO_PLAN
      : readFailed
        ? UNREADABLE
        : plan.data;
  const resolution = useMemo(
    () =>
      resolveStudyProgramDailyContext({
        dateKey: input.dateKey,
        planState,
        anchorAccess: access.data,
      }),
    [input.dateKey, planState, access.data],
  );
  const planPending = planState === undefined;
  // A disabled query is also pending, but its fetchStatus is idle; without that test it would look
  // like endless loading. A failed access read is no longer pending, so the day becomes ready
  // without its anchor.
  const accessPending = anchor !== null && access.isPending && access.fetchStatus !== 'idle';
  const status = planPending || accessPending ? 'loading' : 'ready';
  // One object while its parts hold, so the day's composition built on it is not rebuilt per render.
  return useMemo(
    () => ({ status, resolution, candidateInputs }),
    [status, resolution, candidateInputs],
  );
}
