/*
 * Takes in changes Firebase reports about the current user: the merged user is published at once,
 * and where the evaluation asks for it, the session is renewed and the profile bootstrapped again.
 */
import type { FirebaseUser } from '@/platform/firebase-auth';
import {
  evaluateFirebaseUserMetadataChange,
  mergeSameUidFirebaseUserSnapshot,
} from '@/identity/user-changes';
import { logWarning } from '@/core/telemetry/logger';
import type { ProviderContext } from './providerState';
import { runProfileBootstrap } from './bootstrapRetry';
import { adoptSessionToken, renewSessionToken } from './sessionRenewal';

export function handleMetadataChange(ctx: ProviderContext, reported: FirebaseUser | null): void {
  const { state } = ctx;
  const evaluation = evaluateFirebaseUserMetadataChange({
    activeUid: ctx.currentUid(),
    completedUid: state.completedUid,
    previousSnapshot: state.metadataSnapshot,
    currentUser: reported,
  });
  state.metadataSnapshot = evaluation.snapshot;
  const merged = mergeSameUidFirebaseUserSnapshot(state.user, reported);
  // Compared by identity; an unchanged merge result publishes nothing.
  if (merged !== state.user) {
    state.user = merged;
    ctx.emit();
  }
  const uid = reported?.uid;
  if (!uid || !evaluation.shouldRefresh) return;
  const runId = state.runId;
  renewSessionToken(uid).then(
    (token) => {
      // The account may have changed during the renewal.
      if (!token || !ctx.isRunCurrent(runId, uid)) return;
      adoptSessionToken(ctx, uid, token);
      // Must come before the bootstrap below, which returns early for a uid still marked as done.
      state.bootstrappedUid = null;
      ctx.emit();
      void runProfileBootstrap(ctx, uid);
    },
    (error: unknown) => logWarning('[Auth] Firebase user metadata sync deferred', error),
  );
}
