import { useEffect, useState } from 'react';
import { BackHandler } from 'react-native';

import type { ExamProgramSlug } from '@/catalog/registry';
import { appRouter } from '@/core/navigation';
import { APP_ROUTES } from '@/core/navigation/routes';
import { resolveDrillSessionExit, type RouteSurface } from '@/core/navigation/surfaces';
import { triggerSessionExitHaptic } from '@/drill/engine';
import { clearRememberedActiveDrillRoute } from '@/drill/rememberedActiveDrillRoute';

import type { DrillSessionStore } from './sessionStore';

/**
 * Leaving the session: the header's back, the hardware back and the exits of the summary and
 * the recovery card. Nothing leaves while a finish is running; a review opened from the summary
 * goes back to the summary first.
 */
export function useDrillSessionBackGuard(input: {
  sessionId: string | null;
  /** Whether this session is the placement of the "Cek level" intake, whose exit leads back there. */
  intake?: { isIntakeSession: boolean; isResolving: boolean };
  entrySurface: RouteSurface;
  sessionProgramSlug: ExamProgramSlug | null;
  isSessionActive: boolean;
  showSummary: boolean;
  finish: {
    finishInFlightRef: { current: boolean };
    isFinishPendingRef: { current: boolean };
  };
  /** Whether the review was opened from the summary; a leave forgets it. */
  store: Pick<DrillSessionStore, 'isReviewFromSummary' | 'left' | 'send'>;
}) {
  const { sessionId, finish, store } = input;
  const finishing = () => finish.finishInFlightRef.current || finish.isFinishPendingRef.current;

  const leave = (clearRoute: boolean) => {
    // Until the intake's evidence is read the exit route is not decided.
    if (finishing() || input.intake?.isResolving) return;
    store.left();
    triggerSessionExitHaptic();
    if (clearRoute && sessionId) clearRememberedActiveDrillRoute(sessionId);
    if (input.intake?.isIntakeSession) {
      appRouter.replace(APP_ROUTES.intake.cekLevel);
      return;
    }
    const exit = resolveDrillSessionExit({
      entrySurface: input.entrySurface,
      canGoBack: appRouter.canGoBack?.() ?? false,
      hasTabShell: true,
      programSlug: input.sessionProgramSlug,
    });
    if (exit.action === 'back') appRouter.back();
    else if (appRouter.canGoBack?.() ?? false) appRouter.back();
    else appRouter.replace(APP_ROUTES.homepageDrill);
  };

  const handleBack = () => {
    if (finishing()) return true;
    if (!input.isSessionActive && store.isReviewFromSummary() && !input.showSummary) {
      store.send({ type: 'summaryShown', shown: true });
      return true;
    }
    leave(!input.isSessionActive);
    return true;
  };

  const [backHandler] = useState(() => new Map<'handle', () => boolean>());
  useEffect(() => {
    backHandler.set('handle', handleBack);
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener(
      'hardwareBackPress',
      () => backHandler.get('handle')?.() ?? false,
    );
    return () => subscription.remove();
  }, [backHandler]);

  return { leave, handleBack, exitToDrillHome: () => leave(true) };
}
