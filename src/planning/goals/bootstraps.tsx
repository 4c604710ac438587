import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { isOnlineState, subscribeToNetworkState, type NetworkState } from '@/core/network';
import { useAuth } from '@/identity';
import { appLifecycle } from '@/platform/app-state';
import { userDataQueryKey } from '@/profile/document';

import { replayStudyGoalSaves, subscribeStudyGoalReceipts } from './goal/goalOutbox';
import { applyStudyGoalCommandResultToUserData } from './goal/studyGoal';
import {
  enqueueIntakeCommitmentGoal,
  replayIntakeCommitmentGoal,
} from './intake/intakeCommitmentGoal';
import { replayIntakeOutbox, subscribeIntakeCommandReceipts } from './intake/intakeOutbox';
import { readIntakeRecord, subscribeIntakeRecordCache } from './intake/intakeSnapshot';

const ignore = () => undefined;
const reachable = (state: NetworkState) => !state.isLoading && isOnlineState(state);

/** Runs `replay` whenever the network becomes reachable and on return to the foreground. */
function subscribeReplayMoments(replay: () => void): () => void {
  const stopNetwork = subscribeToNetworkState((state) => {
    if (reachable(state)) replay();
  });
  const stopLifecycle = appLifecycle.subscribe((state) => {
    if (state === 'active') replay();
  });
  return () => {
    stopNetwork();
    stopLifecycle();
  };
}

/**
 * Wires the durable goal saves and the intake commitment's goal change to the signed-in user:
 * every believed goal answer patches the cached user document; pending saves and the latest
 * commitment go out at sign-in, when the network becomes reachable and on return to the foreground.
 */
export function StudyGoalOutboxBootstrap() {
  const uid = useAuth().user?.uid ?? null;
  const queryClient = useQueryClient();

  useEffect(() => {
    if (!uid) return undefined;
    let disposed = false;
    const sendCommitment = (resend = false) => {
      if (disposed) return;
      try {
        enqueueIntakeCommitmentGoal(uid, readIntakeRecord(uid), { resend });
      } catch {
        // a record that cannot be queued waits for the next change
      }
      replayIntakeCommitmentGoal(uid).catch(ignore);
    };
    const replayAll = () => {
      if (disposed) return;
      replayStudyGoalSaves(uid).catch(ignore);
      sendCommitment();
    };
    const stopReceipts = subscribeStudyGoalReceipts(uid, (answer) => {
      if (disposed || answer.ownerUid !== uid) return;
      const key = userDataQueryKey(uid);
      queryClient.setQueryData(key, (doc: unknown) =>
        applyStudyGoalCommandResultToUserData(doc, answer),
      );
      void queryClient.invalidateQueries({ queryKey: key, exact: true, refetchType: 'none' });
    });
    const stopIntakeReceipts = subscribeIntakeCommandReceipts(uid, () => sendCommitment(true));
    const stopRecord = subscribeIntakeRecordCache(() => sendCommitment());
    const stopReplays = subscribeReplayMoments(replayAll);
    replayAll();
    return () => {
      disposed = true;
      stopReceipts();
      stopIntakeReceipts();
      stopRecord();
      stopReplays();
    };
  }, [uid, queryClient]);

  return null;
}

/**
 * Replays the signed-in user's intake steps when the network becomes reachable; the feature's
 * queue declaration replays them at sign-in and on return to the foreground, and the queue itself
 * comes back to a head that must wait (rate limit) once its wait has passed.
 */
export function IntakeOutboxBootstrap() {
  const uid = useAuth().user?.uid ?? null;

  useEffect(() => {
    if (!uid) return undefined;
    return subscribeToNetworkState((state) => {
      if (reachable(state)) replayIntakeOutbox(uid).catch(ignore);
    });
  }, [uid]);

  return null;
}
