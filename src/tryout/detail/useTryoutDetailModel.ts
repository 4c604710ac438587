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

type Params = Record<string, string | string[] | undefined>;
const first = firstRouteParam;

export interface CampusChoice {
  position: number;
  campusId: number | null;
  jurusanId: number | null;
  campusName: string | null;
  jurusanName: string | null;
  logoUrl: string | null;
}

function readCampusChoices(participant: TryoutParticipant | null): CampusChoice[] {
  if (!participant) return [];
  const choices: CampusChoice[] = [];
  for (const n of [1, 2, 3, 4]) {
    const campusId = Number(participant[`ptn${n}`]);
    const jurusanId = Number(participant[`jurusan${n}`]);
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
  const initialSessionDeadlineMs = getInitialSessionDeadlineMs(order?.[0] ?? null, subtests);
  const firstWindowStart = useMemo(() => {
    const window = subtests.find((entry) => entry.no === order?.[0])?.pengerjaan;
    const start = window?.started_at ? Date.parse(window.started_at) : Number.NaN;
    return Number.isFinite(start) ? start : null;
  }, [subtests, order]);
  const boundaries = useMemo(
    () => collectTryoutDetailBoundaries(tryout, [initialSessionDeadlineMs, firstWindowStart]),
    [tryout, initialSessionDeadlineMs, firstWindowStart],
  );
  const tick = useTryoutDetailClock(boundaries, focused);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the tick is what re-reads the clock
  const now = useMemo(() => getServerNow(), [tick, participant, tryout]);
  return { now, initialSessionDeadlineMs };
}

export function useTryoutDetailModel() {
  const params = useLocalSearchParams() as Params;
  const surface = useTryoutSurface();
  const routes = useMemo(() => tryoutRoutesFor(surface), [surface]);
  const tryoutId = first(params.id)?.trim() || null;
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const queryClient = useQueryClient();
  const toast = useAppToast();
  const focused = useIsFocused();
  const examOpen = useFeatureFlagValue('exam-open') === true;

  const data = useTryoutDetailData({ tryoutId, uid, focused });
  const { tryout, participant, subtestIds, participantSettling } = data;
  const { detailQuery, participantQuery, profileQuery } = data.queries;
  const { repair, rearmAfterFailure } = useSequenceRepair({
    uid,
    tryoutId,
    examProgramSlug: tryout?.examProgramSlug,
    subtestIds,
    participant,
    queryClient,
  });
  const { now, initialSessionDeadlineMs } = useTryoutDetailNow(data, focused);

  const isRecoveryPending = useCallback(
    () =>
      uid !== null &&
      tryoutId !== null &&
      getPendingExpiredTryoutExamRecoveryRoute({ userId: uid, tryoutId, now: getServerNow() }) !==
        null,
    [uid, tryoutId],
  );

  const setup = deriveTryoutSetup({ data, tryoutId, routes, now, initialSessionDeadlineMs });
  const { access, setupBlocker, setupRoute, phase, initialSessionExpired } = setup;
  const progress = deriveTryoutProgress({
    data,
    setup,
    tryoutId,
    now,
    repair,
    participantSettling,
  });
  const registrationFeedback = useRegistrationFeedback({
    uid,
    feedbackParam: params.registrationFeedback,
    tokenParam: params.registrationFeedbackToken,
    participant,
    participantSettled: !participantSettling,
    refetchParticipant: participantQuery.refetch,
  });

  const flowState: StartFlowState = {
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
  const push = useCallback((href: AnyHref) => router.push(plannedLink(href)), []);
  const start = useTryoutStartFlow(flowState, {
    isRecoveryPending,
    toast,
    push,
    reloadParticipant: () => void participantQuery.refetch(),
  });

  useExamRecoveryNotice({
    tryoutId,
    reasonParam: params.examRecovery,
    tokenParam: params.examRecoveryToken,
    ready: !participantSettling && tryout !== null,
    nextSubtestId: setup.nextSubtestId,
    blockerIssue: setup.blockerIssue,
    toast,
  });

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

  return {
    uid,
    tryoutId,
    tryout,
    detailQuery,
    participantQuery,
    participant,
    registered: participant ? isParticipantEffectivelyRegistered(participant) : false,
    hasProfileName: data.hasProfileName,
    profileLoaded: profileQuery.isSuccess,
    phase,
    access,
    registration: progress.registration,
    rows: progress.rows,
    subtests: data.subtests,
    modules: data.modules,
    checklist: setup.checklist,
    tkaOptionalIds: getParticipantTkaOptionalSubjects(participant),
    totals: progress.totals,
    startSchedule: progress.startSchedule,
    campusChoices,
    isTka: setup.isTka,
    finished: progress.finished,
    canEditSequence: progress.canEditSequence,
    canRetryTryout: progress.canRetryTryout,
    repair,
    participantSettling,
    initialSessionExpired,
    examOpen,
    registrationFeedback,
    showStartBar: phase.kind === 'ready' && !initialSessionExpired,
    startLabel: progress.continues ? 'Lanjutkan tryout' : 'Mulai tryout',
    startIcon: progress.continues ? ('play' as const) : ('rocket' as const),
    ...start,
    setupBlocker,
    completedCount: setup.completedCount,
    showProgramOptionsRow:
      setup.setupFlags.hasBlockingProgramOptionRequirement || !!participant?.chosenFakultas,
    ...actions,
    ...retries,
  };
}

export type TryoutDetailModel = ReturnType<typeof useTryoutDetailModel>;
