/*
 * Decides what a learner should see or do next in a tryout. One blocker, worked out by the
 * progress rules, drives both the route to the next setup screen and the "current" step of the
 * checklist. The phase resolver builds on that checklist and adds access, registration and
 * progress at a given timestamp. A separate mutation saves participant changes and refreshes the
 * caches that these decisions read from.
 */
import type { MutationOptions, QueryClient } from '@tanstack/react-query';

import { getFeatureFlagValue } from '@/core/flags';
import { tryoutRoutesFor, type ParamRecord } from '@/core/navigation';
import { getPendingProgramOptionRequirement } from '@/catalog/options';
import { isTkaSmaTryout } from '@/catalog/registry';
import {
  getTryoutResultReadiness,
  isRecord,
  type TryoutParticipant,
  type UnknownRecord,
} from '@/tryout/result-model';

import { invalidateTryoutParticipantDerivedCaches } from './invalidation';
import { applyTryoutParticipantPatchResult } from './participantCache';
import {
  getCanStartTryout,
  getCanTryoutBeWorkedOn,
  getCompletedSubtestsCount,
  getExamStatusLabel,
  getNeedsSequenceSetup,
  getNextSubtestId,
  getTryoutAccessState,
  getTryoutSetupBlocker,
  hasAnySubtestProgress,
  hasCompletedConfiguredSequence,
  isParticipantEffectivelyRegistered,
  requiresLegacyCampusSelectionForTryout,
  type TryoutAccessState,
  type TryoutSetupBlocker,
  type TryoutSetupSignals,
} from './progressRules';
import { getTryoutRegistrationPolicy, type TryoutRegistrationPolicy } from './registrationPolicy';
import { patchTryoutParticipant } from './restClient';

type Id = string | number;
type TryoutRoutes = ReturnType<typeof tryoutRoutesFor>;
export type TryoutSetupRouteValue = string | { pathname: string; params?: Record<string, string> };

/**
 * These are route templates, compared literally: a path with a real id filled in does not match.
 */
const DETAIL_TEMPLATES = new Set(['/tryout/[id]', '/homepage/tryouts/[id]']);

export interface TryoutSetupRouteInput extends TryoutSetupSignals {
  tryoutId: Id;
  tryout?: UnknownRecord | null;
  participant?: UnknownRecord | null;
  detailParams?: ParamRecord;
  routes?: TryoutRoutes;
}

/**
 * The sequence screen is the default, so a blocker without a case of its own also leads there.
 */
function setupRouteFor(blocker: TryoutSetupBlocker, tryoutId: Id, routes: TryoutRoutes) {
  switch (blocker) {
    case 'program-options':
      return routes.programOptions(tryoutId);
    case 'campus':
      return routes.campus(tryoutId);
    case 'optional-selection':
      return routes.optionalSelection(tryoutId);
    default:
      return routes.sequenceSelection(tryoutId);
  }
}

/** The next setup screen, or the tryout detail when nothing blocks the first subtest. */
export function resolveTryoutSetupNextRoute(input: TryoutSetupRouteInput): TryoutSetupRouteValue {
  const blocker = getTryoutSetupBlocker({
    participant: input.participant,
    subtestIds: input.subtestIds,
    tryout: input.tryout,
    registrationResult: input.registrationResult,
    hasBlockingProgramOptionRequirement: input.hasBlockingProgramOptionRequirement,
    needsLegacyCampusSetup: input.needsLegacyCampusSetup,
    hasIncompleteTkaOptionalSetup: input.hasIncompleteTkaOptionalSetup,
    needsSequenceSetup: input.needsSequenceSetup,
  });
  // Without routes from the caller, setup screens open on the root stack; the tab flag is
  // consulted only for the detail screen below.
  if (blocker) {
    return setupRouteFor(
      blocker,
      input.tryoutId,
      input.routes ?? tryoutRoutesFor('root'),
    ) as TryoutSetupRouteValue;
  }
  const routes =
    input.routes ??
    tryoutRoutesFor(
      getFeatureFlagValue('tryout-tab-persistent-nav-enabled') === true ? 'tab' : 'root',
    );
  return routes.detail(input.tryoutId, input.detailParams) as TryoutSetupRouteValue;
}

export const resolveTryoutPostRegistrationNextRoute = resolveTryoutSetupNextRoute;

/**
 * Reduces both route forms to a pathname, and gives null for anything that has neither.
 */
export function getTryoutSetupRoutePathname(route: unknown): string | null {
  if (typeof route === 'string') return route;
  if (isRecord(route) && typeof route.pathname === 'string') return route.pathname;
  return null;
}

export function isTryoutDetailSetupRoute(route: unknown): boolean {
  const pathname = getTryoutSetupRoutePathname(route);
  return pathname !== null && DETAIL_TEMPLATES.has(pathname);
}

// ---------- patch mutation ----------

export interface PatchTryoutParticipantVariables {
  tryoutId: Id;
  userId: string;
  patch: UnknownRecord;
}

/**
 * Saves a participant patch and then brings the query cache in line with it. Derived caches are
 * invalidated unless the option is explicitly false, so leaving it out means they are.
 */
export function patchTryoutParticipantMutationOptions(
  queryClient: QueryClient,
  options: { invalidateDerivedCaches?: boolean } = {},
): MutationOptions<TryoutParticipant | null, unknown, PatchTryoutParticipantVariables> {
  return {
    mutationFn: ({ tryoutId, userId, patch }) => patchTryoutParticipant(tryoutId, userId, patch),
    onSuccess: async (serverParticipant, { tryoutId, userId, patch }) => {
      // The participant cache gets both the patch and the server's answer before anything is
      // invalidated.
      applyTryoutParticipantPatchResult({
        tryoutId,
        userId,
        patch,
        serverParticipant,
        queryClient,
      });
      if (options.invalidateDerivedCaches !== false) {
        // Awaited, so the mutation stays pending until the invalidation settles and callers do not
        // move on early.
        await invalidateTryoutParticipantDerivedCaches({ tryoutId, userId, queryClient });
      }
    },
  };
}

// ---------- checklist and phase ----------

export const TRYOUT_SETUP_STEP_LABELS = [
  { key: 'daftar', label: 'Daftar' },
  { key: 'program-options', label: 'Pilih opsi program' },
  { key: 'campus', label: 'Pilih PTN & jurusan' },
  { key: 'optional-selection', label: 'Pilih 2 mapel pilihan' },
  { key: 'sequence', label: 'Atur urutan subtes' },
] as const;

export type TryoutSetupStepKey = (typeof TRYOUT_SETUP_STEP_LABELS)[number]['key'];

/**
 * At most one step is "current"; when nothing blocks, all listed steps are "done".
 */
export interface TryoutSetupChecklistStep {
  key: TryoutSetupStepKey;
  label: string;
  status: 'done' | 'current' | 'upcoming';
}

export interface TryoutSetupChecklistInput {
  tryout: UnknownRecord | null | undefined;
  participant: UnknownRecord | null | undefined;
  subtestIds?: readonly unknown[] | null;
  hasBlockingProgramOptionRequirement?: boolean;
  needsLegacyCampusSetup?: boolean;
  hasIncompleteTkaOptionalSetup?: boolean;
  needsSequenceSetup?: boolean;
}

/** The steps that apply to this learner and tryout; the first unmet one is "current". */
export function getTryoutSetupChecklist(
  input: TryoutSetupChecklistInput,
): TryoutSetupChecklistStep[] {
  const { tryout, participant } = input;
  // An unregistered learner has no blocker worked out, because registering must come first.
  const registered = isParticipantEffectivelyRegistered(participant) && isRecord(participant);
  const blocker = registered ? getTryoutSetupBlocker({ ...input, participant }) : null;
  // Decides which steps are listed, not whether they are met. Program options are looked up
  // without the participant, so choices already saved cannot take the step off the list.
  const applies: Record<TryoutSetupStepKey, boolean> = {
    daftar: true,
    'program-options':
      getPendingProgramOptionRequirement({ tryout: tryout ?? null, participant: null }) !== null ||
      input.hasBlockingProgramOptionRequirement === true,
    campus: requiresLegacyCampusSelectionForTryout({ participant, tryout }),
    'optional-selection':
      (isRecord(tryout) && isTkaSmaTryout(tryout)) ||
      (isRecord(participant) && isTkaSmaTryout(participant)),
    sequence: true,
  };
  // The step that blocks the first subtest is always listed, whatever record names its need.
  if (blocker) applies[blocker] = true;
  // The blocker names a step key directly, so the two sets of names must stay aligned.
  const current: TryoutSetupStepKey | null = !registered ? 'daftar' : blocker;
  const order = TRYOUT_SETUP_STEP_LABELS.map((step) => step.key);
  // With nothing left to do the index lies past the last step, which makes each earlier one
  // "done".
  const currentIndex = current === null ? order.length : order.indexOf(current);
  return TRYOUT_SETUP_STEP_LABELS.filter((step) => applies[step.key]).map((step) => {
    // Positions come from the full label order, not the filtered list, so skipped steps do not
    // shift the result. With "campus" current at index 2, "daftar" at 0 is done and "sequence" at
    // 4 is upcoming.
    const index = order.indexOf(step.key);
    return {
      key: step.key,
      label: step.label,
      status: index < currentIndex ? 'done' : index === currentIndex ? 'current' : 'upcoming',
    };
  });
}

export type TryoutPhaseKind =
  | 'loading'
  | 'registration'
  | 'registration-closed'
  | 'setup'
  | 'upcoming'
  | 'ready'
  | 'waiting'
  | 'finished'
  | 'period-over';

/**
 * `access` is null only while loading, `setupStep` is filled only in the setup phase, and
 * `canViewResult` can be true only once finished.
 */
export interface TryoutPhase {
  kind: TryoutPhaseKind;
  label: string;
  access: TryoutAccessState | null;
  registration: TryoutRegistrationPolicy;
  setupStep: TryoutSetupChecklistStep | null;
  nextSubtestId: number | null;
  completedSubtestsCount: number;
  canViewResult: boolean;
}

/**
 * `timestamp` is the one moment that registration, access and phase are judged by, so a single
 * call cannot mix two times.
 */
export interface TryoutPhaseInput extends TryoutSetupChecklistInput {
  subtests?: readonly { no?: unknown }[] | null;
  timestamp: number;
  hasProfileName: boolean;
  hasCampusSelection: boolean;
}

/** Where the learner stands in a tryout now; "ready" means a subtest may be started or continued. */
export function resolveTryoutPhase(input: TryoutPhaseInput): TryoutPhase {
  // The checks below run in order of precedence and the first match wins, so moving one changes
  // the phase of learners who fit several.
  const { tryout, participant, timestamp } = input;
  const registration = getTryoutRegistrationPolicy({ tryout, timestamp });
  const base = {
    registration,
    setupStep: null,
    nextSubtestId: null,
    completedSubtestsCount: 0,
    canViewResult: false,
  };
  // Until the tryout record is there, access cannot be judged; the registration policy is still
  // returned.
  if (!isRecord(tryout)) return { ...base, kind: 'loading', label: 'Memuat...', access: null };
  const access = getTryoutAccessState({ tryout, participant, timestamp });
  const completedSubtestsCount = getCompletedSubtestsCount({
    participant,
    subtests: input.subtests,
  });
  const nextSubtestId = getNextSubtestId(participant);
  const label = getExamStatusLabel({
    tryout,
    participant,
    registrationIsOpen: access.registrationIsOpen,
    canStartExamNow: access.canStartExamNow,
    completedSubtestsCount,
    nextSubtestId,
    isTryoutPeriodOver: access.isTryoutPeriodOver,
    hasReachedStartTime: access.hasReachedStartTime,
  });
  const common = { ...base, access, label, completedSubtestsCount, nextSubtestId };
  const readiness = getTryoutResultReadiness({ tryout, participant });
  // Checked before the period, so a learner who completed everything stays "finished" after the
  // tryout closes and can still reach the result.
  if (hasCompletedConfiguredSequence(participant) && isRecord(participant)) {
    return { ...common, kind: 'finished', canViewResult: readiness.canViewResult };
  }
  // Comes before registration, so nobody is invited to sign up for a tryout that is over.
  if (access.isTryoutPeriodOver) return { ...common, kind: 'period-over' };
  if (!isParticipantEffectivelyRegistered(participant) || !isRecord(participant)) {
    // Uses the free registration window from the policy, not the exam's own access window.
    return {
      ...common,
      kind: registration.freeWindow.registrationIsOpen ? 'registration' : 'registration-closed',
    };
  }
  const checklist = getTryoutSetupChecklist(input);
  const setupStep = checklist.find((step) => step.status === 'current') ?? null;
  const canStartTryout = getCanStartTryout({
    hasProfileName: input.hasProfileName,
    participant,
    hasCampusSelection: input.hasCampusSelection,
    canStartExamNow: access.canStartExamNow,
    subtestIds: input.subtestIds,
  });
  const needsSequence = getNeedsSequenceSetup({
    participant,
    canStartTryout,
    subtestIds: input.subtestIds,
  });
  // An unmet step holds the learner back only before the first progress; someone who has already
  // begun a subtest is not sent back to setup by it.
  if (setupStep && !hasAnySubtestProgress(participant, input.subtestIds)) {
    return { ...common, kind: 'setup', setupStep };
  }
  // A missing order can still require setup after progress exists, and then the sequence step is
  // shown whichever step the checklist calls current.
  if (needsSequence) {
    return {
      ...common,
      kind: 'setup',
      setupStep: checklist.find((s) => s.key === 'sequence') ?? null,
    };
  }
  if (getCanTryoutBeWorkedOn({ participant, canStartExamNow: access.canStartExamNow })) {
    return { ...common, kind: 'ready' };
  }
  // Set up but unable to work now: "upcoming" before the start time, "waiting" once it has been
  // reached.
  return { ...common, kind: access.hasReachedStartTime ? 'waiting' : 'upcoming' };
}
