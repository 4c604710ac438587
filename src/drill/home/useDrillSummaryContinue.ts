/*
 * Starts a drill session from an offer with one tap and opens it. `start` numbers the attempt,
 * arms a watchdog and asks the server through `runOneTapAttempt`; the answer goes to
 * `handleOutcome`, which shows a toast, opens the setup, or records the created session in the
 * caches and navigates. The hooks share the refs of `useOneTapAttempt`, and the attempt counter
 * there decides whether a late answer may still touch the screen. A request that timed out or came
 * back as a retry is kept under its offer key, so the next tap on that offer sends it again.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getCurrentNetworkState, isOfflineState } from '@/core/network';
import { drillRoutesFor, useDrillSurface, type AnyHref } from '@/core/navigation';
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
import { navigateDrillHref } from './navigateDrillHref';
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

/**
 * The recommendation kind is spread last, so it wins over an equal key in `extraParams`, and it is
 * left out entirely when the offer has none.
 */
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

/**
 * Accepts whole numbers from 1 up: 4 stays 4, while 0, 2.5 and the string "4" give null, and the
 * session then opens without a position.
 */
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
  // A session that has already ended must not appear as the active one, so its entry is cleared
  // with null. Nothing is prefetched and the returned position stays null.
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
    // The selected mapel counts only when its id matches the created session, so a config loaded
    // for another mapel gives null instead of the wrong name.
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
    // Clears the entries of sessions this one replaced. The id check keeps the new session from
    // being cleared if the server lists it among them.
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
      // The whole family: a resumed session's queue and questions may have moved on elsewhere.
      void client.invalidateQueries({
        queryKey: drillKeys.session(result.sessionId),
        refetchType: 'none',
      });
    }
    position = safePosition(result.currentPosition);
    // Started before the caches are written, because the stale marking below takes this prefetch
    // as `refetchAfter`.
    const prefetch = prefetchDrillSessionEntry(client, result.sessionId, position);
    setDrillActiveSessionCache(client, item, programSlug);
    upsertDrillHistoryCaches(client, item, programSlug);
    void markDrillDerivedQueriesStale(client, {
      programSlug,
      refetchType: 'active',
      refetchAfter: prefetch,
    });
    // Marks the start config stale without fetching it now; `refetchType: 'none'` leaves even
    // mounted queries alone until something else triggers a refetch.
    void client.invalidateQueries({
      queryKey: drillKeys.startConfig(offer.mapelId, { includeConcepts: true }, programSlug),
      refetchType: 'none',
    });
  }
  // `startedParams` comes last, so a caller can override any of the shared values above it.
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
  // Two guards are needed: the try catches a throw while the parameters are built, and each
  // `.catch` handles a rejected send, which the try cannot see because nothing here is awaited.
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
    // Logged for a resumed session as well as for a new one; only the event above tells them
    // apart.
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

type OneTapAttempt = ReturnType<typeof useOneTapAttempt>;

/** Clears the timer a ref holds at the time of the call. */
const clearPendingTimer = (ref: { current: ReturnType<typeof setTimeout> | null }) => {
  if (ref.current) clearTimeout(ref.current);
};

/**
 * The attempt under way: the offer key starting now, the attempt counter its watchdog checks, the
 * request in flight and the replay a retry resends.
 */
function useOneTapAttempt() {
  const [startingKey, setStartingKey] = useState<string | null>(null);
  // Mirrors the state so that a second tap is turned away at once, before React has rendered the
  // new `startingKey`.
  const startingRef = useRef<string | null>(null);
  // Raised by each start and by a watchdog that fires. If a start sets it to 1 and the watchdog
  // then moves it to 2, the answer to attempt 1 finds 2 and knows it is late.
  const attemptRef = useRef(0);
  // The request the next tap resends. The offer key keeps it from being sent for a different
  // offer.
  const pendingReplayRef = useRef<{ offerKey: string; replay: DrillOneTapReplay | null } | null>(
    null,
  );
  // Filled once a create attempt is reported, so a timeout before that point finds no request to
  // keep.
  const inFlightRef = useRef<{ offerKey: string; replay: DrillOneTapReplay } | null>(null);
  const watchdogRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mountedRef = useRef(true);

  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same refs in development.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      clearPendingTimer(watchdogRef);
    };
  }, []);

  // The ref is released even after unmount; only the state update depends on the screen still
  // being mounted.
  const endAttempt = useCallback(() => {
    startingRef.current = null;
    if (mountedRef.current) setStartingKey(null);
  }, []);

  return {
    startingKey,
    setStartingKey,
    refs: { startingRef, attemptRef, pendingReplayRef, inFlightRef, watchdogRef, mountedRef },
    endAttempt,
  };
}

/** Asks the server for the offer's session under the account that tapped; null when it threw. */
async function runOneTapAttempt(
  current: DrillOneTapOffer,
  uid: string | null,
  replay: DrillOneTapReplay | null,
  isCurrent: () => boolean,
  inFlightRef: OneTapAttempt['refs']['inFlightRef'],
): Promise<DrillSummaryContinueOutcome | null> {
  // Without an account no request is made. The caller checks the uid before it looks at the
  // outcome, so this null ends the attempt without an error toast.
  if (!uid) return null;
  try {
    return await runDrillSummaryContinue({
      offer: current,
      replay,
      isCurrent,
      isOnline: () => !isOfflineState(getCurrentNetworkState()),
      loadStartConfig: () => {
        // Bounds the config load by aborting it after the timeout. The `finally` clears the timer
        // on success and failure alike.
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
      // The config load, the creation and the intents all get the uid read at the tap, so a change
      // of account midway cannot move part of the attempt to the other account.
      createSession: (payload) => createDrillSession(payload, uid),
      intents: {
        read: () => readDrillCreationIntent(uid),
        // The request id is written after the payload's own fields, so the id of the prepared
        // intent is the one that gets sent.
        prepare: (payload) => ({
          ...payload,
          creationRequestId: prepareDrillCreationIntent(uid, payload).creationRequestId,
        }),
        acknowledge: (id) => acknowledgeDrillCreationIntent(uid, id),
      },
      onCreateAttempt: (attemptReplay) => {
        // Stored before the logging, so a watchdog that fires from here on finds the request to
        // keep for the next tap.
        inFlightRef.current = { offerKey: current.key, replay: attemptReplay };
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
}

/** What an answered attempt does: a toast, the setup, or the created session opened. */
function useOneTapOutcome(client: QueryClient, navigate: Navigate, oneTap: OneTapAttempt) {
  const { endAttempt } = oneTap;
  const { pendingReplayRef, mountedRef } = oneTap.refs;
  const surface = useDrillSurface();
  // Memoised so that `handleOutcome`, and `start` with it, keep their identity until the surface
  // changes.
  const routes = useMemo(() => drillRoutesFor(surface), [surface]);

  const handleOutcome = useCallback(
    (current: DrillOneTapOffer, outcome: DrillSummaryContinueOutcome) => {
      if (outcome.kind === 'cancelled') {
        endAttempt();
        return;
      }
      if (outcome.kind === 'retry') {
        showAppToast(outcome.message, 'warning');
        // Kept under the offer's key, so the next tap on this offer resends the same request
        // instead of making a new one.
        pendingReplayRef.current = { offerKey: current.key, replay: outcome.replay };
        endAttempt();
        return;
      }
      if (outcome.kind === 'setup') {
        navigate(routes.start(current.setupParams));
        endAttempt();
        return;
      }
      // The server has answered with a session, so the kept request is done with; leaving it would
      // make a later tap resend it.
      pendingReplayRef.current = null;
      const position = recordCreatedDrillSession(
        client,
        current,
        outcome.result,
        outcome.creationContext,
        outcome.startConfig,
      );
      // The caches are already up to date here. Once the screen is gone, no toast may appear and
      // no route may open over wherever the user went.
      if (!mountedRef.current) {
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
        // The server may return fewer questions than offered: with an offer of 10 and 7 returned,
        // the toast names 7.
        if (outcome.returnedCount < current.count) {
          showAppToast(
            formatDrillSummaryContinueShortSessionMessage(outcome.returnedCount),
            'info',
          );
        }
        // The position travels as a string, so 4 becomes '4'; a null position is left out of the
        // route.
        navigate(
          routes.session(result.sessionId, {
            programSlug: current.programSlug,
            ...(position ? { position: String(position) } : {}),
          }),
        );
      }
      endAttempt();
    },
    [client, endAttempt, navigate, routes, pendingReplayRef, mountedRef],
  );
  return { handleOutcome, routes };
}

/** One-tap start of an offer: one attempt at a time, resent under the same request after a retry. */
export function useDrillSummaryContinue(
  offer: DrillOneTapOffer | null,
  onStart?: () => void,
  { navigate = navigateDrillHref }: UseDrillSummaryContinueOptions = {},
): { start: () => void; openSetup: () => void; isStarting: boolean } {
  const client = useQueryClient();
  const oneTap = useOneTapAttempt();
  const { startingKey, setStartingKey, endAttempt } = oneTap;
  const { startingRef, attemptRef, pendingReplayRef, inFlightRef, watchdogRef } = oneTap.refs;
  const { handleOutcome, routes } = useOneTapOutcome(client, navigate, oneTap);

  const start = useCallback(() => {
    // A repeated tap on the offer being started is dropped. A different offer goes through, and
    // the raised counter turns the earlier attempt's answer into a late one.
    if (!offer || startingRef.current === offer.key) return;
    const current = offer;
    startingRef.current = current.key;
    setStartingKey(current.key);
    attemptRef.current += 1;
    const own = attemptRef.current;
    // Forgets the previous attempt's request, so this attempt's watchdog cannot keep the wrong
    // one.
    inFlightRef.current = null;
    if (watchdogRef.current) clearTimeout(watchdogRef.current);
    watchdogRef.current = setTimeout(() => {
      // a hung request must not freeze the button: the next tap resends the same request
      if (attemptRef.current !== own) return;
      // Raised before the button is freed, so the answer, if it still comes, is treated as late.
      attemptRef.current += 1;
      const held = inFlightRef.current;
      if (held) pendingReplayRef.current = { offerKey: held.offerKey, replay: held.replay };
      showAppToast(DRILL_SUMMARY_CONTINUE_MESSAGES.timeout, 'warning');
      endAttempt();
    }, DRILL_SUMMARY_CONTINUE_WATCHDOG_MS);
    onStart?.();
    logClick(current);
    const uid = getCurrentFirebaseUid();
    const isCurrent = () => attemptRef.current === own;
    const replay =
      pendingReplayRef.current?.offerKey === current.key ? pendingReplayRef.current.replay : null;
    void runOneTapAttempt(current, uid, replay, isCurrent, inFlightRef).then((outcome) => {
      const stillCurrent = isCurrent();
      // Only the current attempt may clear the timer; by the time a late answer arrives, the ref
      // may hold a newer attempt's watchdog.
      if (stillCurrent && watchdogRef.current) {
        clearTimeout(watchdogRef.current);
        watchdogRef.current = null;
      }
      if (!uid || getCurrentFirebaseUid() !== uid) {
        // the account changed mid-attempt: show and open nothing
        if (pendingReplayRef.current?.offerKey === current.key) pendingReplayRef.current = null;
        if (stillCurrent) endAttempt();
        return;
      }
      // A late answer opens and shows nothing, but a session it created exists on the server, so
      // the caches still have to learn of it.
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
      // With a uid present, null means the attempt threw.
      if (!outcome) {
        showAppToast(DRILL_SUMMARY_CONTINUE_MESSAGES.unexpected, 'warning');
        endAttempt();
        return;
      }
      // The promise is not awaited, so a throw in here would otherwise leave `startingRef` set and
      // block further taps on this offer.
      try {
        handleOutcome(current, outcome);
      } catch (error) {
        logWarning('[DrillContinue] Handling the one-tap outcome failed', error);
        showAppToast(DRILL_SUMMARY_CONTINUE_MESSAGES.unexpected, 'warning');
        endAttempt();
      }
    });
  }, [
    client,
    endAttempt,
    handleOutcome,
    offer,
    onStart,
    startingRef,
    setStartingKey,
    attemptRef,
    inFlightRef,
    watchdogRef,
    pendingReplayRef,
  ]);

  const openSetup = useCallback(() => {
    if (!offer || startingRef.current === offer.key) return;
    // Choosing the setup gives up the kept request, so a later one-tap start passes no replay.
    if (pendingReplayRef.current?.offerKey === offer.key) pendingReplayRef.current = null;
    logClick(offer);
    navigate(routes.start(offer.setupParams));
  }, [navigate, offer, routes, startingRef, pendingReplayRef]);

  // Compared by key, so a new offer shows as idle while an earlier one is still starting.
  return { start, openSetup, isStarting: offer !== null && startingKey === offer.key };
}
