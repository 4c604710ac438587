/*
 * Holds the queued selections and applies the server's word on them. A map keeps at most one entry
 * per position, and a separate list keeps the send order, so an entry being sent can be off the
 * list and still in the map. Each settling function first removes the exact entry that was
 * answered and stops if it has been replaced. A late answer to an older selection therefore leaves
 * the draft, the caches and the submit state as they are.
 */
import { drillKeys } from '../drillKeys';
import {
  setDrillQuestionCache,
  updateDrillActiveSessionFromAnswer,
  updateDrillQueueCacheAfterAnswer,
} from '../cache';
import type { DrillQuestionPayload } from '../questionPayload';
import {
  selectionText,
  sessionStatusOf,
  type DrillConfirmedAttempt,
  type DrillSubmitPipelineContext,
  type TryoutAutoSaveEntry,
} from './submitModel';
import type { SubmitState } from './submitState';

/** The queued selections, one per position, and the order they are sent in. */
export function createTryoutAutoSaveEntries() {
  // Read `order` through `held` each time: removal puts a new array in its place, so a kept
  // reference goes out of date. The map is the same object throughout.
  const held = {
    entries: new Map<number, TryoutAutoSaveEntry>(),
    order: [] as number[],

    // Follows the send order, not the due times, and passes over positions whose entry is gone,
    // active or failed.
    firstPending(): TryoutAutoSaveEntry | null {
      for (const position of held.order) {
        const entry = held.entries.get(position);
        if (entry?.status === 'pending') return entry;
      }
      return null;
    },

    // A position answered again gets a new sequence. If sequence 3 was sent and sequence 4 has
    // replaced it, the answer to 3 returns false here.
    isLatestSettlement(entry: TryoutAutoSaveEntry): boolean {
      const current = held.entries.get(entry.position);
      return (
        current !== undefined &&
        current.sequence === entry.sequence &&
        current.clientRevision === entry.clientRevision &&
        current.questionKey === entry.questionKey &&
        selectionText(current.selectedOption) === selectionText(entry.selectedOption)
      );
    },

    removeIfExact(entry: TryoutAutoSaveEntry): boolean {
      if (!held.isLatestSettlement(entry)) return false;
      held.entries.delete(entry.position);
      held.order = held.order.filter((position) => position !== entry.position);
      return true;
    },

    markFailed(list: TryoutAutoSaveEntry[]): void {
      for (const entry of list) {
        const current = held.entries.get(entry.position);
        // An entry queued after the list was taken has another sequence and keeps its own status.
        if (current && current.sequence === entry.sequence) current.status = 'failed';
      }
    },

    rearmFailed(): void {
      const now = Date.now();
      for (const entry of held.entries.values()) {
        if (entry.status !== 'failed') continue;
        entry.status = 'pending';
        // Due at once, because the quiet period was already served. The position joins the end,
        // behind those still waiting.
        entry.dueAtMs = now;
        held.order.push(entry.position);
      }
    },
  };
  return held;
}

export type TryoutAutoSaveEntries = ReturnType<typeof createTryoutAutoSaveEntries>;

type ResponseSession = { status?: unknown; currentPosition?: unknown } | null | undefined;

/** What the server's word on a queued selection settles: the entry, the screen and the caches. */
export function createTryoutAutoSaveSettlement(
  ctx: DrillSubmitPipelineContext,
  state: SubmitState,
  held: TryoutAutoSaveEntries,
) {
  function applied(
    entry: TryoutAutoSaveEntry,
    attemptedAt: string | null | undefined,
    responseSession: ResponseSession,
  ): boolean {
    if (!held.removeIfExact(entry)) return false;
    const snapshot = ctx.getSnapshot();
    const question = snapshot.questionData;
    // Without a server time the device clock stands in, so the attempt still carries a time.
    const time = attemptedAt ?? new Date().toISOString();
    const status =
      sessionStatusOf(responseSession?.status) ??
      sessionStatusOf(question?.session.status) ??
      'active';
    // A response position counts only when it is a number; otherwise the loaded question's session
    // decides, and last the entry's own position.
    const next =
      (typeof responseSession?.currentPosition === 'number'
        ? responseSession.currentPosition
        : null) ??
      question?.session.currentPosition ??
      entry.position;
    // The learner may have moved to another question by now, whose draft must stay dirty.
    if (snapshot.draftState?.questionKey === entry.questionKey) {
      ctx.setDraftState({
        questionKey: entry.questionKey,
        isDirty: false,
        serverAttemptedAt: time,
      });
    }
    state.localAnswerStatuses.delete(entry.position);
    // Correctness stays null because this settlement is given no verdict.
    const attempt: DrillConfirmedAttempt = {
      selectedOption: selectionText(entry.selectedOption),
      isCorrect: null,
      attemptedAt: time,
      timeSpentMs: entry.payload.timeSpentMs ?? null,
    };
    state.confirmedAttempts.set(entry.questionKey, attempt);
    // The session id is the part of the key before the first colon, so it must not contain one
    // itself.
    const sessionId = entry.questionKey.split(':')[0];
    const cached = ctx.queryClient.getQueryData<DrillQuestionPayload>(
      drillKeys.question(sessionId, entry.position),
    );
    // The screen's question stands in for a missing cache entry only when position and question id
    // both match.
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

  // Leaves the queue alone; the callers here remove the entry first. The refetch is asked only for
  // the question on screen.
  function invalidateQuestion(entry: TryoutAutoSaveEntry): void {
    const sessionId = entry.questionKey.split(':')[0];
    void ctx.queryClient.invalidateQueries({
      queryKey: drillKeys.question(sessionId, entry.position),
    });
    void ctx.queryClient.invalidateQueries({ queryKey: drillKeys.queue(sessionId) });
    if (ctx.activeQuestionKeyRef.current === entry.questionKey) ctx.refetchQuestionData();
  }

  function stale(entry: TryoutAutoSaveEntry): boolean {
    if (!held.removeIfExact(entry)) return false;
    invalidateQuestion(entry);
    return true;
  }

  // Unlike a stale answer, a rejected one also takes back the optimistic answered mark and shows
  // the pending notice.
  function rejected(entry: TryoutAutoSaveEntry): boolean {
    if (!held.removeIfExact(entry)) return false;
    if (!held.entries.has(entry.position)) state.optimisticAnswered.delete(entry.position);
    invalidateQuestion(entry);
    state.showPendingNotice();
    state.changed();
    return true;
  }

  return { applied, stale, rejected, invalidateQuestion };
}

export type TryoutAutoSaveSettlement = ReturnType<typeof createTryoutAutoSaveSettlement>;
