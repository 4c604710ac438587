import { z } from 'zod';

import { outboxStore, resetStoreWriteFailures, retryFailedStoreWrites } from '@/core/storage';
import { memoryKeyValueStore } from '@/platform/testing';

import { createOutbox, type OutboxFailure, type OutboxVerdict } from './outbox';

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

const PREFIX = 'outbox-type-test:';
const ASIDE = 'outbox-type-test-aside:';
const NOW = 1_800_000_000_000;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function setup(
  overrides: {
    send?: (owner: string, batch: Note[]) => Promise<OutboxVerdict[]>;
    classify?: (error: unknown) => OutboxFailure;
    planRetries?: boolean;
    now?: () => number;
    aside?: boolean;
  } = {},
) {
  let owner: string | null = 'ana';
  const sent: string[][] = [];
  const refused: [string[], string][] = [];
  const unreadable: string[] = [];
  const outbox = createOutbox<Note>({
    name: 'NoteOutbox',
    store: outboxStore,
    ownerPrefix: (uid) => `${PREFIX}${uid}:`,
    ...(overrides.aside ? { asidePrefix: (uid: string) => `${ASIDE}${uid}:` } : {}),
    keyOf: (note) => `${PREFIX}${note.owner}:${note.id}`,
    ownerOf: (note) => note.owner,
    codec: { schema: noteSchema.nullable(), fallback: () => null },
    order: (a, b) => a.createdAt - b.createdAt,
    isSame: (a, b) => a.rev === b.rev,
    retryState: {
      read: (note) => note,
      write: (note, state) => ({ ...note, ...state }),
    },
    backoff: { baseMs: 1_000, maxMs: 8_000 },
    batchSize: 2,
    currentOwner: () => owner,
    send:
      overrides.send ??
      (async (_uid, batch) => {
        sent.push(batch.map((note) => note.id));
        return batch.map(() => 'sent');
      }),
    classify: overrides.classify ?? (() => 'retry'),
    onRefused: (notes, reason) => refused.push([notes.map((note) => note.id), reason]),
    onUnreadable: (key) => unreadable.push(key),
    planRetries: overrides.planRetries,
    now: overrides.now ?? (() => NOW),
  });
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
    signIn: (uid: string | null) => (owner = uid),
  };
}

afterEach(() => {
  resetStoreWriteFailures();
  jest.useRealTimers();
});

describe('the stored queue', () => {
  it('stores an entry before its send, one per key, read back in sending order', async () => {
    let seenAtSend: string[] = [];
    const t = setup({
      send: async (_uid, batch) => {
        seenAtSend = t.ids();
        return batch.map(() => 'sent');
      },
    });
    t.outbox.put(t.note('b', 2));
    t.outbox.put(t.note('a', 1));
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
    outboxStore.set(`${PREFIX}ana:y`, JSON.stringify(t.note('y', 1, { owner: 'budi' })));
    t.outbox.put(t.note('z', 1));
    expect(t.ids()).toEqual(['z']);
    expect(t.unreadable.sort()).toEqual([`${PREFIX}ana:x`, `${PREFIX}ana:y`]);
    expect(outboxStore.contains(`${PREFIX}ana:x`)).toBe(false);
  });

  it('moves an entry that is unreadable, foreign or under another key aside, and purges it', () => {
    const t = setup({ aside: true });
    outboxStore.set(`${PREFIX}ana:x`, '{not json');
    outboxStore.set(`${PREFIX}ana:y`, JSON.stringify(t.note('z', 1)));
    t.outbox.put(t.note('z', 1));
    expect(t.ids()).toEqual(['z']);
    expect(outboxStore.getString(`${ASIDE}ana:x`)).toBe('{not json');
    expect(JSON.parse(outboxStore.getString(`${ASIDE}ana:y`) ?? '{}')).toMatchObject({ id: 'z' });
    // The queue's own later check moves a readable entry aside the same way.
    t.outbox.setAside('ana', `${PREFIX}ana:z`);
    expect([t.ids(), outboxStore.contains(`${ASIDE}ana:z`)]).toEqual([[], true]);
    t.outbox.purge('ana');
    expect(outboxStore.getAllKeys().filter((key) => key.startsWith(ASIDE))).toEqual([]);
  });

  it('on a full device keeps entries in memory, sends them, and stores the rest later', async () => {
    const t = setup({
      send: async (_uid, batch) => batch.map((note) => (note.id === 'a' ? 'sent' : 'retry')),
    });
    memoryKeyValueStore(outboxStore.id).setFull(true);
    expect(t.outbox.put(t.note('a', 1))).toBe(false);
    t.outbox.put(t.note('b', 2));
    expect(t.ids()).toEqual(['a', 'b']);
    await t.outbox.flush('ana');
    expect(t.ids()).toEqual(['b']);
    memoryKeyValueStore(outboxStore.id).setFull(false);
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
    t.outbox.put(t.note('later', 9, { nextAttemptAtMs: NOW + 1 }));
    await t.outbox.flush('ana');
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
    await Promise.resolve();
    t.outbox.put(t.note('a', 1, { rev: 2 }));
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
        if (passes === 1) await gate.promise;
        return batch.map(() => 'retry');
      },
    });
    t.outbox.put(t.note('a', 1));
    const first = t.outbox.flush('ana');
    const joined = [t.outbox.flush('ana'), t.outbox.flush('ana', { force: true })];
    gate.resolve();
    await Promise.all([first, ...joined]);
    // The second pass sent the entry backing off only because a folded call forced it.
    expect(passes).toBe(2);
  });

  it('sends only the signed-in owner’s entries; a signed-out owner’s wait for their return', async () => {
    const t = setup();
    t.outbox.put(t.note('a', 1));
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
        fire = replay;
        return () => (fire = () => {});
      },
    ]);
    t.outbox.put(t.note('a', 1));
    fire();
    await t.outbox.flush('ana');
    expect(t.sent).toEqual([['a']]);
    stop();
    t.outbox.put(t.note('b', 2));
    fire();
    await t.outbox.flush('budi');
    expect(t.ids()).toEqual(['b']);
    t.outbox.purge('ana');
    expect(t.ids()).toEqual([]);
  });

  it('plans the next retry when asked to, and sends the entry once it is due', async () => {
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
    await jest.advanceTimersByTimeAsync(1_000);
    await t.outbox.flush('budi');
    expect([calls, t.ids(), t.outbox.plannedRetryMs('ana')]).toEqual([2, [], null]);
    t.outbox.reset();
  });
});

describe('work on one key', () => {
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
    await other;
    gate.resolve();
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
    const work = (value: string) => async () => {
      started += 1;
      await gate.promise;
      return value;
    };
    const first = outbox.submit('k', 'save-a', work('a'), () => new Error('busy'));
    const second = outbox.submit(key, intent, work(intent.slice(-1)), () => new Error('busy'));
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
