import { restoreStorageOverflow } from '@/core/storage/overflow';
import { trimMMKVStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';

import { keyedStorage, listStorage, type OutboxItem, type OutboxStorage } from './layouts';
import { createKeyedWork } from './keyedWork';
import type { Outbox, OutboxFlushOptions, OutboxOptions, OutboxVerdict } from './options';
import { outboxRetryDelayMs, createRetrySchedule } from './retrySchedule';
import { createFollowUpFlight, createSingleFlight } from './singleFlight';

export type {
  OutboxItem,
  OutboxKeyedLayout,
  OutboxListLayout,
  OutboxStorage,
  OutboxStorageLayout,
} from './layouts';
export type {
  Outbox,
  OutboxFailure,
  OutboxFlushOptions,
  OutboxOptions,
  OutboxPassReport,
  OutboxRetryState,
  OutboxVerdict,
} from './options';

/*
 * A durable queue of one kind of entry, kept through the holding store, so a full device keeps it
 * in memory and stores it later. Each entry has a key (its idempotency key: a later entry of that
 * key replaces it). Either each entry lives under its own key below its owner's prefix, or the
 * owner's entries are one stored list. An entry is stored before it is sent; one pass per owner
 * runs at a time; a pass sends only while its owner is the signed-in learner. Signing out leaves
 * the entries for their owner's next session; only `purge` (account deletion) removes them. An
 * entry that can never be sent may be moved aside with its text kept; `exclusive` and `submit` run
 * a caller's own delivery of one key.
 *
 * Back-off is per entry (`retryState`: stored in the entry, a pass tries each entry once) or,
 * without it, per owner: a batch of which nothing left counts one failure in a row and ends the
 * pass with a retry planned (unless forced); a batch of which something left clears the count and
 * the pass goes on with what is left.
 */

/** A failure that held back only its groups: the pass goes on. */
const GO_ON = Symbol('go on');
/** The verdicts ended the pass (it planned nothing itself). */
const ENDED = Symbol('ended');

function storageOf<Entry>(options: OutboxOptions<Entry>): OutboxStorage<Entry> {
  if (options.layout === 'storage') return options.storage;
  return options.layout === 'list'
    ? listStorage(options.store, options, options.keyOf, options.order)
    : keyedStorage(options.store, options, options.keyOf);
}

export function createOutbox<Entry>(options: OutboxOptions<Entry>): Outbox<Entry> {
  const storage = storageOf(options);
  const now = options.now ?? Date.now;
  const batchSize = options.batchSize ?? 1;
  const retryState = options.retryState;
  const isSame =
    options.isSame ?? ((a: Entry, b: Entry) => JSON.stringify(a) === JSON.stringify(b));

  function items(owner: string): OutboxItem<Entry>[] {
    return storage.items(owner).sort((a, b) => options.order(a.entry, b.entry));
  }

  /** The stored entry of `key` when it is still the one sent. */
  function current(owner: string, key: string, sent: Entry): Entry | null {
    const stored = storage.get(key, owner);
    return stored && isSame(stored, sent) ? stored : null;
  }

  function leave(owner: string, batch: OutboxItem<Entry>[]): void {
    const keys = batch.filter(({ key, entry }) => current(owner, key, entry)).map(({ key }) => key);
    if (keys.length > 0) storage.remove(keys, owner);
  }

  /** Per entry: a wait costs no attempt; a failure costs one, and the last gives the entry up. */
  function backOff(
    owner: string,
    key: string,
    sent: Entry,
    nowMs: number,
    failure: { waitMs?: number; error?: unknown } = {},
  ): void {
    const stored = retryState && current(owner, key, sent);
    if (!retryState || !stored) return;
    const before = retryState.read(stored).attempts;
    if (failure.waitMs !== undefined) {
      const nextAttemptAtMs = nowMs + failure.waitMs;
      storage.set(key, retryState.write(stored, { attempts: before, nextAttemptAtMs }), owner);
      return;
    }
    const attempts = before + 1;
    if (retryState.attemptLimit !== undefined && attempts >= retryState.attemptLimit) {
      storage.remove([key], owner);
      retryState.onGivenUp?.(stored, failure.error);
      return;
    }
    const nextAttemptAtMs = nowMs + outboxRetryDelayMs(attempts, options.backoff);
    storage.set(key, retryState.write(stored, { attempts, nextAttemptAtMs }), owner);
  }

  /** Per entry: one failed send more in a row; the pass goes on below the limit. */
  function failedInRow(pass: PassState): boolean | typeof GO_ON {
    pass.failuresInRow += 1;
    if (pass.failuresInRow < (options.failuresPerPass ?? 1)) return GO_ON;
    return ended(pass, 'retry', null);
  }

  const stopsOffline = () => options.offlineWaits !== 'retry' && options.isOffline?.() === true;
  const schedule = createRetrySchedule(options.backoff, (owner) => {
    if (options.offlineWaits === 'retry' && options.isOffline?.()) return;
    void flush(owner);
  });
  /** Owners whose retry a caller asked for while their pass ran: its clean end keeps it. */
  const askedDuringPass = new Set<string>();

  /** Unless a retry is planned already: one failure more and its retry; the wait planned. */
  function askRetry(owner: string): number {
    const planned = schedule.plannedMs(owner);
    if (planned !== null) return planned;
    const delayMs = schedule.recordFailure(owner);
    schedule.plan(owner, delayMs);
    return delayMs;
  }

  /** Per owner: one failure more and, unless forced, a retry when its wait is over. */
  function ownerFailed(owner: string, force: boolean): number {
    const delayMs = schedule.recordFailure(owner);
    if (!force) schedule.plan(owner, delayMs);
    return delayMs;
  }

  /** The batch due next: none tried (per entry) or kept (per owner) in this pass. */
  function dueBatch(pass: PassState) {
    const { tried, force, nowMs, atStart } = pass;
    return items(pass.owner)
      .filter(
        ({ key, entry }) =>
          !tried.has(key) &&
          (!atStart || atStart.has(key)) &&
          !(options.groupOf && pass.blocked.has(options.groupOf(entry))) &&
          (!retryState || force || retryState.read(entry).nextAttemptAtMs <= nowMs),
      )
      .slice(0, batchSize);
  }

  interface PassState {
    owner: string;
    force: boolean;
    nowMs: number;
    tried: Set<string>;
    kept: boolean;
    /** The keys queued when the pass started, when only those go. */
    atStart: Set<string> | null;
    /** Groups held back by a failure in this pass. */
    blocked: Set<string>;
    sends: number;
    maxSends: number;
    /** Back-off per entry: failed sends since the last batch of which something left. */
    failuresInRow: number;
  }

  /** The end of a pass that was not stopped; true when it planned the next pass itself. */
  function ended(
    pass: PassState,
    failed: 'retry' | 'offline' | null,
    retryInMs: number | null,
  ): boolean {
    const { owner } = pass;
    const outcome = failed ?? (pass.kept ? 'kept' : null);
    if (!retryState && outcome === null && !askedDuringPass.has(owner)) schedule.clear(owner);
    options.onPassEnd?.(owner, {
      remaining: items(owner).length,
      failed: outcome,
      retryInMs,
      failures: schedule.failures(owner),
    });
    return retryInMs !== null;
  }

  /** A failure holds back the groups of these entries for the rest of the pass. */
  function holdBack(pass: PassState, failedItems: OutboxItem<Entry>[]): void {
    const { groupOf } = options;
    if (groupOf) failedItems.forEach(({ entry }) => pass.blocked.add(groupOf(entry)));
  }

  /** Settles a failed send; the pass ends on it unless only its groups are held back. */
  function failed(
    pass: PassState,
    due: OutboxItem<Entry>[],
    error: unknown,
  ): boolean | typeof GO_ON {
    const { owner, force, nowMs } = pass;
    const failure = options.classify(error);
    if (failure === 'stop') return false;
    // Per entry, a send refused because its owner left is nobody's verdict on the entries; per
    // owner, `classify` says (a failed request still counts).
    if (retryState && options.currentOwner() !== owner) return false;
    if (failure === 'retry') {
      if (options.groupOf) {
        holdBack(pass, due);
        return GO_ON;
      }
      if (retryState) {
        due.forEach(({ key, entry }) => backOff(owner, key, entry, nowMs, { error }));
        return failedInRow(pass);
      }
      return ended(pass, 'retry', ownerFailed(owner, force));
    }
    if ('waitMs' in failure && retryState) {
      const { waitMs } = failure;
      due.forEach(({ key, entry }) => backOff(owner, key, entry, nowMs, { waitMs }));
      return failedInRow(pass);
    }
    if ('waitMs' in failure) {
      if (!force) schedule.plan(owner, failure.waitMs);
      return ended(pass, 'retry', failure.waitMs);
    }
    leave(owner, due);
    options.onRefused?.(
      due.map(({ entry }) => entry),
      failure.refused,
    );
    options.onLeft?.(owner, items(owner).length);
    return false;
  }

  /** Lands the verdicts of a sent batch; false when the pass ends on it, ENDED when it ended. */
  function landVerdicts(
    pass: PassState,
    due: OutboxItem<Entry>[],
    verdicts: OutboxVerdict[],
  ): boolean | typeof ENDED {
    const { owner, nowMs } = pass;
    const landed = due.map((item, index) => ({ ...item, verdict: verdicts[index] ?? 'retry' }));
    const settled = landed.filter(({ verdict }) => verdict !== 'retry' && verdict !== 'kept');
    // A verdict lands only on the entry it was given for, not on one that replaced it.
    const gone = settled.filter(({ key, entry }) => current(owner, key, entry));
    if (gone.length > 0) {
      storage.remove(
        gone.map(({ key }) => key),
        owner,
      );
    }
    for (const { key, entry, verdict } of landed) {
      if (verdict === 'retry') backOff(owner, key, entry, nowMs);
      else if (verdict === 'kept') {
        pass.tried.add(key);
        pass.kept = true;
      } else if (verdict !== 'sent' && gone.some((item) => item.key === key)) {
        options.onRefused?.([entry], verdict.refused);
      }
    }
    if (gone.length > 0) options.onLeft?.(owner, items(owner).length);
    if (retryState && options.failuresPerPass !== undefined) {
      if (!landed.some(({ verdict }) => verdict === 'retry')) {
        if (settled.length > 0) pass.failuresInRow = 0;
        return true;
      }
      return failedInRow(pass) === GO_ON || ENDED;
    }
    if (retryState) return true;
    if (options.groupOf) {
      holdBack(
        pass,
        landed.filter(({ verdict }) => verdict === 'retry'),
      );
      return true;
    }
    if (landed.every(({ verdict }) => verdict === 'retry')) return false;
    if (settled.length > 0 && options.failuresClearOn !== 'pass' && !askedDuringPass.has(owner)) {
      schedule.clear(owner);
    }
    return true;
  }

  /** The owner may still send in a pass begun under `epoch`. */
  function mayGo(owner: string, epoch: number | undefined): boolean {
    return options.currentOwner() === owner && epoch === options.ownerEpoch?.(owner);
  }

  /** One pass; true when it planned its own next pass. */
  async function pass(owner: string, force: boolean, nowMs: number): Promise<boolean> {
    options.beforePass?.(owner, nowMs);
    askedDuringPass.delete(owner);
    const epoch = options.ownerEpoch?.(owner);
    // A pass of a learner who is not signed in is no pass: it shows nothing.
    if (!mayGo(owner, epoch)) return false;
    const queued = items(owner);
    const atStart = options.passTakesQueuedAtStart ? new Set(queued.map(({ key }) => key)) : null;
    const state: PassState = {
      owner,
      force,
      nowMs,
      tried: new Set(),
      kept: false,
      atStart,
      blocked: new Set(),
      sends: 0,
      failuresInRow: 0,
      maxSends: queued.length + (options.extraSendsPerPass ?? Infinity),
    };
    if (stopsOffline()) return wentOffline(state);
    options.onPassStart?.(owner, queued.length);
    for (;;) {
      if (!mayGo(owner, epoch)) return false;
      if (stopsOffline()) return wentOffline(state);
      const due = dueBatch(state);
      if (due.length === 0 || state.sends >= state.maxSends) return passDone(state, due.length);
      if (retryState) due.forEach(({ key }) => state.tried.add(key));
      state.sends += 1;
      let verdicts: OutboxVerdict[];
      try {
        verdicts = await options.send(
          owner,
          due.map(({ entry }) => entry),
        );
      } catch (error) {
        const outcome = failed(state, due, error);
        if (outcome === GO_ON) continue;
        return outcome;
      }
      const landing = landVerdicts(state, due, verdicts);
      if (landing === ENDED) return false;
      if (!landing) return ended(state, 'retry', ownerFailed(owner, force));
    }
  }

  /** Offline: the pass stops; its retry waits what the failures in a row earn, counting none. */
  function wentOffline(pass: PassState): boolean {
    const { owner } = pass;
    const delayMs = outboxRetryDelayMs(schedule.failures(owner), options.backoff);
    const waiting = items(owner).length > 0;
    if (waiting && !pass.force) schedule.plan(owner, delayMs);
    return ended(pass, 'offline', waiting ? delayMs : null);
  }

  /** No more due entries, or the pass sent all it may: held-back groups count one failure. */
  function passDone(pass: PassState, due: number): boolean {
    const { owner, force } = pass;
    if (pass.blocked.size > 0) return ended(pass, 'retry', ownerFailed(owner, force));
    if (pass.kept && options.keptCounts) return ended(pass, null, askRetry(owner));
    const planned = ended(pass, null, null);
    if (due === 0) return planned;
    // Stopped at its limit: the next pass goes on at once.
    schedule.plan(owner, 0);
    return true;
  }

  function planNext(owner: string, nowMs: number): void {
    if (!options.planRetries || !retryState) return;
    const next = items(owner)
      .map(({ entry }) => retryState.read(entry).nextAttemptAtMs)
      .filter((at) => at > nowMs);
    if (next.length === 0) schedule.clear(owner);
    else schedule.plan(owner, Math.min(...next) - nowMs);
  }

  async function runPass(owner: string, force: boolean, flushOptions: OutboxFlushOptions) {
    const nowMs = flushOptions.nowMs ?? now();
    try {
      const planned = await pass(owner, force, nowMs);
      if (!planned) planNext(owner, nowMs);
    } catch (error) {
      logWarning(options.passFailedLog ?? `[${options.name}] Flush failed`, error);
    } finally {
      try {
        storage.settle(owner);
      } catch (error) {
        // The entries stay stored; sent again, they change nothing on the server.
        logWarning(`[${options.name}] Could not write the queue after a pass`, error);
      }
      trimMMKVStore(options.store);
    }
  }

  const followUps = createFollowUpFlight<void>(() => undefined);
  const joined = createSingleFlight<void>();
  const keyedWork = createKeyedWork();
  /** The owner epoch each owner's running pass began under. */
  const passEpochs = new Map<string, number | undefined>();

  function flush(owner: string, flushOptions: OutboxFlushOptions = {}): Promise<void> {
    if (!owner) return Promise.resolve();
    const startedForced = flushOptions.force === true;
    if (!retryState && options.epochFlights === 'apart') {
      const flightKey = `${owner}\u0000${String(options.ownerEpoch?.(owner))}`;
      return joined.run(flightKey, startedForced, () =>
        runPass(owner, startedForced, flushOptions),
      );
    }
    if (!retryState) {
      // A pass begun before a sign-out and back in is waited for, not joined.
      const stale =
        joined.isRunning(owner) && passEpochs.get(owner) !== options.ownerEpoch?.(owner);
      return joined.run(owner, startedForced || stale, () => {
        passEpochs.set(owner, options.ownerEpoch?.(owner));
        return runPass(owner, startedForced, flushOptions);
      });
    }
    // A forced start stays forced in the passes later calls fold into it.
    return followUps.run(owner, startedForced, (force) =>
      runPass(owner, force || startedForced, flushOptions),
    );
  }

  return {
    put(entry, owner = options.ownerOf?.(entry)) {
      if (owner === undefined) throw new Error(`[${options.name}] An entry needs its owner`);
      const stored = storage.set(options.keyOf(entry), entry, owner);
      trimMMKVStore(options.store);
      return stored;
    },
    get: (key, owner) => storage.get(key, owner),
    remove: (key, owner) => storage.remove([key], owner),
    replace(owner, entries) {
      const sorted = [...entries].sort(options.order);
      storage.replace(
        owner,
        sorted.map((entry) => ({ key: options.keyOf(entry), entry })),
      );
      trimMMKVStore(options.store);
    },
    items,
    read: async (owner) => {
      await restoreStorageOverflow();
      return items(owner);
    },
    flush,
    flushLater: (owner, delayMs) => schedule.plan(owner, delayMs),
    requestRetry(owner) {
      askedDuringPass.add(owner);
      askRetry(owner);
    },
    start(triggers) {
      const replay = () => {
        const owner = options.currentOwner();
        if (owner) void flush(owner);
      };
      const stops = triggers.map((subscribe) => subscribe(replay));
      return () => stops.forEach((stop) => stop());
    },
    exclusive: keyedWork.exclusive,
    submit: keyedWork.submit,
    setAside: (owner, key) => storage.setAside(owner, key),
    purge(owner) {
      if (!owner) return;
      schedule.clear(owner);
      if (storage.purge(owner)) trimMMKVStore(options.store);
    },
    plannedRetryMs: (owner) => schedule.plannedMs(owner),
    failures: (owner) => schedule.failures(owner),
    stopRetries: (owner) => schedule.clear(owner),
    reset() {
      schedule.reset();
      joined.reset();
      passEpochs.clear();
      keyedWork.reset();
      storage.reset();
    },
  };
}
