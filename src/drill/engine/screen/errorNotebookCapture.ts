/*
 * Saves wrong drill answers to the error notebook by two routes: one answer at a time as it
 * settles, and a sweep over the solutions once the queue is finished. Both go through the same
 * store function, which writes the capture, counts its position and refreshes the notebook
 * queries. Refs shared by both routes remember the saved positions, the swept session and the
 * sessions with a failed capture, which is how a failed sweep gets another run.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logWarning } from '@/core/telemetry/logger';
import {
  buildDrillCaptureFromAnswer,
  buildDrillCaptureFromSolutionItem,
  captureWrongAnswer,
  invalidateErrorNotebook,
  type ErrorNotebookCapture,
} from '@/error-notebook';

import type { DrillQuestion, DrillQuestionReview } from '../questionPayload';
import type { DrillSessionSolutions } from '../sessionSchemas';

export interface DrillErrorNotebookCaptureInput {
  notebookEnabled: boolean;
  allowsErrorNotebookCapture: boolean;
  uid: string | null | undefined;
  sessionId: string | null | undefined;
  mapelId: number | null | undefined;
  programSlug?: string | null;
  queryClient: QueryClient;
  queueFinished: boolean;
  solutions: DrillSessionSolutions | null | undefined;
}

export interface DrillSettledAnswerForCapture {
  isCorrect: boolean | null | undefined;
  attempt?: { selectedOption?: string | null } | null;
  review?: DrillQuestionReview | null;
}

export function useDrillErrorNotebookCapture(input: DrillErrorNotebookCaptureInput) {
  const { notebookEnabled, allowsErrorNotebookCapture, uid, sessionId, mapelId, programSlug } =
    input;
  const { queryClient, queueFinished, solutions } = input;
  const [captureSummary, setCaptureSummary] = useState({ savedCount: 0 });
  // A set, so a position saved when it settled and again by the sweep counts once.
  const savedPositions = useRef(new Set<number>());
  const sweptSession = useRef<string | null>(null);
  const failedSessions = useRef(new Set<string>());
  const activeSession = useRef(sessionId ?? null);
  useEffect(() => {
    activeSession.current = sessionId ?? null;
  }, [sessionId]);

  const store = useCallback(
    async (owner: string, capture: ErrorNotebookCapture, forSession: string, position: number) => {
      await captureWrongAnswer(owner, capture);
      // Positions carry no session of their own, so a write that finishes after a session change
      // must not be added to the new session's count.
      if (activeSession.current === forSession) {
        savedPositions.current.add(position);
        setCaptureSummary({ savedCount: savedPositions.current.size });
      }
      // Not awaited, and its error is swallowed: a failed refresh must not mark a stored capture
      // as failed.
      void invalidateErrorNotebook(queryClient).catch(() => undefined);
    },
    [queryClient],
  );

  const captureSettledWrongAnswer = useCallback(
    (
      result: DrillSettledAnswerForCapture,
      context: { question: DrillQuestion | null | undefined; position: number },
    ) => {
      // Compares with false on purpose, because null or undefined means the answer has no verdict
      // and is not captured.
      if (!notebookEnabled || !allowsErrorNotebookCapture || result.isCorrect !== false) return;
      if (!uid || !context.question || !sessionId || typeof mapelId !== 'number') return;
      const capture = buildDrillCaptureFromAnswer(
        context.question,
        { review: result.review ?? null },
        result.attempt?.selectedOption ?? null,
        { sessionId, position: context.position, mapelId, programSlug: programSlug ?? null },
      );
      store(uid, capture, sessionId, context.position).catch((error: unknown) => {
        failedSessions.current.add(sessionId);
        logWarning('[DrillNotebook] Capture failed', error);
      });
    },
    [allowsErrorNotebookCapture, mapelId, notebookEnabled, programSlug, sessionId, store, uid],
  );

  useEffect(() => {
    if (!notebookEnabled || !allowsErrorNotebookCapture || !uid || !sessionId) return;
    if (!queueFinished || !solutions || sweptSession.current === sessionId) return;
    // Set before the writes start, so a render while they are pending does not begin a second
    // sweep.
    sweptSession.current = sessionId;
    // The sweep covers all wrong items of the session, including those whose single capture
    // failed, so the old mark can go.
    failedSessions.current.delete(sessionId);
    const wrong = solutions.items.filter((item) => item.attempt?.isCorrect === false);
    const scope = {
      sessionId,
      mapelId: solutions.session.mapelId,
      programSlug: programSlug ?? null,
    };
    void Promise.allSettled(
      wrong.map((item) =>
        store(uid, buildDrillCaptureFromSolutionItem(item, scope), sessionId, item.position),
      ),
    ).then((outcomes) => {
      if (!outcomes.some((outcome) => outcome.status === 'rejected')) return;
      // Captures are keyed per question, so sweeping again at the next trigger is safe.
      failedSessions.current.add(sessionId);
      // Changing a ref does not render, so the retry waits until a dependency of this effect
      // changes, such as a new solutions object. The comparison keeps the mark of a different
      // session swept in the meantime.
      if (sweptSession.current === sessionId) sweptSession.current = null;
    });
  }, [
    allowsErrorNotebookCapture,
    notebookEnabled,
    programSlug,
    queueFinished,
    sessionId,
    solutions,
    store,
    uid,
  ]);

  const resetCaptureState = useCallback(() => {
    savedPositions.current = new Set();
    sweptSession.current = null;
    failedSessions.current = new Set();
    setCaptureSummary({ savedCount: 0 });
  }, []);

  const hasFailedCapture = useCallback((id: string) => failedSessions.current.has(id), []);

  return { captureSettledWrongAnswer, captureSummary, resetCaptureState, hasFailedCapture };
}
