/*
 * What the learner did on a question before answering (selection changes, hint steps, first pick).
 * A submit seals the capture; the result settles it. Kept in memory per session.
 */

export interface DrillInteractionPayload {
  selectionChanges: number;
  hintStepsOpened: number;
  firstPickAtMs: number | null;
  /**
   * Set when a result comes back unknown, and kept for as long as the capture lives.
   */
  incomplete: boolean;
}

interface Capture extends DrillInteractionPayload {
  sessionId: string;
  /**
   * Id of the latest seal still waiting for its result; null when none is.
   */
  pendingCheckId: string | null;
  sealedChanges: number;
}

/**
 * Keyed by question ref; entries stay until their session is cleared.
 */
const captures = new Map<string, Capture>();
let checkCounter = 0;

function sessionOf(questionRef: string): string {
  // The part before the first colon is the session: "s1:q2" gives "s1", and a ref without a colon
  // is its own session.
  return questionRef.split(':')[0] ?? '';
}

function captureOf(questionRef: string): Capture {
  let capture = captures.get(questionRef);
  if (!capture) {
    capture = {
      sessionId: sessionOf(questionRef),
      selectionChanges: 0,
      hintStepsOpened: 0,
      firstPickAtMs: null,
      incomplete: false,
      pendingCheckId: null,
      sealedChanges: 0,
    };
    captures.set(questionRef, capture);
  }
  return capture;
}

export function recordDrillSelectionChange(questionRef: string, now: number = Date.now()): void {
  const capture = captureOf(questionRef);
  capture.selectionChanges += 1;
  // Only the first pick sets the time; later changes keep it.
  capture.firstPickAtMs ??= now;
}

export function recordDrillHintStepOpened(questionRef: string): void {
  captureOf(questionRef).hintStepsOpened += 1;
}

export function sealDrillInteractionCheck(
  questionRef: string,
  _attemptKind: string,
): { checkId: string; payload: DrillInteractionPayload | null } | null {
  const capture = captures.get(questionRef);
  if (!capture) return null;
  checkCounter += 1;
  // Sealing again replaces the pending id, so a late result for the earlier check is ignored when
  // it settles.
  capture.pendingCheckId = `check-${checkCounter}`;
  capture.sealedChanges = capture.selectionChanges;
  const { selectionChanges, hintStepsOpened, firstPickAtMs, incomplete } = capture;
  return {
    checkId: capture.pendingCheckId,
    payload: { selectionChanges, hintStepsOpened, firstPickAtMs, incomplete },
  };
}

export function settleDrillInteractionCheck(
  questionRef: string,
  checkId: string,
  outcome: 'saved' | 'unknown' | string,
): void {
  const capture = captures.get(questionRef);
  if (!capture || capture.pendingCheckId !== checkId) return;
  capture.pendingCheckId = null;
  if (outcome === 'saved') {
    // Changes made while the result was pending survive: 3 at the seal and 5 now leave 2. Other
    // outcomes keep the full count for the next seal.
    capture.selectionChanges = Math.max(0, capture.selectionChanges - capture.sealedChanges);
  } else if (outcome === 'unknown') {
    capture.incomplete = true;
  }
  capture.sealedChanges = 0;
}

export function clearDrillInteractionSession(sessionId: string): void {
  for (const [ref, capture] of captures) {
    // A Map allows its current entry to be deleted during iteration.
    if (capture.sessionId === sessionId) captures.delete(ref);
  }
}

export function resetDrillInteractionChecksForTesting(): void {
  captures.clear();
  checkCounter = 0;
}
