import type { QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import { systemAlert } from '@/platform/system-alert';
import {
  getTryoutUserData,
  setTryoutParticipantCaches,
  subscribeTryoutParticipant,
  type TryoutParticipant,
} from '@/tryout/data';

import { participantCacheRecord, planParticipantUpdate } from '../runtime/participantUpdate';
import { isEndClaimed, isSubmitPhase } from './examPhase';
import { type ExamScope, type ExamScreenStore } from './examScreenStore';
import { type ExamNavigation } from './useExamNavigation';

const PARTICIPANT_POLL_MS = 5_000;

export interface ExamParticipantRecordInput {
  scope: ExamScope;
  screen: ExamScreenStore;
  navigation: Pick<
    ExamNavigation,
    'detailRoute' | 'mirrorHasUnsyncedWork' | 'scheduleExamRouteReplace'
  >;
  queryClient: QueryClient;
  /** Ends this screen's run of a subtest the server already closed. */
  finishClosedSubtest: () => void;
}

/**
 * A newer participant record is kept and cached; while the subtest runs, a moved end moves the
 * clock and a closed subtest ends this run.
 */
function applyParticipantRecord(
  record: TryoutParticipant,
  screen: ExamScreenStore,
  ways: {
    who: { id: string; mapel: string; uid: string };
    queryClient: QueryClient;
    finishClosedSubtest: () => void;
  },
) {
  const { id, mapel, uid } = ways.who;
  const plan = planParticipantUpdate({
    previous: screen.handles.participant,
    record,
    userId: uid,
    tryoutId: id,
    subtestId: Number(mapel),
    currentEndTimestampMs: screen.state.endTimestampMs,
  });
  if (!plan) return;
  screen.keepParticipant(plan.participant);
  setTryoutParticipantCaches({
    tryoutId: id,
    userId: uid,
    participant: participantCacheRecord(plan.participant),
    queryClient: ways.queryClient,
  });
  if (isSubmitPhase(screen.phase) || isEndClaimed(screen.sitting)) return;
  if (screen.state.examStatus !== 1) return;
  // The unified SKD clock is the server's: a moved end is the end the screen counts to.
  if (plan.movedEndTimestampMs !== null)
    screen.apply({ type: 'SET_END', payload: plan.movedEndTimestampMs });
  if (plan.subtestClosed) ways.finishClosedSubtest();
}

/** The record was removed on the server: the exam stops and the learner is sent back. */
function tellRecordGone(screen: ExamScreenStore, backToTryout: () => void) {
  screen.send('recordGone');
  screen.showStatus('Sesi tryout tidak tersedia.');
  systemAlert.show({
    title: 'Sesi tryout tidak tersedia',
    message: 'Data peserta tidak ditemukan. Kembali ke halaman tryout untuk memuat status terbaru.',
    buttons: [{ text: 'Kembali ke tryout', style: 'default', onPress: backToTryout }],
    cancelable: false,
  });
}

/**
 * The learner's participant record while the subtest runs: live, or polled when the live feed
 * fails. A moved end moves the clock, a closed subtest ends the exam, a record gone sends the
 * learner back.
 */
export function useExamParticipantRecord({
  scope,
  screen,
  navigation,
  queryClient,
  finishClosedSubtest,
}: ExamParticipantRecordInput): void {
  const { detailRoute, mirrorHasUnsyncedWork, scheduleExamRouteReplace } = navigation;
  const { uid, id, mapel } = scope;
  useEffect(() => {
    const { handles } = screen;
    if (!uid || !id || !mapel) return;
    let polling: ReturnType<typeof setInterval> | null = null;
    let pollInFlight = false;
    const stopPolling = () => {
      if (polling) clearInterval(polling);
      polling = null;
    };
    const who = { id, mapel, uid };
    const processParticipantUpdate = (record: TryoutParticipant) =>
      applyParticipantRecord(record, screen, { who, queryClient, finishClosedSubtest });
    // A reading that lands after the screen has gone (its route replaced) must not raise an alert
    // over the next screen.
    let active = true;
    const goneAlert = () => {
      if (!active) return;
      tellRecordGone(screen, () =>
        scheduleExamRouteReplace(detailRoute(), { clearRememberedRoute: !mirrorHasUnsyncedWork() }),
      );
    };
    const poll = async () => {
      if (pollInFlight) return;
      pollInFlight = true;
      try {
        const record = await getTryoutUserData(id, uid, {
          source: 'server',
          fallbackToCacheOnServerError: true,
        });
        if (record) processParticipantUpdate(record);
      } catch (error) {
        logWarning('[Exam] Failed fallback participant refresh', error);
      } finally {
        pollInFlight = false;
      }
    };
    const unsubscribe = subscribeTryoutParticipant(id, uid, {
      onData: (record, snapshotMeta) => {
        if (!active) return;
        stopPolling();
        if (record) processParticipantUpdate(record);
        // Gone means it was there: a learner who never had a record is sent back by the
        // bootstrap, and an alert as well would stay up over the detail it opens.
        else if (!snapshotMeta.fromCache && screen.phase !== 'submitted' && handles.participant)
          goneAlert();
      },
      onError: (error) => {
        logWarning('[Exam] Failed to subscribe participant state', error);
        if (polling) return;
        void poll();
        polling = setInterval(() => void poll(), PARTICIPANT_POLL_MS);
      },
    });
    return () => {
      active = false;
      stopPolling();
      unsubscribe();
    };
  }, [
    detailRoute,
    finishClosedSubtest,
    id,
    mapel,
    mirrorHasUnsyncedWork,
    queryClient,
    scheduleExamRouteReplace,
    screen,
    uid,
  ]);
}
