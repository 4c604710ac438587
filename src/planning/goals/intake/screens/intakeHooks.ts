import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { APP_ROUTES } from '@/core/navigation';
import { appLifecycle } from '@/platform/app-state';

import type { IntakeRecord } from '../intakeCommands';
import { resolveIntakeRoute, type IntakeScreen } from '../intakeSnapshot';
import { intakeScreenRoute } from './intakeFlow';

/**
 * The only way the flow moves on: after each change of the record the screen is replaced with
 * the step the record names, or with home when the record ends the flow or the intake is off.
 */
export function useIntakeStepGuard({
  screen,
  record,
  isLoading,
  isDisabled,
}: {
  screen: IntakeScreen;
  record: IntakeRecord | null;
  isLoading: boolean;
  isDisabled: boolean;
}): void {
  useEffect(() => {
    if (isDisabled) {
      router.replace(APP_ROUTES.homepage);
      return;
    }
    if (isLoading) return;
    const route = resolveIntakeRoute(record);
    if (route.kind === 'exit') router.replace(APP_ROUTES.homepage);
    else if (route.screen !== screen) router.replace(intakeScreenRoute(route.screen));
  }, [screen, record, isLoading, isDisabled]);
}

/** Refreshes on every focus and every return to the foreground, one refresh at a time. */
export function useIntakeRefreshOnFocus(refresh: () => Promise<unknown>, enabled: boolean): void {
  const latest = useRef(refresh);
  const inFlight = useRef(false);
  const enabledRef = useRef(enabled);
  useEffect(() => {
    latest.current = refresh;
    enabledRef.current = enabled;
  });
  const trigger = useCallback(() => {
    if (!enabledRef.current || inFlight.current) return;
    inFlight.current = true;
    latest
      .current()
      .catch(() => undefined)
      .finally(() => {
        inFlight.current = false;
      });
  }, []);
  useFocusEffect(
    useCallback(() => {
      trigger();
    }, [trigger]),
  );
  useEffect(() => {
    if (!enabled) return undefined;
    return appLifecycle.subscribe((state) => {
      if (state === 'active') trigger();
    });
  }, [enabled, trigger]);
}
