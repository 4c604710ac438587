/*
 * Runs the submit and skip actions of a question under the latch's lock and decides whether a
 * waiting forward request may follow. An action takes a token, awaits the injected call, releases
 * the token and only then runs or clears the armed request. A submit also compares the answer
 * nonce from before and after its await, so a newer selection cancels the move. The callbacks
 * fetch their inputs from a stable holder, so code that resumes after an await can see what a
 * later render supplied.
 */
import { useCallback, useEffect, useState } from 'react';

import { logWarning } from '@/core/telemetry/logger';

import { normalizeAnswerValue } from '../policies';
import { writeDrillRetryState } from '../view/retryState';
import type { DrillAnswerActionLatchState, DrillForwardActionKind } from './answerActionLatch';

export interface DrillAnswerActionSnapshot {
  sessionId: string | null;
  position: number | null;
  questionId: number | null;
  questionType: number | null;
  currentAnswer: unknown;
  /**
   * Optional: declineRetry stores true only for an exact true, so a missing value is written as
   * false.
   */
  hasRetryPreviewSeed?: boolean;
}

export interface DrillAnswerActionLatchInputs<Check> {
  latch: DrillAnswerActionLatchState<Check>;
  getSnapshot: () => DrillAnswerActionSnapshot;
  /** Sends the normalised answer; resolves whether it was accepted. */
  submitAnswer: (answer: number | string, check: Check | null) => Promise<boolean>;
  skipQuestion: () => Promise<unknown>;
  advance: () => void;
  handleFinish: () => void;
}

/**
 * The bottom answer actions of the session screen. One action runs at a time; a forward request made
 * meanwhile is armed and runs once the action ends, unless the learner changed the answer meanwhile.
 */
export function useDrillAnswerActionLatch<Check = unknown>(
  inputs: DrillAnswerActionLatchInputs<Check>,
) {
  // The map is created once and then mutated, so its identity holds across renders and read, which
  // depends on it, is not rebuilt.
  const [latest] = useState(
    () => new Map<'inputs', DrillAnswerActionLatchInputs<Check>>([['inputs', inputs]]),
  );
  // Without a dependency list this runs after every commit, so the holder has the inputs of the
  // last committed render.
  useEffect(() => {
    latest.set('inputs', inputs);
  });
  const read = useCallback(
    () => latest.get('inputs') as DrillAnswerActionLatchInputs<Check>,
    [latest],
  );
  const { latch } = inputs;
  const { answerDraftNonceRef, pendingForwardActionRef } = latch;

  const runForward = useCallback(
    (kind: DrillForwardActionKind) => {
      const current = read();
      if (kind === 'finish') current.handleFinish();
      else current.advance();
    },
    [read],
  );

  // Copies the armed request out before the clear, so its kind survives, and clears before the
  // handler runs, so one request is not run twice.
  const runArmedForwardAction = useCallback(() => {
    const armed = pendingForwardActionRef.current;
    const current = read();
    current.latch.clearPendingForwardAction();
    if (armed) runForward(armed.kind);
  }, [pendingForwardActionRef, read, runForward]);

  const requestForward = useCallback(
    (kind: DrillForwardActionKind) => {
      const current = read();
      // A held lock means a submit or skip is still running. The request then waits in the latch,
      // and the end of that action decides its fate.
      if (current.latch.bottomAnswerActionLockRef.current) {
        current.latch.armPendingForwardAction({ kind });
        return;
      }
      runForward(kind);
    },
    [read, runForward],
  );

  /** A new selection: later completions of older actions no longer move the learner on. */
  const noteAnswerChanged = useCallback(() => {
    // Only the counter moves here. An armed request stays armed until the running submit ends and
    // finds its remembered nonce outdated.
    read().latch.answerDraftNonceRef.current += 1;
  }, [read]);

  // Resolves false without calling submitAnswer when the question type is null or no token is
  // granted. An error from the submit is logged and also ends as false, so the caller gets a
  // result instead of a rejection.
  const runSubmit = useCallback(
    async (check: Check | null = null): Promise<boolean> => {
      const current = read();
      const snapshot = current.getSnapshot();
      if (snapshot.questionType === null) return false;
      const token = current.latch.beginBottomAnswerAction('submit', check);
      if (token === null) return false;
      // Taken before the await: with nonce 4 here and one answer change meanwhile, the ref reads 5
      // afterwards. The armed request is then cleared, but an accepted submit still returns true.
      const nonce = answerDraftNonceRef.current;
      let accepted = false;
      try {
        accepted = await current.submitAnswer(
          normalizeAnswerValue(snapshot.questionType, snapshot.currentAnswer),
          check,
        );
      } catch (error) {
        logWarning('[DrillAnswerAction] Submit failed', error);
      } finally {
        // In finally, so a failed submit gives the lock back too; otherwise later submits and
        // skips would be refused.
        read().latch.releaseBottomAnswerAction('submit', token);
      }
      if (accepted && nonce === answerDraftNonceRef.current) runArmedForwardAction();
      else read().latch.clearPendingForwardAction();
      return accepted;
    },
    [answerDraftNonceRef, read, runArmedForwardAction],
  );

  // Only a rejection counts as a failed skip, because the value skipQuestion resolves to is
  // ignored. Failure drops the armed request, success runs it, and both release the lock first.
  const runSkip = useCallback(async (): Promise<boolean> => {
    const current = read();
    const token = current.latch.beginBottomAnswerAction('skip');
    if (token === null) return false;
    try {
      await current.skipQuestion();
    } catch (error) {
      logWarning('[DrillAnswerAction] Skip failed', error);
      read().latch.releaseBottomAnswerAction('skip', token);
      read().latch.clearPendingForwardAction();
      return false;
    }
    read().latch.releaseBottomAnswerAction('skip', token);
    runArmedForwardAction();
    return true;
  }, [read, runArmedForwardAction]);

  /** The learner turned the retry offer down: it stays closed across reloads. */
  const declineRetry = useCallback(() => {
    const snapshot = read().getSnapshot();
    // An empty session id counts as missing, while position and question id are compared with
    // null, so a 0 would still be written.
    if (!snapshot.sessionId || snapshot.position === null || snapshot.questionId === null) return;
    writeDrillRetryState({
      sessionId: snapshot.sessionId,
      position: snapshot.position,
      questionId: snapshot.questionId,
      retryCount: 0,
      hasRetryPreviewSeed: snapshot.hasRetryPreviewSeed === true,
      closed: true,
      declined: true,
      cooldownUntil: null,
    });
  }, [read]);

  return { runSubmit, runSkip, requestForward, noteAnswerChanged, declineRetry };
}
