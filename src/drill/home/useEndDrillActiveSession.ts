/*
 * Ends the active drill session without a score once the user confirms. `requestEnd` only opens
 * the dialog; its destructive button runs `end`, which abandons the session on the server and
 * touches the caches only after that succeeded. A failed request shows a toast and leaves the
 * local state as it was.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry';
import { logWarning } from '@/core/telemetry/logger';
import { clearDrillInteractionSession } from '@/drill/capture';
import {
  abandonDrillSession,
  drillKeys,
  markDrillDerivedQueriesStale,
  setDrillActiveSessionCache,
  type DrillSessionListItem,
} from '@/drill/engine';
import { systemAlert } from '@/platform/system-alert';
import { lightHaptic, showAppToast } from '@/ui';

import { getDrillSessionOutcomeToast } from './activityRules';
import { clearRememberedActiveDrillRoute } from '@/drill/rememberedActiveDrillRoute';

const END_DRILL_SESSION_FAILED_MESSAGE =
  'Sesi belum bisa diakhiri. Periksa koneksi, lalu coba lagi.';

type EndableSession = Pick<DrillSessionListItem, 'sessionId' | 'mode' | 'answered' | 'createdAt'>;

/**
 * An unreadable date gives 0, and so does a start that lies ahead of the device clock: a session
 * created 5 seconds "in the future" counts as 0, not -5000.
 */
function elapsedSince(createdAt: string, now: number): number {
  const started = Date.parse(createdAt);
  return Number.isFinite(started) ? Math.max(0, now - started) : 0;
}

/** The resume card's "end without score": confirm, abandon on the server, then clean every cache. */
export function useEndDrillActiveSession({
  session,
  programSlug,
}: {
  session: EndableSession | null | undefined;
  programSlug: string | null | undefined;
}): { requestEnd: () => void; isEnding: boolean } {
  const client = useQueryClient();
  // A ref beside the state, so `requestEnd` sees a running request at once, without waiting for a
  // render.
  const pending = useRef(false);
  const [isEnding, setIsEnding] = useState(false);

  const end = useCallback(
    async (target: EndableSession) => {
      pending.current = true;
      setIsEnding(true);
      try {
        lightHaptic();
        let response: Awaited<ReturnType<typeof abandonDrillSession>>;
        try {
          // A failure returns before any cache is changed; the outer `finally` still releases the
          // button.
          response = await abandonDrillSession(target.sessionId);
        } catch (error) {
          logWarning('[DrillHome] Ending the active session failed', error);
          showAppToast(END_DRILL_SESSION_FAILED_MESSAGE, 'error');
          return;
        }
        const toast = getDrillSessionOutcomeToast((response as { outcome?: unknown }).outcome);
        if (toast) showAppToast(toast, 'muted');
        const sessionId = response.sessionId || target.sessionId;
        void logAppEvent('drill_session_abandoned', {
          session_id: sessionId,
          mode: target.mode ?? 'unknown',
          answered_count: target.answered,
          elapsed_ms: elapsedSince(target.createdAt, Date.now()),
        }).catch(() => {});
        // Running fetches are cancelled before the entry is cleared, since an answer requested
        // earlier could otherwise put the ended session back.
        await Promise.all([
          client.cancelQueries({ queryKey: drillKeys.dashboardPreview(programSlug) }),
          client.cancelQueries({ queryKey: drillKeys.activeSession(programSlug) }),
        ]);
        client.removeQueries({ queryKey: drillKeys.session(target.sessionId) });
        setDrillActiveSessionCache(client, null, programSlug, sessionId);
        clearRememberedActiveDrillRoute(sessionId);
        clearDrillInteractionSession(sessionId);
        await markDrillDerivedQueriesStale(client, { programSlug, refetchType: 'active' });
      } finally {
        pending.current = false;
        setIsEnding(false);
      }
    },
    [client, programSlug],
  );

  const requestEnd = useCallback(() => {
    if (pending.current || !session) return;
    // Fixes the session the dialog asks about, so confirming ends that one even if the prop
    // changes while the dialog is open.
    const target = session;
    systemAlert.show({
      title: 'Akhiri sesi ini?',
      message: 'Sesi akan diakhiri tanpa skor. Tindakan ini tidak bisa dibatalkan.',
      cancelable: true,
      buttons: [
        { text: 'Batal', style: 'cancel' },
        { text: 'Akhiri tanpa skor', style: 'destructive', onPress: () => void end(target) },
      ],
    });
  }, [end, session]);

  return { requestEnd, isEnding };
}
