import { restoreStorageOverflow } from '@/core/storage/overflow';
import { decodeStoredJson, type StoredJsonCodec } from '@/core/storage/storedJson';
import { trimMMKVStore, type KeyValueStore } from '@/core/storage/stores';
import { holdingWrites, keysWithKeptWrites, removeStoreKeys } from '@/core/storage/writeFailures';
import { logWarning } from '@/core/telemetry/logger';

import { outboxRetryDelayMs, createRetrySchedule, type OutboxBackoff } from './retrySchedule';
import { createKeyedWork, type KeyedWork } from './keyedWork';
import { createFollowUpFlight } from './singleFlight';

/*
 * A durable queue of one kind of entry. Each entry lives under its own key (its idempotency key:
 * a later entry of that key replaces it) below its owner's prefix, through the holding store, so a
 * full device keeps it in memory and stores it later. An entry is stored before it is sent; one
 * pass per owner runs at a time; a pass sends only while its owner is the signed-in learner.
 * Signing out leaves the entries for their owner's next session; only `purge` (account deletion)
 * removes them.
 */

/** What the server made of one sent entry: a refusal names its reason. */
export type OutboxVerdict = 'sent' | 'retry' | { refused: string };
/** What a failed send means for the batch; 'stop' ends the pass and judges nothing. */
export type OutboxFailure = 'retry' | 'stop' | { refused: string };

export interface OutboxRetryState {
  attempts: number;
  nextAttemptAtMs: number;
}

export interface OutboxOptions<Entry> {
  /** Names the queue in the log. */
  name: string;
  store: KeyValueStore;
  ownerPrefix(owner: string): string;
  /**
   * Where an entry that can never be sent is moved, its text kept, under the tail of its own key
   * (else it is dropped); `purge` clears it too.
   */
  asidePrefix?(owner: string): string;
  keyOf(entry: Entry): string;
  ownerOf(entry: Entry): string;
  codec: StoredJsonCodec<Entry | null>;
  /** Sending order: the lower goes first. */
  order(a: Entry, b: Entry): number;
  /** The stored entry is still the one sent, so a verdict on it may land (default: same text). */
  isSame?(stored: Entry, sent: Entry): boolean;
  /** Where each entry keeps its failures in a row and when it may go again. */
  retryState: {
    read(entry: Entry): OutboxRetryState;
    write(entry: Entry, state: OutboxRetryState): Entry;
  };
  backoff: OutboxBackoff;
  batchSize?: number;
  /** The signed-in learner, whose entries alone are sent. */
  currentOwner(): string | null;
  send(owner: string, batch: Entry[]): Promise<OutboxVerdict[]>;
  classify(error: unknown): OutboxFailure;
  /** Entries that left on a refusal; a refused request counts every entry it carried. */
  onRefused?(entries: Entry[], reason: string): void;
  /** A key whose text is not an entry of its owner under its own key (it is moved aside). */
  onUnreadable?(key: string): void;
  /** Runs before each pass (age and count limits). */
  beforePass?(owner: string, nowMs: number): void;
  /** Plans a timer for the next entry still backing off after a pass. */
  planRetries?: boolean;
  now?(): number;
}

export interface OutboxFlushOptions {
  force?: boolean;
  nowMs?: number;
}

export interface OutboxItem<Entry> {
  key: string;
  entry: Entry;
}

export interface Outbox<Entry> extends Omit<KeyedWork, 'reset'> {
  /** Stores the entry (in memory on a full device); false when the device did not take it yet. */
  put(entry: Entry): boolean;
  get(key: string): Entry | null;
  remove(key: string): void;
  /** The owner's entries in sending order; unreadable and foreign ones are removed. */
  items(owner: string): OutboxItem<Entry>[];
  /** As `items`, after the writes an earlier run kept aside are read back. */
  read(owner: string): Promise<OutboxItem<Entry>[]>;
  /** One pass for the owner; a call during a pass asks for one more (forced if it or the start was). */
  flush(owner: string, options?: OutboxFlushOptions): Promise<void>;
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
  /** Forgets flights and timers (tests). */
  reset(): void;
}

// A pass reads every entry once per batch and again at each write-back: parsed texts are kept.
const PARSED_TEXTS_MAX = 800;

export function createOutbox<Entry>(options: OutboxOptions<Entry>): Outbox<Entry> {
  const held = holdingWrites(options.store);
  const now = options.now ?? Date.now;
  const batchSize = options.batchSize ?? 1;
  const parsed = new Map<string, Entry | null>();
  const isSame =
    options.isSame ?? ((a: Entry, b: Entry) => JSON.stringify(a) === JSON.stringify(b));

  function get(key: string): Entry | null {
    const text = held.getString(key);
    if (text === undefined) return null;
    let entry = parsed.get(text);
    if (entry === undefined) {
      entry = decodeStoredJson(text, options.codec);
      if (parsed.size >= PARSED_TEXTS_MAX) parsed.clear();
      parsed.set(text, entry);
    }
    return entry;
  }

  function setAside(owner: string, key: string): boolean {
    const text = held.getString(key);
    if (text === undefined) return false;
    if (options.asidePrefix) {
      const tail = key.slice(options.ownerPrefix(owner).length);
      held.set(options.asidePrefix(owner) + tail, text);
    }
    held.remove(key);
    return true;
  }

  function items(owner: string): OutboxItem<Entry>[] {
    const prefix = options.ownerPrefix(owner);
    const found: OutboxItem<Entry>[] = [];
    for (const key of keysWithKeptWrites(options.store)) {
      if (!key.startsWith(prefix)) continue;
      const entry = get(key);
      if (!entry || options.ownerOf(entry) !== owner || options.keyOf(entry) !== key) {
        setAside(owner, key);
        options.onUnreadable?.(key);
      } else found.push({ key, entry });
    }
    return found.sort((a, b) => options.order(a.entry, b.entry));
  }

  /** The stored entry of `key` when it is still the one sent. */
  function current(key: string, sent: Entry): Entry | null {
    const stored = get(key);
    return stored && isSame(stored, sent) ? stored : null;
  }

  function backOff(key: string, sent: Entry, nowMs: number): void {
    const stored = current(key, sent);
    if (!stored) return;
    const attempts = options.retryState.read(stored).attempts + 1;
    const nextAttemptAtMs = nowMs + outboxRetryDelayMs(attempts, options.backoff);
    held.set(key, JSON.stringify(options.retryState.write(stored, { attempts, nextAttemptAtMs })));
  }

  function settle(item: OutboxItem<Entry>, verdict: OutboxVerdict, nowMs: number): void {
    if (verdict === 'retry') return backOff(item.key, item.entry, nowMs);
    if (!current(item.key, item.entry)) return;
    held.remove(item.key);
    if (verdict !== 'sent') options.onRefused?.([item.entry], verdict.refused);
  }

  async function pass(owner: string, force: boolean, nowMs: number): Promise<void> {
    options.beforePass?.(owner, nowMs);
    const tried = new Set<string>();
    for (;;) {
      if (options.currentOwner() !== owner) return;
      const due = items(owner)
        .filter(
          ({ key, entry }) =>
            !tried.has(key) && (force || options.retryState.read(entry).nextAttemptAtMs <= nowMs),
        )
        .slice(0, batchSize);
      if (due.length === 0) return;
      due.forEach(({ key }) => tried.add(key));
      let verdicts: OutboxVerdict[];
      try {
        verdicts = await options.send(
          owner,
          due.map(({ entry }) => entry),
        );
      } catch (error) {
        const failure = options.classify(error);
        // A send refused because its owner left is nobody's verdict on the entries.
        if (failure === 'stop' || options.currentOwner() !== owner) return;
        if (failure === 'retry') due.forEach(({ key, entry }) => backOff(key, entry, nowMs));
        else {
          due.forEach(({ key, entry }) => {
            if (current(key, entry)) held.remove(key);
          });
          options.onRefused?.(
            due.map(({ entry }) => entry),
            failure.refused,
          );
        }
        return;
      }
      due.forEach((item, index) => settle(item, verdicts[index] ?? 'retry', nowMs));
    }
  }

  const flights = createFollowUpFlight<void>(() => undefined);
  const keyedWork = createKeyedWork();
  const schedule = createRetrySchedule(options.backoff, (owner) => void flush(owner));

  function planNext(owner: string, nowMs: number): void {
    if (!options.planRetries) return;
    const next = items(owner)
      .map(({ entry }) => options.retryState.read(entry).nextAttemptAtMs)
      .filter((at) => at > nowMs);
    if (next.length === 0) schedule.clear(owner);
    else schedule.plan(owner, Math.min(...next) - nowMs);
  }

  function flush(owner: string, flushOptions: OutboxFlushOptions = {}): Promise<void> {
    if (!owner) return Promise.resolve();
    const startedForced = flushOptions.force === true;
    return flights.run(owner, startedForced, async (force) => {
      const nowMs = flushOptions.nowMs ?? now();
      try {
        // A forced start stays forced in the passes later calls fold into it.
        await pass(owner, force || startedForced, nowMs);
        planNext(owner, nowMs);
      } catch (error) {
        logWarning(`[${options.name}] Flush failed`, error);
      } finally {
        trimMMKVStore(options.store);
      }
    });
  }

  return {
    put(entry) {
      const stored = held.set(options.keyOf(entry), JSON.stringify(entry));
      trimMMKVStore(options.store);
      return stored;
    },
    get,
    remove: (key) => held.remove(key),
    items,
    read: async (owner) => {
      await restoreStorageOverflow();
      return items(owner);
    },
    flush,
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
    setAside,
    purge(owner) {
      if (!owner) return;
      schedule.clear(owner);
      const prefixes = [options.ownerPrefix(owner), options.asidePrefix?.(owner)].filter(
        (prefix): prefix is string => Boolean(prefix),
      );
      if (removeStoreKeys(options.store, (key) => prefixes.some((at) => key.startsWith(at)))) {
        trimMMKVStore(options.store);
      }
    },
    plannedRetryMs: (owner) => schedule.plannedMs(owner),
    reset() {
      schedule.reset();
      keyedWork.reset();
      parsed.clear();
    },
  };
}
