import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import {
  APP_ROUTES,
  normalizeTryoutDetailBackTarget,
  safeGoBack,
  type AnyHref,
  type tryoutRoutesFor,
} from '@/core/navigation';
import { logTryoutSequenceEditOpened } from '@/core/telemetry';
import { getTryoutSetupBlocker, type TryoutRegistrationPolicy } from '@/tryout/data';
import { warningHaptic, type AppToast } from '@/ui';

import type { TryoutSetupState } from './detailState';
import { refusedWhileRecoveryPending } from './startFlow';
import type { TryoutDetailData } from './useTryoutDetailData';

/** A pull to refresh: the sequence repair may run again and the three reads are fetched anew. */
function useDetailRefresh(data: TryoutDetailData, rearmRepair: () => void) {
  const [refreshing, setRefreshing] = useState(false);
  const { detailQuery, participantQuery, profileQuery } = data.queries;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    rearmRepair();
    await Promise.allSettled([
      detailQuery.refetch(),
      participantQuery.refetch(),
      profileQuery.refetch(),
    ]);
    setRefreshing(false);
  }, [detailQuery, participantQuery, profileQuery, rearmRepair]);
  return { refresh, refreshing };
}

/** Back: to the tryout list when the route names it as the way back, else the previous screen. */
function useDetailBack(backTargetParam: string | string[] | undefined) {
  const backTarget = normalizeTryoutDetailBackTarget(backTargetParam);
  return useCallback(() => {
    if (backTarget) {
      router.replace(APP_ROUTES.homepageTryouts);
      return;
    }
    safeGoBack({ fallbackHref: APP_ROUTES.homepageTryouts });
  }, [backTarget]);
}

/** Where the detail screen's buttons lead: registering, setup steps, refreshing and back. */
export function useTryoutDetailActions(input: {
  uid: string | null;
  tryoutId: string | null;
  data: TryoutDetailData;
  setup: TryoutSetupState;
  registration: TryoutRegistrationPolicy;
  routes: ReturnType<typeof tryoutRoutesFor>;
  backTargetParam: string | string[] | undefined;
  isRecoveryPending: () => boolean;
  rearmRepair: () => void;
  toast: AppToast;
  push: (href: AnyHref) => void;
}) {
  const { uid, tryoutId, data, setup, registration, routes, isRecoveryPending, toast, push } =
    input;
  const { participant, subtestIds } = data;
  const handlePreviewRegisterPress = useCallback(() => {
    if (!uid) {
      router.push(APP_ROUTES.auth);
      return;
    }
    if (!tryoutId) return;
    if (registration.shouldRegisterFreeDirectly) {
      push(routes.registerFree(tryoutId));
      return;
    }
    // Every other tryout goes to its registration entry, which says how that kind is registered
    // (an event through its organiser), so an open registration never shows without a way on.
    push(routes.register(tryoutId));
  }, [uid, tryoutId, registration, push, routes]);

  const handleEditSubtestSequence = () => {
    if (!tryoutId) return;
    if (refusedWhileRecoveryPending(isRecoveryPending, toast)) return;
    const issue = participant
      ? getTryoutSetupBlocker({ participant, subtestIds, ...setup.setupFlags })
      : null;
    if (issue && issue !== 'sequence') {
      warningHaptic();
      push(setup.setupRoute);
      return;
    }
    void logTryoutSequenceEditOpened({ tryoutId });
    push(routes.sequenceSelection(tryoutId));
  };

  const guardedProgramOptions = useCallback(() => {
    if (!tryoutId) return;
    if (refusedWhileRecoveryPending(isRecoveryPending, toast)) return;
    push(routes.programOptions(tryoutId));
  }, [tryoutId, isRecoveryPending, push, routes, toast]);

  const { refresh, refreshing } = useDetailRefresh(data, input.rearmRepair);
  const goBack = useDetailBack(input.backTargetParam);

  const { setupBlocker } = setup;
  return {
    handlePreviewRegisterPress,
    handleEditSubtestSequence,
    openProgramOptions: guardedProgramOptions,
    openSetup: () => (setupBlocker ? push(setupBlocker.path) : undefined),
    openProfileEdit: () => push(APP_ROUTES.profileEdit),
    refresh,
    refreshing,
    goBack,
  };
}
