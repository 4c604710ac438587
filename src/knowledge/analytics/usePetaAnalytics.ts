/*
 * Reports views of the concept map and taps on its actions. An effect that runs after each render
 * sends the "arrived" and "settled" phases, keeping in a ref which of them the current visit has
 * sent. Taps go through a callback with a stable identity that reads the newest input from another
 * ref and refuses when the map is hidden, unmounted or registered for another scope. Layout
 * effects update those refs before the view effect runs.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { buildPetaActionParams, buildPetaViewedParams, emitPetaAnalytics } from './petaAnalytics';
import type { WaveCAnalyticsInput } from './waveContext';

export type PetaViewPhase = 'arrived' | 'settled';
export type PetaDataState = 'pending' | 'ready' | 'stale' | 'unavailable';

export interface PetaActionTap {
  kind: string;
  surface: string;
  outcome: 'navigation_requested' | 'unavailable';
  targetingSource?: string | null;
  policyVersion?: string | null;
}

export interface UsePetaAnalyticsInput {
  userId: string | null | undefined;
  context: WaveCAnalyticsInput;
  enabled: boolean;
  visible: boolean;
  data: { degraded?: readonly unknown[] | null } | null | undefined;
  isPending: boolean;
  isError: boolean;
  supportLoading: boolean;
}

interface ViewRecord {
  scope: string;
  sent: Set<PetaViewPhase>;
}

/**
 * Pending wins over an error, and an error is "stale" while older data can still be shown,
 * "unavailable" when there is none.
 */
export function petaDataState({
  isPending,
  isError,
  hasData,
}: {
  isPending: boolean;
  isError: boolean;
  hasData: boolean;
}): PetaDataState {
  if (isPending) return 'pending';
  if (isError) return hasData ? 'stale' : 'unavailable';
  return 'ready';
}

/** "peta_viewed" once per phase and visit of one map scope, and the map's taps. */
export interface PetaAnalytics {
  /** Logs a tap on one of the map's actions; true when it was logged. */
  trackAction: (tap: PetaActionTap) => boolean;
}

export function usePetaAnalytics(input: UsePetaAnalyticsInput): PetaAnalytics {
  const { userId, context, enabled, visible } = input;
  // User and program as one JSON string, so a change of either starts a new visit; a missing value
  // becomes null and both parts stay distinct.
  const scope = JSON.stringify([userId ?? null, context.programSlug ?? null]);
  const active = enabled && visible;
  const registered = useRef<string | null>(null);
  const mounted = useRef(false);
  const view = useRef<ViewRecord | null>(null);
  const latest = useRef(input);

  useLayoutEffect(() => {
    latest.current = input;
  });

  // Registers the scope while the map is active; the cleanup withdraws it before the next scope is
  // set, so a tap in between finds null.
  useLayoutEffect(() => {
    mounted.current = true;
    registered.current = active ? scope : null;
    return () => {
      registered.current = null;
    };
  }, [active, scope]);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Re-examined after every render: a phase goes out once its conditions hold.
  useEffect(() => {
    if (!active) {
      // Dropping the record makes the next showing a new visit, in which both phases are sent
      // again.
      view.current = null;
      return;
    }
    if (view.current?.scope !== scope) view.current = { scope, sent: new Set() };
    const record = view.current;
    const dataState = petaDataState({
      isPending: input.isPending,
      isError: input.isError,
      hasData: input.data != null,
    });
    // "arrived" comes first, so when nothing is loading one pass sends both in that order.
    for (const phase of ['arrived', 'settled'] as const) {
      if (record.sent.has(phase)) continue;
      if (phase === 'settled' && (input.isPending || input.supportLoading)) continue;
      const logged = emitPetaAnalytics({
        enabled,
        userId,
        event: 'peta_viewed',
        params: buildPetaViewedParams(context, {
          phase,
          dataState,
          degraded: input.data?.degraded ?? [],
        }),
      });
      // A refused send is tried again on the next render.
      if (logged) record.sent.add(phase);
    }
  });

  // The empty dependency list keeps the function's identity for the life of the component; current
  // values therefore have to come from the refs, not from the closure.
  const track = useCallback((tap: PetaActionTap): boolean => {
    const current = latest.current;
    const currentScope = JSON.stringify([
      current.userId ?? null,
      current.context.programSlug ?? null,
    ]);
    if (!mounted.current || !current.visible) return false;
    if (registered.current === null || registered.current !== currentScope) return false;
    // The tap's own targeting replaces that of the view's context; an empty or missing one becomes
    // "catalogue" and "not_applicable".
    return emitPetaAnalytics({
      enabled: current.enabled,
      userId: current.userId,
      event: 'peta_action_tapped',
      params: buildPetaActionParams(
        {
          ...current.context,
          targetingSource: tap.targetingSource || 'catalogue',
          policyVersion: tap.policyVersion || 'not_applicable',
        },
        tap,
      ),
    });
  }, []);

  return { trackAction: track };
}
