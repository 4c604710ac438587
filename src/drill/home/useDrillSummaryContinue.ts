import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCurrentNetworkState, isOfflineState } from '@/core/network';
import {
  appRouter,
  drillRoutesFor,
  useDrillSurface,
  type AnyHref,
  type AppHref,
} from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { markDrillInteractionSessionStarted } from '@/drill/capture';
import {
  acknowledgeDrillCreationIntent,
  buildDrillSessionStartedAnalyticsParams,
  buildDrillStartAnalyticsParams,
  buildDrillStartSurfaceAnalyticsParams,
  createDrillSession,
  drillKeys,
  getDrillStartConfig,
  logDrillStartFunnel,
  markDrillDerivedQueriesStale,
  prefetchDrillSessionEntry,
  prepareDrillCreationIntent,
  readDrillCreationIntent,
  resolveDrillActiveSessionCacheItem,
  setDrillActiveSessionCache,
  upsertDrillHistoryCaches,
  type DrillCreationContext,
  type DrillSession,
  type DrillStartConfig,
} from '@/drill/engine';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { showAppToast } from '@/ui';
import { logWarning } from '@/core/telemetry/logger';

import { getDrillReplacementOutcomeToast } from './activityRules';
import {
  DRILL_SUMMARY_CONTINUE_ABANDONED_TOAST,
  DRILL_SUMMARY_CONTINUE_MESSAGES,
  DRILL_SUMMARY_CONTINUE_START_CONFIG_TIMEOUT_MS,
  DRILL_SUMMARY_CONTINUE_WATCHDOG_MS,
  formatDrillSummaryContinueShortSessionMessage,
  runDrillSummaryContinue,
  type DrillOneTapOffer,
  type DrillOneTapReplay,
  type DrillSummaryContinueOutcome,
} from './summaryContinue';

type Navigate = (href: AnyHref) => void;

const defaultNavigate: Navigate = (href) => appRouter.navigate(href as AppHref);

function extraParamsOf(offer: DrillOneTapOffer): Record<string, string | number | boolean> {
  return {
    ...offer.extraParams,
    ...(offer.recommendationKind ? { recommendation_kind: offer.recommendationKind } : {}),
  };
}

function logClick(offer: DrillOneTapOffer): void {
  try {
    logDrillStartFunnel('click', {
      ...buildDrillStartSurfaceAnalyticsParams({
        entrySurface: offer.entrySurface,
        mapelId: offer.mapelId,
      }),
      ...extraParamsOf(offer),
    });
  } catch {
    // analytics never holds up a start
  }
}

const safePosition = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;

/** Puts a session the server created into every cache and analytics; the position to open at. */
export function recordCreatedDrillSession(
  client: QueryClient,
  offer: DrillOneTapOffer,
  result: DrillSession,
  creationContext: DrillCreationContext,
  startConfig: DrillStartConfig | null,
  /** Further parameters of the started or resumed event (where the start came from). */
  startedParams: Record<string, string | number | boolean | null> = {},
): number | null {
  const programSlug = offer.programSlug;
  let position: number | null = null;
  if (result.status === 'finished' || result.status === 'abandoned') {
    setDrillActiveSessionCache(client, null, programSlug, result.sessionId);
    void markDrillDerivedQueriesStale(client, { programSlug });
  } else {
    const subtests = (
      startConfig as { subtests?: { mapelId: number; name: string; group: string }[] } | null
    )?.subtests;
    const selected = (
      startConfig as { selectedMapel?: { mapelId: number; name: string; group: string } } | null
    )?.selectedMapel;
    const subtest =
      subtests?.find((entry) => entry.mapelId === result.mapelId) ??
      (selected?.mapelId === result.mapelId ? selected : null);
    const item = resolveDrillActiveSessionCacheItem(
      client,
      result,
      subtest,
      undefined,
      programSlug,
    );
    for (const replaced of result.replacedSessions ?? []) {
      if (replaced.sessionId !== result.sessionId) {
        setDrillActiveSessionCache(client, null, programSlug, replaced.sessionId);
      }
    }
    markDrillInteractionSessionStarted({
      sessionId: result.sessionId,
      reused: result.reused === true,
    });
    if (result.reused) {
      void client.invalidateQueries({
        queryKey: drillKeys.session(result.sessionId),
        exact: true,
        refetchType: 'none',
      });
    }
    position = safePosition(result.currentPosition);
    const prefetch = prefetchDrillSessionEntry(client, result.sessionId, position);
    setDrillActiveSessionCache(client, item, programSlug);
    upsertDrillHistoryCaches(client, item, programSlug);
    void markDrillDerivedQueriesStale(client, {
      programSlug,
      refetchType: 'active',
      refetchAfter: prefetch,
    });
    void client.invalidateQueries({
      queryKey: drillKeys.startConfig(offer.mapelId, { includeConcepts: true }, programSlug),
      refetchType: 'none',
    });
  }
  const common = {
    session_id: result.sessionId,
    program_slug: programSlug,
    mapel_id: result.mapelId,
    mode: result.mode ?? offer.mode,
    question_count: result.count,
    reused: result.reused === true,
    ...(result.drillModuleId ? { resolved_drill_module_id: result.drillModuleId } : {}),
    ...startedParams,
  };
  try {
    if (result.reused) {
      void logAppEvent('drill_session_resumed', common).catch(() => {});
    } else {
      void logAppEvent(
        'drill_session_started',
        buildDrillSessionStartedAnalyticsParams({
          ...common,
          ...buildDrillStartAnalyticsParams(creationContext),
        }),
      ).catch(() => {});
    }
    logDrillStartFunnel('create_success', {
      ...buildDrillStartAnalyticsParams(creationContext, result.sessionId),
      ...extraParamsOf(offer),
    });
  } catch {
    // analytics never holds up a start
  }
  return position;
}

export interface UseDrillSummaryContinueOptions {
  /** Opens a route; the app router by default. */
  navigate?: Navigate;
}

/** One-tap start of an offer: one attempt at a time, resent under the same request after a retry. */
export function useDrillSummaryContinue(
  offer: DrillOneTapOffer | null,
  onStart?: () => void,
  { navigate = defaultNavigate }: UseDrillSummaryContinueOptions = {},
): { start: () => void; openSetup: () => void; isStarting: boolean } {
  const client = useQueryClient();
  const [startingKey, setStartingKey] = useState<string | null>(null);
  const startingRef = useRef<string | null>(null);
  const attempt = useRef(0);
  const pendingReplay = useRef<{ offerKey: string; replay: DrillOneTapReplay | null } | null>(null);
  const inFlight = useRef<{ offerKey: string; replay: DrillOneTapReplay } | null>(null);
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (watchdog.current) clearTimeout(watchdog.current);
    };
  }, []);

  const endAttempt = useCallback(() => {
    startingRef.current = null;
    if (mounted.current) setStartingKey(null);
  }, []);

  const surface = useDrillSurface();
  const routes = useMemo(() => drillRoutesFor(surface), [surface]);

  const handleOutcome = useCallback(
    (current: DrillOneTapOffer, outcome: DrillSummaryContinueOutcome) => {
      if (outcome.kind === 'cancelled') {
        endAttempt();
        return;
      }
      if (outcome.kind === 'retry') {
        showAppToast(outcome.message, 'warning');
        pendingReplay.current = { offerKey: current.key, replay: outcome.replay };
        endAttempt();
        return;
      }
      if (outcome.kind === 'setup') {
        navigate(routes.start(current.setupParams));
        endAttempt();
        return;
      }
      pendingReplay.current = null;
      const position = recordCreatedDrillSession(
        client,
        current,
        outcome.result,
        outcome.creationContext,
        outcome.startConfig,
      );
      if (!mounted.current) {
        endAttempt();
        return;
      }
      const { result } = outcome;
      if (result.status === 'abandoned') {
        showAppToast(DRILL_SUMMARY_CONTINUE_ABANDONED_TOAST, 'muted');
        navigate(routes.history({ programSlug: current.programSlug }));
      } else if (result.status === 'finished') {
        navigate(routes.session(result.sessionId, { programSlug: current.programSlug }));
      } else {
        const replaced = getDrillReplacementOutcomeToast(result.replacedSessions);
        if (replaced) showAppToast(replaced, 'muted');
        if (outcome.returnedCount < current.count) {
          showAppToast(
            formatDrillSummaryContinueShortSessionMessage(outcome.returnedCount),
            'info',
          );
        }
        navigate(
          routes.session(result.sessionId, {
            programSlug: current.programSlug,
            ...(position ? { position: String(position) } : {}),
          }),
        );
      }
      endAttempt();
    },
    [client, endAttempt, navigate, routes],
  );

  const start = useCallback(() => {
    if (!offer || startingRef.current === offer.key) return;
    const current = offer;
    startingRef.current = current.key;
    setStartingKey(current.key);
    attempt.current += 1;
    const own = attempt.current;
    inFlight.current = null;
    if (watchdog.current) clearTimeout(watchdog.current);
    watchdog.current = setTimeout(() => {
      // a hung request must not freeze the button: the next tap resends the same request
      if (attempt.current !== own) return;
      attempt.current += 1;
      const held = inFlight.current;
      if (held) pendingReplay.current = { offerKey: held.offerKey, replay: held.replay };
      showAppToast(DRILL_SUMMARY_CONTINUE_MESSAGES.timeout, 'warning');
      endAttempt();
    }, DRILL_SUMMARY_CONTINUE_WATCHDOG_MS);
    onStart?.();
    logClick(current);
    const uid = getCurrentFirebaseUid();
    const isCurrent = () => attempt.current === own;
    const replay =
      pendingReplay.current?.offerKey === current.key ? pendingReplay.current.replay : null;
    const run = async (): Promise<DrillSummaryContinueOutcome | null> => {
      if (!uid) return null;
      try {
        return await runDrillSummaryContinue({
          offer: current,
          replay,
          isCurrent,
          isOnline: () => !isOfflineState(getCurrentNetworkState()),
          loadStartConfig: () => {
            const controller = new AbortController();
            const timer = setTimeout(
              () => controller.abort(),
              DRILL_SUMMARY_CONTINUE_START_CONFIG_TIMEOUT_MS,
            );
            return getDrillStartConfig({
              mapelId: current.mapelId,
              includeConcepts: true,
              programSlug: current.programSlug,
              expectedUid: uid,
              signal: controller.signal,
            }).finally(() => clearTimeout(timer));
          },
          createSession: (payload) => createDrillSession(payload, uid),
          intents: {
            read: () => readDrillCreationIntent(uid),
            prepare: (payload) => ({
              ...payload,
              creationRequestId: prepareDrillCreationIntent(uid, payload).creationRequestId,
            }),
            acknowledge: (id) => acknowledgeDrillCreationIntent(uid, id),
          },
          onCreateAttempt: (attemptReplay) => {
            inFlight.current = { offerKey: current.key, replay: attemptReplay };
            try {
              logDrillStartFunnel('create_attempt', {
                ...buildDrillStartAnalyticsParams(attemptReplay.creationContext),
                ...extraParamsOf(current),
              });
            } catch {
              // analytics never holds up a start
            }
          },
        });
      } catch (error) {
        logWarning('[DrillContinue] One-tap start failed', error);
        return null;
      }
    };
    void run().then((outcome) => {
      const stillCurrent = isCurrent();
      if (stillCurrent && watchdog.current) {
        clearTimeout(watchdog.current);
        watchdog.current = null;
      }
      if (!uid || getCurrentFirebaseUid() !== uid) {
        // the account changed mid-attempt: show and open nothing
        if (pendingReplay.current?.offerKey === current.key) pendingReplay.current = null;
        if (stillCurrent) endAttempt();
        return;
      }
      if (!stillCurrent) {
        if (outcome?.kind === 'created') {
          recordCreatedDrillSession(
            client,
            current,
            outcome.result,
            outcome.creationContext,
            outcome.startConfig,
          );
        }
        return;
      }
      if (!outcome) {
        showAppToast(DRILL_SUMMARY_CONTINUE_MESSAGES.unexpected, 'warning');
        endAttempt();
        return;
      }
      try {
        handleOutcome(current, outcome);
      } catch (error) {
        logWarning('[DrillContinue] Handling the one-tap outcome failed', error);
        showAppToast(DRILL_SUMMARY_CONTINUE_MESSAGES.unexpected, 'warning');
        endAttempt();
      }
    });
  }, [client, endAttempt, handleOutcome, offer, onStart]);

  const openSetup = useCallback(() => {
    if (!offer || startingRef.current === offer.key) return;
    if (pendingReplay.current?.offerKey === offer.key) pendingReplay.current = null;
    logClick(offer);
    navigate(routes.start(offer.setupParams));
  }, [navigate, offer, routes]);

  return { start, openSetup, isStarting: offer !== null && startingKey === offer.key };
}
