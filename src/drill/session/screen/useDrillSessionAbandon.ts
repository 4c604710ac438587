/*
 * Asks the learner to confirm, abandons the session on the server, then clears what the device
 * holds for it and leaves the screen. The shared store's phase marks the abandon as running from
 * the confirmation until it settles, on success and on failure alike. Local data is touched only
 * after the server call succeeds, so a failure leaves the session usable.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { ExamProgramSlug } from '@/catalog/registry';
import { logAppEvent } from '@/core/telemetry';
import { clearDrillInteractionSession } from '@/drill/capture';
import {
  abandonDrillSession,
  clearDrillRetryState,
  DRILL_SESSION_END_ERROR_MESSAGE,
  drillKeys,
  setDrillActiveSessionCache,
} from '@/drill/engine';
import { clearRememberedActiveDrillRoute } from '@/drill/rememberedActiveDrillRoute';
import { systemAlert } from '@/platform/system-alert';

import { clearDrillHintRevealSession } from '../drillHintRevealStore';
import { clearDrillSessionPositionMark } from '../sessionPositionMark';
import { drillAbandonDialogTitle, drillAbandonEvent } from '../sessionScreenRules';
import { isDrillSessionAbandoning, type DrillSessionPhase } from './sessionPhase';
import type { DrillSessionStore } from './sessionStore';

/**
 * Ending a session without a score, after the learner confirms: the server abandons it, then
 * everything the device kept of it goes and the learner leaves. A failed abandon keeps the session.
 */
export function useDrillSessionAbandon(input: {
  uid: string | null;
  sessionId: string | null;
  isAssessment: boolean;
  purpose: string;
  mapelId: number | null;
  sessionProgramSlug: ExamProgramSlug | null;
  retryRef: { sessionId: string; position: number; questionId: number } | null;
  queryClient: QueryClient;
  store: DrillSessionStore;
  /** The phase this render shows. */
  phase: DrillSessionPhase;
  /**
   * Called only after a successful abandon, with `true`.
   */
  leave: (clearRoute: boolean) => void;
}) {
  const { sessionId, store } = input;

  // Takes the id captured when the dialog opened, so the request and the cleanup after it concern
  // the same session.
  const run = async (id: string) => {
    // Sent before the await, so a tap during the request already finds the phase abandoning.
    store.send({ type: 'abandonConfirmed' });
    try {
      await abandonDrillSession(id);
    } catch {
      // Lets the learner try again. A finish running at the same time keeps its half:
      // `finishingAndAbandoning` goes back to `finishing`, not `open`.
      store.send({ type: 'abandonSettled' });
      systemAlert.show({
        title: 'Sesi belum bisa diakhiri',
        message: DRILL_SESSION_END_ERROR_MESSAGE,
        buttons: [{ text: 'OK', style: 'default' }],
        cancelable: true,
      });
      // Skips the whole cleanup below; the session still exists and needs its device data.
      return;
    }
    clearDrillHintRevealSession(id);
    clearDrillInteractionSession(id);
    const event = drillAbandonEvent({
      purpose: input.purpose,
      sessionId: id,
      mapelId: input.mapelId,
      programSlug: input.sessionProgramSlug,
    });
    // Not awaited, so logging does not delay the cleanup or the exit. Nothing is logged when the
    // rules return no event.
    if (event) void logAppEvent(event.name, event.params);
    if (input.retryRef) clearDrillRetryState(input.retryRef);
    input.queryClient.removeQueries({ queryKey: drillKeys.session(id) });
    setDrillActiveSessionCache(input.queryClient, null, input.sessionProgramSlug, id);
    clearRememberedActiveDrillRoute(id);
    clearDrillSessionPositionMark(input.uid, id);
    // Harmless if the session changed during the request: `sessionChanged` has already dropped the
    // abandoning half, and a late settle leaves the phase as it is.
    store.send({ type: 'abandonSettled' });
    input.leave(true);
  };

  const handleAbandon = () => {
    // Read now, not from the render: a second tap before it must not start another abandon.
    if (!sessionId || isDrillSessionAbandoning(store.getSnapshot().phase)) return;
    // Opening the dialog does not touch the phase; only the destructive button starts `run`, so
    // cancelling has nothing to undo.
    systemAlert.show({
      title: drillAbandonDialogTitle(input.isAssessment),
      message: 'Sesi akan diakhiri tanpa skor. Tindakan ini tidak bisa dibatalkan.',
      buttons: [
        { text: 'Batal', style: 'cancel' },
        { text: 'Akhiri tanpa skor', style: 'destructive', onPress: () => void run(sessionId) },
      ],
      cancelable: true,
    });
  };

  // The pending flag comes from the rendered phase, so it matches the rest of that render, while
  // the guard in `handleAbandon` reads the store for the latest value.
  return { handleAbandon, isAbandonPending: isDrillSessionAbandoning(input.phase) };
}
