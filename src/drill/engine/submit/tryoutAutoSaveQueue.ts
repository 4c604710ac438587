/*
 * Takes tryout selections from the screen, stores them, and sends them one at a time after a quiet
 * period. Queueing puts an entry in the shared map and order list and plans a timer; the timer or
 * a flush runs a pass, which awaits each entry's submit. Server responses come back by position
 * and sequence, so an answer to a replaced entry is ignored. A drain sets a shared flag that stops
 * passes while it sends. The state's generation, compared after each wait, keeps work begun before
 * a reset from touching the new session's entries.
 */
import { createFollowUpFlight, createRetrySchedule } from '@/core/outbox';
import { logWarning } from '@/core/telemetry/logger';

import {
  enqueueDrillAnswerOutboxEntry,
  getPendingDrillSessionOutboxEntries,
} from '../outbox/drillAnswerOutbox';
import { TRYOUT_AUTOSAVE_DEBOUNCE_MS } from '../policies';
import type { DrillAnswerResult } from '../sessionSchemas';
import {
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  drillQuestionKey,
  drillSelectionsMatch,
  type AutoSaveOptions,
  type DrillSubmitPipelineContext,
  type DrillSubmitSnapshot,
  type TryoutAutoSaveEntry,
} from './submitModel';
import type { SubmitState } from './submitState';
import { createTryoutAutoSaveDrain } from './tryoutAutoSaveDrain';
import {
  createTryoutAutoSaveEntries,
  createTryoutAutoSaveSettlement,
  type TryoutAutoSaveEntries,
} from './tryoutAutoSaveEntries';

/*
 * Offline rules of the tryout-flow autosave: a selection is stored in the answer outbox before it is
 * queued (nothing is queued when that fails); it is sent after a quiet period, in order; a failed
 * entry waits for the next flush or drain; a drain before finish confirms every answer with the
 * server or reports false, and the finish does not go ahead.
 */

/** Sends one queued selection as an answer; true once the server settled it. */
export type AutoSaveSubmit = (
  snapshot: DrillSubmitSnapshot,
  autosave: AutoSaveOptions,
) => Promise<boolean>;

/**
 * One key for the whole queue: the timer and the pass are shared by all positions.
 */
const AUTOSAVE = 'autosave';
// Only the one planned pass is kept: no failures are counted, so the back-off never applies.
const QUIET_PERIOD = { baseMs: TRYOUT_AUTOSAVE_DEBOUNCE_MS, maxMs: TRYOUT_AUTOSAVE_DEBOUNCE_MS };

/** The quiet-period timer and the in-order sending of due selections, paused while a drain runs. */
function createTryoutAutoSaveFlush(state: SubmitState, held: TryoutAutoSaveEntries) {
  const { entries } = held;
  // An object, so the passes here and the drain and reset in the queue below see the same flag.
  const flow = { draining: false };
  // One pass at a time: a flush asked during a pass gets one more after it, so a position's newer
  // answer never races its older one and the entries that call rearmed are sent. A reset forgets
  // the running pass, so the new session's pass starts at once instead of waiting for the fenced one.
  const passes = createFollowUpFlight<boolean>((_first, later) => later);
  const quiet = createRetrySchedule(QUIET_PERIOD, () => void passes.run(AUTOSAVE, false, pass));
  const clearDebounce = () => quiet.clear(AUTOSAVE);

  // Plans for the first pending entry in send order, even if a later one is due sooner. An overdue
  // entry gives a wait of 0: due at 5000 and now 5200 would otherwise be -200.
  function scheduleNext(): void {
    if (flow.draining) return;
    clearDebounce();
    const entry = held.firstPending();
    if (entry) quiet.plan(AUTOSAVE, Math.max(0, entry.dueAtMs - Date.now()));
  }

  async function flushLoop(): Promise<boolean> {
    // Remembered so that the pass can tell after a send whether the pipeline was reset meanwhile.
    const own = state.generation;
    while (held.order.length > 0) {
      if (flow.draining) break;
      const position = held.order[0];
      const entry = entries.get(position);
      // A position can outlive its entry's pending state; it is dropped from the order without a
      // send.
      if (!entry || entry.status !== 'pending') {
        held.order.shift();
        continue;
      }
      // An entry not yet due ends the pass even if later ones are due, which keeps the sending in
      // order.
      if (entry.dueAtMs > Date.now()) {
        scheduleNext();
        break;
      }
      // Taken off the order before the wait. A new answer to this position then finds an active
      // entry, puts the position back in line, and goes out after this send.
      held.order.shift();
      entry.status = 'active';
      const ok = await entry.submit();
      // The map may already hold a new session's entries, so nothing below may run.
      if (state.generation !== own) return false;
      // During the send the entry may have been settled and removed, or replaced by a newer
      // answer; the sequence check leaves the newer one pending.
      const current = entries.get(position);
      if (current && current.sequence === entry.sequence) {
        if (ok) {
          entries.delete(position);
        } else {
          current.status = 'failed';
        }
      }
      if (flow.draining) break;
    }
    // Entries that are merely waiting leave the notice as it is: a failure shows it, and an empty
    // queue clears it.
    const anyFailed = [...entries.values()].some((entry) => entry.status === 'failed');
    if (anyFailed) state.showPendingNotice();
    else if (entries.size === 0) state.clearPendingNotice();
    return entries.size === 0;
  }

  async function pass(): Promise<boolean> {
    // Sends nothing during a drain and only reports whether the queue is empty.
    if (flow.draining) return entries.size === 0;
    try {
      return await flushLoop();
    } finally {
      // Runs after a failure too, so entries left waiting get a timer again. During a drain the
      // planning is left to the drain's end.
      clearDebounce();
      if (!flow.draining) scheduleNext();
    }
  }

  // Rearming comes before the pass is asked for, so failed entries are pending when it reads them.
  // A flush does not shorten the quiet period of other entries.
  function flushQueue(): Promise<boolean> {
    clearDebounce();
    held.rearmFailed();
    return passes.run(AUTOSAVE, false, pass);
  }

  return {
    flow,
    clearDebounce,
    scheduleNext,
    flushTryoutAutoSaveQueue: flushQueue,
    runningPass: () => passes.running(AUTOSAVE),
    forgetRunningPass: () => passes.forget(AUTOSAVE),
  };
}

export function createTryoutAutoSaveQueue(
  ctx: DrillSubmitPipelineContext,
  state: SubmitState,
  submit: AutoSaveSubmit,
) {
  const held = createTryoutAutoSaveEntries();
  const { entries } = held;
  const settle = createTryoutAutoSaveSettlement(ctx, state, held);
  const sending = createTryoutAutoSaveDrain(ctx, state, held, settle);
  const {
    flow,
    clearDebounce,
    scheduleNext,
    flushTryoutAutoSaveQueue: flushQueue,
    runningPass,
    forgetRunningPass,
  } = createTryoutAutoSaveFlush(state, held);
  // A reset does not set this back, so a late response from before it cannot match a new entry's
  // sequence.
  let sequenceCounter = 0;

  function queueSelection(selection: number | string): boolean {
    const snapshot = ctx.getSnapshot();
    const question = snapshot.questionData;
    // False means that nothing was stored or queued.
    if (!snapshot.isTryoutFlow || !snapshot.isSessionActive || !snapshot.sessionId || !question) {
      return false;
    }
    const sessionId = snapshot.sessionId;
    const position = question.position;
    const questionId = question.question.questionId;
    const questionKey = drillQuestionKey(sessionId, position, questionId);
    // The same answer again (a finish re-queueing the draft) is the same revision: one write.
    const same = entries.get(position);
    if (
      same &&
      same.questionKey === questionKey &&
      drillSelectionsMatch(same.selectedOption, selection)
    ) {
      // Repeating a failed answer makes it due at once under its old revision. A pending entry
      // keeps its due time, and an active one its send.
      if (same.status === 'failed') {
        same.status = 'pending';
        same.dueAtMs = Date.now();
        if (!held.order.includes(position)) held.order.push(position);
      }
      scheduleNext();
      return true;
    }
    const sequence = sequenceCounter + 1;
    sequenceCounter = sequence;
    const uid = ctx.userId ?? null;
    // A stored revision of the same answer is reused; a new number is taken only when there is
    // none.
    const clientRevision =
      state.storedRevisionOfSameAnswer(sessionId, position, selection) ??
      state.nextDrillClientRevision(sessionId, position);
    // Whole milliseconds, not below zero: 1000.4 becomes 1000 and -3 becomes 0.
    const timeSpentMs = Math.max(0, Math.round(ctx.timer.getCurrentQuestionElapsedMs()));
    const payload = {
      position,
      questionId,
      selectedOption: selection,
      timeSpentMs,
      clientRevision,
    };
    // Without a user id the selection lives in memory only. Storing comes before the map changes,
    // so when it fails an earlier entry for this position stays queued.
    if (uid) {
      try {
        enqueueDrillAnswerOutboxEntry({
          userId: uid,
          sessionId,
          payload: { ...payload, responseMode: 'legacy' },
        });
      } catch {
        ctx.setSessionNotice(DRILL_OUTBOX_STORE_FAILED_MESSAGE);
        return false;
      }
    }
    // Fixed now, because the send comes later, when the screen may show another question.
    const submitSnapshot: DrillSubmitSnapshot = {
      ...snapshot,
      currentAnswer: selection,
      hasPendingAnswerChange: true,
      isSubmitPending: false,
      draftState: { questionKey, isDirty: true, serverAttemptedAt: null },
    };
    const replaced = entries.get(position);
    // While a drain runs the entry is due at once; otherwise it waits out the quiet period. Its
    // submit carries the sequence by which the response finds it again.
    const entry: TryoutAutoSaveEntry = {
      position,
      questionKey,
      selectedOption: selection,
      sequence,
      clientRevision,
      payload,
      dueAtMs: flow.draining ? Date.now() : Date.now() + TRYOUT_AUTOSAVE_DEBOUNCE_MS,
      status: 'pending',
      submit: () =>
        submit(submitSnapshot, {
          tryoutAutoSaveSequence: sequence,
          tryoutAutoSaveClientRevision: clientRevision,
          tryoutAutoSaveTimeSpentMs: timeSpentMs,
        }).then((settled) => settled === true),
    };
    entries.set(position, entry);
    // A pending entry that is replaced keeps its place in line. If the old one was active or
    // failed, the position joins the end, so the newer answer follows the older send.
    if (replaced?.status !== 'pending' || !held.order.includes(position)) held.order.push(position);
    state.optimisticAnswered.set(position, true);
    state.changed();
    scheduleNext();
    return true;
  }

  async function drain(): Promise<boolean> {
    // Set before the running pass is handed over, so that pass stops after its current send and
    // the drain can take the rest.
    flow.draining = true;
    clearDebounce();
    const own = state.generation;
    try {
      return await sending.drain(own, runningPass());
    } catch (error) {
      // An error becomes false, so the caller treats the answers as unconfirmed.
      logWarning('[DrillSubmit] Drain failed', error);
      state.showPendingNotice();
      return false;
    } finally {
      // After a reset the flag belongs to the new session, which may be draining itself. If it is
      // still set, the planning below does nothing.
      if (state.generation === own) flow.draining = false;
      scheduleNext();
    }
  }

  function queuedSelection(ref: { sessionId: string; position: number; questionId: number }) {
    // The queue in memory comes first, if it holds this very question. Otherwise the outbox entry
    // with the highest revision wins: of revisions 4 and 6, 6 is returned.
    const queued = entries.get(ref.position);
    if (
      queued &&
      queued.questionKey === drillQuestionKey(ref.sessionId, ref.position, ref.questionId)
    ) {
      return {
        ...ref,
        selectedOption: queued.selectedOption,
        clientRevision: queued.clientRevision,
      };
    }
    const uid = ctx.userId;
    if (!uid) return null;
    let best: { selectedOption: number | string | null; clientRevision: number } | null = null;
    for (const entry of getPendingDrillSessionOutboxEntries(uid)) {
      if (entry.kind !== 'answer' || entry.sessionId !== ref.sessionId) continue;
      if (entry.position !== ref.position || entry.payload.questionId !== ref.questionId) continue;
      if (!best || entry.revision > best.clientRevision) {
        best = {
          selectedOption: entry.payload.selectedOption ?? null,
          clientRevision: entry.revision,
        };
      }
    }
    return best ? { ...ref, ...best } : null;
  }

  /** A selection the server refused for good: resending cannot help, its own answer shows again. */
  function dropRefusedTryoutAutoSave(position: number, sequence: number): void {
    const entry = entries.get(position);
    // If the position was answered again since the refused send, the newer entry has another
    // sequence and stays.
    if (!entry || entry.sequence !== sequence) return;
    held.removeIfExact(entry);
    if (!entries.has(position)) state.optimisticAnswered.delete(position);
    settle.invalidateQuestion(entry);
  }

  function settleTryoutAutoSaveResponse(
    position: number,
    sequence: number,
    response: DrillAnswerResult,
    responseSession: { status?: unknown; currentPosition?: unknown } | undefined,
  ): void {
    const entry = entries.get(position);
    if (!entry || entry.sequence !== sequence) return;
    // A stale revision drops the entry and fetches the question again; other responses confirm the
    // selection. The pass then finds no entry left with this sequence.
    if (response.status === 'stale_revision') settle.stale(entry);
    else settle.applied(entry, response.attemptedAt, responseSession);
  }

  return {
    queueTryoutAutoSave: queueSelection,
    flushTryoutAutoSaveQueue: flushQueue,
    drainTryoutAutoSaveQueue: drain,
    hasQueuedTryoutAutoSave: (position: number): boolean => entries.has(position),
    getQueuedSelection: queuedSelection,
    dropRefusedTryoutAutoSave,
    settleTryoutAutoSaveResponse,
    size: () => entries.size,
    hasFailed: () => [...entries.values()].some((entry) => entry.status === 'failed'),
    // Copies each entry, so changing a returned status does not change the queue.
    inspect: () => [...entries.values()].map((entry) => ({ ...entry })),
    // Clears memory only; stored answers stay in the outbox. A send already out is not cancelled,
    // and its pass ends at the generation check once the caller has raised the generation.
    reset(): void {
      clearDebounce();
      entries.clear();
      held.order = [];
      forgetRunningPass();
      flow.draining = false;
    },
    dispose: clearDebounce,
  };
}

export type TryoutAutoSaveQueue = ReturnType<typeof createTryoutAutoSaveQueue>;
