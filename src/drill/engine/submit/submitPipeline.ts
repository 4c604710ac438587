import type { QueryClient } from '@tanstack/react-query';

import { generateCorrelationId } from '@/core/api';
import { getCurrentNetworkState, isOfflineState } from '@/core/network';
import { logDrillSubmitStageReady } from '@/core/telemetry';
import { sealDrillInteractionCheck, settleDrillInteractionCheck } from '@/drill/capture';
import { formatDrillConceptName } from '@/drill/conceptNames';

import {
  applyDrillGamificationRewardBundleToCaches,
  markDrillDerivedQueriesStale,
  setDrillQuestionCache,
  updateDrillActiveSessionFromAnswer,
  updateDrillQueueCacheAfterAnswer,
} from '../cache';
import {
  extractDrillMasteryDeltas,
  submitDrillAnswer,
  submitDrillAnswersBatch,
} from '../drillClient';
import {
  extractDrillErrorCode,
  getDrillErrorMessage,
  getDrillErrorStatus,
  isTransientDrillSubmitError,
} from '../drillErrors';
import { drillKeys } from '../drillKeys';
import {
  enqueueDrillAnswerOutboxEntry,
  getLatestDrillAnswerOutboxRevision,
  getPendingDrillSessionOutboxEntries,
  isEntryCurrent,
  submitDurableDrillAnswer,
  type DrillAnswerOutboxEntry,
} from '../outbox/drillAnswerOutbox';
import {
  flushDrillAnswerOutboxForSessionDetailed,
  replayPendingDrillSessionOutbox,
  subscribeToDrillAnswerReplayAcknowledgements,
  type DrillOutboxFlushReceipt,
} from '../outbox/drillOutboxReplay';
import {
  normalizeAnswerValue,
  resolveDrillAnswerDisclosurePolicy,
  resolveDrillAssessmentPolicy,
  resolveDrillCurrentPositionAfterAnswer,
  TRYOUT_ANSWER_SYNC_PENDING_MESSAGE,
  TRYOUT_AUTOSAVE_DEBOUNCE_MS,
} from '../policies';
import { optionsOf, type DrillQuestionPayload } from '../questionPayload';
import type { DrillAnswerPayload } from '../answerPayload';
import { drillAfterAnswerContextQueryOptions } from '../queryOptions';
import type { DrillAnswerResult, DrillBatchAnswerResult } from '../sessionSchemas';
import { isCorrectDrillAnswer } from '../screen/answerJudgement';
import { clearDrillRetryState, DRILL_RETRY_LIMIT, writeDrillRetryState } from '../view/retryState';
import { canSubmitDrillAnswer } from '../view/viewRules';
import { submitAnswerWithTransientRetry } from './transientRetry';

/*
 * Offline rules of the tryout-flow autosave: a selection is stored in the answer outbox before it is
 * queued (nothing is queued when that fails); it is sent after a quiet period, in order; a failed
 * entry waits for the next flush or drain; a drain before finish confirms every answer with the
 * server or reports false, and the finish does not go ahead.
 * An instant-flow check of a signed-in learner without a connection (known before sending, or lost
 * while retrying) is held in the outbox and reported as held; the outbox replay delivers it.
 */

export const DRILL_OUTBOX_STORE_FAILED_MESSAGE =
  'Jawaban belum tersimpan aman di perangkat. Kosongkan ruang lalu coba lagi.';
/** An instant answer kept in the outbox while the connection is gone; the replay brings its verdict. */
export const DRILL_ANSWER_HELD_OFFLINE_MESSAGE =
  'Jawabanmu sudah tersimpan di perangkat. Hasilnya muncul setelah koneksi kembali; kamu bisa lanjut.';
const LOCAL_BATCH_LIMIT = 50;

type SessionStatus = 'active' | 'finished' | 'abandoned';

/** Answers the server refuses as impossible for their question; each says what to change. */
const ANSWER_REFUSAL_MESSAGES: Record<string, string> = {
  INVALID_OPTION: 'Pilihan ini tidak ada pada soal. Pilih salah satu pilihan yang tersedia.',
  ANSWER_TOO_LONG: 'Jawaban terlalu panjang. Persingkat jawabanmu, lalu kirim lagi.',
  INVALID_ANSWER: 'Jawaban ini tidak dapat diterima. Periksa isinya, lalu kirim lagi.',
};

function answerRefusalMessage(error: unknown): string | null {
  const code = extractDrillErrorCode(error);
  return (code && ANSWER_REFUSAL_MESSAGES[code]) || null;
}

export interface DrillSubmitSnapshot {
  isTryoutFlow: boolean;
  isSessionActive: boolean;
  sessionId: string | null;
  questionData: DrillQuestionPayload | null;
  draftState: DrillDraftState | null;
  currentAnswer: unknown;
  hasPendingAnswerChange: boolean;
  isSubmitPending: boolean;
  hasExistingAttempt?: boolean;
  isRetryMode?: boolean;
}

export interface DrillDraftState {
  questionKey: string;
  isDirty: boolean;
  serverAttemptedAt: string | null;
}

export interface DrillConfirmedAttempt {
  selectedOption: string;
  isCorrect: boolean | null;
  attemptedAt: string;
  timeSpentMs: number | null;
}

export interface DrillSubmitPipelineContext {
  userId: string | null | undefined;
  getSnapshot: () => DrillSubmitSnapshot;
  setDraftState: (draft: DrillDraftState) => void;
  setSessionNotice: (notice: string | null | ((current: string | null) => string | null)) => void;
  queryClient: QueryClient;
  activeQuestionKeyRef: { current: string | null };
  refetchQuestionData: () => void;
  timer: { getCurrentQuestionElapsedMs: () => number };
  submitAnswer?: (
    sessionId: string,
    payload: Parameters<typeof submitDrillAnswer>[1],
    uid: string | null,
  ) => Promise<DrillAnswerResult>;
  /** Screen states the pipeline owns; the hook re-renders on each call. */
  onStateChange?: () => void;
  /** The session's concept mastery changes, read by the summary's mastered-concept moment. */
  sessionMasteryDeltasRef?: { current: Map<string, DrillSessionMasteryDelta> };
  getConceptConfidence?: (slug: string) => number | null;
  /** Whether this session shows verdicts in the liga placement phase (neutral outcomes). */
  competitivePlacementPhase?: boolean | null;
}

export interface DrillSessionMasteryDelta {
  item: { label: string };
  conceptSlug: string;
  firstBefore: number | null;
  lastAfter: number | null;
  masteryBandBefore: unknown;
  masteryBandAfter: unknown;
  confidence: number | null;
}

function conceptNamesOf(question: DrillQuestionPayload): Map<string, string> {
  const names = new Map<string, string>();
  const list = (question.question as { question_concepts?: unknown }).question_concepts;
  if (!Array.isArray(list)) return names;
  for (const entry of list) {
    const record = entry as { concept_slug?: unknown; concept_name?: unknown } | null;
    if (typeof record?.concept_slug === 'string' && typeof record.concept_name === 'string') {
      names.set(record.concept_slug, record.concept_name);
    }
  }
  return names;
}

/** Folds an answer's mastery changes into the session map: the first "before" and latest "after" win. */
export function mergeDrillSessionMasteryDeltas(
  map: Map<string, DrillSessionMasteryDelta>,
  response: unknown,
  question: DrillQuestionPayload,
  getConfidence?: (slug: string) => number | null,
): void {
  const names = conceptNamesOf(question);
  for (const change of extractDrillMasteryDeltas(response)) {
    const slug = typeof change.conceptSlug === 'string' ? change.conceptSlug : '';
    if (!slug) continue;
    const stored = map.get(slug);
    const number = (value: unknown) => (typeof value === 'number' ? value : null);
    map.set(slug, {
      item: {
        label: formatDrillConceptName(names.get(slug) ?? stored?.item.label ?? null, slug),
      },
      conceptSlug: slug,
      firstBefore: stored ? stored.firstBefore : number(change.masteryBefore),
      lastAfter: number(change.masteryAfter),
      masteryBandBefore: stored ? stored.masteryBandBefore : change.masteryBandBefore,
      masteryBandAfter: change.masteryBandAfter,
      confidence: getConfidence?.(slug) ?? null,
    });
  }
}

export interface TryoutAutoSaveEntry {
  position: number;
  questionKey: string;
  selectedOption: number | string;
  sequence: number;
  clientRevision: number;
  payload: {
    position: number;
    questionId: number;
    selectedOption: number | string;
    timeSpentMs: number;
    clientRevision: number;
  };
  dueAtMs: number;
  status: 'pending' | 'active' | 'failed';
  submit: () => Promise<boolean>;
}

interface AutoSaveOptions {
  tryoutAutoSaveSequence: number;
  tryoutAutoSaveClientRevision: number;
  tryoutAutoSaveTimeSpentMs: number;
}

interface SubmitStage {
  requestKey: string;
  sessionId: string;
  position: number;
  questionId: number;
  correlationId: string;
  startedAtMs: number;
  answerFlowMode: 'instant' | 'tryout';
  feedbackLogged: boolean;
  reviewLogged: boolean;
  nextLogged: boolean;
}

/** The rows a statement table must answer: every statement the question has. */
function tableStatementRows(question: DrillQuestionPayload): number[] {
  return optionsOf(question.question).flatMap((text, row) =>
    typeof text === 'string' && text.trim() !== '' ? [row] : [],
  );
}

export function drillQuestionKey(sessionId: string, position: number, questionId: number): string {
  return `${sessionId}:${position}:${questionId}`;
}

const selectionText = (value: unknown) =>
  value === null || value === undefined ? '' : String(value);

export function drillSelectionsMatch(a: unknown, b: unknown): boolean {
  return selectionText(a).trim() === selectionText(b).trim();
}

function sessionStatusOf(value: unknown): SessionStatus | null {
  return value === 'active' || value === 'finished' || value === 'abandoned' ? value : null;
}

export function createDrillSubmitPipeline(ctx: DrillSubmitPipelineContext) {
  const entries = new Map<number, TryoutAutoSaveEntry>();
  let order: number[] = [];
  let debounce: ReturnType<typeof setTimeout> | null = null;
  let draining = false;
  let runningFlush: Promise<boolean> | null = null;
  let generation = 0;
  const revisions = new Map<string, number>();
  let sequenceCounter = 0;
  let stage: SubmitStage | null = null;

  const localAnswerStatuses = new Map<number, string | null>();
  const confirmedAttempts = new Map<string, DrillConfirmedAttempt>();
  const optimisticAnswered = new Map<number, true>();
  const changed = () => ctx.onStateChange?.();
  // Instant answers that wait in the outbox for the connection, by question key.
  const heldOffline = new Set<string>();

  const send = (sessionId: string, payload: Parameters<typeof submitDrillAnswer>[1]) =>
    ctx.submitAnswer
      ? ctx.submitAnswer(sessionId, payload, ctx.userId ?? null)
      : submitDrillAnswer(sessionId, payload, { expectedUid: ctx.userId ?? null });

  // Answers an earlier run of the screen left in the outbox for the open session: the screen shows
  // them, so it says they are being saved until the server holds them.
  let watched: { sessionId: string; stop: () => void } | null = null;
  let inherited: DrillAnswerOutboxEntry[] = [];
  const hasInheritedPending = () => {
    inherited = inherited.filter((entry) => isEntryCurrent(entry));
    return inherited.length > 0;
  };

  const showPendingNotice = () => ctx.setSessionNotice(TRYOUT_ANSWER_SYNC_PENDING_MESSAGE);
  const clearPendingNotice = () => {
    if (hasInheritedPending()) return;
    ctx.setSessionNotice((current) =>
      current === TRYOUT_ANSWER_SYNC_PENDING_MESSAGE ? null : current,
    );
  };

  function refreshInheritedAnswers(): void {
    if (inherited.length === 0) return;
    if (hasInheritedPending()) return;
    if (entries.size === 0) clearPendingNotice();
    // A failed autosave of the same answer settles at once now that the server holds it.
    if ([...entries.values()].some((entry) => entry.status === 'failed')) {
      void flushTryoutAutoSaveQueue();
    }
    changed();
  }

  /** Sends what the outbox still holds for a session as it opens, and watches it reach the server. */
  function watchSessionOutbox(sessionId: string | null): void {
    if ((watched?.sessionId ?? null) === (sessionId || null)) {
      refreshInheritedAnswers();
      return;
    }
    watched?.stop();
    watched = null;
    inherited = [];
    const uid = ctx.userId ?? null;
    if (!sessionId || !uid) return;
    inherited = getPendingDrillSessionOutboxEntries(uid).filter(
      (entry): entry is DrillAnswerOutboxEntry =>
        entry.kind === 'answer' && entry.sessionId === sessionId,
    );
    const stop = subscribeToDrillAnswerReplayAcknowledgements((acknowledgement) => {
      if (acknowledgement.userId === uid && acknowledgement.sessionIds.includes(sessionId)) {
        refreshInheritedAnswers();
      }
    });
    watched = { sessionId, stop };
    if (inherited.length === 0) return;
    showPendingNotice();
    changed();
    void replayPendingDrillSessionOutbox(uid).then(refreshInheritedAnswers, () => undefined);
  }

  /** The revision of the answer the outbox already holds for this position, when it is this one. */
  function storedRevisionOfSameAnswer(
    sessionId: string,
    position: number,
    selection: unknown,
  ): number | null {
    const uid = ctx.userId ?? null;
    if (!uid) return null;
    const stored = getLatestDrillAnswerOutboxRevision(uid, sessionId, position);
    if (stored === 0) return null;
    raiseRevision(sessionId, position, stored);
    const entry = getPendingDrillSessionOutboxEntries(uid).find(
      (item): item is DrillAnswerOutboxEntry =>
        item.kind === 'answer' &&
        item.sessionId === sessionId &&
        item.position === position &&
        item.revision === stored,
    );
    return entry && drillSelectionsMatch(entry.payload.selectedOption, selection) ? stored : null;
  }

  const clearDebounce = () => {
    if (debounce) clearTimeout(debounce);
    debounce = null;
  };

  function nextDrillClientRevision(sessionId: string, position: number): number {
    const key = `${sessionId}:${position}`;
    const next = (revisions.get(key) ?? 0) + 1;
    revisions.set(key, next);
    return next;
  }

  function raiseRevision(sessionId: string, position: number, atLeast: number): void {
    const key = `${sessionId}:${position}`;
    revisions.set(key, Math.max(revisions.get(key) ?? 0, atLeast));
  }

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
    localAnswerStatuses.delete(entry.position);
    const attempt: DrillConfirmedAttempt = {
      selectedOption: selectionText(entry.selectedOption),
      isCorrect: null,
      attemptedAt: time,
      timeSpentMs: entry.payload.timeSpentMs ?? null,
    };
    confirmedAttempts.set(entry.questionKey, attempt);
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
    changed();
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
    if (!entries.has(entry.position)) optimisticAnswered.delete(entry.position);
    invalidateQuestion(entry);
    showPendingNotice();
    changed();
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
      storedRevisionOfSameAnswer(sessionId, position, selection) ??
      nextDrillClientRevision(sessionId, position);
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
        handleSubmit(submitSnapshot, {
          tryoutAutoSaveSequence: sequence,
          tryoutAutoSaveClientRevision: clientRevision,
          tryoutAutoSaveTimeSpentMs: timeSpentMs,
        }).then((settled) => settled === true),
    };
    entries.set(position, entry);
    if (replaced?.status !== 'pending' || !order.includes(position)) order.push(position);
    optimisticAnswered.set(position, true);
    changed();
    scheduleNextTryoutAutoSave();
    return true;
  }

  async function flushLoop(): Promise<boolean> {
    const own = generation;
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
      if (generation !== own) return false;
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
    if (anyFailed) showPendingNotice();
    else if (entries.size === 0) clearPendingNotice();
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
    const own = generation;
    for (const entry of list) {
      if (!isLatestTryoutAutoSaveSettlement(entry)) continue;
      entry.status = 'active';
      const ok = await entry.submit();
      if (generation !== own) return false;
      const held = entries.get(entry.position);
      if (held && held.sequence !== entry.sequence) continue;
      if (!ok) {
        markFailed([entry]);
        showPendingNotice();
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
      showPendingNotice();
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
      showPendingNotice();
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
    if (generation !== own) return false;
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
        if (generation !== own) return false;
        const { rejected, named } = applyDurableFlushReceipts(index, flush.receipts, flush.session);
        const stillHeld = list.filter(
          (entry) => entries.get(entry.position)?.sequence === entry.sequence,
        );
        if (rejected || flush.hadRejectedEntry || !flush.complete) {
          markFailed(stillHeld);
          showPendingNotice();
          return false;
        }
        const unnamed = stillHeld.filter(
          (entry) => !named.has(`${entry.position}:${entry.clientRevision}`),
        );
        if (unnamed.length > 0) {
          markFailed(unnamed);
          showPendingNotice();
          return false;
        }
        // Entries named by a receipt but not settled (not the latest) are done with.
        for (const entry of stillHeld) {
          if (entries.get(entry.position)?.status === 'active') entries.delete(entry.position);
        }
      } else if (!(await submitLocalTryoutBatch(list.slice(0, LOCAL_BATCH_LIMIT), sessionId))) {
        return false;
      }
      if (generation !== own) return false;
    }
    if (snapshot.isTryoutFlow && uid && sessionId) {
      const flush = await flushDrillAnswerOutboxForSessionDetailed(uid, sessionId);
      if (generation !== own) return false;
      if (!flush.complete || flush.hadRejectedEntry) {
        showPendingNotice();
        return false;
      }
    }
    clearPendingNotice();
    return true;
  }

  async function drainTryoutAutoSaveQueue(): Promise<boolean> {
    draining = true;
    clearDebounce();
    const own = generation;
    try {
      return await drainLoop(own);
    } catch (error) {
      console.warn('[DrillSubmit] Drain failed', error);
      showPendingNotice();
      return false;
    } finally {
      if (generation === own) draining = false;
      scheduleNextTryoutAutoSave();
    }
  }

  function markDrillSubmitStageReady(input: {
    requestKey: string;
    stage: string;
    source?: string;
    feedbackStatus?: string;
  }): void {
    if (!stage || stage.requestKey !== input.requestKey) return;
    const flag =
      input.stage === 'feedback'
        ? 'feedbackLogged'
        : input.stage === 'review'
          ? 'reviewLogged'
          : 'nextLogged';
    if (stage[flag]) return;
    stage[flag] = true;
    logDrillSubmitStageReady({
      stage: input.stage,
      sessionId: stage.sessionId,
      position: stage.position,
      questionId: String(stage.questionId),
      correlationId: stage.correlationId,
      latencyMs: Math.max(0, Date.now() - stage.startedAtMs),
      answerFlowMode: stage.answerFlowMode,
      source: input.source ?? null,
      feedbackStatus: input.feedbackStatus ?? null,
    }).catch(() => undefined);
  }

  let submitPending = false;

  async function handleSubmit(
    given?: DrillSubmitSnapshot,
    autosave?: AutoSaveOptions,
  ): Promise<boolean> {
    const snapshot = given ?? ctx.getSnapshot();
    const question = snapshot.questionData;
    const sessionId = snapshot.sessionId;
    if (!question || !sessionId) return false;
    const position = question.position;
    const questionId = question.question.questionId;
    const questionType = question.question.question_type;
    if (
      !autosave &&
      (submitPending ||
        !canSubmitDrillAnswer({
          questionType,
          currentAnswer: snapshot.currentAnswer,
          requiredTableAnswerIndices: tableStatementRows(question),
          isSessionActive: snapshot.isSessionActive,
          isTryoutFlow: snapshot.isTryoutFlow,
          hasExistingAttempt: snapshot.hasExistingAttempt ?? question.attempt !== null,
          hasPendingAnswerChange: snapshot.hasPendingAnswerChange,
          submitPending: snapshot.isSubmitPending,
          isRetryMode: snapshot.isRetryMode,
        }))
    ) {
      return false;
    }
    const own = generation;
    const uid = ctx.userId ?? null;
    const policy = resolveDrillAssessmentPolicy(question.session.sessionPurpose);
    const questionKey = drillQuestionKey(sessionId, position, questionId);
    const correlationId = generateCorrelationId('drill-answer');
    const requestKey = `${questionKey}:${correlationId}`;
    stage = {
      requestKey,
      sessionId,
      position,
      questionId,
      correlationId,
      startedAtMs: Date.now(),
      answerFlowMode: snapshot.isTryoutFlow ? 'tryout' : 'instant',
      feedbackLogged: false,
      reviewLogged: false,
      nextLogged: false,
    };
    const selectedOption = normalizeAnswerValue(questionType, snapshot.currentAnswer);
    const clientRevision =
      autosave?.tryoutAutoSaveClientRevision ??
      storedRevisionOfSameAnswer(sessionId, position, selectedOption) ??
      nextDrillClientRevision(sessionId, position);
    const timeSpentMs =
      autosave?.tryoutAutoSaveTimeSpentMs ??
      Math.max(0, Math.round(ctx.timer.getCurrentQuestionElapsedMs()));
    const interactionRef = { sessionId, position, questionId, questionType };
    const seal = sealDrillInteractionCheck(
      interactionRef,
      snapshot.isRetryMode ? 'retry' : question.attempt !== null ? 'again' : 'first',
    );
    const payload: DrillAnswerPayload = {
      position,
      questionId,
      selectedOption,
      timeSpentMs,
      clientRevision,
      responseMode: 'legacy' as const,
      ...(seal?.payload ? { interaction: { ...seal.payload } } : {}),
    };
    const localCorrect = isCorrectDrillAnswer(question.clientAnswerKey, snapshot.currentAnswer);
    if (!autosave) {
      submitPending = true;
      localAnswerStatuses.set(position, 'submitting');
      changed();
    }
    // Retrying without a connection only keeps the learner waiting once the outbox holds the answer.
    const keepTrying = () => !uid || !isOfflineState(getCurrentNetworkState());
    const execute = (answer: Parameters<typeof submitDrillAnswer>[1]) =>
      submitAnswerWithTransientRetry(answer, (p) => send(sessionId, p), { keepTrying });
    const holdOffline = (): true => {
      submitPending = false;
      localAnswerStatuses.set(position, 'saved');
      confirmedAttempts.set(questionKey, {
        selectedOption: selectionText(selectedOption),
        isCorrect: null,
        attemptedAt: new Date().toISOString(),
        timeSpentMs,
      });
      heldOffline.add(questionKey);
      ctx.setSessionNotice(DRILL_ANSWER_HELD_OFFLINE_MESSAGE);
      changed();
      return true;
    };
    let response: DrillAnswerResult;
    let storingOffline = false;
    try {
      if (uid && !autosave && !keepTrying()) {
        storingOffline = true;
        enqueueDrillAnswerOutboxEntry({ userId: uid, sessionId, payload });
        if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, 'saved');
        return holdOffline();
      }
      response = uid
        ? await submitDurableDrillAnswer({ userId: uid, sessionId, payload, execute })
        : await execute(payload);
    } catch (error) {
      if (generation !== own) {
        if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, 'unknown');
        return false;
      }
      if (
        !autosave &&
        uid &&
        isTransientDrillSubmitError(error) &&
        isHeldInOutbox(uid, sessionId, position, clientRevision)
      ) {
        if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, 'saved');
        return holdOffline();
      }
      if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, 'unknown');
      const refusal = answerRefusalMessage(error);
      if (autosave && refusal) {
        // Refused for good: resending cannot help, the server's answer is shown again.
        const entry = entries.get(position);
        if (entry && entry.sequence === autosave.tryoutAutoSaveSequence) {
          removeTryoutAutoSaveEntryIfExact(entry);
          if (!entries.has(position)) optimisticAnswered.delete(position);
          invalidateQuestion(entry);
        }
        ctx.setSessionNotice(refusal);
        changed();
        return true;
      }
      if (!autosave) {
        submitPending = false;
        localAnswerStatuses.set(position, 'failed');
        ctx.setSessionNotice(
          storingOffline
            ? DRILL_OUTBOX_STORE_FAILED_MESSAGE
            : (refusal ?? getDrillErrorMessage(error)),
        );
        changed();
      }
      return false;
    }
    heldOffline.delete(questionKey);
    if (seal) settleDrillInteractionCheck(interactionRef, seal.checkId, 'saved');
    if (generation !== own) return false;
    const responseSession = (
      response as { session?: { status?: unknown; currentPosition?: unknown } }
    ).session;
    if (autosave) {
      const entry = entries.get(position);
      if (!entry || entry.sequence !== autosave.tryoutAutoSaveSequence) return true;
      if (response.status === 'stale_revision') settleStaleTryoutAutoSave(entry);
      else settleAppliedTryoutAutoSave(entry, response.attemptedAt, responseSession);
      return true;
    }
    submitPending = false;
    const attemptedAt = response.attemptedAt ?? new Date().toISOString();
    const isCorrect = response.isCorrect ?? (question.clientAnswerKey ? localCorrect : null);
    const status =
      sessionStatusOf(responseSession?.status) ??
      sessionStatusOf(question.session.status) ??
      'active';
    const nextPosition = resolveDrillCurrentPositionAfterAnswer({
      isInstantFlow: !snapshot.isTryoutFlow,
      answeredPosition: position,
      knownCurrentPosition: question.session.currentPosition,
      inlineNextPosition: response.nextPosition,
      totalQuestions: question.session.total,
    });
    // A retry check shows its own verdict, but the first result is the one that counts.
    const recorded = snapshot.isRetryMode
      ? (confirmedAttempts.get(questionKey)?.isCorrect ?? question.attempt?.isCorrect ?? false)
      : isCorrect;
    localAnswerStatuses.set(
      position,
      response.status === 'stale_revision'
        ? null
        : recorded === null
          ? 'saved'
          : recorded
            ? 'correct'
            : 'wrong',
    );
    confirmedAttempts.set(questionKey, {
      selectedOption: selectionText(selectedOption),
      isCorrect,
      attemptedAt,
      timeSpentMs,
    });
    if (response.status === 'applied') {
      const patch = {
        sessionId,
        position,
        attemptedAt,
        isCorrect: recorded,
        timeSpentMs,
        nextPosition,
        sessionStatus: status,
      };
      updateDrillQueueCacheAfterAnswer(ctx.queryClient, { ...patch, questionId, clientRevision });
      updateDrillActiveSessionFromAnswer(ctx.queryClient, patch);
      if (policy.allowsXpRewards) {
        applyDrillGamificationRewardBundleToCaches(
          ctx.queryClient,
          (response as { gamification?: unknown }).gamification,
        );
      }
      if (policy.allowsPracticeCaches) {
        void markDrillDerivedQueriesStale(ctx.queryClient, {
          includeConcepts: true,
          includeAnalytics: true,
          includeGamification: true,
        });
      }
      if (policy.allowsMasteryIngest && ctx.sessionMasteryDeltasRef) {
        mergeDrillSessionMasteryDeltas(
          ctx.sessionMasteryDeltasRef.current,
          response,
          question,
          ctx.getConceptConfidence,
        );
      }
      if (!snapshot.isTryoutFlow) {
        keepOrClearRetryState(question, sessionId, isCorrect, snapshot.isRetryMode === true);
        const disclosure = resolveDrillAnswerDisclosurePolicy({
          sessionPurpose: question.session.sessionPurpose,
          competitivePlacementPhase: ctx.competitivePlacementPhase,
        });
        if (disclosure.revealImmediateVerdict) {
          void ctx.queryClient
            .prefetchQuery(drillAfterAnswerContextQueryOptions(sessionId, questionId))
            .catch(() => undefined);
        }
      }
    }
    changed();
    return true;
  }

  // A wrong first answer opens one retry; a correct one, a used retry or a policy without retries
  // leaves nothing to restore after a reload.
  function keepOrClearRetryState(
    question: DrillQuestionPayload,
    sessionId: string,
    isCorrect: boolean | null,
    wasRetry: boolean,
  ): void {
    const ref = {
      sessionId,
      position: question.position,
      questionId: question.question.questionId,
    };
    const policy = resolveDrillAssessmentPolicy(question.session.sessionPurpose);
    try {
      if (!policy.allowsRetry || isCorrect !== false) {
        clearDrillRetryState(ref);
        return;
      }
      writeDrillRetryState({
        ...ref,
        retryCount: wasRetry ? DRILL_RETRY_LIMIT : 0,
        hasRetryPreviewSeed: question.retryPreviewSeed !== null,
        closed: wasRetry,
        declined: false,
        cooldownUntil: null,
      });
    } catch (error) {
      console.warn('[DrillSubmit] Retry state not stored', error);
    }
  }

  function isHeldInOutbox(
    uid: string,
    sessionId: string,
    position: number,
    revision: number,
  ): boolean {
    return getPendingDrillSessionOutboxEntries(uid).some(
      (entry) =>
        entry.kind === 'answer' &&
        entry.sessionId === sessionId &&
        entry.position === position &&
        entry.revision === revision,
    );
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

  function resetSubmitPipelineState(): void {
    clearDebounce();
    generation += 1;
    entries.clear();
    order = [];
    runningFlush = null;
    draining = false;
    localAnswerStatuses.clear();
    optimisticAnswered.clear();
    heldOffline.clear();
    stage = null;
    submitPending = false;
    changed();
  }

  return {
    handleSubmit,
    queueTryoutAutoSave,
    flushTryoutAutoSaveQueue,
    drainTryoutAutoSaveQueue,
    hasQueuedTryoutAutoSave,
    getQueuedSelection,
    markDrillSubmitStageReady,
    resetSubmitPipelineState,
    submitAnswerWithTransientRetry: <P extends { retryCheck?: boolean }>(
      payload: P,
      step: (payload: P) => Promise<DrillAnswerResult>,
    ) => submitAnswerWithTransientRetry(payload, step),
    getLocalAnswerStatuses: () => new Map(localAnswerStatuses),
    getConfirmedAttempts: () => new Map(confirmedAttempts),
    getOptimisticAnsweredPositions: () => new Set(optimisticAnswered.keys()),
    /** Whether this question's answer waits in the outbox for the connection, without a verdict. */
    isAnswerHeldOffline: (questionKey: string) => heldOffline.has(questionKey),
    /** Test and diagnostics view of the autosave queue. */
    inspectTryoutAutoSaveEntries: () => [...entries.values()].map((entry) => ({ ...entry })),
    watchSessionOutbox,
    hasInheritedPendingAnswers: hasInheritedPending,
    dispose: () => {
      clearDebounce();
      watched?.stop();
      watched = null;
    },
  };
}

export type DrillSubmitPipeline = ReturnType<typeof createDrillSubmitPipeline>;
