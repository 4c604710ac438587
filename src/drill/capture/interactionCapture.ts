/*
 * Keeps a map of sessions by id, each holding its questions by position and question id. A
 * question is noted as shown, then picks and hint steps build up its record, a seal snapshots it
 * under a new check id, and a settle with that id decides what carries over. The first session
 * created starts a lifecycle listener that flags all held sessions after a long background stay.
 * Recording, sealing and settling run inside a wrapper that turns an exception into a logged
 * warning and a gap on that session.
 */
import { Platform } from 'react-native';

import { getFeatureFlagValue } from '@/core/flags';
import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { appLifecycle, type AppLifecycleState } from '@/platform/app-state';
import { cryptoPort } from '@/platform/crypto';

/*
 * How each drill answer was reached (first pick, selection changes, hint steps), in memory for the
 * life of the process. A check seals what was seen into the answer request; settling it makes the
 * next check of the question count only what came after. Nothing here ever throws to a caller.
 */

const DRILL_INTERACTION_PAYLOAD_VERSION = 1;
export const DRILL_INTERACTION_CAPTURE_FLAG = 'drill-interaction-capture-enabled';
export const DRILL_INTERACTION_SESSION_CAP = 8;
/** A background stay this long may have hidden picks (the process may even have been frozen). */
export const DRILL_INTERACTION_BACKGROUND_GAP_MS = 5 * 60 * 1000;
/**
 * This cap and the next limit only the number sent; the record itself goes on counting.
 */
const DRILL_INTERACTION_HINT_STEP_CAP = 20;
const DRILL_INTERACTION_SELECTION_CHANGE_CAP = 99;

const MULTIPLE_CHOICE_TYPE = 0;
/**
 * Any other value, such as 0 or null, reads as no option selected.
 */
const OPTION_VALUES = new Set([1, 2, 3, 4, 5]);

export interface DrillInteractionQuestionRef {
  sessionId: string;
  position: number;
  questionId: number;
  questionType?: number | null;
}

interface DrillInteractionPayload {
  v: number;
  platform: string;
  checkId: string;
  complete: boolean;
  hintStepsOpened: number;
  selectionChanges?: number;
  firstSelectedOption?: number;
}

export type DrillInteractionCheckKind = 'first' | 'retry' | 'again';

/**
 * The payload is null when capture is switched off; the check id is issued regardless.
 */
export interface DrillInteractionSeal {
  checkId: string;
  payload: DrillInteractionPayload | null;
}

interface DrillInteractionQuestion {
  isMultipleChoice: boolean;
  complete: boolean;
  /**
   * Stays null when the first pick was not seen for sure: on an incomplete record or in a session
   * with a gap.
   */
  firstPick: number | null;
  /**
   * Changes not yet covered by a saved check.
   */
  windowChanges: number;
  hintSteps: Set<number>;
  /**
   * The last sealed check awaiting its outcome, with the change count at the moment of sealing.
   */
  pending: { checkId: string; changes: number } | null;
}

interface DrillInteractionSession {
  questions: Map<string, DrillInteractionQuestion>;
  /**
   * Once set, it holds until the session is removed.
   */
  gap: boolean;
  /**
   * Sessions with false here are evicted before the others.
   */
  tracked: boolean;
}

const sessions = new Map<string, DrillInteractionSession>();
let backgroundSinceMs: number | null = null;
let unsubscribeLifecycle: (() => void) | null = null;

const questionKeyOf = (ref: DrillInteractionQuestionRef) => `${ref.position}:${ref.questionId}`;

function isOption(value: unknown): value is number {
  return typeof value === 'number' && OPTION_VALUES.has(value);
}

function validRef(ref: DrillInteractionQuestionRef | null | undefined): boolean {
  return (
    !!ref &&
    typeof ref.sessionId === 'string' &&
    ref.sessionId !== '' &&
    Number.isSafeInteger(ref.position) &&
    ref.position > 0 &&
    Number.isSafeInteger(ref.questionId)
  );
}

/**
 * Does nothing for a session that is not held.
 */
function markGap(sessionId: string | undefined): void {
  const session = sessionId ? sessions.get(sessionId) : undefined;
  if (session) session.gap = true;
}

/** Runs an operation; a failure only marks the session as having a gap. */
function guarded<T>(sessionId: string | undefined, fallback: T, run: () => T): T {
  try {
    return run();
  } catch (error) {
    logWarning('[DrillCapture] Capture failed', error);
    try {
      markGap(sessionId);
    } catch {
      // nothing more can be done
    }
    return fallback;
  }
}

function handleAppStateChange(state: AppLifecycleState): void {
  guarded(undefined, undefined, () => {
    if (state === 'background') {
      // Repeated background events keep the first time, so the whole stay is measured.
      backgroundSinceMs ??= getServerNow();
      return;
    }
    if (state !== 'active' || backgroundSinceMs === null) return;
    const stay = getServerNow() - backgroundSinceMs;
    backgroundSinceMs = null;
    // Written as a negation so that a NaN stay also counts as a gap. 299,999 ms passes and 300,000
    // ms does not.
    if (!(stay < DRILL_INTERACTION_BACKGROUND_GAP_MS)) {
      for (const session of sessions.values()) session.gap = true;
    }
  });
}

function listenToLifecycle(): void {
  if (unsubscribeLifecycle) return;
  unsubscribeLifecycle = appLifecycle.subscribe(handleAppStateChange);
}

/**
 * A Map iterates in insertion order and sessions are not re-inserted on use, so the first match is
 * the one created earliest.
 */
function evictOneSession(): void {
  for (const [id, session] of sessions) {
    if (!session.tracked) {
      sessions.delete(id);
      return;
    }
  }
  const oldest = sessions.keys().next();
  if (!oldest.done) sessions.delete(oldest.value);
}

function ensureSession(sessionId: string): DrillInteractionSession {
  let session = sessions.get(sessionId);
  if (!session) {
    listenToLifecycle();
    // Room is made before inserting, which keeps the map at eight sessions or fewer.
    while (sessions.size >= DRILL_INTERACTION_SESSION_CAP) evictOneSession();
    session = { questions: new Map(), gap: false, tracked: false };
    sessions.set(sessionId, session);
  }
  return session;
}

/**
 * `complete` applies only to a new record; an existing one keeps its own flag. A ref without a
 * numeric type leaves the known type alone, so a caller that omits it cannot turn a
 * multiple-choice question into another kind.
 */
function ensureQuestion(
  session: DrillInteractionSession,
  ref: DrillInteractionQuestionRef,
  complete: boolean,
): DrillInteractionQuestion {
  const key = questionKeyOf(ref);
  let question = session.questions.get(key);
  if (!question) {
    question = {
      isMultipleChoice: ref.questionType === MULTIPLE_CHOICE_TYPE,
      complete,
      firstPick: null,
      windowChanges: 0,
      hintSteps: new Set(),
      pending: null,
    };
    session.questions.set(key, question);
  } else if (typeof ref.questionType === 'number') {
    question.isMultipleChoice = ref.questionType === MULTIPLE_CHOICE_TYPE;
  }
  return question;
}

/** The question is on screen and may be captured: only a record made here starts complete. */
export function noteDrillInteractionQuestionShown(ref: DrillInteractionQuestionRef): void {
  if (!validRef(ref)) return;
  guarded(ref.sessionId, undefined, () => {
    const session = ensureSession(ref.sessionId);
    session.tracked = true;
    ensureQuestion(session, ref, true);
  });
}

/**
 * `shownBefore` must be the answer on screen before this pick. From 1 to 3 adds a change; picking
 * 1 again over 1 adds none. Picks made after the first is known still reach the change count but
 * skip the rest.
 */
export function recordDrillInteractionPick(
  ref: DrillInteractionQuestionRef,
  picked: unknown,
  shownBefore: unknown,
): void {
  if (!validRef(ref)) return;
  guarded(ref.sessionId, undefined, () => {
    const session = ensureSession(ref.sessionId);
    const question = ensureQuestion(session, ref, false);
    if (!question.isMultipleChoice || !isOption(picked)) return;
    const hadShown = isOption(shownBefore);
    if (hadShown && shownBefore !== picked) question.windowChanges += 1;
    if (question.firstPick !== null) return;
    // a pick over an answer already shown means the first pick happened before capture began
    if (hadShown) question.complete = false;
    else if (question.complete && !session.gap) question.firstPick = picked;
  });
}

export function recordDrillInteractionHintStepsRendered(
  ref: DrillInteractionQuestionRef,
  steps: readonly unknown[],
): void {
  if (!validRef(ref)) return;
  guarded(ref.sessionId, undefined, () => {
    const session = sessions.get(ref.sessionId);
    // Hint steps may add a question to a held session, as an incomplete record, but do not create
    // the session.
    if (!session) return;
    const question = ensureQuestion(session, ref, false);
    for (const step of steps) {
      if (typeof step === 'number' && Number.isInteger(step) && step > 0)
        question.hintSteps.add(step);
    }
  });
}

/**
 * Only an explicit false turns capture off; a flag that cannot be read leaves it on.
 */
function captureEnabled(): boolean {
  try {
    return getFeatureFlagValue(DRILL_INTERACTION_CAPTURE_FLAG) !== false;
  } catch {
    return true;
  }
}

/**
 * Returns null for an invalid ref, an unrecorded question or a failure, so callers must cope
 * without a check id.
 */
export function sealDrillInteractionCheck(
  ref: DrillInteractionQuestionRef,
  kind: DrillInteractionCheckKind | string,
): DrillInteractionSeal | null {
  if (!validRef(ref)) return null;
  return guarded<DrillInteractionSeal | null>(ref.sessionId, null, () => {
    const session = sessions.get(ref.sessionId);
    const question = session?.questions.get(questionKeyOf(ref));
    if (!session || !question) return null;
    // The earlier check was never settled, so it is unclear whether its changes were already
    // stored.
    if (question.pending) question.complete = false;
    const checkId = cryptoPort.randomUUID();
    // Set before the flag is tested, so settling keeps the count right while capture is off.
    question.pending = { checkId, changes: question.windowChanges };
    if (!captureEnabled()) return { checkId, payload: null };
    const payload: DrillInteractionPayload = {
      v: DRILL_INTERACTION_PAYLOAD_VERSION,
      platform: Platform.OS,
      checkId,
      complete: question.complete && !session.gap,
      hintStepsOpened: Math.min(question.hintSteps.size, DRILL_INTERACTION_HINT_STEP_CAP),
    };
    if (question.isMultipleChoice) {
      payload.selectionChanges = Math.min(
        question.windowChanges,
        DRILL_INTERACTION_SELECTION_CHANGE_CAP,
      );
      if (kind === 'first' && question.firstPick !== null) {
        payload.firstSelectedOption = question.firstPick;
      }
    }
    return { checkId, payload };
  });
}

export function settleDrillInteractionCheck(
  ref: DrillInteractionQuestionRef,
  checkId: string,
  outcome: 'saved' | 'unknown' | (string & {}),
): void {
  if (!validRef(ref)) return;
  guarded(ref.sessionId, undefined, () => {
    const question = sessions.get(ref.sessionId)?.questions.get(questionKeyOf(ref));
    // A late answer for a check that a newer seal has replaced must not touch the newer one.
    if (!question?.pending || question.pending.checkId !== checkId) return;
    const { changes } = question.pending;
    question.pending = null;
    // With 3 changes now and 2 at sealing, 1 remains. Other outcomes keep all 3 for the next
    // check, and 'unknown' makes the record incomplete for good, as nothing sets the flag back.
    if (outcome === 'saved') question.windowChanges = Math.max(0, question.windowChanges - changes);
    else if (outcome === 'unknown') question.complete = false;
  });
}

/** A session was created or resumed: it is in use again and the first to be kept. */
export function markDrillInteractionSessionStarted({
  sessionId,
}: {
  sessionId: string;
  reused?: boolean;
}): void {
  if (typeof sessionId !== 'string' || !sessionId) return;
  guarded(sessionId, undefined, () => {
    ensureSession(sessionId).tracked = true;
  });
}

/** The session screen stopped showing the session: keep its record, but evict it first. */
export function markDrillInteractionSessionLeft(sessionId: string): void {
  // Changes only the eviction order; the session can still be sealed and settled.
  const session = sessions.get(sessionId);
  if (session) session.tracked = false;
}

export function clearDrillInteractionSession(sessionId: string): void {
  sessions.delete(sessionId);
}

export function resetDrillInteractionCaptureForTesting(): void {
  sessions.clear();
  backgroundSinceMs = null;
  // Without this, a later session would find the old subscription and not subscribe again.
  unsubscribeLifecycle?.();
  unsubscribeLifecycle = null;
}
