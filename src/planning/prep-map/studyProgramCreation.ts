/*
 * Gathers the planner evidence, allocates the weeks and builds a complete plan that can be shown
 * before anything is stored. The collection step turns each failed request into a missing source,
 * so a preview can still appear with some signals degraded; failures that prevent a plan are
 * reduced to four codes. The hook runs this as a cached query once the profile and any active plan
 * have been read. Creating hands the `input` stored inside the preview to the mutation, so nothing
 * is computed a second time.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { getStudyProgramInventorySnapshot } from '@/catalog/inventory';
import { withAbortSignal } from '@/core/api/withAbortSignal';
import { getJakartaDateKey } from '@/core/time';
import { getDrillDashboardPreview } from '@/drill/engine';
import { useAuth } from '@/identity';
import { getKnowledgeMastery, getKnowledgeReviewsDue } from '@/knowledge';
import { selectStudyGoalForProgram } from '@/planning/goals';
import { userDataQueryOptions } from '@/profile/document';
import { getAllTryouts, getMyTryouts } from '@/tryout/data';

import {
  allocateStudyProgram,
  buildInitialStudyProgramPlanContent,
  buildPlannerInputsFingerprint,
  createStudyProgramPlanId,
  isValidPlannerDateKey,
  plannerDashboardFromPreview,
  type PlannerGoalSource,
  type PlannerInputs,
  type PlannerInputsFingerprint,
  type PlannerSource,
  type PlannerUserDataSnapshot,
  readActiveStudyProgramPointer,
  resolvePlannerInputs,
  resolveStudyProgramTypicalWeekMinutes,
  type StudyProgramAllocation,
  type StudyProgramCreationInput,
  type StudyProgramCreationResult,
  type StudyProgramPlan,
  studyProgramQueryKeys,
  toPlannerGoalSource,
  useActiveStudyProgramPlan,
  useCreateOrReplaceStudyProgramPlan,
} from '@/planning/study-program';
import {
  buildStudyProgramHeaderPresentation,
  buildStudyProgramSkeleton,
  resolveNextStudyProgramAnchor,
  type StudyProgramAnchorPresentation,
  type StudyProgramHeaderPresentation,
  type StudyProgramSkeleton,
} from './studyProgramPresentation';

/*
 * A new "Peta Persiapan" in two steps: a preview computed on the device from one snapshot of the
 * planner evidence, and a creation that commits exactly that preview.
 */

export const STUDY_PROGRAM_SIGNALS = [
  { id: 'date', label: 'Tanggal' },
  { id: 'goal', label: 'Target' },
  { id: 'inventory', label: 'Daftar materi' },
  { id: 'mastery', label: 'Penguasaan materi' },
  { id: 'reviewsDue', label: 'Tinjauan' },
  { id: 'curriculum', label: 'Tahap latihan' },
  { id: 'tryoutCatalog', label: 'Jadwal tryout' },
  { id: 'pace', label: 'Ritme belajar' },
] as const;

/**
 * Derived from the list above, so a new signal there must also be a key of `PlannerInputs` or the
 * lookups below stop compiling.
 */
type SignalId = (typeof STUDY_PROGRAM_SIGNALS)[number]['id'];

/**
 * Yields one compact line in list order, such as "date=ok|goal=ok|…|pace=missing".
 */
export function encodeStudyProgramInputStatuses(inputs: PlannerInputs): string {
  return STUDY_PROGRAM_SIGNALS.map(({ id }) => `${id}=${inputs[id].status}`).join('|');
}

export interface StudyProgramDegradedSignal {
  id: SignalId;
  label: string;
  status: string;
}

/**
 * Any status other than ok counts as degraded, not just missing. The order of the signal list is
 * kept, which puts pace last.
 */
export function listDegradedStudyProgramSignals(
  inputs: PlannerInputs,
): StudyProgramDegradedSignal[] {
  return STUDY_PROGRAM_SIGNALS.filter(({ id }) => inputs[id].status !== 'ok').map(
    ({ id, label }) => ({ id, label: label || id, status: inputs[id].status }),
  );
}

/**
 * The name is what marks this as a cancellation for code that tells aborts from real failures.
 */
function abortError(): Error {
  const error = new Error('Study program planner input fetch was aborted.');
  error.name = 'AbortError';
  return error;
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortError();
}

/** Waits for every request; an abort ends the wait at once and the late results are dropped. */
function settleAll<T extends readonly Promise<unknown>[]>(
  requests: T,
  signal: AbortSignal | undefined,
): Promise<{ -readonly [K in keyof T]: PromiseSettledResult<Awaited<T[K]>> }> {
  // allSettled waits for failures as well, so one rejected request neither hides nor cancels the
  // other four.
  return withAbortSignal(
    signal,
    Promise.allSettled(requests) as Promise<{
      -readonly [K in keyof T]: PromiseSettledResult<Awaited<T[K]>>;
    }>,
  );
}

/**
 * Replaces a rejection with a reason code. The original error is dropped here, so the code is all
 * that later steps learn about the failure.
 */
function toSource<T>(result: PromiseSettledResult<T>, reason: string): PlannerSource<T> {
  return result.status === 'fulfilled'
    ? { status: 'ok', value: result.value }
    : { status: 'missing', value: null, reasonCodes: [reason] };
}

/**
 * Has the same shape as a failed source, but its reason says that the request was never sent.
 */
const notRequested = (reason: string) =>
  ({ status: 'missing', value: null, reasonCodes: [reason] }) as const;

/** The five remote sources; injectable so the collection can be exercised without a network. */
export interface StudyProgramPlannerRequests {
  /**
   * Just the dashboard and the learner's own tryouts accept a signal. After an abort the other
   * three keep running, and their answers are ignored.
   */
  mastery: () => Promise<unknown>;
  reviewsDue: () => Promise<unknown>;
  dashboard: (signal?: AbortSignal) => Promise<unknown>;
  tryouts: () => Promise<readonly unknown[]>;
  myTryouts: (signal?: AbortSignal) => Promise<unknown>;
}

const REMOTE_REQUESTS: StudyProgramPlannerRequests = {
  mastery: () => getKnowledgeMastery('UTBK', 200),
  reviewsDue: () => getKnowledgeReviewsDue('UTBK', 50),
  // The conversion to the planner's shape happens inside this promise, so an error in it counts as
  // a failed dashboard request.
  dashboard: async (signal) =>
    plannerDashboardFromPreview(await getDrillDashboardPreview({ programSlug: 'UTBK', signal })),
  tryouts: () => getAllTryouts({ programSlug: 'UTBK' }),
  myTryouts: (signal) => getMyTryouts({ programSlug: 'UTBK', includeAvailable: true, signal }),
};

/**
 * Used for the preview, the planner inputs and the query key alike, so all three agree on which
 * goal is meant. Returns null when there is no active UTBK goal.
 */
function selectPlannerGoal(userData: unknown): PlannerGoalSource | null {
  const goal = selectStudyGoalForProgram(userData, 'UTBK', {
    activeOnly: true,
    includeArchived: false,
  });
  return goal ? toPlannerGoalSource(goal) : null;
}

/**
 * Collects all planner inputs for one day and fingerprints them. A missing goal or failed request
 * does not throw here but shows up as a status in the result; an abort does throw.
 */
export async function fetchStudyProgramPlannerInputs(
  input: {
    userDataSnapshot: { status: 'fresh' | 'missing'; value: unknown };
    dateKey: string;
    nowMs: number;
    paceSidecars: readonly unknown[] | null;
    signal?: AbortSignal;
  },
  requests: StudyProgramPlannerRequests = REMOTE_REQUESTS,
): Promise<{ inputs: PlannerInputs; fingerprint: PlannerInputsFingerprint }> {
  const { signal } = input;
  throwIfAborted(signal);
  const userData: PlannerUserDataSnapshot = {
    ...input.userDataSnapshot,
    selectedGoal: selectPlannerGoal(input.userDataSnapshot.value),
  };
  // Read locally with the same clock value as the rest, without a network request.
  const inventory = getStudyProgramInventorySnapshot(input.nowMs);
  // Null means that none were supplied and gives a missing source. An empty array is truthy, so it
  // counts as supplied and ok.
  const paceSidecars: PlannerSource<readonly unknown[]> = input.paceSidecars
    ? { status: 'ok', value: input.paceSidecars }
    : { status: 'missing', value: null, reasonCodes: ['pace_sidecars_not_supplied'] };
  const dateValid = isValidPlannerDateKey(input.dateKey);
  // A goal whose exam date is absent or malformed is treated like no goal, since there is no end
  // date to plan towards.
  const goalMissing =
    userData.status === 'missing' ||
    userData.value == null ||
    !userData.selectedGoal ||
    !isValidPlannerDateKey(userData.selectedGoal.examDate);
  let sources: Pick<
    Parameters<typeof resolvePlannerInputs>[0],
    'mastery' | 'reviewsDue' | 'dashboard' | 'tryouts' | 'myTryouts'
  >;
  // Nothing is requested when no plan could come of it. If both the date and the goal are bad, the
  // date gives the reason.
  if (!dateValid || goalMissing) {
    const skipped = notRequested(
      dateValid ? 'not_requested_missing_goal' : 'not_requested_invalid_date',
    );
    sources = {
      mastery: skipped,
      reviewsDue: skipped,
      dashboard: skipped,
      tryouts: skipped,
      myTryouts: skipped,
    };
  } else {
    // The requests start together, so the wait is as long as the slowest one. The results come
    // back in the order of this array, which the destructuring relies on.
    const [mastery, reviewsDue, dashboard, tryouts, myTryouts] = await settleAll(
      [
        requests.mastery(),
        requests.reviewsDue(),
        requests.dashboard(signal),
        requests.tryouts(),
        requests.myTryouts(signal),
      ] as const,
      signal,
    );
    sources = {
      mastery: toSource(mastery, 'mastery_request_failed'),
      reviewsDue: toSource(reviewsDue, 'reviews_request_failed'),
      dashboard: toSource(dashboard, 'dashboard_request_failed'),
      tryouts: toSource(tryouts, 'catalog_request_failed'),
      myTryouts: toSource(myTryouts, 'my_tryouts_request_failed'),
    } as typeof sources;
    // Catches an abort that came as the requests finished, before the inputs are resolved and
    // hashed.
    throwIfAborted(signal);
  }
  const inputs = resolvePlannerInputs({
    dateKey: input.dateKey,
    nowMs: input.nowMs,
    userDataSnapshot: userData,
    inventorySnapshot: inventory,
    ...sources,
    paceSidecars,
  });
  const fingerprint = await buildPlannerInputsFingerprint(inputs);
  // Computing the fingerprint is asynchronous too, so the signal is checked once more and an
  // aborted run never returns a result.
  throwIfAborted(signal);
  return { inputs, fingerprint };
}

export type StudyProgramPreviewFailureCode =
  'no_goal' | 'exam_passed' | 'inputs_unavailable' | 'unknown';

/**
 * The runtime counterpart of the type above. A code added to the type but not here would not be
 * recognised on a foreign error, which would then be sorted by its message instead.
 */
const FAILURE_CODES: readonly string[] = [
  'no_goal',
  'exam_passed',
  'inputs_unavailable',
  'unknown',
];

export class StudyProgramPreviewError extends Error {
  readonly code: StudyProgramPreviewFailureCode;
  constructor(code: StudyProgramPreviewFailureCode, message: string) {
    super(message);
    this.name = 'StudyProgramPreviewError';
    this.code = code;
  }
}

/**
 * Turns anything thrown into a coded error. An error of this class passes through unchanged; after
 * that a known `code` property wins, then the message is searched, and the rest becomes unknown.
 * An abort matches none of these, so it ends as unknown too.
 */
export function toPreviewError(error: unknown): StudyProgramPreviewError {
  if (error instanceof StudyProgramPreviewError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : '';
  if (typeof code === 'string' && FAILURE_CODES.includes(code))
    return new StudyProgramPreviewError(code as StudyProgramPreviewFailureCode, message);
  // Thrown values that aren't errors have no message, so this text keeps the result from being
  // blank.
  const kept = message || 'study_program_preview_failed';
  // Matches a part of the message, so "study_program_horizon_finished_or_invalid" becomes
  // `exam_passed` whatever its prefix.
  if (message.includes('horizon_finished_or_invalid'))
    return new StudyProgramPreviewError('exam_passed', kept);
  if (/date_unavailable|goal_unavailable|inventory_unavailable/.test(message))
    return new StudyProgramPreviewError('inputs_unavailable', kept);
  return new StudyProgramPreviewError('unknown', kept);
}

/**
 * Holds what the confirmation shows together with what creation needs. `plan` is for display,
 * while `input` is what gets committed; both come from the same run and share one plan id.
 */
export interface StudyProgramPreview {
  planId: string;
  dateKey: string;
  nowMs: number;
  plan: StudyProgramPlan;
  inventory: ReturnType<typeof getStudyProgramInventorySnapshot>['inventory'] | null;
  header: StudyProgramHeaderPresentation;
  skeleton: StudyProgramSkeleton;
  anchor: StudyProgramAnchorPresentation;
  weeklyTargetMinutes: number;
  degradedSignals: StudyProgramDegradedSignal[];
  inputStatusesLabel: string;
  mapelIds: number[];
  isExploratory: boolean;
  isReplacement: boolean;
  input: StudyProgramCreationInput;
}

/**
 * `dateKey` sets the day the plan is laid out from, and `nowMs` supplies the clock for the sources
 * and the timestamps. Leaving out `requests` or `createPlanId` selects the real ones.
 */
export interface StudyProgramPreviewContext {
  uid: string | null;
  userData: unknown;
  userDataLoaded: boolean;
  activePlanId: string | null;
  activePlan: StudyProgramPlan | null;
  source: string;
  dateKey: string;
  nowMs: number;
  signal?: AbortSignal;
  requests?: StudyProgramPlannerRequests;
  createPlanId?: (uid: string | null) => string;
}

/** The planner's inputs for the preview, from the learner's document as far as it is loaded. */
function fetchPreviewInputs(context: StudyProgramPreviewContext) {
  // Until the document is loaded, its value is withheld and the status says missing. Pace data is
  // never supplied here, which is why a preview lists pace as missing.
  return fetchStudyProgramPlannerInputs(
    {
      userDataSnapshot: {
        status: context.userDataLoaded ? 'fresh' : 'missing',
        value: context.userDataLoaded ? context.userData : null,
      },
      dateKey: context.dateKey,
      nowMs: context.nowMs,
      paceSidecars: null,
      signal: context.signal,
    },
    context.requests,
  );
}

/** One run of the preview query. */
export async function computeStudyProgramPreview(
  context: StudyProgramPreviewContext,
): Promise<StudyProgramPreview> {
  // Checked before any request goes out. The id and update time of this goal are also what the
  // commit is told to expect.
  const goal = selectPlannerGoal(context.userData);
  if (!goal) throw new StudyProgramPreviewError('no_goal', 'study_program_goal_missing');
  // A pointer without a readable plan stops the run: its generation is unknown, so the commit
  // could not be told which plan it replaces.
  if (context.activePlanId && !context.activePlan)
    throw new StudyProgramPreviewError(
      'inputs_unavailable',
      'study_program_active_plan_unreadable',
    );
  const { nowMs, dateKey } = context;
  // Everything thrown from here on leaves through toPreviewError, so callers meet one error type.
  try {
    const { inputs, fingerprint } = await fetchPreviewInputs(context);
    // Allocation takes the inputs together with their fingerprint, and the same pair goes into the
    // plan content and the creation input. Collecting again in between would break that match.
    const allocation: StudyProgramAllocation = allocateStudyProgram(inputs, fingerprint);
    const inventory = inputs.inventory.status === 'missing' ? null : inputs.inventory.value;
    // Without a usable inventory the revision is taken from the snapshot itself, so the plan still
    // records one.
    const inventoryRevision =
      inventory?.inventory.revision ?? getStudyProgramInventorySnapshot(nowMs).revision;
    // Chosen once per run and used for both the plan and the creation input, so the commit writes
    // under the id that was previewed.
    const planId = (context.createPlanId ?? createStudyProgramPlanId)(context.uid);
    const content = buildInitialStudyProgramPlanContent({
      planId,
      inputs,
      fingerprint,
      allocation,
      inventoryRevision,
    });
    // No content means that no plan can be made from these inputs. The catch below returns this
    // error as it is, so its code survives.
    if (!content) throw new StudyProgramPreviewError('exam_passed', 'study_program_not_creatable');
    const plan: StudyProgramPlan = { ...content, createdAtMs: nowMs, replannedAtMs: nowMs };
    const skeleton = buildStudyProgramSkeleton({
      plan,
      inventory: inventory?.inventory ?? null,
      todayDateKey: dateKey,
    });
    const goalValue = inputs.goal.status === 'missing' ? null : inputs.goal.value;
    const themes = allocation.weeks.flatMap((week) => week.themes);
    // The weekly target comes from the goal, or else from the first allocated week, or else is 0.
    // Subject ids are stripped of duplicates and sorted as numbers, so [19, 11, 19] becomes [11,
    // 19]; the default sort would compare them as text. The expected goal and plan values record
    // the state this preview was based on, with a null generation when there is no active plan.
    return {
      planId,
      dateKey,
      nowMs,
      plan,
      inventory: inventory?.inventory ?? null,
      header: buildStudyProgramHeaderPresentation({ plan, skeleton, todayDateKey: dateKey }),
      skeleton,
      anchor: resolveNextStudyProgramAnchor({ plan, todayDateKey: dateKey }),
      weeklyTargetMinutes: goalValue
        ? resolveStudyProgramTypicalWeekMinutes(goalValue)
        : (allocation.weeks[0]?.targetMinutes ?? 0),
      degradedSignals: listDegradedStudyProgramSignals(inputs),
      inputStatusesLabel: encodeStudyProgramInputStatuses(inputs),
      mapelIds: [...new Set(themes.map((theme) => theme.mapelId))].sort((a, b) => a - b),
      isExploratory: themes.some((theme) => theme.reason.code === 'study_rhythm'),
      isReplacement: Boolean(context.activePlanId),
      input: {
        planId,
        inputs,
        fingerprint,
        allocation,
        inventoryRevision,
        expectedGoalId: goal.id,
        expectedGoalUpdatedAtMs: goal.updatedAtMs,
        expectedActivePlanId: context.activePlanId,
        expectedActivePlanGeneration: context.activePlanId
          ? (context.activePlan?.generation ?? null)
          : null,
        source: context.source,
      },
    };
  } catch (error) {
    throw toPreviewError(error);
  }
}

/**
 * Ten minutes: how long a preview that no screen uses stays in the cache before it is dropped.
 */
const PREVIEW_GC_MS = 600_000;

export type StudyProgramPreviewState =
  | { status: 'pending' }
  | { status: 'failed'; code: StudyProgramPreviewFailureCode }
  | { status: 'ready'; preview: StudyProgramPreview };

/**
 * Order matters here: the profile gives the goal and the pointer, the pointer gives the active
 * plan, and the preview waits for both reads.
 */
export function useStudyProgramCreation(options: { source: string }) {
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const userData = useQuery(userDataQueryOptions(uid));
  const activePlanId = readActiveStudyProgramPointer(userData.data);
  const active = useActiveStudyProgramPlan(uid, activePlanId);
  // Any answer other than a ready plan becomes null. If a pointer exists as well, the preview then
  // fails with `inputs_unavailable`.
  const activePlan = active.data?.status === 'ready' ? active.data.plan : null;
  // The day the confirmation opened on; a preview left open past midnight keeps its own day.
  const [dateKey] = useState(() => getJakartaDateKey(Date.now()));
  const goal = selectPlannerGoal(userData.data);
  // Settled means that there is no pointer, that the read has finished, even with an error, or
  // that cached data is at hand. Starting sooner would make a plan still loading look unreadable.
  const activeSettled = !activePlanId || active.isFetched || active.data !== undefined;
  // The key carries the goal's update time and the plan's generation, so a change to either leads
  // to a new preview. With an infinite stale time and refetching on focus and reconnect switched
  // off, the preview on screen doesn't change under the learner while the key stays the same.
  const preview = useQuery({
    queryKey: studyProgramQueryKeys.preview(uid ?? '', {
      dateKey,
      goalId: goal?.id ?? null,
      goalUpdatedAtMs: goal?.updatedAtMs ?? null,
      activePlanId,
      activeGeneration: activePlan?.generation ?? null,
      source: options.source,
    }),
    // The clock is read when the query runs and is kept out of the key, where a new value on each
    // render would start the query over and over.
    queryFn: ({ signal }) =>
      computeStudyProgramPreview({
        uid,
        userData: userData.data,
        userDataLoaded: userData.isSuccess,
        activePlanId,
        activePlan,
        source: options.source,
        dateKey,
        nowMs: Date.now(),
        signal,
      }),
    enabled: Boolean(uid) && userData.isSuccess && activeSettled,
    gcTime: PREVIEW_GC_MS,
    staleTime: Infinity,
    retry: false,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  const mutation = useCreateOrReplaceStudyProgramPlan(uid);
  // Taken out so that `create` depends on this function alone and not on the mutation object,
  // which changes as the mutation progresses.
  const { mutateAsync } = mutation;
  // Sends the stored input of the preview it is given, so the caller must pass the one on screen.
  const create = useCallback(
    (shown: StudyProgramPreview): Promise<StudyProgramCreationResult> => mutateAsync(shown.input),
    [mutateAsync],
  );
  // Data is tested first, so a preview already computed stays visible even if a later refetch
  // fails. A failed profile read leaves the preview query disabled and without an error of its
  // own, so it is reported here; otherwise the screen would stay pending.
  const state: StudyProgramPreviewState = preview.data
    ? { status: 'ready', preview: preview.data }
    : preview.error
      ? { status: 'failed', code: toPreviewError(preview.error).code }
      : userData.isError
        ? { status: 'failed', code: 'unknown' }
        : { status: 'pending' };
  // A failed creation is returned apart from `state`, so the preview stays ready and can be
  // submitted again.
  return {
    state,
    create,
    isCreating: mutation.isPending,
    createError: mutation.error,
    // A failed profile read holds the preview back, so a retry starts there.
    retry: () => void (userData.isError ? userData.refetch() : preview.refetch()),
  };
}
