/*
 * Empties the autosave queue and reports true only once it has run empty. Each pass takes the
 * entries in sequence order: a lone one goes through its own submit, several go through the outbox
 * when there is a user id, or as one batch request when there is none. Results are matched back to
 * entries by position and revision, then handed to the settlement callbacks. The drain shares the
 * entry map and the state with the autosave queue, so entries can change during an await, and a
 * changed generation makes it give up with false.
 */
import { getDrillErrorStatus } from '../drillErrors';
import { submitDrillAnswersBatch } from '../drillClient';
import {
  flushDrillAnswerOutboxForSessionDetailed,
  type DrillOutboxFlushReceipt,
  type DrillOutboxFlushResult,
} from '../outbox/drillOutboxReplay';
import type { DrillBatchAnswerResult } from '../sessionSchemas';
import {
  drillSelectionsMatch,
  type DrillSubmitPipelineContext,
  type TryoutAutoSaveEntry,
} from './submitModel';
import type { SubmitState } from './submitState';
import type { TryoutAutoSaveEntries, TryoutAutoSaveSettlement } from './tryoutAutoSaveEntries';

const LOCAL_BATCH_LIMIT = 50;

/**
 * Position 4 at revision 2 gives "4:2". After a change of answer the entry is "4:3", so a late
 * result for the old one no longer matches it.
 */
const identityOf = (entry: TryoutAutoSaveEntry) => `${entry.position}:${entry.clientRevision}`;

/**
 * The drain before a finish: every queued selection reaches the server (through the outbox for a
 * signed-in learner, in a batch otherwise) or the drain reports false.
 */
export function createTryoutAutoSaveDrain(
  ctx: DrillSubmitPipelineContext,
  state: SubmitState,
  held: TryoutAutoSaveEntries,
  settle: TryoutAutoSaveSettlement,
) {
  // This is the same Map object `held` uses, so it must be mutated and not replaced. `order` is
  // reassigned below, so it is reached through `held`.
  const { entries } = held;

  async function submitSerially(list: TryoutAutoSaveEntry[]): Promise<boolean> {
    const own = state.generation;
    for (const entry of list) {
      if (!held.isLatestSettlement(entry)) continue;
      entry.status = 'active';
      const ok = await entry.submit();
      if (state.generation !== own) return false;
      const current = entries.get(entry.position);
      // A newer answer took this position during the send, so neither success nor failure of the
      // old one may touch it.
      if (current && current.sequence !== entry.sequence) continue;
      if (!ok) {
        held.markFailed([entry]);
        state.showPendingNotice();
        return false;
      }
      entries.delete(entry.position);
      held.order = held.order.filter((position) => position !== entry.position);
    }
    return true;
  }

  async function submitLocalBatch(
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
      // The batch route is not available here, so the same entries go one by one. Other errors,
      // including those without a status, fail the whole list.
      if (status === 404 || status === 405) return submitSerially(list);
      held.markFailed(list);
      state.showPendingNotice();
      return false;
    }
    const byIdentity = new Map(
      result.results.map((item) => [`${item.position}:${item.clientRevision}`, item]),
    );
    // Unless the reply covers the list one to one, nothing in it is settled: 3 entries with 2
    // results fail all 3.
    if (
      result.results.length !== list.length ||
      list.some((entry) => !byIdentity.has(identityOf(entry)))
    ) {
      held.markFailed(list);
      state.showPendingNotice();
      return false;
    }
    let rejected = false;
    for (const entry of list) {
      const item = byIdentity.get(identityOf(entry));
      if (item?.status === 'applied') settle.applied(entry, item.attemptedAt, result.session);
      else if (item?.status === 'stale_revision') settle.stale(entry);
      else rejected = settle.rejected(entry) || rejected;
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
      // Recorded even when no entry matches, because the caller later looks for entries that got
      // no receipt.
      named.add(identity);
      let entry = index.get(identity);
      // The index dates from before the flush. An entry queued since then is accepted only if
      // revision, question and selection all agree with what was sent.
      if (!entry) {
        const current = entries.get(receipt.entry.position);
        if (
          current &&
          current.clientRevision === receipt.entry.payload.clientRevision &&
          current.payload.questionId === receipt.entry.payload.questionId &&
          drillSelectionsMatch(current.selectedOption, receipt.entry.payload.selectedOption)
        ) {
          entry = current;
        }
      }
      if (!entry) continue;
      switch (receipt.status) {
        case 'applied':
          if (receipt.result.status === 'applied') {
            settle.applied(entry, receipt.result.attemptedAt, session);
          }
          break;
        case 'serial_acknowledged': {
          const attempt = (receipt.response as { attempt?: { attemptedAt?: string } } | null)
            ?.attempt;
          settle.applied(entry, attempt?.attemptedAt ?? null, session);
          break;
        }
        case 'stale_revision':
          settle.stale(entry);
          break;
        default:
          rejected = settle.rejected(entry) || rejected;
      }
    }
    return { rejected, named };
  }

  /** What one pass of the outbox settled; false leaves the rest failed. */
  function settleOutboxPass(
    list: TryoutAutoSaveEntry[],
    index: Map<string, TryoutAutoSaveEntry>,
    flush: DrillOutboxFlushResult,
  ): boolean {
    const { rejected, named } = applyDurableFlushReceipts(index, flush.receipts, flush.session);
    // Entries replaced or settled during the flush drop out here, so a failed pass marks only what
    // is still waiting.
    const stillHeld = list.filter(
      (entry) => entries.get(entry.position)?.sequence === entry.sequence,
    );
    if (rejected || flush.hadRejectedEntry || !flush.complete) {
      held.markFailed(stillHeld);
      state.showPendingNotice();
      return false;
    }
    // A complete flush is not enough: an entry without a receipt has no proof of delivery and
    // counts as failed.
    const unnamed = stillHeld.filter((entry) => !named.has(identityOf(entry)));
    if (unnamed.length > 0) {
      held.markFailed(unnamed);
      state.showPendingNotice();
      return false;
    }
    // Entries named by a receipt but not settled (not the latest) are done with.
    for (const entry of stillHeld) {
      if (entries.get(entry.position)?.status === 'active') entries.delete(entry.position);
    }
    return true;
  }

  async function drain(own: number, runningFlush: Promise<boolean> | null): Promise<boolean> {
    // Its outcome is ignored, even a rejection; the wait only keeps two sends from overlapping.
    if (runningFlush) await runningFlush.catch(() => false);
    if (state.generation !== own) return false;
    held.rearmFailed();
    const snapshot = ctx.getSnapshot();
    const sessionId = snapshot.sessionId;
    const uid = ctx.userId ?? null;
    // The map is read afresh on each pass, so answers queued during an await are sent too. Without
    // a user id, 101 entries that all settle go as 50, 50 and a single submit.
    while (entries.size > 0) {
      const list = [...entries.values()].sort((a, b) => a.sequence - b.sequence);
      if (list.length === 1) {
        if (!(await submitSerially(list))) return false;
      } else if (!sessionId) {
        return false;
      } else if (uid) {
        const index = new Map(list.map((entry) => [identityOf(entry), entry]));
        for (const entry of list) entry.status = 'active';
        const flush = await flushDrillAnswerOutboxForSessionDetailed(uid, sessionId);
        if (state.generation !== own) return false;
        if (!settleOutboxPass(list, index, flush)) return false;
      } else if (!(await submitLocalBatch(list.slice(0, LOCAL_BATCH_LIMIT), sessionId))) {
        return false;
      }
      if (state.generation !== own) return false;
    }
    // The outbox may hold answers for this session that the queue does not, so a tryout also needs
    // it flushed completely.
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

  return { drain };
}
