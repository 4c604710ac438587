import type {
  DrillAnswerResult,
  DrillMasteryDelta,
  DrillSessionMasteryDelta,
} from '@/drill/engine';

import { findNewlyMasteredConcept } from '../masteredConcept';
import type { DrillQuestionReportOpening } from '../sessionScreenRules';
import {
  drillSessionFlowReducer,
  INITIAL_DRILL_SESSION_FLOW,
  type DrillReviewMode,
  type DrillSessionFlow,
  type DrillSessionFlowAction,
} from './sessionFlow';
import { drillSessionPhaseReducer, type DrillSessionPhase } from './sessionPhase';

/** What the session screen draws from: the flow, the closing phase, the open sheets. */
export interface DrillSessionState {
  flow: DrillSessionFlow;
  phase: DrillSessionPhase;
  gridVisible: boolean;
  report: DrillQuestionReportOpening | null;
  skipPending: boolean;
  /** Concepts already celebrated on this screen; each reaches the top band once. */
  celebrated: ReadonlySet<string>;
  masteredConcept: string | null;
}

export const INITIAL_DRILL_SESSION_STATE: DrillSessionState = {
  flow: INITIAL_DRILL_SESSION_FLOW,
  phase: 'open',
  gridVisible: false,
  report: null,
  skipPending: false,
  celebrated: new Set(),
  masteredConcept: null,
};

export type DrillSessionEvent =
  | DrillSessionFlowAction
  | { type: 'gridOpened' }
  | { type: 'gridClosed' }
  | { type: 'reportOpened'; report: DrillQuestionReportOpening }
  | { type: 'reportClosed' }
  | { type: 'skipStarted' }
  | { type: 'skipSettled' }
  | { type: 'finishSent' }
  | { type: 'finishSettled' }
  | { type: 'abandonConfirmed' }
  | { type: 'abandonSettled' }
  /** An answer's mastery changes reached the screen; a newly mastered concept is celebrated. */
  | { type: 'masteryShown'; mastery: readonly DrillMasteryDelta[] | null | undefined }
  | { type: 'masteredConceptDismissed' };

const changed = <K extends keyof DrillSessionState>(
  state: DrillSessionState,
  key: K,
  value: DrillSessionState[K],
): DrillSessionState => (state[key] === value ? state : { ...state, [key]: value });

/** The screen's state after an event; the same object when nothing changed. */
export function drillSessionStateReducer(
  state: DrillSessionState,
  event: DrillSessionEvent,
): DrillSessionState {
  switch (event.type) {
    case 'gridOpened':
    case 'gridClosed':
      return changed(state, 'gridVisible', event.type === 'gridOpened');
    case 'reportOpened':
      return { ...state, report: event.report };
    case 'reportClosed':
      return changed(state, 'report', null);
    case 'skipStarted':
    case 'skipSettled':
      return changed(state, 'skipPending', event.type === 'skipStarted');
    case 'finishSent':
    case 'finishSettled':
    case 'abandonConfirmed':
    case 'abandonSettled':
      return changed(state, 'phase', drillSessionPhaseReducer(state.phase, event.type));
    case 'masteryShown': {
      const slug = findNewlyMasteredConcept(event.mastery, state.celebrated);
      if (!slug) return state;
      return { ...state, celebrated: new Set([...state.celebrated, slug]), masteredConcept: slug };
    }
    case 'masteredConceptDismissed':
      return changed(state, 'masteredConcept', null);
    case 'sessionChanged':
      return {
        ...state,
        flow: drillSessionFlowReducer(state.flow, event),
        gridVisible: false,
        report: null,
        phase: drillSessionPhaseReducer(state.phase, 'sessionChanged'),
      };
    default:
      return changed(state, 'flow', drillSessionFlowReducer(state.flow, event));
  }
}

type HandledErrorKeys = { questionChanged: Set<string>; positionLocked: Set<string> };
const noHandledErrors = (): HandledErrorKeys => ({
  questionChanged: new Set(),
  positionLocked: new Set(),
});

/**
 * The one owner of the session screen's state: a snapshot for `useSyncExternalStore`, the events
 * that change it, and the values handlers and the engine read between renders (synchronously, so
 * a handler running before the next render sees the latest).
 */
export function createDrillSessionStore() {
  let state = INITIAL_DRILL_SESSION_STATE;
  const listeners = new Set<() => void>();
  const send = (event: DrillSessionEvent): void => {
    const next = drillSessionStateReducer(state, event);
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener();
  };

  let seenSessionId: string | null | undefined;
  let reviewFromSummary = false;
  let handledErrorKeys = noHandledErrors();
  let answerHold: { get(): number } | null = null;
  let lastAppState: string | null = null;
  // The reads as of the last commit, for the position save queue running between renders.
  let reads = { isSessionActive: false, isTryoutFlow: false };
  let lifecycle: { timeOut: (message: string) => void; refresh: () => void } | null = null;
  // Handed to the engine, which reads and writes them itself.
  const autoSummaryShownRef = { current: false };
  const masteryDeltasRef = { current: new Map<string, DrillSessionMasteryDelta>() };
  const activeQuestionKeyRef = { current: null as string | null };
  const lastAnswerResponseRef = { current: null as DrillAnswerResult | null };

  return {
    getSnapshot: (): DrillSessionState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    send,
    moveTo: (position: number) => send({ type: 'moved', position }),
    showNotice: (notice: string | null | ((current: string | null) => string | null)) =>
      send({ type: 'noticeSet', notice }),

    /** The session id on screen: a new one starts from nothing; 'first' for the opening one. */
    noteSession(sessionId: string | null): 'same' | 'first' | 'changed' {
      if (seenSessionId === sessionId) return 'same';
      const first = seenSessionId === undefined;
      seenSessionId = sessionId;
      autoSummaryShownRef.current = false;
      reviewFromSummary = false;
      handledErrorKeys = noHandledErrors();
      masteryDeltasRef.current = new Map();
      if (first) return 'first';
      send({ type: 'sessionChanged' });
      return 'changed';
    },

    /** The review opened from the summary; leaving it goes back to the summary first. */
    enterReviewFromSummary(mode: DrillReviewMode, position: number): void {
      autoSummaryShownRef.current = true;
      reviewFromSummary = true;
      send({ type: 'reviewEntered', mode, position });
    },
    isReviewFromSummary: () => reviewFromSummary,
    /** The learner leaves the screen (an exit or the next practice). */
    left(): void {
      reviewFromSummary = false;
    },

    handledErrorKeys: () => handledErrorKeys,

    /** A touch right after a drag moved the question belongs to the swipe, not to the answer. */
    holdAnswersWith(hold: { get(): number } | null): void {
      answerHold = hold;
    },
    isHoldingAnswers: () => answerHold !== null && Date.now() < answerHold.get(),

    /** Records the app's state; returns the one seen before it. */
    noteAppState(next: string | null): string | null {
      const previous = lastAppState;
      lastAppState = next;
      return previous;
    },

    commitReads(next: { isSessionActive: boolean; isTryoutFlow: boolean }): void {
      reads = next;
    },
    isSessionActiveRef: {
      get current() {
        return reads.isSessionActive;
      },
    },
    isTryoutFlowRef: {
      get current() {
        return reads.isTryoutFlow;
      },
    },

    /** What the position save queue calls when the server closed the session or moved on. */
    bindLifecycle(next: { timeOut: (message: string) => void; refresh: () => void }): void {
      lifecycle = next;
    },
    timeOutRef: {
      get current() {
        return lifecycle?.timeOut ?? null;
      },
    },
    refreshLifecycleRef: {
      get current() {
        return lifecycle?.refresh ?? null;
      },
    },

    autoSummaryShownRef,
    masteryDeltasRef,
    activeQuestionKeyRef,
    lastAnswerResponseRef,
  };
}

export type DrillSessionStore = ReturnType<typeof createDrillSessionStore>;
