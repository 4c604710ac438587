/*
 * Checks the queue made by createOutbox through its public methods, with scripted sends in place
 * of a server. `setup` builds a queue that stores each entry under its own key and backs off per
 * entry; `setupList` builds one that stores a list per owner and backs off per owner; one test
 * brings its own storage. A typical test puts entries, flushes an owner, then compares what was
 * sent, what is still queued and what the callbacks recorded. Gates hold a send open to test calls
 * that overlap it, and fake timers drive planned retries. The queues share one store and its
 * record of failed writes, so tests clean up after themselves.
 */
import { z } from 'zod';

import { outboxStore, resetStoreWriteFailures, retryFailedStoreWrites } from '@/core/storage';
import { memoryKeyValueStore } from '@/platform/testing';

import { createOutbox, type OutboxFailure, type OutboxVerdict } from './outbox';

/**
 * Carries its own owner and retry state, so the queue can work out the key, the owner and the due
 * time from the entry alone. `rev` tells two versions of the same id apart.
 */
interface Note {
  owner: string;
  id: string;
  rev: number;
  createdAt: number;
  attempts: number;
  nextAttemptAtMs: number;
}

const noteSchema = z.object({
  owner: z.string(),
  id: z.string(),
  rev: z.number(),
  createdAt: z.number(),
  attempts: z.number(),
  nextAttemptAtMs: z.number(),
});

/**
 * The two prefixes part at the character after 'test', a colon here and a hyphen in ASIDE. A scan
 * for keys that start with PREFIX therefore does not pick up entries moved aside.
 */
const PREFIX = 'outbox-type-test:';
const ASIDE = 'outbox-type-test-aside:';
/**
 * A fixed clock, so a due time can be compared exactly, for example as NOW + 2_000.
 */
const NOW = 1_800_000_000_000;

/**
 * A promise the test settles by hand, used as a gate to keep a send in flight. The Promise
 * constructor runs its callback at once, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Builds a queue with 'ana' signed in and records what its callbacks receive. `sent` is filled by
 * the default `send` alone; a test that passes its own has to keep its own record.
 */
function setup(
  overrides: {
    send?: (owner: string, batch: Note[]) => Promise<OutboxVerdict[]>;
    classify?: (error: unknown) => OutboxFailure;
    planRetries?: boolean;
    now?: () => number;
    aside?: boolean;
    failuresPerPass?: number;
    attemptLimit?: number;
    batchSize?: number;
  } = {},
) {
  let owner: string | null = 'ana';
  const sent: string[][] = [];
  const givenUp: [string, unknown][] = [];
  const refused: [string[], string][] = [];
  const unreadable: string[] = [];
  const outbox = createOutbox<Note>({
    name: 'NoteOutbox',
    store: outboxStore,
    // The closing colon keeps owners apart when one name begins another: the prefix for 'ana' does
    // not match a key of 'anabel'.
    ownerPrefix: (uid) => `${PREFIX}${uid}:`,
    ...(overrides.aside ? { asidePrefix: (uid: string) => `${ASIDE}${uid}:` } : {}),
    // `rev` is left out of the key, so putting a newer version of an id replaces the older one.
    keyOf: (note) => `${PREFIX}${note.owner}:${note.id}`,
    ownerOf: (note) => note.owner,
    codec: { schema: noteSchema.nullable(), fallback: () => null },
    order: (a, b) => a.createdAt - b.createdAt,
    // Lets the queue see whether the entry it sent is still the one stored, before a verdict is
    // applied to it.
    isSame: (a, b) => a.rev === b.rev,
    retryState: {
      read: (note) => note,
      // Returns a new note with the retry fields replaced and the rest unchanged, `rev` included,
      // so a counted attempt does not look like an edit.
      write: (note, state) => ({ ...note, ...state }),
      attemptLimit: overrides.attemptLimit,
      onGivenUp: (note, error) => givenUp.push([note.id, error]),
    },
    failuresPerPass: overrides.failuresPerPass,
    backoff: { baseMs: 1_000, maxMs: 8_000 },
    batchSize: overrides.batchSize ?? 2,
    // Read through a closure, so a `signIn` takes effect on a queue that already exists, even in
    // the middle of a pass.
    currentOwner: () => owner,
    send:
      overrides.send ??
      (async (_uid, batch) => {
        sent.push(batch.map((note) => note.id));
        // Verdicts answer the batch by position, one for each entry.
        return batch.map(() => 'sent');
      }),
    classify: overrides.classify ?? (() => 'retry'),
    onRefused: (notes, reason) => refused.push([notes.map((note) => note.id), reason]),
    onUnreadable: (key) => unreadable.push(key),
    planRetries: overrides.planRetries,
    now: overrides.now ?? (() => NOW),
  });
  // Makes a note that is due at once: a `nextAttemptAtMs` of 0 lies before any clock used here.
  const note = (id: string, createdAt: number, extra: Partial<Note> = {}): Note => ({
    owner: 'ana',
    id,
    rev: 1,
    createdAt,
    attempts: 0,
    nextAttemptAtMs: 0,
    ...extra,
  });
  const ids = (uid = 'ana') => outbox.items(uid).map(({ entry }) => entry.id);
  return {
    outbox,
    note,
    ids,
    sent,
    refused,
    unreadable,
    givenUp,
    // Changes who is signed in, with null for nobody. The queue is not told; it finds out when it
    // next asks `currentOwner`.
    signIn: (uid: string | null) => (owner = uid),
  };
}

// Failed writes are remembered by the storage module, not by one queue, so a test with a full
// store could otherwise affect the next one.
afterEach(() => {
  resetStoreWriteFailures();
  jest.useRealTimers();
});

describe('the stored queue', () => {
  it('stores an entry before its send, one per key, read back in sending order', async () => {
    let seenAtSend: string[] = [];
    const t = setup({
      send: async (_uid, batch) => {
        // Looks at the queue from inside the send. Both entries are still there, which shows that
        // an entry leaves after its verdict and not when it is handed over.
        seenAtSend = t.ids();
        return batch.map(() => 'sent');
      },
    });
    t.outbox.put(t.note('b', 2));
    t.outbox.put(t.note('a', 1));
    // Has the same key as the entry before it, so two entries remain and 'a' is read back with rev
    // 2.
    t.outbox.put(t.note('a', 1, { rev: 2 }));
    expect(t.outbox.items('ana').map(({ entry }) => [entry.id, entry.rev])).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
    await t.outbox.flush('ana');
    expect(seenAtSend).toEqual(['a', 'b']);
    expect(t.ids()).toEqual([]);
  });

  it('removes unreadable and foreign entries under the owner prefix', () => {
    const t = setup();
    outboxStore.set(`${PREFIX}ana:x`, '{not json');
    // Valid JSON of the right shape, but it names 'budi' as owner while lying under the prefix of
    // 'ana'.
    outboxStore.set(`${PREFIX}ana:y`, JSON.stringify(t.note('y', 1, { owner: 'budi' })));
    t.outbox.put(t.note('z', 1));
    expect(t.ids()).toEqual(['z']);
    // Sorted because the test does not fix the order in which the two keys are reported.
    expect(t.unreadable.sort()).toEqual([`${PREFIX}ana:x`, `${PREFIX}ana:y`]);
    expect(outboxStore.contains(`${PREFIX}ana:x`)).toBe(false);
  });

  it('moves an entry that is unreadable, foreign or under another key aside, and purges it', () => {
    const t = setup({ aside: true });
    outboxStore.set(`${PREFIX}ana:x`, '{not json');
    // A readable note of the right owner, stored under a key ending in 'y' although `keyOf` gives
    // one ending in 'z'. That mismatch alone is enough to move it aside.
    outboxStore.set(`${PREFIX}ana:y`, JSON.stringify(t.note('z', 1)));
    t.outbox.put(t.note('z', 1));
    expect(t.ids()).toEqual(['z']);
    // The text is moved unchanged, even though it cannot be parsed, and the part of the key after
    // the prefix stays the same.
    expect(outboxStore.getString(`${ASIDE}ana:x`)).toBe('{not json');
    expect(JSON.parse(outboxStore.getString(`${ASIDE}ana:y`) ?? '{}')).toMatchObject({ id: 'z' });
    // The queue's own later check moves a readable entry aside the same way.
    expect(t.outbox.setAside('ana', `${PREFIX}ana:z`)).toBe(true);
    expect([t.ids(), outboxStore.contains(`${ASIDE}ana:z`)]).toEqual([[], true]);
    // The entry has already gone from the queue, so a second call finds nothing and returns false.
    expect(t.outbox.setAside('ana', `${PREFIX}ana:z`)).toBe(false);
    t.outbox.purge('ana');
    expect(outboxStore.getAllKeys().filter((key) => key.startsWith(ASIDE))).toEqual([]);
  });

  it('on a full device keeps entries in memory, sends them, and stores the rest later', async () => {
    const t = setup({
      send: async (_uid, batch) => batch.map((note) => (note.id === 'a' ? 'sent' : 'retry')),
    });
    // From here writes to the store fail. `put` reports that with false, yet the entry is queued
    // in memory and can be sent.
    memoryKeyValueStore(outboxStore.id).setFull(true);
    expect(t.outbox.put(t.note('a', 1))).toBe(false);
    t.outbox.put(t.note('b', 2));
    expect(t.ids()).toEqual(['a', 'b']);
    await t.outbox.flush('ana');
    expect(t.ids()).toEqual(['b']);
    memoryKeyValueStore(outboxStore.id).setFull(false);
    // Writes what the queue holds now, not what it held when the writes failed. 'a' has been sent
    // meanwhile and must not come back; 'b' is stored with the attempt it has used since.
    retryFailedStoreWrites();
    expect(outboxStore.contains(`${PREFIX}ana:a`)).toBe(false);
    expect(JSON.parse(outboxStore.getString(`${PREFIX}ana:b`) ?? '{}')).toMatchObject({
      attempts: 1,
    });
    await expect(t.outbox.read('ana')).resolves.toHaveLength(1);
  });
});

describe('a pass', () => {
  it('sends due entries in batches, skips those backing off unless forced', async () => {
    const t = setup();
    ['a', 'b', 'c'].forEach((id, index) => t.outbox.put(t.note(id, index)));
    // Due one millisecond after the fixed clock, so an ordinary pass skips it and a forced one
    // takes it.
    t.outbox.put(t.note('later', 9, { nextAttemptAtMs: NOW + 1 }));
    await t.outbox.flush('ana');
    // Three due entries with a batch size of 2 make one batch of two and one of one.
    expect(t.sent).toEqual([['a', 'b'], ['c']]);
    expect(t.ids()).toEqual(['later']);
    await t.outbox.flush('ana', { force: true });
    expect(t.sent.at(-1)).toEqual(['later']);
  });

  // The entry has failed once before; left is [attempts, next attempt] of what stays.
  it.each([
    ['a retry verdict', 'verdict-retry', [[2, NOW + 2_000]], []],
    ['a thrown retryable failure', 'throw-retry', [[2, NOW + 2_000]], []],
    ['a refused verdict', 'verdict-refused', [], [[['a'], 'bad']]],
    ['a refused request', 'throw-refused', [], [[['a'], 'http_400']]],
    ['a stop (its owner left)', 'throw-stop', [[1, 0]], []],
  ] as const)('settles %s', async (_label, mode, left, refusals) => {
    // Keyed by the error message, which is the mode itself. The two verdict modes return before
    // anything is thrown, so they do not need an entry here.
    const failures: Record<string, OutboxFailure> = {
      'throw-retry': 'retry',
      'throw-refused': { refused: 'http_400' },
      'throw-stop': 'stop',
    };
    const t = setup({
      send: async (_uid, batch) => {
        if (mode === 'verdict-retry') return batch.map(() => 'retry');
        if (mode === 'verdict-refused') return batch.map(() => ({ refused: 'bad' }));
        throw new Error(mode);
      },
      classify: (error) => failures[(error as Error).message] ?? 'retry',
    });
    // Starts with one attempt used. A retryable failure makes it two, and the wait doubles from
    // 1,000 to 2,000 ms. A stop leaves both fields as they were, so the entry remains due.
    t.outbox.put(t.note('a', 1, { attempts: 1 }));
    await t.outbox.flush('ana');
    expect(
      t.outbox.items('ana').map(({ entry }) => [entry.attempts, entry.nextAttemptAtMs]),
    ).toEqual(left);
    expect(t.refused).toEqual(refusals);
  });

  it('lands no verdict on an entry replaced while it was on its way', async () => {
    const gate = deferred<OutboxVerdict[]>();
    const t = setup({ send: () => gate.promise });
    t.outbox.put(t.note('a', 1));
    const flight = t.outbox.flush('ana');
    // Gives the pass a turn, so that rev 1 is on its way before the next line replaces it.
    await Promise.resolve();
    t.outbox.put(t.note('a', 1, { rev: 2 }));
    // The refusal answers rev 1. `isSame` finds rev 2 in the queue, so the entry stays and
    // `onRefused` is not called.
    gate.resolve([{ refused: 'bad' }]);
    await flight;
    expect(t.outbox.items('ana').map(({ entry }) => entry.rev)).toEqual([2]);
    expect(t.refused).toEqual([]);
  });

  it('runs one pass per owner: calls during it fold into one more, forced when any was', async () => {
    const gate = deferred<void>();
    let passes = 0;
    const t = setup({
      send: async (_uid, batch) => {
        passes += 1;
        // Holds the first send alone, so the two later calls arrive while that pass is still
        // running.
        if (passes === 1) await gate.promise;
        return batch.map(() => 'retry');
      },
    });
    t.outbox.put(t.note('a', 1));
    const first = t.outbox.flush('ana');
    // Both calls share one further pass, which makes two passes in total and not three. One of
    // them is forced, and that is enough to force the shared pass.
    const joined = [t.outbox.flush('ana'), t.outbox.flush('ana', { force: true })];
    gate.resolve();
    await Promise.all([first, ...joined]);
    // The second pass sent the entry backing off only because a folded call forced it.
    expect(passes).toBe(2);
  });

  it('sends only the signed-in owner’s entries; a signed-out owner’s wait for their return', async () => {
    const t = setup();
    t.outbox.put(t.note('a', 1));
    // With nobody signed in, and later with 'budi' signed in, a flush for 'ana' sends nothing and
    // keeps the entry. The same entry goes out once 'ana' is back.
    t.signIn(null);
    await t.outbox.flush('ana');
    t.signIn('budi');
    await t.outbox.flush('ana');
    expect([t.sent, t.ids()]).toEqual([[], ['a']]);
    t.signIn('ana');
    await t.outbox.flush('ana');
    expect([t.sent, t.ids()]).toEqual([[['a']], []]);
  });

  it('replays on its triggers for the signed-in owner, and purges only when asked', async () => {
    const t = setup();
    let fire = () => {};
    const stop = t.outbox.start([
      (replay) => {
        // Keeps the queue's replay function so the test can pull the trigger by hand. The function
        // returned is the trigger's clean-up, which puts a no-op back once the queue is stopped.
        fire = replay;
        return () => (fire = () => {});
      },
    ]);
    t.outbox.put(t.note('a', 1));
    fire();
    // Waits for the pass the trigger started. The entry is sent once, although both the trigger
    // and this call asked for a pass.
    await t.outbox.flush('ana');
    expect(t.sent).toEqual([['a']]);
    stop();
    t.outbox.put(t.note('b', 2));
    fire();
    // Gives any leftover work a turn without touching 'b'. Flushing 'ana' here would send it, as
    // she is still signed in, and would hide whether the stopped trigger did.
    await t.outbox.flush('budi');
    expect(t.ids()).toEqual(['b']);
    t.outbox.purge('ana');
    expect(t.ids()).toEqual([]);
  });

  it('plans the next retry when asked to, and sends the entry once it is due', async () => {
    // Moves Date.now and the timers together, so an entry becomes due at the moment its planned
    // retry fires.
    jest.useFakeTimers({ now: NOW });
    let calls = 0;
    const t = setup({
      planRetries: true,
      now: Date.now,
      send: async (_uid, batch) => {
        calls += 1;
        return batch.map(() => (calls === 1 ? 'retry' : 'sent'));
      },
    });
    t.outbox.put(t.note('a', 1));
    await t.outbox.flush('ana');
    expect(t.outbox.plannedRetryMs('ana')).toBe(1_000);
    // The first failure planned a wait of 1,000 ms. When it has passed, the timer runs a second
    // send without another call from the test, and no plan is left.
    await jest.advanceTimersByTimeAsync(1_000);
    await t.outbox.flush('budi');
    expect([calls, t.ids(), t.outbox.plannedRetryMs('ana')]).toEqual([2, [], null]);
    t.outbox.reset();
  });
});

/**
 * Names no owner and holds no retry state, unlike Note. The owner has to be given with each put,
 * and failures are counted for the owner as a whole.
 */
interface Claim {
  id: string;
  at: number;
  rev?: number;
}

const claimSchema = z.object({ id: z.string(), at: z.number(), rev: z.number().optional() });
const LIST = 'outbox-list-test:';

/**
 * The list counterpart of `setup`. Rules a test leaves out reach createOutbox as undefined, so
 * each test names just the rules it is about. As in `setup`, `sent` is filled by the default send.
 */
function setupList(
  overrides: {
    send?: (owner: string, batch: Claim[]) => Promise<OutboxVerdict[]>;
    classify?: (error: unknown) => OutboxFailure;
    maxEntries?: number;
    maxChars?: number;
    sparesPut?: boolean;
    removals?: 'each' | 'together';
    failuresClearOn?: 'batch' | 'pass';
    batchSize?: number;
    passTakesQueuedAtStart?: boolean;
    ownerEpoch?: (owner: string) => number;
    epochFlights?: 'wait' | 'apart';
    groupOf?: (claim: Claim) => string;
    isOffline?: () => boolean;
    offlineWaits?: 'pass' | 'retry';
    keptCounts?: boolean;
    extraSendsPerPass?: number;
  } = {},
) {
  let owner: string | null = 'ana';
  const sent: string[][] = [];
  const reports: unknown[] = [];
  const refused: [string[], string][] = [];
  const pushedOut: [string, string[]][] = [];
  const outbox = createOutbox<Claim>({
    name: 'ClaimOutbox',
    store: outboxStore,
    layout: 'list',
    // One key holds the owner's whole list, so a change to any entry writes the list again.
    listKey: (uid) => `${LIST}${uid}`,
    listCodec: {
      schema: z.array(claimSchema).catch([]),
      fallback: () => [],
    },
    maxEntries: overrides.maxEntries,
    maxChars: overrides.maxChars,
    sparesPut: overrides.sparesPut,
    removals: overrides.removals,
    failuresClearOn: overrides.failuresClearOn,
    passTakesQueuedAtStart: overrides.passTakesQueuedAtStart,
    ownerEpoch: overrides.ownerEpoch,
    epochFlights: overrides.epochFlights,
    groupOf: overrides.groupOf,
    isOffline: overrides.isOffline,
    offlineWaits: overrides.offlineWaits,
    keptCounts: overrides.keptCounts,
    extraSendsPerPass: overrides.extraSendsPerPass,
    // The start, left and end reports go into one array, so a test can check their order as well
    // as their content.
    onPassStart: (uid, pending) => reports.push(['start', uid, pending]),
    onLeft: (uid, remaining) => reports.push(['left', uid, remaining]),
    onPassEnd: (uid, report) => reports.push(['end', uid, report]),
    onPushedOut: (uid, claims) => pushedOut.push([uid, claims.map((claim) => claim.id)]),
    keyOf: (claim) => claim.id,
    order: (a, b) => a.at - b.at,
    backoff: { baseMs: 1_000, maxMs: 4_000 },
    batchSize: overrides.batchSize ?? 2,
    currentOwner: () => owner,
    send:
      overrides.send ??
      (async (_uid, batch) => {
        sent.push(batch.map((claim) => claim.id));
        return batch.map(() => 'sent');
      }),
    classify: overrides.classify ?? (() => 'retry'),
    onRefused: (claims, reason) => refused.push([claims.map((claim) => claim.id), reason]),
  });
  // The raw stored text, undefined when the key is gone. Comparing it with `ids` tells what is
  // stored from what is merely held in memory.
  const stored = (uid = 'ana') => outboxStore.getString(`${LIST}${uid}`);
  const ids = (uid = 'ana') => outbox.items(uid).map(({ entry }) => entry.id);
  return {
    outbox,
    ids,
    stored,
    sent,
    refused,
    pushedOut,
    reports,
    signIn: (uid: string | null) => (owner = uid),
  };
}

describe('a queue kept as one list per owner', () => {
  // Frees the store even when the full-device test fails half-way, so the tests after it can still
  // write.
  afterEach(() => memoryKeyValueStore(outboxStore.id).setFull(false));

  // In the first row 'b' and 'c' tie at 2, and the replaced 'b' keeps its place before 'c'. In the
  // third, two claims with their comma and brackets take 37 characters and three take 55, against
  // a limit of 40. In the last, 'a' sorts first and would be pushed out, but it is the entry being
  // put, so 'b' goes in its place.
  it.each([
    {
      label: 'keeps sending order and replaces an entry of the same key in its place',
      claims: [
        { id: 'b', at: 2 },
        { id: 'a', at: 1 },
        { id: 'c', at: 2 },
        { id: 'b', at: 2, rev: 2 },
      ],
      maxEntries: undefined,
      list: [
        { id: 'a', at: 1 },
        { id: 'b', at: 2, rev: 2 },
        { id: 'c', at: 2 },
      ],
      pushedOut: [],
    },
    {
      label: 'pushes out the first entries beyond its longest length and says which',
      claims: [
        { id: 'a', at: 1 },
        { id: 'b', at: 2 },
        { id: 'c', at: 3 },
      ],
      maxEntries: 2,
      list: [
        { id: 'b', at: 2 },
        { id: 'c', at: 3 },
      ],
      pushedOut: [['ana', ['a']]],
    },
    {
      // Each claim is 17 characters: two fit in 40, three do not.
      label: 'pushes out the first entries beyond its longest stored text',
      claims: [
        { id: 'a', at: 1 },
        { id: 'b', at: 2 },
        { id: 'c', at: 3 },
      ],
      maxChars: 40,
      list: [
        { id: 'b', at: 2 },
        { id: 'c', at: 3 },
      ],
      pushedOut: [['ana', ['a']]],
    },
    {
      label: 'spares the entry it puts when that one goes first',
      claims: [
        { id: 'b', at: 2 },
        { id: 'c', at: 3 },
        { id: 'a', at: 1 },
      ],
      maxEntries: 2,
      sparesPut: true,
      list: [
        { id: 'a', at: 1 },
        { id: 'c', at: 3 },
      ],
      pushedOut: [['ana', ['b']]],
    },
  ])('$label', ({ claims, list, pushedOut, ...limits }) => {
    // `limits` is whatever the row holds besides the three named fields. That includes the label,
    // which setupList does not read.
    const t = setupList(limits);
    claims.forEach((claim) => t.outbox.put(claim, 'ana'));
    expect(JSON.parse(t.stored() ?? '[]')).toEqual(list);
    expect(t.pushedOut).toEqual(pushedOut);
    // An entry that was pushed out reads as null, as 'b' does in the last row.
    expect(t.outbox.get('b', 'ana')).toEqual(list.find((claim) => claim.id === 'b') ?? null);
  });

  it('sends a list stored as it was written before, and removes the key once empty', async () => {
    const t = setupList();
    // Written straight to the store and out of order, bypassing `put`. The pass still sends by
    // `at`, so 'older' (1) goes before 'old' (5).
    outboxStore.set(
      `${LIST}ana`,
      JSON.stringify([
        { id: 'old', at: 5 },
        { id: 'older', at: 1 },
      ]),
    );
    await t.outbox.flush('ana');
    expect(t.sent).toEqual([['older', 'old']]);
    // An emptied queue leaves no key behind, not even an empty list.
    expect(t.stored()).toBeUndefined();
  });

  it('reads an unreadable list as empty and a put starts a new one', () => {
    const t = setupList();
    outboxStore.set(`${LIST}ana`, '{not json');
    expect(t.ids()).toEqual([]);
    // Replaces the unreadable text, so from here on the stored list is valid again.
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    expect(JSON.parse(t.stored() ?? '[]')).toEqual([{ id: 'a', at: 1 }]);
  });

  it.each([
    ['a refused verdict', 'verdict', [['a'], 'bad']],
    ['a refused request', 'request', [['a', 'b'], 'http_400']],
  ] as const)('lets %s leave with its reason', async (_label, mode, refusal) => {
    const t = setupList({
      send: async (_uid, batch) => {
        // A thrown failure concerns the whole request, so both entries leave with the one reason
        // from `classify`. A refused verdict concerns its own entry: 'a' is refused and 'b' counts
        // as sent.
        if (mode === 'request') throw new Error('refused');
        return batch.map((claim) => (claim.id === 'a' ? { refused: 'bad' } : 'sent'));
      },
      classify: () => ({ refused: 'http_400' }),
    });
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    t.outbox.put({ id: 'b', at: 2 }, 'ana');
    await t.outbox.flush('ana');
    expect([t.ids(), t.refused]).toEqual([[], [refusal]]);
  });

  it('holds the list in memory on a full device, sends from it, and stores what is left later', async () => {
    const t = setupList({
      send: async (_uid, batch) => batch.map((claim) => (claim.id === 'a' ? 'sent' : 'retry')),
    });
    memoryKeyValueStore(outboxStore.id).setFull(true);
    // False says the list is not stored yet; the claim is queued all the same, and the flush below
    // sends from memory.
    expect(t.outbox.put({ id: 'a', at: 1 }, 'ana')).toBe(false);
    t.outbox.put({ id: 'b', at: 2 }, 'ana');
    await t.outbox.flush('ana', { force: true });
    expect(t.ids()).toEqual(['b']);
    expect(t.stored()).toBeUndefined();
    memoryKeyValueStore(outboxStore.id).setFull(false);
    retryFailedStoreWrites();
    // One write brings the store up to date. 'a' was sent while the store was full, so it does not
    // appear.
    expect(JSON.parse(t.stored() ?? '[]')).toEqual([{ id: 'b', at: 2 }]);
    t.outbox.reset();
  });

  it('keeps a signed-out owner’s list for their return; only a purge removes it', async () => {
    const t = setupList();
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    t.outbox.put({ id: 'x', at: 1 }, 'budi');
    t.signIn('budi');
    // 'budi' is signed in, so a flush for 'ana' sends nothing and leaves her list alone.
    await t.outbox.flush('ana');
    expect([t.sent, t.ids()]).toEqual([[], ['a']]);
    t.outbox.purge('ana');
    // A purge removes the one owner's key; the list of 'budi' is untouched.
    expect([t.stored('ana'), t.ids('budi')]).toEqual([undefined, ['x']]);
  });

  it.each([
    ['after each write of the list', 'each', 3],
    ['once a pass when the entries that left are written together', 'together', 1],
  ] as const)('compacts the store %s', async (_label, removals, trims) => {
    const t = setupList({ batchSize: 1, removals });
    t.outbox.replace('ana', [
      { id: 'a', at: 1 },
      { id: 'b', at: 2 },
    ]);
    // The spy is set after `replace`, so the count covers the flush alone. It is taken off again
    // at the end because later tests use the same store.
    const trim = jest.spyOn(outboxStore, 'trim');
    await t.outbox.flush('ana');
    expect([t.ids(), trim.mock.calls.length]).toEqual([[], trims]);
    trim.mockRestore();
  });

  it('sets an entry aside by dropping it from the list, saying whether it was there', () => {
    const t = setupList();
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    t.outbox.put({ id: 'b', at: 2 }, 'ana');
    // The first call removes 'a' and the second finds it gone, hence true and then false.
    expect([t.outbox.setAside('ana', 'a'), t.outbox.setAside('ana', 'a')]).toEqual([true, false]);
    expect(JSON.parse(t.stored() ?? '[]')).toEqual([{ id: 'b', at: 2 }]);
  });

  it('puts an entry that does not name its owner only with the owner given', () => {
    const t = setupList();
    // The queue has no `ownerOf` here and the call names no owner, so `put` throws before anything
    // is written.
    expect(() => t.outbox.put({ id: 'a', at: 1 })).toThrow();
    expect(t.stored()).toBeUndefined();
  });
});

describe('back-off per owner', () => {
  afterEach(() => jest.useRealTimers());

  it('counts a batch of which nothing left and plans its retry; one that leaves starts the count anew', async () => {
    jest.useFakeTimers({ now: NOW });
    // One answer for each send. An empty answer settles no entry, so it counts as a batch of which
    // nothing left. Two of them raise the count to 2 and the wait from 1,000 to 2,000 ms. The
    // third answer lets 'b' go and clears the count, so the empty one after it is failure number 1
    // again.
    const answers: OutboxVerdict[][] = [[], [], ['retry', 'sent'], [], ['sent']];
    const t = setupList({
      send: async (_uid, batch) => {
        t.sent.push(batch.map((claim) => claim.id));
        return answers.shift() ?? [];
      },
    });
    const state = () => [t.outbox.failures('ana'), t.outbox.plannedRetryMs('ana')];
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    t.outbox.put({ id: 'b', at: 2 }, 'ana');
    await t.outbox.flush('ana');
    expect(state()).toEqual([1, 1_000]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(state()).toEqual([2, 2_000]);
    // 'b' left, so the pass went on at once with 'a', which failed as the first of a new count.
    await jest.advanceTimersByTimeAsync(2_000);
    expect(state()).toEqual([1, 1_000]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(t.sent).toEqual([['a', 'b'], ['a', 'b'], ['a', 'b'], ['a'], ['a']]);
    expect([t.ids(), ...state()]).toEqual([[], 0, null]);
    t.outbox.reset();
  });

  it.each([
    ['a retryable failure', 'retry' as OutboxFailure, false, [1, 1_000]],
    ['a retryable failure of a forced pass', 'retry' as OutboxFailure, true, [1, null]],
    ['a wait the server asked for', { waitMs: 60_000 } as OutboxFailure, false, [0, 60_000]],
    ['a wait asked of a forced pass', { waitMs: 60_000 } as OutboxFailure, true, [0, null]],
  ])('after %s counts and plans as it should', async (_label, failure, force, expected) => {
    // A forced pass counts a failure but plans no timer. A wait named by the failure is no failure
    // of the owner, so the count stays 0, and its 60,000 ms are kept although the back-off itself
    // ends at 4,000.
    const t = setupList({
      send: async () => {
        throw new Error('down');
      },
      classify: () => failure,
    });
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    await t.outbox.flush('ana', { force });
    expect([t.outbox.failures('ana'), t.outbox.plannedRetryMs('ana')]).toEqual(expected);
    expect(t.ids()).toEqual(['a']);
    // Clears both the count and the plan. The clock is real in this test, so a planned retry would
    // otherwise stay pending after it.
    t.outbox.stopRetries('ana');
    expect([t.outbox.failures('ana'), t.outbox.plannedRetryMs('ana')]).toEqual([0, null]);
  });

  it.each([
    ['takes what was put meanwhile', false, [['a'], ['b']], []],
    ['takes only what was queued when it started', true, [['a']], ['b']],
  ])('lets a call during a pass join it; the pass %s', async (_label, atStart, sent, left) => {
    const gate = deferred<void>();
    let calls = 0;
    const t = setupList({
      passTakesQueuedAtStart: atStart,
      send: async (_uid, batch) => {
        calls += 1;
        // Keeps the first send open, so 'b' is put and the second flush is called while the pass
        // is running.
        if (calls === 1) await gate.promise;
        t.sent.push(batch.map((claim) => claim.id));
        return batch.map(() => 'sent');
      },
    });
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    const first = t.outbox.flush('ana');
    t.outbox.put({ id: 'b', at: 2 }, 'ana');
    // Joins the running pass and does not ask for another. With `passTakesQueuedAtStart` that
    // leaves 'b' queued, as it was put after the start.
    const joined = t.outbox.flush('ana');
    gate.resolve();
    await Promise.all([first, joined]);
    expect([t.sent, t.ids()]).toEqual([sent, left]);
  });
  it.each([
    ['without an owner epoch goes on', false, false, 'wait', [['a'], ['b']], []],
    ['with an owner epoch stops', true, false, 'wait', [['a']], ['b']],
    [
      'with an owner epoch lets a later call run its own after it',
      true,
      true,
      'wait',
      [['a'], ['b']],
      [],
    ],
    // Apart, the later call does not wait: it sends what is still queued, 'a' included.
    [
      'with flights apart by epoch lets a later call run its own at once',
      true,
      true,
      'apart',
      [['a'], ['a'], ['b']],
      [],
    ],
  ] as const)(
    'after a sign-out and back in during a pass, the pass %s',
    async (_label, withEpoch, callAgain, epochFlights, sent, left) => {
      const gate = deferred<void>();
      let epoch = 0;
      const t = setupList({
        batchSize: 1,
        epochFlights,
        ownerEpoch: withEpoch ? () => epoch : undefined,
        send: async (_uid, batch) => {
          t.sent.push(batch.map((claim) => claim.id));
          if (t.sent.length === 1) {
            // Stands for a sign-out and back in during the first send. The owner is the same as
            // before, so the epoch is the one thing that tells the pass its session has changed.
            epoch += 1;
            await gate.promise;
          }
          return batch.map(() => 'sent');
        },
      });
      t.outbox.put({ id: 'a', at: 1 }, 'ana');
      t.outbox.put({ id: 'b', at: 2 }, 'ana');
      const first = t.outbox.flush('ana');
      const again = callAgain ? t.outbox.flush('ana') : first;
      // Without a second call both names hold the same promise. With one, the changed epoch must
      // give a new promise and not the one of the running pass.
      expect(again === first).toBe(!callAgain);
      // Awaited while the first send is still held, which works because this flight does not wait
      // for the other. In the 'wait' rows the same line would hang, since the gate opens after it.
      if (epochFlights === 'apart') await again;
      gate.resolve();
      await Promise.all([first, again]);
      expect([t.sent, t.ids()]).toEqual([sent, left]);
    },
  );
});

describe('a pass that goes on past a failure, offline, or at its limit', () => {
  afterEach(() => jest.useRealTimers());

  // Groups claims by their first letter, so 'x1' and 'x2' belong together.
  const groupOf = (claim: Claim) => claim.id.slice(0, 1);

  it.each([
    ['a retry verdict', 'verdict'],
    ['a retryable failure of the send', 'thrown'],
  ] as const)(
    'after %s holds back only that group, then counts one failure and plans its retry',
    async (_label, how) => {
      jest.useFakeTimers({ now: NOW });
      let failing = true;
      const t = setupList({
        batchSize: 1,
        groupOf,
        send: async (_uid, [claim]) => {
          t.sent.push([claim.id]);
          // Fails 'x1' alone. Its group is then held back, so 'x2' is not tried, while 'y1' and
          // 'z1' still go out. The pass ends with two entries left but one failure counted.
          if (claim.id !== 'x1' || !failing) return ['sent'];
          if (how === 'thrown') throw new Error('busy');
          return ['retry'];
        },
      });
      [
        { id: 'x1', at: 1 },
        { id: 'y1', at: 2 },
        { id: 'x2', at: 3 },
        { id: 'z1', at: 4 },
      ].forEach((claim) => t.outbox.put(claim, 'ana'));
      await t.outbox.flush('ana');
      expect([t.sent, t.ids()]).toEqual([
        [['x1'], ['y1'], ['z1']],
        ['x1', 'x2'],
      ]);
      expect(t.reports.at(-1)).toEqual([
        'end',
        'ana',
        { remaining: 2, failed: 'retry', retryInMs: 1_000, failures: 1 },
      ]);
      expect(t.outbox.plannedRetryMs('ana')).toBe(1_000);
      failing = false;
      // The retry starts with the held group: 'x1' now goes through, 'x2' follows, and the count
      // and the plan are cleared.
      await jest.advanceTimersByTimeAsync(1_000);
      expect([t.ids(), t.outbox.failures('ana'), t.outbox.plannedRetryMs('ana')]).toEqual([
        [],
        0,
        null,
      ]);
    },
  );

  it.each([
    ['at its start', 0, []],
    ['after its first send', 1, [['a']]],
  ])(
    'offline %s sends nothing more and plans its retry, counting no failure',
    async (_label, sendsOnline, sentOffline) => {
      jest.useFakeTimers({ now: NOW });
      let offline = sendsOnline === 0;
      let goesOfflineAfter = sendsOnline;
      const t = setupList({
        batchSize: 1,
        isOffline: () => offline,
        send: async (_uid, batch) => {
          t.sent.push(batch.map((claim) => claim.id));
          // Counts down to the send after which the network is gone. Starting at 1, the first send
          // reaches 0. Starting at 0, it goes to -1 and below, so once the test is back online it
          // does not drop out again.
          if ((goesOfflineAfter -= 1) === 0) offline = true;
          return ['sent'];
        },
      });
      t.outbox.put({ id: 'a', at: 1 }, 'ana');
      t.outbox.put({ id: 'b', at: 2 }, 'ana');
      await t.outbox.flush('ana');
      expect(t.sent).toEqual(sentOffline);
      // Being offline plans the first wait of 1,000 ms but leaves the count at 0, so it does not
      // lengthen later waits.
      expect(t.reports.at(-1)).toEqual([
        'end',
        'ana',
        { remaining: 2 - sendsOnline, failed: 'offline', retryInMs: 1_000, failures: 0 },
      ]);
      expect(t.outbox.plannedRetryMs('ana')).toBe(1_000);
      offline = false;
      await jest.advanceTimersByTimeAsync(1_000);
      expect([t.ids(), t.outbox.plannedRetryMs('ana')]).toEqual([[], null]);
    },
  );

  it('stops at its limit with work left and goes on in a pass at once', async () => {
    jest.useFakeTimers({ now: NOW });
    let next = 0;
    const t = setupList({
      batchSize: 1,
      extraSendsPerPass: 1,
      // Each send queues one more entry, as a learner who keeps working does.
      send: async (_uid, batch) => {
        t.sent.push(batch.map((claim) => claim.id));
        // New claims get `at` values from 11 on and sort behind 'a' and 'b'. Four are added in
        // all, which lets the queue run empty in the end.
        if (next < 4) t.outbox.put({ id: `n${(next += 1)}`, at: 10 + next }, 'ana');
        return ['sent'];
      },
    });
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    t.outbox.put({ id: 'b', at: 2 }, 'ana');
    await t.outbox.flush('ana');
    // Two claims were queued at the start and one extra send is allowed, so the pass stops after
    // three: 'a', 'b' and 'n1'. Those sends added 'n1', 'n2' and 'n3', of which two remain. The
    // plan of 0 ms means that the next pass is due at once.
    expect([t.sent, t.ids(), t.outbox.plannedRetryMs('ana')]).toEqual([
      [['a'], ['b'], ['n1']],
      ['n2', 'n3'],
      0,
    ]);
    expect(t.reports.at(-1)).toEqual([
      'end',
      'ana',
      { remaining: 2, failed: null, retryInMs: null, failures: 0 },
    ]);
    // Runs that next pass. It sends 'n2', 'n3' and 'n4', which brings the total to six.
    await jest.advanceTimersByTimeAsync(0);
    expect([t.sent.length, t.ids(), t.outbox.plannedRetryMs('ana')]).toEqual([6, [], null]);
  });

  it('runs a pass later when asked, in place of a planned retry, and forgets it once clean', async () => {
    jest.useFakeTimers({ now: NOW });
    const t = setupList({ batchSize: 1, send: async () => ['retry'] });
    const passes = () => t.reports.filter((report) => (report as unknown[])[0] === 'start').length;
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    await t.outbox.flush('ana');
    expect(t.outbox.plannedRetryMs('ana')).toBe(1_000);
    // Takes the place of the retry planned for 1,000 ms. The checks at 4,999 and 5,000 ms show
    // that the earlier timer no longer fires.
    t.outbox.flushLater('ana', 5_000);
    expect(t.outbox.plannedRetryMs('ana')).toBe(5_000);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(passes()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    // The later pass fails as well, and the count goes on from 1 to 2: asking for a pass does not
    // clear it.
    expect([passes(), t.outbox.failures('ana')]).toEqual([2, 2]);
    t.outbox.reset();
  });
});

describe('retries a caller asks for, kept entries and an offline wait', () => {
  afterEach(() => jest.useRealTimers());

  it('plans a retry a caller asks for once, keeps it past a clean pass, and sends with it', async () => {
    jest.useFakeTimers({ now: NOW });
    const gate = deferred<void>();
    const t = setupList({
      batchSize: 1,
      passTakesQueuedAtStart: true,
      send: async (_uid, batch) => {
        t.sent.push(batch.map((claim) => claim.id));
        if (t.sent.length === 1) await gate.promise;
        return ['sent'];
      },
    });
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    const pass = t.outbox.flush('ana');
    // A caller's own send of 'b' failed while the pass, which does not take 'b', ran.
    t.outbox.put({ id: 'b', at: 2 }, 'ana');
    t.outbox.requestRetry('ana');
    // A second request while one is open changes nothing: the count ends at 1 and the wait at
    // 1,000 ms, not at 2 and 2,000.
    t.outbox.requestRetry('ana');
    gate.resolve();
    await pass;
    // The pass itself ended clean, since 'a' was sent, yet the requested retry survives because it
    // was asked for on behalf of 'b'.
    expect([t.ids(), t.outbox.failures('ana'), t.outbox.plannedRetryMs('ana')]).toEqual([
      ['b'],
      1,
      1_000,
    ]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect([t.sent, t.ids(), t.outbox.plannedRetryMs('ana')]).toEqual([[['a'], ['b']], [], null]);
  });

  it.each([
    ['counts no failure without the rule', false, [0, null]],
    ['counts one failure and plans its retry with it', true, [1, 1_000]],
  ])('a pass that kept an entry %s', async (_label, keptCounts, expected) => {
    // A kept entry stays queued in both rows. The rule decides whether keeping it counts like a
    // failure, with a count of 1 and a wait of 1,000 ms, or leaves the owner without a plan.
    const t = setupList({ batchSize: 1, keptCounts, send: async () => ['kept'] });
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    await t.outbox.flush('ana');
    expect([t.outbox.failures('ana'), t.outbox.plannedRetryMs('ana')]).toEqual(expected);
    t.outbox.reset();
  });

  it('runs passes offline, but a retry due offline waits for the network’s return', async () => {
    jest.useFakeTimers({ now: NOW });
    let offline = true;
    let networkBack = () => undefined as void;
    const t = setupList({
      batchSize: 1,
      keptCounts: true,
      isOffline: () => offline,
      offlineWaits: 'retry',
      send: async (_uid, batch) => {
        t.sent.push(batch.map((claim) => claim.id));
        return [offline ? 'kept' : 'sent'];
      },
    });
    // The comma expression stores the queue's replay function in `networkBack` and returns a no-op
    // as the clean-up, so the test can signal the network's return itself.
    const stop = t.outbox.start([(replay) => ((networkBack = replay), () => undefined)]);
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    await t.outbox.flush('ana');
    // The first pass did send although the device was offline: with 'retry' it is the planned
    // retry that waits, not a flush called directly.
    expect([t.sent, t.outbox.plannedRetryMs('ana')]).toEqual([[['a']], 1_000]);
    // Goes well past the 1,000 ms at which the retry was due. Still offline, it sends nothing.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(t.sent).toHaveLength(1);
    offline = false;
    networkBack();
    await jest.advanceTimersByTimeAsync(0);
    expect([t.sent, t.ids()]).toEqual([[['a'], ['a']], []]);
    stop();
  });
});

describe('a queue that shows its state', () => {
  afterEach(() => jest.useRealTimers());

  it('goes on past an entry kept for later, sends it again only in the next pass, and says so', async () => {
    // Answers for each claim in turn: 'a' is kept the first time and sent the second.
    const verdicts: Record<string, OutboxVerdict[]> = { a: ['kept', 'sent'], b: ['sent'] };
    const t = setupList({
      batchSize: 1,
      failuresClearOn: 'pass',
      send: async (_uid, [claim]) => {
        t.sent.push([claim.id]);
        return [verdicts[claim.id].shift() ?? 'sent'];
      },
    });
    t.outbox.put({ id: 'a', at: 1 }, 'ana');
    t.outbox.put({ id: 'b', at: 2 }, 'ana');
    await t.outbox.flush('ana');
    expect([t.sent, t.ids(), t.outbox.plannedRetryMs('ana')]).toEqual([
      [['a'], ['b']],
      ['a'],
      null,
    ]);
    // One claim leaves, so there is one 'left' report, between start and end. The end report gives
    // 'kept' as the outcome, with no failure counted and no retry planned.
    expect(t.reports).toEqual([
      ['start', 'ana', 2],
      ['left', 'ana', 1],
      ['end', 'ana', { remaining: 1, failed: 'kept', retryInMs: null, failures: 0 }],
    ]);
    await t.outbox.flush('ana');
    expect([t.sent.at(-1), t.ids(), t.reports.at(-1)]).toEqual([
      ['a'],
      [],
      ['end', 'ana', { remaining: 0, failed: null, retryInMs: null, failures: 0 }],
    ]);
  });

  // The count after a first pass that failed, then a pass where one entry left before another failed.
  it.each([
    ['a batch that left something', 'batch', 1, 1_000, null],
    ['a pass that ended clean', 'pass', 2, 2_000, 1_000],
  ] as const)(
    'counts failures in a row until %s',
    async (_label, failuresClearOn, failures, retryInMs, planned) => {
      jest.useFakeTimers({ now: NOW });
      // The first pass fails on 'a' and plans 1,000 ms. The forced second pass sends 'a' and then
      // fails on 'b'. Cleared per batch, the count restarts and ends at 1, with the old plan gone.
      // Cleared per pass, it goes on to 2, shows 2,000 ms and leaves the first plan standing.
      const answers: OutboxVerdict[][] = [['retry'], ['sent'], ['retry']];
      const t = setupList({
        batchSize: 1,
        failuresClearOn,
        send: async () => answers.shift() ?? ['sent'],
      });
      t.outbox.put({ id: 'a', at: 1 }, 'ana');
      t.outbox.put({ id: 'b', at: 2 }, 'ana');
      await t.outbox.flush('ana');
      await t.outbox.flush('ana', { force: true });
      expect(t.reports.at(-1)).toEqual([
        'end',
        'ana',
        { remaining: 1, failed: 'retry', retryInMs, failures },
      ]);
      // Forced: the wait is shown but planned by no timer; the first pass's stays unless cleared.
      expect(t.outbox.plannedRetryMs('ana')).toBe(planned);
      t.outbox.reset();
    },
  );

  it('writes the entries that left together, and exactly those still queued when a pass stops', async () => {
    const set = jest.spyOn(outboxStore, 'set');
    let calls = 0;
    const t = setupList({
      batchSize: 1,
      removals: 'together',
      send: async () => {
        calls += 1;
        // The owner leaves during the 45th send. That answer still counts, so 'c0' to 'c44' are
        // gone and the 15 claims from 'c45' on must be stored when the pass stops.
        if (calls === 45) t.signIn(null);
        return ['sent'];
      },
    });
    t.outbox.replace(
      'ana',
      Array.from({ length: 60 }, (_, i) => ({ id: `c${i}`, at: i })),
    );
    // Forgets the write made by `replace`, so that only writes of the flush are counted.
    set.mockClear();
    await t.outbox.flush('ana');
    // Writing after each claim would take 45 writes. Grouped removals have to manage with three at
    // most.
    expect(set.mock.calls.filter(([key]) => key === `${LIST}ana`).length).toBeLessThanOrEqual(3);
    expect(JSON.parse(t.stored() ?? '[]').map((claim: Claim) => claim.id)).toEqual(
      Array.from({ length: 15 }, (_, i) => `c${45 + i}`),
    );
    set.mockRestore();
  });
});

describe('work on one key', () => {
  // Turns the outcome of a promise into text, so a rejection can be compared like a value and does
  // not end the surrounding Promise.all early.
  const settled = <T>(promise: Promise<T>) =>
    promise.then(
      (value) => `resolved ${String(value)}`,
      (error: Error) => `rejected ${error.message}`,
    );

  it('starts after the earlier work on the key settles, failed or not; other keys do not wait', async () => {
    const { outbox } = setup();
    const order: string[] = [];
    const gate = deferred<void>();
    const first = outbox.exclusive('k', async () => {
      await gate.promise;
      order.push('first');
      throw new Error('first failed');
    });
    const second = outbox.exclusive('k', async () => {
      order.push('second');
      return 2;
    });
    const other = outbox.exclusive('other', async () => {
      order.push('other');
      return 3;
    });
    // Finishes while the gate is still closed, which shows that work on another key does not queue
    // behind 'k'. If it did, the test would hang here.
    await other;
    gate.resolve();
    // The second piece of work runs and gives its own result even though the first one failed; the
    // failure reaches the first caller alone.
    expect(await Promise.all([settled(first), settled(second)])).toEqual([
      'rejected first failed',
      'resolved 2',
    ]);
    expect(order).toEqual(['other', 'first', 'second']);
  });

  // What a second call on the key gets while the first submit still runs.
  it.each([
    ['the same intent joins it', 'save-a', 'k', 'resolved a', 1],
    ['another intent is refused at once', 'save-b', 'k', 'rejected busy', 1],
    ['another key runs on its own', 'save-b', 'k2', 'resolved b', 2],
  ])('%s', async (_label, intent, key, outcome, runs) => {
    const { outbox } = setup();
    const gate = deferred<void>();
    let started = 0;
    // `started` counts the work that really ran. A joined call does not run its own function but
    // gets the value of the first, so the count stays at 1.
    const work = (value: string) => async () => {
      started += 1;
      await gate.promise;
      return value;
    };
    const first = outbox.submit('k', 'save-a', work('a'), () => new Error('busy'));
    const second = outbox.submit(key, intent, work(intent.slice(-1)), () => new Error('busy'));
    // Attached before the gate opens, because a refused intent rejects at once and would otherwise
    // be a rejection without a handler for a while.
    const secondOutcome = settled(second);
    gate.resolve();
    expect([await settled(first), await secondOutcome, started]).toEqual([
      'resolved a',
      outcome,
      runs,
    ]);
    // Once settled, the key takes any intent again.
    await expect(outbox.submit('k', 'save-b', work('b'), () => new Error('busy'))).resolves.toBe(
      'b',
    );
  });
});

describe('a queue on a storage of its own', () => {
  it('keeps, sends and purges its entries through that storage alone', async () => {
    // A stored form the other layouts cannot keep: one text per owner, the entries under a field.
    const texts = new Map<string, string>();
    // An owner without a text reads as an empty list, so the functions below need no case for it.
    const read = (owner: string): Claim[] => JSON.parse(texts.get(owner) ?? '{"claims":[]}').claims;
    // Deletes the text when no claim is left, which is what lets the size check at the end reach
    // 0.
    const write = (owner: string, claims: Claim[]) =>
      claims.length > 0 ? texts.set(owner, JSON.stringify({ claims })) : texts.delete(owner);
    const sent: string[] = [];
    const outbox = createOutbox<Claim>({
      name: 'OwnStorageOutbox',
      store: outboxStore,
      layout: 'storage',
      storage: {
        items: (owner) => read(owner).map((entry) => ({ key: entry.id, entry })),
        get: (key, owner) => (owner ? (read(owner).find(({ id }) => id === key) ?? null) : null),
        set(key, entry, owner) {
          // Drops any claim with the same key and adds the new one at the end, so this storage
          // does not keep sending order. 'b' is put first here, yet `items` returns 'a' before it,
          // because the queue sorts by `order`.
          write(owner, [...read(owner).filter(({ id }) => id !== key), entry]);
          return true;
        },
        remove(keys, owner) {
          if (owner)
            write(
              owner,
              read(owner).filter(({ id }) => !keys.includes(id)),
            );
        },
        setAside: () => false,
        replace: (owner, items) =>
          write(
            owner,
            items.map(({ entry }) => entry),
          ),
        settle: () => undefined,
        purge: (owner) => texts.delete(owner),
        reset: () => undefined,
      },
      keyOf: (claim) => claim.id,
      order: (a, b) => a.at - b.at,
      backoff: { baseMs: 1_000, maxMs: 1_000 },
      currentOwner: () => 'ana',
      send: async (_uid, batch) => {
        sent.push(...batch.map(({ id }) => id));
        return batch.map(({ id }) => (id === 'b' ? 'kept' : 'sent'));
      },
      classify: () => 'retry',
    });
    outbox.put({ id: 'b', at: 2 }, 'ana');
    outbox.put({ id: 'a', at: 1 }, 'ana');
    expect(outbox.items('ana').map(({ key }) => key)).toEqual(['a', 'b']);
    await outbox.flush('ana');
    expect([sent, texts.get('ana')]).toEqual([['a', 'b'], '{"claims":[{"id":"b","at":2}]}']);
    // The shared store is passed in the options as well, but with a storage of its own the queue
    // writes nothing there.
    expect(outboxStore.getAllKeys()).toEqual([]);
    outbox.purge('ana');
    expect(texts.size).toBe(0);
  });
});

describe('back-off per entry: a wait, a pass past failures and a last attempt', () => {
  const state = (t: ReturnType<typeof setup>) =>
    t.outbox.items('ana').map(({ entry }) => [entry.id, entry.attempts, entry.nextAttemptAtMs]);

  // Entries a..d; the send fails for those named; left is [id, attempts, next attempt].
  it.each([
    ['without a limit, the first thrown failure ends the pass', undefined, ['a', 'b'], ['a']],
    ['failures in a row end it at the limit', 2, ['a', 'b', 'c'], ['a', 'b']],
    ['a sent entry between failures clears the count', 2, ['a', 'c', 'd'], ['a', 'b', 'c', 'd']],
  ] as const)('%s', async (_label, failuresPerPass, failing, tried) => {
    const attempted: string[] = [];
    const t = setup({
      batchSize: 1,
      failuresPerPass,
      send: async (_uid, [note]) => {
        attempted.push(note.id);
        // With no limit, 'a' ends the pass. With a limit of 2, 'a' and 'b' end it before 'c'. When
        // 'b' goes through between failures the count restarts, so 'c' and 'd' are both still
        // tried.
        if ((failing as readonly string[]).includes(note.id)) throw new Error('server');
        return ['sent'];
      },
    });
    ['a', 'b', 'c', 'd'].forEach((id, index) => t.outbox.put(t.note(id, index)));
    await t.outbox.flush('ana');
    expect(attempted).toEqual(tried);
    // Entries the pass did not reach keep their zero attempts, so just the failing ones that were
    // tried should show one.
    const backedOff = tried.filter((id) => (failing as readonly string[]).includes(id));
    expect(
      state(t)
        .filter(([, attempts]) => attempts === 1)
        .map(([id]) => id),
    ).toEqual(backedOff);
  });

  it('counts a retry verdict as a failure in a row too', async () => {
    const attempted: string[] = [];
    const t = setup({
      batchSize: 1,
      failuresPerPass: 2,
      send: async (_uid, [note]) => {
        attempted.push(note.id);
        return ['retry'];
      },
    });
    ['a', 'b', 'c'].forEach((id, index) => t.outbox.put(t.note(id, index)));
    await t.outbox.flush('ana');
    expect(attempted).toEqual(['a', 'b']);
  });

  it('removes an entry whose failure reaches the attempt limit and says so', async () => {
    const failure = new Error('server');
    const t = setup({
      batchSize: 1,
      attemptLimit: 3,
      failuresPerPass: 3,
      send: async (_uid, [note]) => {
        if (note.id === 'verdict') return ['retry'];
        throw failure;
      },
    });
    // Has used two of three attempts, as has the next entry, so one more failure removes each.
    // 'young' goes from one to two and stays, with a wait of 2,000 ms. A `failuresPerPass` of 3
    // lets the pass reach all three.
    t.outbox.put(t.note('thrown', 1, { attempts: 2 }));
    t.outbox.put(t.note('verdict', 2, { attempts: 2 }));
    t.outbox.put(t.note('young', 3, { attempts: 1 }));
    await t.outbox.flush('ana');
    expect(state(t)).toEqual([['young', 2, NOW + 2_000]]);
    // A thrown failure is handed on as the error itself. A retry verdict has no error to give,
    // hence undefined.
    expect(t.givenUp).toEqual([
      ['thrown', failure],
      ['verdict', undefined],
    ]);
  });

  it('lets a failure ask for a wait that costs the entry no attempt, even its last', async () => {
    const t = setup({
      batchSize: 1,
      attemptLimit: 3,
      send: () => Promise.reject(new Error('offline')),
      classify: () => ({ waitMs: 30_000 }),
    });
    t.outbox.put(t.note('a', 1, { attempts: 2 }));
    await t.outbox.flush('ana');
    // The attempts stay at 2, so the limit of 3 is not reached and the entry is not given up. The
    // requested 30,000 ms are used as they are, beyond the 8,000 at which the back-off ends.
    expect(state(t)).toEqual([['a', 2, NOW + 30_000]]);
    expect(t.givenUp).toEqual([]);
  });
});
