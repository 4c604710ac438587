import {
  getLatestDrillAnswerOutboxRevision,
  getPendingDrillSessionOutboxEntries,
  isEntryCurrent,
  type DrillAnswerOutboxEntry,
} from '../outbox/drillAnswerOutbox';
import {
  replayPendingDrillSessionOutbox,
  subscribeToDrillAnswerReplayAcknowledgements,
} from '../outbox/drillOutboxReplay';
import { TRYOUT_ANSWER_SYNC_PENDING_MESSAGE } from '../policies';
import {
  drillSelectionsMatch,
  type DrillConfirmedAttempt,
  type DrillSubmitPipelineContext,
} from './submitModel';

/** What the autosave queue and the answer submit both read and write for one screen. */
export interface SubmitState {
  /** Bumped by a reset: work started before it no longer settles anything. */
  generation: number;
  readonly localAnswerStatuses: Map<number, string | null>;
  readonly confirmedAttempts: Map<string, DrillConfirmedAttempt>;
  readonly optimisticAnswered: Map<number, true>;
  /** Instant answers that wait in the outbox for the connection, by question key. */
  readonly heldOffline: Set<string>;
  changed(): void;
  showPendingNotice(): void;
  clearPendingNotice(): void;
  nextDrillClientRevision(sessionId: string, position: number): number;
  /** The revision of the answer the outbox already holds for this position, when it is this one. */
  storedRevisionOfSameAnswer(
    sessionId: string,
    position: number,
    selection: unknown,
  ): number | null;
}

export function createSubmitState(
  ctx: DrillSubmitPipelineContext,
  hasInheritedPending: () => boolean,
): SubmitState {
  const revisions = new Map<string, number>();

  function raiseRevision(sessionId: string, position: number, atLeast: number): void {
    const key = `${sessionId}:${position}`;
    revisions.set(key, Math.max(revisions.get(key) ?? 0, atLeast));
  }

  return {
    generation: 0,
    localAnswerStatuses: new Map(),
    confirmedAttempts: new Map(),
    optimisticAnswered: new Map(),
    heldOffline: new Set(),
    changed: () => ctx.onStateChange?.(),
    showPendingNotice: () => ctx.setSessionNotice(TRYOUT_ANSWER_SYNC_PENDING_MESSAGE),
    clearPendingNotice: () => {
      if (hasInheritedPending()) return;
      ctx.setSessionNotice((current) =>
        current === TRYOUT_ANSWER_SYNC_PENDING_MESSAGE ? null : current,
      );
    },
    nextDrillClientRevision(sessionId, position) {
      const key = `${sessionId}:${position}`;
      const next = (revisions.get(key) ?? 0) + 1;
      revisions.set(key, next);
      return next;
    },
    storedRevisionOfSameAnswer(sessionId, position, selection) {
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
    },
  };
}

export interface InheritedAnswerWatch {
  /** Sends what the outbox still holds for a session as it opens, and watches it reach the server. */
  watch(sessionId: string | null): void;
  hasPending(): boolean;
  stop(): void;
}

/**
 * Answers an earlier run of the screen left in the outbox for the open session: the screen shows
 * them, so it says they are being saved until the server holds them. `onSettled` runs once none is
 * left.
 */
export function createInheritedAnswerWatch(
  ctx: DrillSubmitPipelineContext,
  notices: Pick<SubmitState, 'showPendingNotice' | 'changed'>,
  onSettled: () => void,
): InheritedAnswerWatch {
  let watched: { sessionId: string; stop: () => void } | null = null;
  let inherited: DrillAnswerOutboxEntry[] = [];
  const hasPending = () => {
    inherited = inherited.filter((entry) => isEntryCurrent(entry));
    return inherited.length > 0;
  };

  function refresh(): void {
    if (inherited.length === 0) return;
    if (hasPending()) return;
    onSettled();
  }

  function watch(sessionId: string | null): void {
    if ((watched?.sessionId ?? null) === (sessionId || null)) {
      refresh();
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
        refresh();
      }
    });
    watched = { sessionId, stop };
    if (inherited.length === 0) return;
    notices.showPendingNotice();
    notices.changed();
    void replayPendingDrillSessionOutbox(uid).then(refresh, () => undefined);
  }

  return {
    watch,
    hasPending,
    stop: () => {
      watched?.stop();
      watched = null;
    },
  };
}
