/*
 * Drives the intake queue from queueing through storage and sending to the settled outcome, with
 * the service's answers scripted per test. A step is stored per user in the outbox store, a replay
 * sends it, and the answer either settles it or leaves it queued for a later try. Many cases first
 * put a cached intake record in place, because queueing and sending compare a step with that
 * record. The tests share the outbox store and the HTTP transport, so both hooks below have to run
 * around each of them.
 */
import { setHttpTransport } from '@/core/api';
import {
  isDeviceStorageFailing,
  resetStoreWriteFailures,
  retryFailedStoreWrites,
} from '@/core/storage';
import { outboxStore } from '@/core/storage/stores';
import { memoryKeyValueStore } from '@/platform/testing';
import { signInTestUser, testEmail, useStandInBackendForRequests } from '@/identity/testing';

import {
  clearIntakeOutboxForDeletedUser,
  enqueueIntakeCreate,
  enqueueIntakeMutation,
  getIntakeOutboxState,
  intakeOutboxKey,
  listIntakeOutboxEntries,
  replayIntakeOutbox,
  resetIntakeOutboxForTesting,
  submitIntakeCreate,
  submitIntakeMutation,
} from './intakeOutbox';
import { readIntakeRecord, writeIntakeRecordSnapshotIfNewer } from './intakeSnapshot';
import {
  intakeJson as json,
  serveIntakePaths,
  TEST_IFTHEN_COMMITMENT,
  testIntakeGoalSnapshot,
  testIntakeRecord,
} from './testing';

const COMMITMENT = TEST_IFTHEN_COMMITMENT;

const SNAPSHOT = testIntakeGoalSnapshot([1, 3]);

const record = (uid: string, revision: number, step: string, extra: object = {}) =>
  testIntakeRecord(uid, { revision, step, ...extra });

type Sent = { path: string; body: Record<string, unknown> | null };

/** Answers the intake paths from a script, the rest from the stand-in; records what was sent. */
function serve(answer: (sent: Sent, index: number) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  // Each request is noted before it is answered, so the index given to the script starts at 0 and
  // counts every intake request, reads of the record included. The returned array is live: a test
  // can keep it and look again after a later replay.
  serveIntakePaths((url, init) => {
    const entry = {
      path: new URL(url).pathname,
      body: init?.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : null,
    };
    sent.push(entry);
    return answer(entry, sent.length - 1);
  });
  return sent;
}

/**
 * Puts a cached record in place without a request. Its revision and step are what later queueing
 * is checked against.
 */
const seed = (uid: string, revision: number, step: string, extra: object = {}) =>
  writeIntakeRecordSnapshotIfNewer({
    userId: uid,
    record: record(uid, revision, step, extra),
    eligibility: 'modal',
  });

beforeEach(() => useStandInBackendForRequests());
// The scripted transport and the queue's own state would otherwise carry over into the next test.
afterEach(() => {
  setHttpTransport(null);
  resetIntakeOutboxForTesting();
});

describe('reading the queue', () => {
  it('reads a first-version file, taking the next id from the prepared command', async () => {
    const { uid } = await signInTestUser();
    const entry = enqueueIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT });
    const stored = JSON.parse(outboxStore.getString(intakeOutboxKey(uid))!);
    // A missing next id is accepted under version 1, while the same gap under version 2 blocks the
    // queue in the test below. For a create that has not been sent, the id filled in equals the
    // intent id.
    const { nextMutationId: _next, ...withoutNext } = stored.entries[0];
    outboxStore.set(intakeOutboxKey(uid), JSON.stringify({ version: 1, entries: [withoutNext] }));
    expect(listIntakeOutboxEntries(uid)[0].nextMutationId).toBe(entry.intentId);
    expect(getIntakeOutboxState(uid)).toEqual({ status: 'pending', reason: null });
  });

  // Each case starts from one valid stored entry and breaks a single rule: the next id must be
  // present, intent ids must be unique, and the owner must match the key's user. One bad entry
  // blocks the whole queue instead of being skipped, since dropping it silently would lose a step.
  it.each([
    [
      'a second-version entry without its next id',
      (entry: Record<string, unknown>) => {
        const { nextMutationId: _n, ...rest } = entry;
        return [rest];
      },
    ],
    ['two entries of one intent', (entry: Record<string, unknown>) => [entry, entry]],
    ['an entry of another user', (entry: Record<string, unknown>) => [{ ...entry, userId: 'x' }]],
  ])('blocks the whole queue on %s', async (_label, entries) => {
    const { uid } = await signInTestUser();
    enqueueIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT });
    const stored = JSON.parse(outboxStore.getString(intakeOutboxKey(uid))!);
    outboxStore.set(
      intakeOutboxKey(uid),
      JSON.stringify({ version: 2, entries: entries(stored.entries[0]) }),
    );
    expect(getIntakeOutboxState(uid)).toEqual({ status: 'blocked', reason: 'invalid_queue' });
    // Queueing is refused as well, so a new step cannot overwrite a file that could not be read.
    expect(() => enqueueIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT })).toThrow(
      'Antrean intake perlu dipulihkan',
    );
  });

  it('refuses an intent beyond the cap and keeps the queue whole', async () => {
    const { uid } = await signInTestUser();
    // Twenty equal creates stay twenty separate intents, as creates are not merged. The
    // twenty-first throws, and the queue keeps its earlier entries instead of pushing out the
    // oldest.
    for (let i = 0; i < 20; i += 1) enqueueIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT });
    expect(() => enqueueIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT })).toThrow(
      'Antrean intake penuh',
    );
    expect(listIntakeOutboxEntries(uid)).toHaveLength(20);
  });
});

describe('queueing a step', () => {
  // The step is checked against the cached record when it is queued: "advance" fits a record at
  // ceklevel but not one at readiness. An illegal step gives null, not an exception, and
  // skipLegalityCheck lets it through.
  it.each([
    ['ceklevel', false, true],
    ['readiness', false, false],
    ['readiness', true, true],
  ])(
    '"advance" against a record at %p (skip check %p) is queued: %p',
    async (step, skip, queued) => {
      const { uid } = await signInTestUser();
      seed(uid, 3, step);
      const entry = enqueueIntakeMutation({
        userId: uid,
        operation: { op: 'advance' },
        skipLegalityCheck: skip,
      });
      expect(entry !== null).toBe(queued);
    },
  );

  // Without a cached record there is no step to compare with, so the check cannot refuse anything.
  it('queues any step without a cached record', async () => {
    const { uid } = await signInTestUser();
    expect(enqueueIntakeMutation({ userId: uid, operation: { op: 'advance' } })).not.toBeNull();
  });

  // A base record belongs to a reschedule alone, so giving one to another step throws. A
  // reschedule in turn needs a base, and here there is neither an argument nor a cached record to
  // take it from. Both throw before anything is stored.
  it.each([
    [
      { op: 'skip' },
      { id: 'A', revision: 2, commitmentRevision: 0 },
      'Perbandingan jadwal hanya berlaku untuk penjadwalan ulang',
    ],
    [{ op: 'reschedule', commitment: COMMITMENT }, undefined, 'Jadwal awal intake belum tersedia'],
  ])('refuses %p with base %p', async (operation, expectedRecord, message) => {
    const { uid } = await signInTestUser();
    expect(() => enqueueIntakeMutation({ userId: uid, operation, expectedRecord })).toThrow(
      message,
    );
    expect(listIntakeOutboxEntries(uid)).toEqual([]);
  });

  it('lets a newer reschedule replace one that has not gone out, on the first base', async () => {
    const { uid } = await signInTestUser();
    seed(uid, 5, 'ceklevel', { commitment: { ...COMMITMENT, revision: 1 } });
    const first = enqueueIntakeMutation({
      userId: uid,
      operation: { op: 'reschedule', commitment: COMMITMENT },
    })!;
    // The second reschedule names base 9/3, yet the entry keeps 5/1, which the first one took from
    // the cached record. Only the commitment changes, to day 4, and the intent id stays, so
    // whoever holds the first id can still follow the step.
    const second = enqueueIntakeMutation({
      userId: uid,
      operation: { op: 'reschedule', commitment: { ...COMMITMENT, day: 4 } },
      expectedRecord: { id: 'A', revision: 9, commitmentRevision: 3 },
    })!;
    const entries = listIntakeOutboxEntries(uid);
    expect(entries).toHaveLength(1);
    expect(second.intentId).toBe(first.intentId);
    expect(entries[0]).toMatchObject({
      operation: { commitment: { day: 4 } },
      expectedRecord: { id: 'A', revision: 5, commitmentRevision: 1 },
    });
  });
});

describe('sending', () => {
  it('applies a create, adopts its record and leaves an empty queue', async () => {
    const { uid } = await signInTestUser();
    const sent = serve(() =>
      json(200, { record: record(uid, 1, 'commitment'), eligibility: 'modal' }),
    );
    const outcome = await submitIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT });
    expect(outcome).toMatchObject({ status: 'applied', canonical: { record: { revision: 1 } } });
    expect(sent.map((item) => item.path)).toEqual(['/intake/UTBK/create']);
    expect(readIntakeRecord(uid)?.revision).toBe(1);
    // An emptied queue removes its key instead of storing an empty list.
    expect(outboxStore.getString(intakeOutboxKey(uid))).toBeUndefined();
  });

  it('drops a reschedule whose base is older than the record, without a request', async () => {
    const { uid } = await signInTestUser();
    // The record is at revision 5 and the reschedule was based on 4, so it is already outdated
    // although the commitment revision is 1 on both sides. The 500 answer is there to be unused:
    // the step has to be dropped before any request goes out.
    seed(uid, 5, 'ceklevel', { commitment: { ...COMMITMENT, revision: 1 } });
    const sent = serve(() => json(500, {}));
    const outcome = await submitIntakeMutation({
      userId: uid,
      operation: { op: 'reschedule', commitment: COMMITMENT },
      expectedRecord: { id: 'A', revision: 4, commitmentRevision: 1 },
    });
    expect(outcome.status).toBe('superseded');
    expect(sent).toEqual([]);
    expect(listIntakeOutboxEntries(uid)).toEqual([]);
  });

  it('rebuilds a stale readiness under a new id against the fresh record', async () => {
    const { uid } = await signInTestUser();
    seed(uid, 2, 'readiness');
    // The first mutate expects revision 2 and gets a 409 carrying revision 3. The rebuilt one
    // expects 3 and is answered with revision 4 at ceklevel. A read of the record in between would
    // also get revision 3, so both ways of learning the fresh state agree.
    const sent = serve(({ path }, index) => {
      if (path.endsWith('/record'))
        return json(200, { record: record(uid, 3, 'readiness'), eligibility: 'modal' });
      return index === 0
        ? json(409, {
            error: 'stale_revision',
            record: record(uid, 3, 'readiness'),
            eligibility: 'modal',
          })
        : json(200, { record: record(uid, 4, 'ceklevel'), eligibility: 'modal' });
    });
    const outcome = await submitIntakeMutation({
      userId: uid,
      operation: { op: 'readiness', answer: 'siap' },
    });
    expect(outcome.status).toBe('applied');
    const mutates = sent.filter((item) => item.path.endsWith('/mutate')).map((item) => item.body!);
    expect(mutates.map((body) => body.expectedRevision)).toEqual([2, 3]);
    // The rebuilt command has different contents, so it needs its own mutation id. The outcome is
    // still reported under the first id, which is the one the caller knows.
    expect(mutates[1].mutationId).not.toBe(mutates[0].mutationId);
    expect(mutates[0].mutationId).toBe(outcome.intentId);
    expect(readIntakeRecord(uid)?.step).toBe('ceklevel');
  });

  it('keeps a step that got no answer and resends the same command', async () => {
    const { uid } = await signInTestUser();
    seed(uid, 2, 'readiness');
    let down = true;
    const sent = serve(() =>
      down
        ? json(503, {})
        : json(200, { record: record(uid, 3, 'ceklevel'), eligibility: 'modal' }),
    );
    // A 503 does not tell whether the change was applied, so the step stays queued as
    // awaiting_reconcile with one attempt counted. The resend must equal the first body, mutation
    // id included, so that it remains the same command and not a second change.
    const queued = await submitIntakeMutation({
      userId: uid,
      operation: { op: 'readiness', answer: 'ragu' },
    });
    expect(queued.status).toBe('queued');
    expect(listIntakeOutboxEntries(uid)[0]).toMatchObject({
      status: 'awaiting_reconcile',
      attempts: 1,
    });
    down = false;
    const replay = await replayIntakeOutbox(uid);
    expect(replay).toMatchObject({ applied: 1, outcomes: [{ status: 'applied' }] });
    expect(sent[1].body).toEqual(sent[0].body);
  });

  it('settles a refusal for good with its code and waits after a rate limit', async () => {
    const { uid } = await signInTestUser();
    // The 403 settles the first create for good, so it is gone before the second is queued. The
    // second meets the 429 and stays with a wait.
    const sent = serve((_s, index) =>
      index === 0
        ? json(403, { error: 'intake_disabled', record: null, eligibility: 'none' })
        : json(429, {}),
    );
    const refused = await submitIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT });
    expect(refused).toMatchObject({ status: 'refused', error: 'intake_disabled' });
    const limited = await submitIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT });
    expect(limited.status).toBe('queued');
    const state = getIntakeOutboxState(uid);
    expect(state).toMatchObject({ status: 'pending', reason: 'rate_limited' });
    // The wait is about a minute; 55 seconds leaves room for the time the test itself takes. The
    // replay below falls within that wait, so the request count stays at two.
    expect(state.retryAfterMs! - Date.now()).toBeGreaterThan(55_000);
    await replayIntakeOutbox(uid);
    expect(sent).toHaveLength(2);
  });

  it('runs one drain for two replays started together', async () => {
    const { uid } = await signInTestUser();
    enqueueIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT });
    const sent = serve(() =>
      json(200, { record: record(uid, 1, 'commitment'), eligibility: 'modal' }),
    );
    const first = replayIntakeOutbox(uid);
    const second = replayIntakeOutbox(uid);
    // Identity matters here: the second call must hand back the running promise itself, which
    // shows it joined the first drain instead of starting its own.
    expect(second).toBe(first);
    await expect(first).resolves.toMatchObject({ applied: 1 });
    expect(sent).toHaveLength(1);
  });

  it('answers at once with zero counts for no user', async () => {
    await expect(replayIntakeOutbox('')).resolves.toEqual({
      applied: 0,
      reconciled: 0,
      dropped: 0,
      stopped: false,
      result: null,
      outcomes: [],
    });
  });
});

describe('a full device', () => {
  // Fullness is set on the shared store, and failed writes are remembered outside the test, so
  // both are undone here.
  afterEach(() => {
    memoryKeyValueStore(outboxStore.id).setFull(false);
    resetStoreWriteFailures();
  });

  it('queues a step in memory, sends it, and leaves nothing owed once the answer lands', async () => {
    const { uid } = await signInTestUser();
    // From here on writes to the outbox store fail. The queued step is then readable from memory
    // alone, and the device is reported as failing. The 503 keeps the step in the queue, so there
    // is still something to store once room returns.
    memoryKeyValueStore(outboxStore.id).setFull(true);
    const sent = serve(() => new Response(null, { status: 503 }));
    expect(enqueueIntakeMutation({ userId: uid, operation: { op: 'advance' } })).not.toBeNull();
    expect(listIntakeOutboxEntries(uid)).toHaveLength(1);
    expect(isDeviceStorageFailing()).toBe(true);
    await replayIntakeOutbox(uid);
    expect(sent.length).toBeGreaterThan(0);
    memoryKeyValueStore(outboxStore.id).setFull(false);
    // The owed write is retried after space is back. The last check reads the store directly,
    // proving that the entry has moved from memory into the file.
    retryFailedStoreWrites();
    expect(isDeviceStorageFailing()).toBe(false);
    expect(JSON.parse(outboxStore.getString(intakeOutboxKey(uid)) ?? '{}').entries).toHaveLength(1);
  });
});

// The stored file is written out by hand instead of being produced by enqueueing. A change to the
// format that could no longer load steps already waiting on a device would therefore fail here.
describe('a queue stored before this version of the app', () => {
  /** An intake file as the app writes it: one create the service has not seen yet. */
  const storedFile = (uid: string) => ({
    version: 2,
    entries: [
      {
        kind: 'create',
        createInput: { goalSnapshot: SNAPSHOT },
        userId: uid,
        programSlug: 'UTBK',
        intentId: 'intent-stored-1',
        nextMutationId: 'intent-stored-1',
        command: null,
        supersededMutationIds: [],
        status: 'pending',
        attempts: 0,
        lastError: null,
        enqueuedAtMs: 1_780_000_000_000,
        updatedAtMs: 1_780_000_000_000,
      },
    ],
  });

  it('loads the stored step, sends it under its own id and removes the file', async () => {
    const { uid } = await signInTestUser();
    outboxStore.set(intakeOutboxKey(uid), JSON.stringify(storedFile(uid)));
    const sent = serve(() =>
      json(200, { record: record(uid, 1, 'commitment'), eligibility: 'modal' }),
    );
    const replay = await replayIntakeOutbox(uid);
    expect(replay).toMatchObject({
      applied: 1,
      outcomes: [{ intentId: 'intent-stored-1', status: 'applied' }],
    });
    // The step must go out under its stored id; a fresh one would make it look like a different
    // create to the service.
    expect(sent.map(({ path, body }) => [path, body?.mutationId])).toEqual([
      ['/intake/UTBK/create', 'intent-stored-1'],
    ]);
    expect(outboxStore.getString(intakeOutboxKey(uid))).toBeUndefined();
  });

  it('keeps a signed-out owner’s steps for their return; only account deletion clears them', async () => {
    const ana = await signInTestUser({ email: testEmail('ana') });
    outboxStore.set(intakeOutboxKey(ana.uid), JSON.stringify(storedFile(ana.uid)));
    const stored = outboxStore.getString(intakeOutboxKey(ana.uid));
    const sent = serve(() =>
      json(200, { record: record(ana.uid, 1, 'commitment'), eligibility: 'modal' }),
    );
    await signInTestUser({ email: testEmail('budi') });
    // Another account is signed in now, so the replay may reject. What counts is that nothing was
    // sent and that the stored text is exactly as before.
    await replayIntakeOutbox(ana.uid).catch(() => undefined);
    expect([sent, outboxStore.getString(intakeOutboxKey(ana.uid))]).toEqual([[], stored]);
    await signInTestUser({ email: testEmail('ana') });
    await expect(replayIntakeOutbox(ana.uid)).resolves.toMatchObject({ applied: 1 });
    expect(sent).toHaveLength(1);
    // The replay above emptied the queue, so a new step is needed for the deletion to have
    // something to remove.
    enqueueIntakeCreate({ userId: ana.uid, goalSnapshot: SNAPSHOT });
    clearIntakeOutboxForDeletedUser(ana.uid);
    expect(outboxStore.getString(intakeOutboxKey(ana.uid))).toBeUndefined();
  });

  it('leaves an unreadable file as it is and sends nothing', async () => {
    const { uid } = await signInTestUser();
    // The JSON breaks off in the middle of an entry. Both replaying and queueing must fail without
    // touching the text, because rewriting it would destroy whatever could still be recovered.
    outboxStore.set(intakeOutboxKey(uid), '{"version":2,"entries":[{"kind":"create"');
    const sent = serve(() => json(200, {}));
    await expect(replayIntakeOutbox(uid)).rejects.toMatchObject({ code: 'invalid_queue' });
    expect(() => enqueueIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT })).toThrow(
      'Antrean intake perlu dipulihkan',
    );
    expect([sent, outboxStore.getString(intakeOutboxKey(uid))]).toEqual([
      [],
      '{"version":2,"entries":[{"kind":"create"',
    ]);
  });
});

describe('when a step goes', () => {
  afterEach(() => jest.useRealTimers());

  it('sends a rate-limited step again once its wait has passed, with no other trigger', async () => {
    const { uid } = await signInTestUser();
    const sent = serve((_s, index) =>
      index === 0
        ? json(429, {})
        : json(200, { record: record(uid, 1, 'commitment'), eligibility: 'modal' }),
    );
    // Faking starts after sign-in and keeps the current time, so timestamps do not jump. nextTick
    // and setImmediate stay real, so asynchronous work that relies on them can still finish while
    // the timers stand still.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate'] });
    await expect(
      submitIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT }),
    ).resolves.toMatchObject({ status: 'queued' });
    // At 59 seconds the wait is still running and there is one request. Two seconds more, 61 in
    // all, passes it, and the queue's own timer sends the step, since the test triggers no replay.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(sent).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(2_000);
    expect([sent.length, listIntakeOutboxEntries(uid)]).toEqual([2, []]);
  });

  it('sends nothing past a head of another program: steps go in order', async () => {
    const { uid } = await signInTestUser();
    // The TKA create is at the head and is not sent by this replay. The UTBK create behind it
    // could go on its own, but it has to wait its turn, so no request is made and both entries
    // keep their order.
    enqueueIntakeCreate({ userId: uid, programSlug: 'TKA', goalSnapshot: SNAPSHOT });
    enqueueIntakeCreate({ userId: uid, goalSnapshot: SNAPSHOT });
    const sent = serve(() =>
      json(200, { record: record(uid, 1, 'commitment'), eligibility: 'modal' }),
    );
    await expect(replayIntakeOutbox(uid)).resolves.toMatchObject({ applied: 0, outcomes: [] });
    expect(sent).toEqual([]);
    expect(listIntakeOutboxEntries(uid).map((entry) => entry.programSlug)).toEqual(['TKA', 'UTBK']);
  });
});
