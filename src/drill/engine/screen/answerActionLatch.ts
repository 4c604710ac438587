/*
 * Holds two pieces of state for a drill's answer actions: a lock that admits one action at a time,
 * and an armed forward request that expires on a timer. Both live in a ref, which callbacks can
 * read at once, and in React state, which makes the screen render. A caller begins an action,
 * keeps the returned token and hands it back to release the lock. Arming starts the timer, and
 * expiry goes through the same clearing function that callers use.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** An armed forward request that nothing ran is dropped after this long. */
export const DRILL_PENDING_FORWARD_ACTION_EXPIRY_MS = 8_000;

export type DrillForwardActionKind = 'advance' | 'finish';

export interface DrillForwardAction {
  kind: DrillForwardActionKind;
}

export interface DrillAnswerActionLock {
  kind: string;
  token: number;
}

export function useDrillAnswerActionLatchState<Check = unknown>() {
  const [bottomAnswerActionPending, setPending] = useState<string | null>(null);
  const [activeFeedbackCheck, setCheck] = useState<Check | null>(null);
  const [pendingForwardActionKind, setForwardKind] = useState<DrillForwardActionKind | null>(null);
  // Read synchronously, so two presses in one frame cannot both take the lock.
  const bottomAnswerActionLockRef = useRef<DrillAnswerActionLock | null>(null);
  // Grows with every lock taken, so a late release from an earlier action of the same kind no
  // longer matches. If submit 1 ended and submit 2 is running, releasing token 1 does nothing.
  const tokenCounter = useRef(0);
  const pendingForwardActionRef = useRef<DrillForwardAction | null>(null);
  const answerDraftNonceRef = useRef(0);
  const expiryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const beginBottomAnswerAction = useCallback((kind: string, check: Check | null = null) => {
    // Null tells the caller that another action holds the lock and that nothing was changed.
    if (bottomAnswerActionLockRef.current) return null;
    tokenCounter.current += 1;
    const token = tokenCounter.current;
    bottomAnswerActionLockRef.current = { kind, token };
    setPending(kind);
    if (kind === 'submit') setCheck(check);
    return token;
  }, []);

  const releaseBottomAnswerAction = useCallback((kind: string, token: number) => {
    const lock = bottomAnswerActionLockRef.current;
    if (!lock || lock.kind !== kind || lock.token !== token) return;
    bottomAnswerActionLockRef.current = null;
    setPending((current) => (current === kind ? null : current));
    if (kind === 'submit') setCheck(null);
  }, []);

  const clearPendingForwardAction = useCallback(() => {
    if (expiryTimer.current) clearTimeout(expiryTimer.current);
    expiryTimer.current = null;
    pendingForwardActionRef.current = null;
    setForwardKind(null);
  }, []);

  const armPendingForwardAction = useCallback(
    (action: DrillForwardAction) => {
      // Arming again restarts the full wait. If the old timer kept running, it would drop the
      // newer request early.
      if (expiryTimer.current) clearTimeout(expiryTimer.current);
      pendingForwardActionRef.current = action;
      setForwardKind(action.kind);
      expiryTimer.current = setTimeout(
        clearPendingForwardAction,
        DRILL_PENDING_FORWARD_ACTION_EXPIRY_MS,
      );
    },
    [clearPendingForwardAction],
  );

  useEffect(
    () => () => {
      if (expiryTimer.current) clearTimeout(expiryTimer.current);
    },
    [],
  );

  // The refs are left out of the dependencies because their identity is stable, so the object
  // changes with the state values and not with writes to a ref.
  return useMemo(
    () => ({
      bottomAnswerActionPending,
      activeFeedbackCheck,
      bottomAnswerActionLockRef,
      pendingForwardActionRef,
      pendingForwardActionKind,
      answerDraftNonceRef,
      beginBottomAnswerAction,
      releaseBottomAnswerAction,
      clearPendingForwardAction,
      armPendingForwardAction,
    }),
    [
      bottomAnswerActionPending,
      activeFeedbackCheck,
      pendingForwardActionKind,
      beginBottomAnswerAction,
      releaseBottomAnswerAction,
      clearPendingForwardAction,
      armPendingForwardAction,
    ],
  );
}

export type DrillAnswerActionLatchState<Check = unknown> = ReturnType<
  typeof useDrillAnswerActionLatchState<Check>
>;
