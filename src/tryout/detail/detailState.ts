/*
 * Turns the loaded tryout, subtest and participant records into the values the detail screen shows
 * and acts on. It works in two steps: the setup state is derived first, and its result is then an
 * input for the progress state. Nothing is stored between calls, and the time comes in as an
 * argument, so both steps should get the same `now` to agree on what is open or over. Most single
 * rules come from the tryout data module; here they are combined and ordered.
 */
import { getPendingProgramOptionRequirement } from '@/catalog/options';
import { isTkaSmaTryout } from '@/catalog/registry';
import { APP_ROUTES, type AnyHref, type tryoutRoutesFor } from '@/core/navigation';
import { isRecord } from '@/core/values';
import {
  canRetrySubtest,
  canStartSubtest,
  getCanStartTryout,
  getCanTryoutBeWorkedOn,
  getCompletedSubtestsCount,
  getNeedsSequenceSetup,
  getNextSubtestId,
  getParticipantTkaOptionalSubjects,
  getTryoutAccessState,
  getTryoutRegistrationPolicy,
  getTryoutSetupBlocker,
  getTryoutSetupChecklist,
  hasCompletedConfiguredSequence,
  hasStartedSubtest,
  isParticipantEffectivelyRegistered,
  requiresLegacyCampusSelectionForTryout,
  resolveTryoutPhase,
  resolveTryoutSetupNextRoute,
  type TryoutParticipant,
} from '@/tryout/data';

import type { ExamEntrySetupBlocker, SubtestListRepairState } from './startFlow';
import type { TryoutDetailData } from './useTryoutDetailData';
import {
  buildTryoutStartSchedule,
  buildTryoutSubtestRows,
  computeTryoutSubtestTotals,
  resolveDisplayedSubtestIds,
  TRYOUT_SETUP_BLOCKER_COPY,
} from './viewModel';

type DetailRecords = Pick<
  TryoutDetailData,
  'tryout' | 'subtests' | 'modules' | 'subtestIds' | 'participant' | 'hasProfileName'
>;

/**
 * Both halves of the first choice are needed. Number() accepts ids stored as text and turns null
 * into 0 and undefined into NaN, which all fail the test above zero: '12' with a null major gives
 * false.
 */
function hasCampusChoice(participant: TryoutParticipant | null): boolean {
  if (!participant) return false;
  const campus = Number(participant.ptn1);
  const major = Number(participant.jurusan1);
  return campus > 0 && major > 0;
}

/** The setup steps still open that decide which step blocks the exam. */
function setupFlagsOf(
  { tryout, participant, subtestIds, hasProfileName }: DetailRecords,
  facts: { isTka: boolean; hasCampusSelection: boolean; canStartExamNow: boolean },
) {
  // The keys of the result matter, because callers spread it straight into the checklist, blocker,
  // route and phase functions. A TKA tryout counts as incomplete with 0 or 1 optional subjects;
  // for other tryouts that flag is false.
  const { isTka, hasCampusSelection, canStartExamNow } = facts;
  return {
    hasBlockingProgramOptionRequirement:
      getPendingProgramOptionRequirement({ tryout: tryout ?? null, participant }) !== null,
    needsLegacyCampusSetup:
      requiresLegacyCampusSelectionForTryout({ participant, tryout }) && !hasCampusSelection,
    hasIncompleteTkaOptionalSetup:
      isTka && getParticipantTkaOptionalSubjects(participant).length < 2,
    needsSequenceSetup: getNeedsSequenceSetup({
      participant,
      canStartTryout: getCanStartTryout({
        hasProfileName,
        participant,
        hasCampusSelection,
        canStartExamNow,
        subtestIds,
      }),
      subtestIds,
    }),
  };
}

/** The setup checklist; its current step is the one that blocks the first subtest now. */
function checklistOf(
  { tryout, participant, subtestIds }: DetailRecords,
  setupFlags: ReturnType<typeof setupFlagsOf>,
  blockerIssue: ReturnType<typeof getTryoutSetupBlocker> | null,
) {
  // Moves the current mark to the blocking step. If the list has 'campus' as current but the
  // blocker is 'sequence', 'campus' becomes done and 'sequence' current. The 'daftar' step is left
  // as it came, and without a blocker the list is unchanged.
  return getTryoutSetupChecklist({ tryout, participant, subtestIds, ...setupFlags }).map((step) =>
    blockerIssue === null || step.key === 'daftar'
      ? step
      : {
          ...step,
          status:
            step.key === blockerIssue
              ? ('current' as const)
              : step.status === 'current'
                ? ('done' as const)
                : step.status,
        },
  );
}

/** Where the learner stands in setting the tryout up, at `now`. */
export function deriveTryoutSetup(input: {
  data: DetailRecords;
  tryoutId: string | null;
  routes: ReturnType<typeof tryoutRoutesFor>;
  /**
   * Epoch milliseconds, since it is compared directly with the session deadline and the parsed
   * start time.
   */
  now: number;
  /**
   * Null means there is no deadline, so the first session cannot expire.
   */
  initialSessionDeadlineMs: number | null;
}) {
  const { data, tryoutId, routes, now, initialSessionDeadlineMs } = input;
  const { tryout, participant, subtests, subtestIds, hasProfileName } = data;
  const access = getTryoutAccessState({ tryout, participant, timestamp: now });
  const canTryoutBeWorkedOn = getCanTryoutBeWorkedOn({
    participant,
    canStartExamNow: access.canStartExamNow,
  });
  // Either record may mark the tryout as TKA, so one that is still null does not hide the mark on
  // the other.
  const isTka =
    (isRecord(tryout) && isTkaSmaTryout(tryout)) ||
    (isRecord(participant) && isTkaSmaTryout(participant));
  const hasCampusSelection = hasCampusChoice(participant);
  const setupFlags = setupFlagsOf(data, {
    isTka,
    hasCampusSelection,
    canStartExamNow: access.canStartExamNow,
  });
  // Someone who is not registered has no blocker, which also leaves the checklist as the data
  // rules built it.
  const blockerIssue =
    participant && isParticipantEffectivelyRegistered(participant)
      ? getTryoutSetupBlocker({ participant, subtestIds, ...setupFlags })
      : null;
  // A setup route cannot be built without an id, so the tryout list on the homepage stands in.
  const setupRoute = tryoutId
    ? (resolveTryoutSetupNextRoute({
        tryoutId,
        tryout,
        participant,
        subtestIds,
        ...setupFlags,
        routes,
      }) as AnyHref)
    : APP_ROUTES.homepageTryouts;
  const setupBlocker: ExamEntrySetupBlocker | null =
    blockerIssue && tryoutId
      ? { issue: blockerIssue, ...TRYOUT_SETUP_BLOCKER_COPY[blockerIssue], path: setupRoute }
      : null;
  const checklist = checklistOf(data, setupFlags, blockerIssue);
  const phase = resolveTryoutPhase({
    tryout,
    participant,
    subtests,
    subtestIds,
    timestamp: now,
    hasProfileName,
    hasCampusSelection,
    ...setupFlags,
  });
  const nextSubtestId = getNextSubtestId(participant);
  const completedCount = getCompletedSubtestsCount({ participant, subtests });
  // Applies only before any work has begun: one completed subtest, or a started next one, rules it
  // out. A deadline equal to `now` already counts as expired.
  const initialSessionExpired =
    completedCount === 0 &&
    initialSessionDeadlineMs !== null &&
    initialSessionDeadlineMs <= now &&
    !(typeof nextSubtestId === 'number' && hasStartedSubtest(participant, nextSubtestId));
  return {
    access,
    canTryoutBeWorkedOn,
    isTka,
    setupFlags,
    blockerIssue,
    setupRoute,
    setupBlocker,
    checklist,
    phase,
    nextSubtestId,
    completedCount,
    initialSessionExpired,
  };
}

/**
 * Taken from the function's return value, so a field added there reaches the progress step without
 * a second declaration.
 */
export type TryoutSetupState = ReturnType<typeof deriveTryoutSetup>;

/** The subtest rows, totals and schedule, and what the learner may still do with the tryout. */
export function deriveTryoutProgress(input: {
  data: DetailRecords;
  setup: TryoutSetupState;
  tryoutId: string | null;
  now: number;
  repair: SubtestListRepairState;
  participantSettling: boolean;
}) {
  const { data, setup, tryoutId, now, repair, participantSettling } = input;
  const { tryout, participant, subtests, modules, subtestIds } = data;
  const { access, nextSubtestId, completedCount } = setup;
  // These ids decide both which rows are built and which subtests are counted in the totals.
  const displayedIds = resolveDisplayedSubtestIds({ subtestIds, isTka: setup.isTka, participant });
  const rows = buildTryoutSubtestRows({
    ids: displayedIds,
    subtests,
    modules,
    rules: {
      participant,
      nextSubtestId,
      // A row can start only when the subtest rule and the state of the whole tryout both agree. A
      // list under repair, a participant record still settling or an expired first session blocks
      // every row.
      canStartRow: (id) =>
        repair === 'none' &&
        canStartSubtest({ participant, subtestId: id }) &&
        setup.canTryoutBeWorkedOn &&
        !participantSettling &&
        !setup.initialSessionExpired,
      // Retrying waits for the participant record too, but not for the list repair or the first
      // session's deadline.
      canRetryRow: (id) => !participantSettling && canRetrySubtest({ participant, subtestId: id }),
    },
  });
  // Totals must match the rows on screen, so subtests that are not displayed, or have no numeric
  // `no`, are left out.
  const shownSubtests = subtests.filter(
    (entry) => typeof entry.no === 'number' && displayedIds.includes(entry.no),
  );
  const totals = computeTryoutSubtestTotals(shownSubtests, modules);
  // A missing start and an unreadable one both end as NaN, so a single isFinite test covers them
  // below.
  const startAtMs = tryout?.start_at ? Date.parse(tryout.start_at) : Number.NaN;
  // The calendar is offered only for a start strictly after `now`. Without a valid start the
  // schedule is still built, with a null time.
  const startSchedule = tryoutId
    ? buildTryoutStartSchedule({
        tryoutId,
        tryoutName: tryout?.name,
        startAtMs: Number.isFinite(startAtMs) ? startAtMs : null,
        firstRowTitle: rows[0]?.title,
        totalDurationSeconds: totals.durationSeconds,
        offerCalendar: Number.isFinite(startAtMs) && startAtMs > now,
      })
    : null;
  const finished = participant ? hasCompletedConfiguredSequence(participant) : false;
  const startedNext =
    typeof nextSubtestId === 'number' && hasStartedSubtest(participant, nextSubtestId);
  // The order may change only until the first subtest is started. After that a new order would no
  // longer fit the work already begun.
  const canEditSequence =
    !!participant &&
    isParticipantEffectivelyRegistered(participant) &&
    !finished &&
    !access.isTryoutPeriodOver &&
    completedCount === 0 &&
    !startedNext;
  const registration = getTryoutRegistrationPolicy({ tryout, timestamp: now });
  // The quota may arrive under either spelling. If both are undefined the result is NaN, which the
  // next check treats as no limit.
  const retryQuota = participant ? Number(participant.retryQuota ?? participant.retry_quota) : NaN;
  // With the tryout finished and registration not closed, a quota of 1 allows a retry and 0
  // refuses it.
  const canRetryTryout =
    finished &&
    !access.registrationWindow.isClosed &&
    !(Number.isFinite(retryQuota) && retryQuota <= 0);
  return {
    rows,
    totals,
    startSchedule,
    finished,
    canEditSequence,
    registration,
    canRetryTryout,
    continues: completedCount > 0 || startedNext,
  };
}
