import { restoreStorageOverflow } from '@/core/storage/overflow';
import { trimMMKVStore, type KeyValueStore } from '@/core/storage/stores';
import { logWarning } from '@/core/telemetry/logger';

import {
  keyedStorage,
  listStorage,
  type OutboxItem,
  type OutboxKeyedLayout,
  type OutboxListLayout,
  type OutboxStorage,
  type OutboxStorageLayout,
} from './layouts';
import { createKeyedWork, type KeyedWork } from './keyedWork';
import { outboxRetryDelayMs, createRetrySchedule, type OutboxBackoff } from './retrySchedule';
import { createFollowUpFlight, createSingleFlight } from './singleFlight';

export type {
  OutboxItem,
  OutboxKeyedLayout,
  OutboxListLayout,
  OutboxStorage,
  OutboxStorageLayout,
} from './layouts';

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

/**
 * What the server made of one sent entry: a refusal names its reason; 'kept' is refused for now:
 * the entry stays for a later pass, is not sent again in this one and holds up nothing.
 */
export type OutboxVerdict = 'sent' | 'retry' | 'kept' | { refused: string };

/** How a pass that ran to its end left the queue, for a queue that shows its state. */
export interface OutboxPassReport {
  remaining: number;
  /**
   * 'retry': it ended on a failure worth retrying; 'kept': entries were refused for now;
   * 'offline': it stopped because the device is offline.
   */
  failed: 'retry' | 'kept' | 'offline' | null;
  /** The wait that failure earned (also when a forced pass planned no retry). */
  retryInMs: number | null;
  /** Back-off per owner: the failures in a row. */
  failures: number;
}
/**
 * What a failed send means for the batch; 'stop' ends the pass and judges nothing; `waitMs` ends
 * it with one more pass planned that much later (not after a forced pass), counting no failure.
 */
export type OutboxFailure = 'retry' | 'stop' | { refused: string } | { waitMs: number };

/** A failure that held back only its groups: the pass goes on. */
const GO_ON = Symbol('go on');

export interface OutboxRetryState {
  attempts: number;
  nextAttemptAtMs: number;
}

interface OutboxBehaviour<Entry> {
  /** Names the queue in the log. */
  name: string;
  /** The warning for a pass that failed on its own (not its send). */
  passFailedLog?: string;
  store: KeyValueStore;
  keyOf(entry: Entry): string;
  /** Sending order: the lower goes first. */
  order(a: Entry, b: Entry): number;
  /** The stored entry is still the one sent, so a verdict on it may land (default: same text). */
  isSame?(stored: Entry, sent: Entry): boolean;
  /** Where each entry keeps its failures in a row and when it may go again (else per owner). */
  retryState?: {
    read(entry: Entry): OutboxRetryState;
    write(entry: Entry, state: OutboxRetryState): Entry;
  };
  backoff: OutboxBackoff;
  batchSize?: number;
  /** The signed-in learner, whose entries alone are sent. */
  currentOwner(): string | null;
  /**
   * Back-off per owner: the owner's sign-in count. A pass stops once it moved on (a sign-out and
   * back in during the pass), and a call under a later count waits for that pass and runs its own.
   */
  ownerEpoch?(owner: string): number;
  /**
   * 'apart': a call under a later count neither joins nor waits for a pass begun under an earlier
   * one (that pass stops at its next check); it runs its own at once.
   */
  epochFlights?: 'wait' | 'apart';
  /**
   * Back-off per owner: entries fall in groups (what they write). A failed entry holds back only
   * its group's later entries: the pass goes on with the other groups and, at its end, counts one
   * failure and plans its retry.
   */
  groupOf?(entry: Entry): string;
  /**
   * Known to be offline: a pass sends nothing more and plans its retry at the wait its failures in
   * a row earn, counting none (back-off per owner).
   */
  isOffline?(): boolean;
  /**
   * A pass sends at most the entries queued at its start and this many more; one that stops there
   * with work left and nothing failed plans the next pass at once, so every pass ends.
   */
  extraSendsPerPass?: number;
  send(owner: string, batch: Entry[]): Promise<OutboxVerdict[]>;
  classify(error: unknown): OutboxFailure;
  /** Entries that left on a refusal; a refused request counts every entry it carried. */
  onRefused?(entries: Entry[], reason: string): void;
  /** Runs before each pass (age and count limits). */
  beforePass?(owner: string, nowMs: number): void;
  /**
   * Back-off per owner: a batch of which something left clears the failures in a row ('batch',
   * the default), or only a pass that ends with nothing failed or kept ('pass').
   */
  failuresClearOn?: 'batch' | 'pass';
  /** A pass sends only the entries queued when it started; later ones wait for the next pass. */
  passTakesQueuedAtStart?: boolean;
  onPassStart?(owner: string, pending: number): void;
  /** Entries left (sent or refused); `remaining` are still queued. */
  onLeft?(owner: string, remaining: number): void;
  onPassEnd?(owner: string, report: OutboxPassReport): void;
  /** Plans a timer for the next entry still backing off after a pass. */
  planRetries?: boolean;
  now?(): number;
}

export type OutboxOptions<Entry> = OutboxBehaviour<Entry> &
  (OutboxKeyedLayout<Entry> | OutboxListLayout<Entry> | OutboxStorageLayout<Entry>);

export interface OutboxFlushOptions {
  force?: boolean;
  nowMs?: number;
}

export interface Outbox<Entry> extends Omit<KeyedWork, 'reset'> {
  /**
   * Stores the entry (in memory on a full device); false when the device did not take it yet. A
   * list of entries that do not name their owner needs the owner.
   */
  put(entry: Entry, owner?: string): boolean;
  /** The entry of `key`; in a list, of the owner's list. */
  get(key: string, owner?: string): Entry | null;
  remove(key: string, owner?: string): void;
  /** Stores exactly these entries (in sending order) as the owner's queue. */
  replace(owner: string, entries: readonly Entry[]): void;
  /**
   * The owner's entries in sending order; unreadable and foreign ones (and, per key, one under a
   * key not its own) are moved aside or removed.
   */
  items(owner: string): OutboxItem<Entry>[];
  /** As `items`, after the writes an earlier run kept aside are read back. */
  read(owner: string): Promise<OutboxItem<Entry>[]>;
  /**
   * One pass for the owner. With back-off per entry a call during a pass asks for one more
   * (forced if it or the start was); per owner it joins the pass, which reads the queue again
   * after each batch, and a forced call starts its own after it.
   */
  flush(owner: string, options?: OutboxFlushOptions): Promise<void>;
  /**
   * One pass for the owner after `delayMs`, in place of a planned retry (back-off per owner): a
   * later call plans it anew, a pass that ends clean forgets it.
   */
  flushLater(owner: string, delayMs: number): void;
  /** Passes for the signed-in learner whenever a trigger fires (start, network, foreground…). */
  start(triggers: ((replay: () => void) => () => void)[]): () => void;
  /**
   * An entry its queue finds it can never send: moved aside (or dropped) as an unreadable one;
   * whether anything was stored there.
   */
  setAside(owner: string, key: string): boolean;
  /** Account deletion: every entry of the owner, stored or held, and those set aside. */
  purge(owner: string): void;
  plannedRetryMs(owner: string): number | null;
  /** The owner's failures in a row (back-off per owner). */
  failures(owner: string): number;
  /** Sign-out: forgets the owner's failures and planned retry; the entries stay. */
  stopRetries(owner: string): void;
  /** Forgets flights and timers (tests). */
  reset(): void;
}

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

  function backOff(owner: string, key: string, sent: Entry, nowMs: number): void {
    const stored = retryState && current(owner, key, sent);
    if (!retryState || !stored) return;
    const attempts = retryState.read(stored).attempts + 1;
    const nextAttemptAtMs = nowMs + outboxRetryDelayMs(attempts, options.backoff);
    storage.set(key, retryState.write(stored, { attempts, nextAttemptAtMs }), owner);
  }

  const schedule = createRetrySchedule(options.backoff, (owner) => void flush(owner));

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
  }

  /** The end of a pass that was not stopped; true when it planned the next pass itself. */
  function ended(
    pass: PassState,
    failed: 'retry' | 'offline' | null,
    retryInMs: number | null,
  ): boolean {
    const { owner } = pass;
    const outcome = failed ?? (pass.kept ? 'kept' : null);
    if (!retryState && outcome === null) schedule.clear(owner);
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
        due.forEach(({ key, entry }) => backOff(owner, key, entry, nowMs));
        return ended(pass, 'retry', null);
      }
      return ended(pass, 'retry', ownerFailed(owner, force));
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

  /** Lands the verdicts of a sent batch; false when the pass ends on it. */
  function landVerdicts(pass: PassState, due: OutboxItem<Entry>[], verdicts: OutboxVerdict[]) {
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
    if (retryState) return true;
    if (options.groupOf) {
      holdBack(
        pass,
        landed.filter(({ verdict }) => verdict === 'retry'),
      );
      return true;
    }
    if (landed.every(({ verdict }) => verdict === 'retry')) return false;
    if (settled.length > 0 && options.failuresClearOn !== 'pass') schedule.clear(owner);
    return true;
  }

  /** The owner may still send in a pass begun under `epoch`. */
  function mayGo(owner: string, epoch: number | undefined): boolean {
    return options.currentOwner() === owner && epoch === options.ownerEpoch?.(owner);
  }

  /** One pass; true when it planned its own next pass. */
  async function pass(owner: string, force: boolean, nowMs: number): Promise<boolean> {
    options.beforePass?.(owner, nowMs);
    const epoch = options.ownerEpoch?.(owner);
    // A pass of a learner who is not signed in is no pass: it shows nothing.
    if (!mayGo(owner, epoch)) return false;
    const queued = items(owner);
    options.onPassStart?.(owner, queued.length);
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
      maxSends: queued.length + (options.extraSendsPerPass ?? Infinity),
    };
    for (;;) {
      if (!mayGo(owner, epoch)) return false;
      if (options.isOffline?.()) return wentOffline(state);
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
      if (!landVerdicts(state, due, verdicts)) {
        return ended(state, 'retry', ownerFailed(owner, force));
      }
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
