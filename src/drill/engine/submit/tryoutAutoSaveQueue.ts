import { logWarning } from '@/core/telemetry/logger';

import { getDrillErrorStatus } from '../drillErrors';
import { drillKeys } from '../drillKeys';
import {
  setDrillQuestionCache,
  updateDrillActiveSessionFromAnswer,
  updateDrillQueueCacheAfterAnswer,
} from '../cache';
import { submitDrillAnswersBatch } from '../drillClient';
import {
  enqueueDrillAnswerOutboxEntry,
  getPendingDrillSessionOutboxEntries,
} from '../outbox/drillAnswerOutbox';
import {
  flushDrillAnswerOutboxForSessionDetailed,
  type DrillOutboxFlushReceipt,
} from '../outbox/drillOutboxReplay';
import { TRYOUT_AUTOSAVE_DEBOUNCE_MS } from '../policies';
import type { DrillQuestionPayload } from '../questionPayload';
import type { DrillAnswerResult, DrillBatchAnswerResult } from '../sessionSchemas';
import {
  DRILL_OUTBOX_STORE_FAILED_MESSAGE,
  drillQuestionKey,
  drillSelectionsMatch,
  selectionText,
  sessionStatusOf,
  type AutoSaveOptions,
  type DrillConfirmedAttempt,
  type DrillSubmitPipelineContext,
  type DrillSubmitSnapshot,
  type TryoutAutoSaveEntry,
} from './submitModel';
import type { SubmitState } from './submitState';

/*
 * Offline rules of the tryout-flow autosave: a selection is stored in the answer outbox before it is
 * queued (nothing is queued when that fails); it is sent after a quiet period, in order; a failed
 * entry waits for the next flush or drain; a drain before finish confirms every answer with the
 * server or reports false, and the finish does not go ahead.
 */

const LOCAL_BATCH_LIMIT = 50;

/** Sends one queued selection as an answer; true once the server settled it. */
export type AutoSaveSubmit = (
  snapshot: DrillSubmitSnapshot,
  autosave: AutoSaveOptions,
) => Promise<boolean>;

export function createTryoutAutoSaveQueue(
  ctx: DrillSubmitPipelineContext,
  state: SubmitState,
  submit: AutoSaveSubmit,
) {
  const entries = new Map<number, TryoutAutoSaveEntry>();
  let order: number[] = [];
  let debounce: ReturnType<typeof setTimeout> | null = null;
  let draining = false;
  let runningFlush: Promise<boolean> | null = null;
  let sequenceCounter = 0;

  const clearDebounce = () => {
    if (debounce) clearTimeout(debounce);
    debounce = null;
  };

  function firstPending(): TryoutAutoSaveEntry | null {
    for (const position of order) {
      const entry = entries.get(position);
      if (entry?.status === 'pending') return entry;
    }
    return null;
  }

  function scheduleNextTryoutAutoSave(): void {
    if (draining) return;
    clearDebounce();
    const entry = firstPending();
    if (!entry) return;
    debounce = setTimeout(
      () => {
        debounce = null;
        const run = () => void flushStep();
        if (runningFlush) void runningFlush.finally(run);
        else run();
      },
      Math.max(0, entry.dueAtMs - Date.now()),
    );
  }

  function isLatestTryoutAutoSaveSettlement(entry: TryoutAutoSaveEntry): boolean {
    const held = entries.get(entry.position);
    return (
      held !== undefined &&
      held.sequence === entry.sequence &&
      held.clientRevision === entry.clientRevision &&
      held.questionKey === entry.questionKey &&
      selectionText(held.selectedOption) === selectionText(entry.selectedOption)
    );
  }

  function removeTryoutAutoSaveEntryIfExact(entry: TryoutAutoSaveEntry): boolean {
    if (!isLatestTryoutAutoSaveSettlement(entry)) return false;
    entries.delete(entry.position);
    order = order.filter((position) => position !== entry.position);
    return true;
  }

  function settleAppliedTryoutAutoSave(
    entry: TryoutAutoSaveEntry,
    attemptedAt: string | null | undefined,
    responseSession: { status?: unknown; currentPosition?: unknown } | null | undefined,
  ): boolean {
    if (!removeTryoutAutoSaveEntryIfExact(entry)) return false;
    const snapshot = ctx.getSnapshot();
    const question = snapshot.questionData;
    const time = attemptedAt ?? new Date().toISOString();
    const status =
      sessionStatusOf(responseSession?.status) ??
      sessionStatusOf(question?.session.status) ??
      'active';
    const next =
      (typeof responseSession?.currentPosition === 'number'
        ? responseSession.currentPosition
        : null) ??
      question?.session.currentPosition ??
      entry.position;
    if (snapshot.draftState?.questionKey === entry.questionKey) {
      ctx.setDraftState({
        questionKey: entry.questionKey,
        isDirty: false,
        serverAttemptedAt: time,
      });
    }
    state.localAnswerStatuses.delete(entry.position);
    const attempt: DrillConfirmedAttempt = {
      selectedOption: selectionText(entry.selectedOption),
      isCorrect: null,
      attemptedAt: time,
      timeSpentMs: entry.payload.timeSpentMs ?? null,
    };
    state.confirmedAttempts.set(entry.questionKey, attempt);
    const sessionId = entry.questionKey.split(':')[0];
    const cached = ctx.queryClient.getQueryData<DrillQuestionPayload>(
      drillKeys.question(sessionId, entry.position),
    );
    const base =
      cached ??
      (question &&
      question.position === entry.position &&
      question.question.questionId === entry.payload.questionId
        ? question
        : undefined);
    if (base && base.question.questionId === entry.payload.questionId) {
      setDrillQuestionCache(ctx.queryClient, sessionId, entry.position, { ...base, attempt });
    }
    // Not urgent: the screen already shows the saved state.
    setTimeout(() => {
      const patch = {
        sessionId,
        position: entry.position,
        attemptedAt: time,
        isCorrect: null,
        timeSpentMs: entry.payload.timeSpentMs,
        nextPosition: next,
        sessionStatus: status,
      };
      updateDrillQueueCacheAfterAnswer(ctx.queryClient, {
        ...patch,
        questionId: entry.payload.questionId,
        clientRevision: entry.clientRevision,
      });
      updateDrillActiveSessionFromAnswer(ctx.queryClient, patch);
    }, 0);
    state.changed();
    return true;
  }

  function invalidateQuestion(entry: TryoutAutoSaveEntry): void {
    const sessionId = entry.questionKey.split(':')[0];
    void ctx.queryClient.invalidateQueries({
      queryKey: drillKeys.question(sessionId, entry.position),
    });
    void ctx.queryClient.invalidateQueries({ queryKey: drillKeys.queue(sessionId) });
    if (ctx.activeQuestionKeyRef.current === entry.questionKey) ctx.refetchQuestionData();
  }

  function settleStaleTryoutAutoSave(entry: TryoutAutoSaveEntry): boolean {
    if (!removeTryoutAutoSaveEntryIfExact(entry)) return false;
    invalidateQuestion(entry);
    return true;
  }

  function settleRejectedTryoutAutoSave(entry: TryoutAutoSaveEntry): boolean {
    if (!removeTryoutAutoSaveEntryIfExact(entry)) return false;
    if (!entries.has(entry.position)) state.optimisticAnswered.delete(entry.position);
    invalidateQuestion(entry);
    state.showPendingNotice();
    state.changed();
    return true;
  }

  function markFailed(list: TryoutAutoSaveEntry[]): void {
    for (const entry of list) {
      const held = entries.get(entry.position);
      if (held && held.sequence === entry.sequence) held.status = 'failed';
    }
  }

  function rearmTryoutAutoSaveEntries(): void {
    const now = Date.now();
    for (const entry of entries.values()) {
      if (entry.status !== 'failed') continue;
      entry.status = 'pending';
      entry.dueAtMs = now;
      order.push(entry.position);
    }
  }

  function queueTryoutAutoSave(selection: number | string): boolean {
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
    const held = entries.get(position);
    if (
      held &&
      held.questionKey === questionKey &&
      drillSelectionsMatch(held.selectedOption, selection)
    ) {
      if (held.status === 'failed') {
        held.status = 'pending';
        held.dueAtMs = Date.now();
        if (!order.includes(position)) order.push(position);
      }
      scheduleNextTryoutAutoSave();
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
      dueAtMs: draining ? Date.now() : Date.now() + TRYOUT_AUTOSAVE_DEBOUNCE_MS,
      status: 'pending',
      submit: () =>
        submit(submitSnapshot, {
          tryoutAutoSaveSequence: sequence,
          tryoutAutoSaveClientRevision: clientRevision,
          tryoutAutoSaveTimeSpentMs: timeSpentMs,
        }).then((settled) => settled === true),
    };
    entries.set(position, entry);
    if (replaced?.status !== 'pending' || !order.includes(position)) order.push(position);
    state.optimisticAnswered.set(position, true);
    state.changed();
    scheduleNextTryoutAutoSave();
    return true;
  }

  async function flushLoop(): Promise<boolean> {
    const own = state.generation;
    while (order.length > 0) {
      if (draining) break;
      const position = order[0];
      const entry = entries.get(position);
      if (!entry || entry.status !== 'pending') {
        order.shift();
        continue;
      }
      if (entry.dueAtMs > Date.now()) {
        scheduleNextTryoutAutoSave();
        break;
      }
      order.shift();
      entry.status = 'active';
      const ok = await entry.submit();
      if (state.generation !== own) return false;
      const held = entries.get(position);
      if (held && held.sequence === entry.sequence) {
        if (ok) {
          entries.delete(position);
        } else {
          held.status = 'failed';
        }
      }
      if (draining) break;
    }
    const anyFailed = [...entries.values()].some((entry) => entry.status === 'failed');
    if (anyFailed) state.showPendingNotice();
    else if (entries.size === 0) state.clearPendingNotice();
    return entries.size === 0;
  }

  function flushStep(): Promise<boolean> {
    if (draining) return Promise.resolve(entries.size === 0);
    const run = flushLoop();
    runningFlush = run;
    const settle = () => {
      if (runningFlush === run) runningFlush = null;
      clearDebounce();
      if (!draining) scheduleNextTryoutAutoSave();
    };
    run.then(settle, settle);
    return run;
  }

  function flushTryoutAutoSaveQueue(): Promise<boolean> {
    clearDebounce();
    rearmTryoutAutoSaveEntries();
    if (runningFlush) {
      return runningFlush.then(
        () => flushStep(),
        () => flushStep(),
      );
    }
    return flushStep();
  }

  async function submitTryoutEntriesSerially(list: TryoutAutoSaveEntry[]): Promise<boolean> {
    const own = state.generation;
    for (const entry of list) {
      if (!isLatestTryoutAutoSaveSettlement(entry)) continue;
      entry.status = 'active';
      const ok = await entry.submit();
      if (state.generation !== own) return false;
      const held = entries.get(entry.position);
      if (held && held.sequence !== entry.sequence) continue;
      if (!ok) {
        markFailed([entry]);
        state.showPendingNotice();
        return false;
      }
      entries.delete(entry.position);
      order = order.filter((position) => position !== entry.position);
    }
    return true;
  }

  async function submitLocalTryoutBatch(
    list: TryoutAutoSaveEntry[],
    sessionId: string,
  ): Promise<boolean> {
    for (const entry of list) entry.status = 'active';
    let result: DrillBatchAnswerResult;
    try {
      result = await submitDrillAnswersBatch(
        sessionId,
        list.map((entry) => entry.payload),
      );
    } catch (error) {
      const status = getDrillErrorStatus(error);
      if (status === 404 || status === 405) return submitTryoutEntriesSerially(list);
      markFailed(list);
      state.showPendingNotice();
      return false;
    }
    const byIdentity = new Map(
      result.results.map((item) => [`${item.position}:${item.clientRevision}`, item]),
    );
    if (
      result.results.length !== list.length ||
      list.some((entry) => !byIdentity.has(`${entry.position}:${entry.clientRevision}`))
    ) {
      markFailed(list);
      state.showPendingNotice();
      return false;
    }
    let rejected = false;
    for (const entry of list) {
      const item = byIdentity.get(`${entry.position}:${entry.clientRevision}`);
      if (item?.status === 'applied')
        settleAppliedTryoutAutoSave(entry, item.attemptedAt, result.session);
      else if (item?.status === 'stale_revision') settleStaleTryoutAutoSave(entry);
      else rejected = settleRejectedTryoutAutoSave(entry) || rejected;
    }
    return !rejected;
  }

  function applyDurableFlushReceipts(
    index: Map<string, TryoutAutoSaveEntry>,
    receipts: DrillOutboxFlushReceipt[],
    session: DrillBatchAnswerResult['session'] | undefined,
  ): { rejected: boolean; named: Set<string> } {
    let rejected = false;
    const named = new Set<string>();
    for (const receipt of receipts) {
      const identity = `${receipt.entry.position}:${receipt.entry.payload.clientRevision}`;
      named.add(identity);
      let entry = index.get(identity);
      if (!entry) {
        const held = entries.get(receipt.entry.position);
        if (
          held &&
          held.clientRevision === receipt.entry.payload.clientRevision &&
          held.payload.questionId === receipt.entry.payload.questionId &&
          drillSelectionsMatch(held.selectedOption, receipt.entry.payload.selectedOption)
        ) {
          entry = held;
        }
      }
      if (!entry) continue;
      switch (receipt.status) {
        case 'applied':
          if (receipt.result.status === 'applied') {
            settleAppliedTryoutAutoSave(entry, receipt.result.attemptedAt, session);
          }
          break;
        case 'serial_acknowledged': {
          const attempt = (receipt.response as { attempt?: { attemptedAt?: string } } | null)
            ?.attempt;
          settleAppliedTryoutAutoSave(entry, attempt?.attemptedAt ?? null, session);
          break;
        }
        case 'stale_revision':
          settleStaleTryoutAutoSave(entry);
          break;
        default:
          rejected = settleRejectedTryoutAutoSave(entry) || rejected;
      }
    }
    return { rejected, named };
  }

  async function drainLoop(own: number): Promise<boolean> {
    if (runningFlush) await runningFlush.catch(() => false);
    if (state.generation !== own) return false;
    rearmTryoutAutoSaveEntries();
    const snapshot = ctx.getSnapshot();
    const sessionId = snapshot.sessionId;
    const uid = ctx.userId ?? null;
    while (entries.size > 0) {
      const list = [...entries.values()].sort((a, b) => a.sequence - b.sequence);
      if (list.length === 1) {
        if (!(await submitTryoutEntriesSerially(list))) return false;
      } else if (!sessionId) {
        return false;
      } else if (uid) {
        const index = new Map(
          list.map((entry) => [`${entry.position}:${entry.clientRevision}`, entry]),
        );
        for (const entry of list) entry.status = 'active';
        const flush = await flushDrillAnswerOutboxForSessionDetailed(uid, sessionId);
        if (state.generation !== own) return false;
        const { rejected, named } = applyDurableFlushReceipts(index, flush.receipts, flush.session);
        const stillHeld = list.filter(
          (entry) => entries.get(entry.position)?.sequence === entry.sequence,
        );
        if (rejected || flush.hadRejectedEntry || !flush.complete) {
          markFailed(stillHeld);
          state.showPendingNotice();
          return false;
        }
        const unnamed = stillHeld.filter(
          (entry) => !named.has(`${entry.position}:${entry.clientRevision}`),
        );
        if (unnamed.length > 0) {
          markFailed(unnamed);
          state.showPendingNotice();
          return false;
        }
        // Entries named by a receipt but not settled (not the latest) are done with.
        for (const entry of stillHeld) {
          if (entries.get(entry.position)?.status === 'active') entries.delete(entry.position);
        }
      } else if (!(await submitLocalTryoutBatch(list.slice(0, LOCAL_BATCH_LIMIT), sessionId))) {
        return false;
      }
      if (state.generation !== own) return false;
    }
    if (snapshot.isTryoutFlow && uid && sessionId) {
      const flush = await flushDrillAnswerOutboxForSessionDetailed(uid, sessionId);
      if (state.generation !== own) return false;
      if (!flush.complete || flush.hadRejectedEntry) {
        state.showPendingNotice();
        return false;
      }
    }
    state.clearPendingNotice();
    return true;
  }

  async function drainTryoutAutoSaveQueue(): Promise<boolean> {
    draining = true;
    clearDebounce();
    const own = state.generation;
    try {
      return await drainLoop(own);
    } catch (error) {
      logWarning('[DrillSubmit] Drain failed', error);
      state.showPendingNotice();
      return false;
    } finally {
      if (state.generation === own) draining = false;
      scheduleNextTryoutAutoSave();
    }
  }

  function hasQueuedTryoutAutoSave(position: number): boolean {
    return entries.has(position);
  }

  function getQueuedSelection(ref: { sessionId: string; position: number; questionId: number }) {
    const held = entries.get(ref.position);
    if (
      held &&
      held.questionKey === drillQuestionKey(ref.sessionId, ref.position, ref.questionId)
    ) {
      return { ...ref, selectedOption: held.selectedOption, clientRevision: held.clientRevision };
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
    removeTryoutAutoSaveEntryIfExact(entry);
    if (!entries.has(position)) state.optimisticAnswered.delete(position);
    invalidateQuestion(entry);
  }

  function settleTryoutAutoSaveResponse(
    position: number,
    sequence: number,
    response: DrillAnswerResult,
    responseSession: { status?: unknown; currentPosition?: unknown } | undefined,
  ): void {
    const entry = entries.get(position);
    if (!entry || entry.sequence !== sequence) return;
    if (response.status === 'stale_revision') settleStaleTryoutAutoSave(entry);
    else settleAppliedTryoutAutoSave(entry, response.attemptedAt, responseSession);
  }

  return {
    queueTryoutAutoSave,
    flushTryoutAutoSaveQueue,
    drainTryoutAutoSaveQueue,
    hasQueuedTryoutAutoSave,
    getQueuedSelection,
    dropRefusedTryoutAutoSave,
    settleTryoutAutoSaveResponse,
    size: () => entries.size,
    hasFailed: () => [...entries.values()].some((entry) => entry.status === 'failed'),
    inspect: () => [...entries.values()].map((entry) => ({ ...entry })),
    reset(): void {
      clearDebounce();
      entries.clear();
      order = [];
      runningFlush = null;
      draining = false;
    },
    dispose: clearDebounce,
  };
}

export type TryoutAutoSaveQueue = ReturnType<typeof createTryoutAutoSaveQueue>;
