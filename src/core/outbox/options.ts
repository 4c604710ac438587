import type { KeyValueStore } from '@/core/storage/stores';

import type { KeyedWork } from './keyedWork';
import type {
  OutboxItem,
  OutboxKeyedLayout,
  OutboxListLayout,
  OutboxStorageLayout,
} from './layouts';
import type { OutboxBackoff } from './retrySchedule';

/* What a queue of the outbox type is given and what it offers (`createOutbox`, `outbox.ts`). */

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
 * it with one more pass planned that much later (not after a forced pass), counting no failure;
 * with back-off per entry, the batch's entries wait that long instead, costing them no attempt.
 */
export type OutboxFailure = 'retry' | 'stop' | { refused: string } | { waitMs: number };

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
    /** An entry whose failure brings its attempts to this many is removed, given up. */
    attemptLimit?: number;
    /** Told of each entry given up, with the thrown failure (none for a retry verdict). */
    onGivenUp?(entry: Entry, error: unknown): void;
  };
  /**
   * Back-off per entry: a pass goes on past failed sends until this many in a row (default 1); a
   * batch of which something left starts the count anew, and a retry verdict counts too.
   */
  failuresPerPass?: number;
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
  /** Known to be offline (back-off per owner), as `offlineWaits` says. */
  isOffline?(): boolean;
  /**
   * 'pass' (the default): offline a pass sends nothing more and plans its retry at the wait its
   * failures in a row earn, counting none. 'retry': passes go on, but a retry that comes due
   * offline starts none: the network's return (a trigger) does.
   */
  offlineWaits?: 'pass' | 'retry';
  /** Back-off per owner: a pass that kept entries counts one failure and plans its retry. */
  keptCounts?: boolean;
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
  /**
   * A send outside a pass failed (a caller's own delivery of an entry): unless a retry is planned
   * already, counts one failure and plans it (back-off per owner); a clean pass running meanwhile
   * leaves it planned.
   */
  requestRetry(owner: string): void;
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
