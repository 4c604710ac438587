/*
 * Binds the mission controller, the active program and the app's side effects into one callback
 * that opens a task. The controller's fields and the program slug are gathered in a record, spread
 * into the dependencies of openBerandaTodayTask together with navigation, toast, haptic and
 * logging.
 */
import { useCallback } from 'react';

import { useActiveProgramSlug } from '@/catalog/active-program';
import { appRouter } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import type { BerandaTodayTask, DailyMissionControllerState } from '@/planning/daily-plan';
import { lightHaptic, showAppToast } from '@/ui';
import { useShallowStable } from '@/ui/refs/useShallowStable';

import { openBerandaTodayTask } from './openTodayTask';

/** Opening one of today's tasks over the controller: the list's rows and the streak sheet. */
export function useOpenTodayTask(controller: DailyMissionControllerState) {
  const plan = controller.missionPlan;
  const { startMission, completeManualMission, resolveRepairMissionHref } = controller;
  const readinessNudge = controller.tryoutReadinessNudge;
  const activeProgramSlug = useActiveProgramSlug();
  // The record keeps its identity while its fields are unchanged, so the callback below does too;
  // a plain object literal would give a new callback on every render.
  const day = useShallowStable({
    plan,
    activeProgramSlug,
    resolveRepairMissionHref,
    completeManualMission,
    startMission,
    readinessNudge,
  });
  return useCallback(
    (task: BerandaTodayTask) =>
      openBerandaTodayTask(task, {
        ...day,
        navigate: (href) => appRouter.navigate(href),
        notify: (text) => void showAppToast(text, 'muted', { haptic: false }),
        haptic: lightHaptic,
        // A failed log is swallowed here, so it neither delays the opening nor surfaces as an
        // unhandled rejection.
        log: (event, params) => void logAppEvent(event, params).catch(() => undefined),
      }),
    [day],
  );
}
