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

/** The quiet-period timer and the in-order sending of due selections, paused while a drain runs. */
function createTryoutAutoSaveFlush(state: SubmitState, held: TryoutAutoSaveEntries) {
  const { entries } = held;
  const flow = {
    debounce: null as ReturnType<typeof setTimeout> | null,
    draining: false,
    runningFlush: null as Promise<boolean> | null,
    waitingFlush: null as Promise<boolean> | null,
  };

  const clearDebounce = () => {
    if (flow.debounce) clearTimeout(flow.debounce);
    flow.debounce = null;
  };

  function scheduleNext(): void {
    if (flow.draining) return;
    clearDebounce();
    const entry = held.firstPending();
    if (!entry) return;
    flow.debounce = setTimeout(
      () => {
        flow.debounce = null;
        if (flow.runningFlush) void passAfterRunning();
        else void flushStep();
      },
      Math.max(0, entry.dueAtMs - Date.now()),
    );
  }

  async function flushLoop(): Promise<boolean> {
    const own = state.generation;
    while (held.order.length > 0) {
      if (flow.draining) break;
      const position = held.order[0];
      const entry = entries.get(position);
      if (!entry || entry.status !== 'pending') {
        held.order.shift();
        continue;
      }
      if (entry.dueAtMs > Date.now()) {
        scheduleNext();
        break;
      }
      held.order.shift();
      entry.status = 'active';
      const ok = await entry.submit();
      if (state.generation !== own) return false;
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
    const anyFailed = [...entries.values()].some((entry) => entry.status === 'failed');
    if (anyFailed) state.showPendingNotice();
    else if (entries.size === 0) state.clearPendingNotice();
    return entries.size === 0;
  }

  function flushStep(): Promise<boolean> {
    if (flow.draining) return Promise.resolve(entries.size === 0);
    const run = flushLoop();
    flow.runningFlush = run;
    const settle = () => {
      if (flow.runningFlush === run) flow.runningFlush = null;
      clearDebounce();
      if (!flow.draining) scheduleNext();
    };
    run.then(settle, settle);
    return run;
  }

  // One waiting pass serves every flush asked while a pass runs; it begins only once no pass runs
  // (a reset may have started a new one meanwhile), so two passes never send side by side and a
  // position's newer answer never races its older one. It begins after each caller's call, so the
  // entries that call rearmed are sent. Not the shared follow-up flight: a reset must let the new
  // session's pass start at once instead of waiting for the fenced one.
  function passAfterRunning(): Promise<boolean> {
    if (flow.waitingFlush) return flow.waitingFlush;
    const pass = (async () => {
      while (flow.runningFlush) await flow.runningFlush.catch(() => undefined);
      flow.waitingFlush = null;
      return flushStep();
    })();
    flow.waitingFlush = pass;
    return pass;
  }

  function flushQueue(): Promise<boolean> {
    clearDebounce();
    held.rearmFailed();
    return flow.runningFlush ? passAfterRunning() : flushStep();
  }

  return { flow, clearDebounce, scheduleNext, flushTryoutAutoSaveQueue: flushQueue };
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
  } = createTryoutAutoSaveFlush(state, held);
  let sequenceCounter = 0;

  function queueSelection(selection: number | string): boolean {
    const snapshot = ctx.getSnapshot();
    const question = snapshot.questionData;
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
    const clientRevision =
      state.storedRevisionOfSameAnswer(sessionId, position, selection) ??
      state.nextDrillClientRevision(sessionId, position);
    const timeSpentMs = Math.max(0, Math.round(ctx.timer.getCurrentQuestionElapsedMs()));
    const payload = {
      position,
      questionId,
      selectedOption: selection,
      timeSpentMs,
      clientRevision,
    };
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
    const submitSnapshot: DrillSubmitSnapshot = {
      ...snapshot,
      currentAnswer: selection,
      hasPendingAnswerChange: true,
      isSubmitPending: false,
      draftState: { questionKey, isDirty: true, serverAttemptedAt: null },
    };
    const replaced = entries.get(position);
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
    if (replaced?.status !== 'pending' || !held.order.includes(position)) held.order.push(position);
    state.optimisticAnswered.set(position, true);
    state.changed();
    scheduleNext();
    return true;
  }

  async function drain(): Promise<boolean> {
    flow.draining = true;
    clearDebounce();
    const own = state.generation;
    try {
      return await sending.drain(own, flow.runningFlush);
    } catch (error) {
      logWarning('[DrillSubmit] Drain failed', error);
      state.showPendingNotice();
      return false;
    } finally {
      if (state.generation === own) flow.draining = false;
      scheduleNext();
    }
  }

  function queuedSelection(ref: { sessionId: string; position: number; questionId: number }) {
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
    inspect: () => [...entries.values()].map((entry) => ({ ...entry })),
    reset(): void {
      clearDebounce();
      entries.clear();
      held.order = [];
      flow.runningFlush = null;
      flow.draining = false;
    },
    dispose: clearDebounce,
  };
}

export type TryoutAutoSaveQueue = ReturnType<typeof createTryoutAutoSaveQueue>;
