/*
 * Assembles what the tryout detail screen shows and can do into one flat object. Route params and
 * the signed-in uid pick the queries; their data, judged against a server-time `now`, becomes a
 * setup and then a progress, and these feed the start flow, the notices, the actions and the
 * retries. The calls stand in the order of their data: the clock needs the loaded records,
 * progress needs the setup and the sequence repair, and the retries need progress. The plain
 * functions reshape values handed to them and hold no state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import {
  APP_ROUTES,
  plannedLink,
  tryoutRoutesFor,
  useTryoutSurface,
  type AnyHref,
  firstRouteParam,
} from '@/core/navigation';
import { getServerNow } from '@/core/time';
import { useAuth } from '@/identity';
import {
  getParticipantSubtestSequence,
  getParticipantTkaOptionalSubjects,
  isParticipantEffectivelyRegistered,
  isTryoutDetailSetupRoute,
  messageDisabledExam,
  type TryoutParticipant,
} from '@/tryout/data';
import { getPendingExpiredTryoutExamRecoveryRoute } from '@/tryout/exam';
import { useAppToast } from '@/ui';

import { deriveTryoutProgress, deriveTryoutSetup } from './detailState';
import type { StartFlowState } from './startFlow';
import { useExamRecoveryNotice } from './useExamRecoveryNotice';
import { useRegistrationFeedback } from './useRegistrationFeedback';
import { useSequenceRepair } from './useSequenceRepair';
import { useTryoutDetailActions } from './useTryoutDetailActions';
import { useTryoutDetailClock } from './useTryoutDetailClock';
import { useTryoutDetailData, type TryoutDetailData } from './useTryoutDetailData';
import { useTryoutRetries } from './useTryoutRetries';
import { useTryoutStartFlow } from './useTryoutStartFlow';
import { collectTryoutDetailBoundaries, getInitialSessionDeadlineMs } from './viewModel';

/**
 * A repeated param arrives as an array, so a value has to be narrowed before it can be used as one
 * string.
 */
type Params = Record<string, string | string[] | undefined>;
const first = firstRouteParam;

/**
 * One filled slot of the learner's campus picks. `position` is the slot's number in the record, 1
 * to 4, so it can differ from the place in the list. Either id may be null, but not both.
 */
export interface CampusChoice {
  position: number;
  campusId: number | null;
  jurusanId: number | null;
  campusName: string | null;
  jurusanName: string | null;
  logoUrl: string | null;
}

/**
 * Walks the numbered slots in order and leaves out those without a usable id. If a record holds
 * just ptn1 = 12 and ptn3 = "7", the result has positions 1 and 3, both with a null `jurusanId`.
 */
function readCampusChoices(participant: TryoutParticipant | null): CampusChoice[] {
  if (!participant) return [];
  const choices: CampusChoice[] = [];
  for (const n of [1, 2, 3, 4]) {
    const campusId = Number(participant[`ptn${n}`]);
    const jurusanId = Number(participant[`jurusan${n}`]);
    // Written as a negated `>` so that NaN counts as no id: a missing field gives NaN, and `NaN <=
    // 0` would be false and let the slot through. A null field becomes 0 and is skipped the same
    // way.
    if (!(campusId > 0) && !(jurusanId > 0)) continue;
    const text = (value: unknown) =>
      typeof value === 'string' && value.trim() ? value.trim() : null;
    choices.push({
      position: n,
      campusId: campusId > 0 ? campusId : null,
      jurusanId: jurusanId > 0 ? jurusanId : null,
      campusName: text(participant[`ptn${n}Str`]),
      jurusanName: text(participant[`jurusan${n}Str`]),
      logoUrl: text(participant[`ptn${n}LogoUrl`]),
    });
  }
  return choices;
}

/** Server time for the detail screen, re-read at each schedule boundary while it is in view. */
function useTryoutDetailNow(data: TryoutDetailData, focused: boolean) {
  const { tryout, subtests, participant } = data;
  const order = getParticipantSubtestSequence(participant);
  // The deadline follows the first subtest of the learner's own order, which need not be the first
  // in the list.
  const initialSessionDeadlineMs = getInitialSessionDeadlineMs(order?.[0] ?? null, subtests);
  // Start of the first subtest's window in milliseconds. A missing or unparsable date gives NaN,
  // turned into null here so that this value doesn't enter the boundaries as NaN.
  const firstWindowStart = useMemo(() => {
    const window = subtests.find((entry) => entry.no === order?.[0])?.pengerjaan;
    const start = window?.started_at ? Date.parse(window.started_at) : Number.NaN;
    return Number.isFinite(start) ? start : null;
  }, [subtests, order]);
  const boundaries = useMemo(
    () => collectTryoutDetailBoundaries(tryout, [initialSessionDeadlineMs, firstWindowStart]),
    [tryout, initialSessionDeadlineMs, firstWindowStart],
  );
  // The tick's value is not used, its change is: `now` is read again when the tick, the
  // participant or the tryout changes and stands still through other renders.
  const tick = useTryoutDetailClock(boundaries, focused);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the tick is what re-reads the clock
  const now = useMemo(() => getServerNow(), [tick, participant, tryout]);
  return { now, initialSessionDeadlineMs };
}

/** What the start checks read, from this render's data, setup and clock. */
function startFlowStateOf({
  data,
  setup,
  tryoutId,
  now,
  initialSessionDeadlineMs,
  repair,
  routes,
}: {
  data: TryoutDetailData;
  setup: ReturnType<typeof deriveTryoutSetup>;
  tryoutId: string | null;
  now: number;
  initialSessionDeadlineMs: number | null;
  repair: StartFlowState['repair'];
  routes: ReturnType<typeof tryoutRoutesFor>;
}): StartFlowState {
  const { tryout, participant, subtestIds } = data;
  const { access, setupBlocker, setupRoute } = setup;
  // `tryoutLoaded` is passed beside `disabledExamMessage` because a null message alone may just
  // mean that there is no tryout yet.
  return {
    tryoutId,
    tryoutLoaded: tryout !== null,
    participant,
    subtestIds,
    hasProfileName: data.hasProfileName,
    canStartExamNow: access.canStartExamNow,
    canTryoutBeWorkedOn: setup.canTryoutBeWorkedOn,
    isTryoutPeriodOver: access.isTryoutPeriodOver,
    disabledExamMessage: tryout
      ? messageDisabledExam(
          tryout.start_at,
          tryout.closed_at,
          now,
          participant ? isParticipantEffectivelyRegistered(participant) : false,
          tryout.pengerjaan,
        )
      : null,
    initialSessionDeadlineMs,
    repair,
    setupBlocker,
    setupRoute,
    setupRouteIsDetail: isTryoutDetailSetupRoute(setupRoute),
    routes: {
      exam: (id, mapel) => routes.exam(id, mapel),
      result: (id) => routes.result(id),
      sequenceSelection: (id) => routes.sequenceSelection(id),
      profileEdit: APP_ROUTES.profileEdit,
    },
  };
}

/** The subtests' rows, totals and the start bar's words, as the detail draws them. */
function progressView(
  data: TryoutDetailData,
  setup: ReturnType<typeof deriveTryoutSetup>,
  progress: ReturnType<typeof deriveTryoutProgress>,
) {
  // `continues` picks the label and the icon together, so the two can't disagree about whether the
  // tryout is under way.
  return {
    registration: progress.registration,
    rows: progress.rows,
    subtests: data.subtests,
    modules: data.modules,
    checklist: setup.checklist,
    tkaOptionalIds: getParticipantTkaOptionalSubjects(data.participant),
    totals: progress.totals,
    startSchedule: progress.startSchedule,
    isTka: setup.isTka,
    finished: progress.finished,
    canEditSequence: progress.canEditSequence,
    canRetryTryout: progress.canRetryTryout,
    startLabel: progress.continues ? 'Lanjutkan tryout' : 'Mulai tryout',
    startIcon: progress.continues ? ('play' as const) : ('rocket' as const),
  };
}

/** Whether the expired-exam recovery still holds this tryout, read at the moment it is asked. */
function useRecoveryPendingCheck(uid: string | null, tryoutId: string | null) {
  // Returns a function instead of a boolean, so a handler that calls it later is answered for that
  // moment, with a fresh server time. Without a uid or tryout id the answer is false. Its identity
  // changes only with those two, which keeps the callbacks that list it as a dependency stable.
  return useCallback(
    () =>
      uid !== null &&
      tryoutId !== null &&
      getPendingExpiredTryoutExamRecoveryRoute({ userId: uid, tryoutId, now: getServerNow() }) !==
        null,
    [uid, tryoutId],
  );
}

/**
 * The notices the detail was opened with: the registration's feedback, and why an exam was
 * handed back. Returns the registration feedback the screen shows.
 */
function useDetailNotices({
  params,
  uid,
  tryoutId,
  data,
  setup,
  toast,
}: {
  params: Params;
  uid: string | null;
  tryoutId: string | null;
  data: TryoutDetailData;
  setup: ReturnType<typeof deriveTryoutSetup>;
  toast: ReturnType<typeof useAppToast>;
}) {
  const { participant, participantSettling, tryout } = data;
  // The record and its settled state go in separately, because a null participant can't tell
  // "still loading" from "loaded and absent".
  const registrationFeedback = useRegistrationFeedback({
    uid,
    feedbackParam: params.registrationFeedback,
    tokenParam: params.registrationFeedbackToken,
    participant,
    participantSettled: !participantSettling,
    refetchParticipant: data.queries.participantQuery.refetch,
  });
  // `ready` also asks for the tryout: the next subtest and the blocker come from a setup derived
  // from this data, and they can still change until it is there.
  useExamRecoveryNotice({
    tryoutId,
    reasonParam: params.examRecovery,
    tokenParam: params.examRecoveryToken,
    ready: !participantSettling && tryout !== null,
    nextSubtestId: setup.nextSubtestId,
    blockerIssue: setup.blockerIssue,
    toast,
  });
  return registrationFeedback;
}

/** The tryout, the learner's record and the queries behind them. */
function loadedView(data: TryoutDetailData) {
  const { tryout, participant } = data;
  const { detailQuery, participantQuery, profileQuery } = data.queries;
  // `registered` and `hasProfileName` are also false while their records are loading. Read them
  // together with `participantSettling` and `profileLoaded` before telling the learner that
  // something is missing.
  return {
    tryout,
    detailQuery,
    participantQuery,
    participant,
    registered: participant ? isParticipantEffectivelyRegistered(participant) : false,
    hasProfileName: data.hasProfileName,
    profileLoaded: profileQuery.isSuccess,
    participantSettling: data.participantSettling,
  };
}

/** Where the learner stands in the tryout's setup, and whether the start bar shows. */
function setupView(
  setup: ReturnType<typeof deriveTryoutSetup>,
  participant: TryoutDetailData['participant'],
) {
  const { phase, initialSessionExpired } = setup;
  // The start bar needs the phase `ready` and a first session that has not expired. The program
  // options row stays once a faculty is chosen, even when no requirement blocks any more.
  return {
    phase,
    access: setup.access,
    initialSessionExpired,
    showStartBar: phase.kind === 'ready' && !initialSessionExpired,
    setupBlocker: setup.setupBlocker,
    completedCount: setup.completedCount,
    showProgramOptionsRow:
      setup.setupFlags.hasBlockingProgramOptionRequirement || !!participant?.chosenFakultas,
  };
}

/** The route's params, the tryout it names and the routes of the surface it is shown on. */
function useDetailRoute() {
  const params = useLocalSearchParams() as Params;
  const surface = useTryoutSurface();
  // The routes end up in dependency lists, such as that of the whole retry's confirm handler, so
  // they are rebuilt only when the surface changes.
  const routes = useMemo(() => tryoutRoutesFor(surface), [surface]);
  // `||` turns an id of nothing but spaces into null too, which leaves one value for "no tryout";
  // " 42 " becomes "42".
  const tryoutId = first(params.id)?.trim() || null;
  return { params, routes, tryoutId };
}

/** The start controls over this render's state; a refused late start reloads the record. */
function useDetailStart(
  input: Parameters<typeof startFlowStateOf>[0],
  ways: Omit<Parameters<typeof useTryoutStartFlow>[1], 'reloadParticipant'>,
) {
  // The promise is dropped: the start flow doesn't wait for the reload, and the fresh record
  // reaches it through a later render.
  const reloadParticipant = () => void input.data.queries.participantQuery.refetch();
  return useTryoutStartFlow(startFlowStateOf(input), { ...ways, reloadParticipant });
}

/**
 * A null uid or tryout id is handed down instead of ending the hook early, because the hooks below
 * have to run in the same order on each render.
 */
export function useTryoutDetailModel() {
  const { params, routes, tryoutId } = useDetailRoute();
  const uid = useAuth().user?.uid ?? null;
  const queryClient = useQueryClient();
  const toast = useAppToast();
  const focused = useIsFocused();
  // A flag without a value counts as closed. This copy is for drawing; the start flow gets its own
  // reader of the flag.
  const examOpen = useFeatureFlagValue('exam-open') === true;

  const data = useTryoutDetailData({ tryoutId, uid, focused });
  const { tryout, participant, subtestIds, participantSettling } = data;
  const { repair, rearmAfterFailure } = useSequenceRepair({
    uid,
    tryoutId,
    examProgramSlug: tryout?.examProgramSlug,
    subtestIds,
    participant,
    queryClient,
  });
  // One `now` serves the setup, the progress and the start checks, so a render can't take a window
  // as open in one place and closed in another.
  const { now, initialSessionDeadlineMs } = useTryoutDetailNow(data, focused);

  const isRecoveryPending = useRecoveryPendingCheck(uid, tryoutId);

  const setup = deriveTryoutSetup({ data, tryoutId, routes, now, initialSessionDeadlineMs });
  const progress = deriveTryoutProgress({
    data,
    setup,
    tryoutId,
    now,
    repair,
    participantSettling,
  });
  // `plannedLink` is applied here, so the hooks that receive `push` hand over plain hrefs. The
  // empty dependency list keeps one function for the life of the screen.
  const push = useCallback((href: AnyHref) => router.push(plannedLink(href)), []);
  const start = useDetailStart(
    { data, setup, tryoutId, now, initialSessionDeadlineMs, repair, routes },
    { isRecoveryPending, toast, push },
  );

  const registrationFeedback = useDetailNotices({ params, uid, tryoutId, data, setup, toast });

  const actions = useTryoutDetailActions({
    uid,
    tryoutId,
    data,
    setup,
    registration: progress.registration,
    routes,
    backTargetParam: params.backTarget,
    isRecoveryPending,
    rearmRepair: rearmAfterFailure,
    toast,
    push,
  });

  const retries = useTryoutRetries({
    uid,
    tryoutId,
    participant,
    canRetryTryout: progress.canRetryTryout,
    isRecoveryPending,
    queryClient,
    toast,
    push,
    routes,
  });

  const campusChoices = useMemo(() => readCampusChoices(participant), [participant]);

  // A later spread silently replaces an equal key of an earlier one, so a field added to one part
  // needs a name that no other part returns.
  return {
    uid,
    tryoutId,
    ...loadedView(data),
    ...progressView(data, setup, progress),
    ...setupView(setup, participant),
    repair,
    examOpen,
    registrationFeedback,
    campusChoices,
    ...start,
    ...actions,
    ...retries,
  };
}

export type TryoutDetailModel = ReturnType<typeof useTryoutDetailModel>;
