/*
 * Drives the drill outbox directly, with small `execute` functions in the server's place. An
 * answer or position is first written to `outboxStore` under a key that names its user, session
 * and revision, then sent, and removed once it is accepted or refused for good. The groups follow
 * that path: keys and revisions, the direct send of an answer, the ordered sending of positions,
 * and a device too full to write. In that last case entries live in memory and in the overflow
 * store until a timed retry finds room.
 */
import {
  isDeviceStorageFailing,
  outboxStore,
  resetStoreWriteFailures,
  STORE_WRITE_RETRY_MS,
} from '@/core/storage';
import {
  overflowWritesSettled,
  resetStorageOverflow,
  restoreStorageOverflow,
} from '@/core/storage/overflow';
import { memoryKeyValueStore } from '@/platform/kv-store/memory';
import { createMemoryOverflowStore } from '@/platform/overflow-store';

import {
  DrillOutboxOwnerInactiveError,
  DrillOutboxPersistenceError,
  enqueueDrillAnswerOutboxEntry,
  enqueueDrillPositionOutboxEntry,
  flushDrillPositionOutboxEntry,
  forgetHeldDrillOutboxEntriesForTesting,
  getEntryKey,
  getLatestDrillAnswerOutboxRevision,
  getPendingDrillSessionOutboxEntries,
  getPositionRevisionKey,
  isEntryCurrent,
  submitDurableDrillAnswer,
} from '../outbox/drillAnswerOutbox';
import {
  activateDrillSessionOutboxOwner,
  deactivateDrillSessionOutboxOwner,
} from '../outbox/ownerRegistry';
import { countDrillSessionOutboxAnswers } from '../drillOutbox';
import { answerPayload } from '../testing';

/**
 * The colon, slash, space and umlaut are deliberate. Colons separate the parts of a store key, so
 * an id that was not encoded would break it apart.
 */
const USER = 'uid:1/ä';
const SESSION = 'drs a/b';

/**
 * Position 2 and question 900 stay fixed unless told otherwise, so calls that differ only in
 * revision or option compete for the same answer.
 */
const enqueue = (revision: number, option: number | string = 1, position = 2) =>
  enqueueDrillAnswerOutboxEntry({
    userId: USER,
    sessionId: SESSION,
    payload: answerPayload(position, 900, revision, option),
  });

const storedKeys = () => outboxStore.getAllKeys().sort();

describe('entries and keys', () => {
  it('stores an answer under its encoded key and reads it back', () => {
    const entry = enqueue(3);
    // The tail `a:2:3` is the answer mark, position 2 and revision 3. The revision is part of the
    // key, so a newer answer gets a key of its own and the older one has to be removed.
    expect(getEntryKey(entry)).toBe(
      `drill:session-outbox:v1:${encodeURIComponent(USER)}:${encodeURIComponent(SESSION)}:a:2:3`,
    );
    expect(storedKeys()).toEqual([getEntryKey(entry)]);
    expect(getPendingDrillSessionOutboxEntries(USER)).toEqual([entry]);
  });

  it('refuses a lower revision and keeps the higher one', () => {
    enqueue(5);
    // The refusal carries a 409 status and a code, so a caller can tell a superseded answer from a
    // storage failure.
    expect(() => enqueue(3)).toThrow(
      expect.objectContaining({ code: 'DRILL_OUTBOX_SUPERSEDED', statusCode: 409 }),
    );
    expect(getLatestDrillAnswerOutboxRevision(USER, SESSION, 2)).toBe(5);
    expect(storedKeys()).toHaveLength(1);
  });

  it('replaces a lower revision with a higher one', () => {
    enqueue(3);
    const newer = enqueue(5);
    expect(getPendingDrillSessionOutboxEntries(USER)).toEqual([newer]);
  });

  it('writes nothing for the same answer twice and rewrites a changed one under its revision', () => {
    const first = enqueue(4);
    const set = jest.spyOn(outboxStore, 'set');
    // The returned entry equals the first one, `createdAt` included, although nothing was written.
    expect(enqueue(4)).toEqual(first);
    expect(set).not.toHaveBeenCalled();
    const changed = enqueue(4, 3);
    // A changed option under the same revision keeps the original `createdAt`; only the payload is
    // replaced.
    expect(changed).toMatchObject({ createdAt: first.createdAt, payload: { selectedOption: 3 } });
    expect(set).toHaveBeenCalledTimes(1);
    set.mockRestore();
  });

  it('fails a write that does not read back equal', () => {
    // Each read now returns other text than was written, so the check that follows a write must
    // fail.
    const read = jest.spyOn(outboxStore, 'getString').mockReturnValue('{"tidak":"sama"}');
    let error: unknown;
    try {
      enqueue(1);
    } catch (caught) {
      error = caught;
    }
    // Restored before the assertions, so that a failing one does not leave the broken read in
    // place.
    read.mockRestore();
    expect(error).toBeInstanceOf(DrillOutboxPersistenceError);
    expect(error).toMatchObject({
      message: 'Jawaban belum dapat disimpan aman di perangkat.',
      cause: expect.objectContaining({ message: 'drill_outbox_verification_failed' }),
    });
  });

  it.each([
    ['a text with a line feed', 'baris\nkedua', true],
    ['a text with U+0000', 'a\u0000b', false],
    ['an empty text', '', false],
  ])('%s as answer is accepted: %p', (_label, option, accepted) => {
    // The call is wrapped because validation throws synchronously, and `expect` has to catch that
    // itself.
    const attempt = () => enqueue(1, option);
    if (accepted) expect(attempt).not.toThrow();
    else expect(attempt).toThrow('Draf jawaban drill tidak valid.');
  });

  it('drops unreadable and foreign entries during the next scan', () => {
    const prefix = `drill:session-outbox:v1:${encodeURIComponent(USER)}:`;
    const kept = enqueue(1);
    // Three kinds of bad record: text that is not JSON, an entry whose `userId` differs from the
    // user in its key, and a sound entry stored under a key that is not its own.
    outboxStore.set(`${prefix}x:a:1:1`, 'bukan json');
    outboxStore.set(`${prefix}y:a:1:1`, JSON.stringify({ ...kept, userId: 'orang-lain' }));
    outboxStore.set(`${prefix}z:a:9:9`, JSON.stringify(kept));
    expect(getPendingDrillSessionOutboxEntries(USER)).toEqual([kept]);
    // The scan does more than skip such records: it deletes them, and only the valid key remains.
    expect(storedKeys()).toEqual([getEntryKey(kept)]);
  });

  it.each([
    ['left alone', () => {}, true],
    ['rewritten with another answer under its revision', () => enqueue(2, 4), true],
    ['replaced by a newer revision', () => enqueue(3), false],
    ['removed', (key: string) => outboxStore.remove(key), false],
    ['overwritten with unreadable text', (key: string) => outboxStore.set(key, '{"v'), false],
  ])('an entry whose stored copy was %s is current: %p', (_label, change, current) => {
    const written = enqueue(2);
    // The scan yields a copy read from the store. Both it and the object returned by the write are
    // judged, since senders may hold either one.
    const [scanned] = getPendingDrillSessionOutboxEntries(USER);
    change(getEntryKey(written));
    // Being current depends on the revision and not on the payload: another answer under revision
    // 2 leaves both current, while revision 3, a removal or unreadable text does not.
    expect([isEntryCurrent(written), isEntryCurrent(scanned)]).toEqual([current, current]);
  });

  it.each([
    ['a new answer', () => enqueue(2)],
    ['the same revision with another answer', () => enqueue(1, 4)],
    ['a newer revision', () => enqueue(3)],
    [
      'a position',
      () => enqueueDrillPositionOutboxEntry({ userId: USER, sessionId: SESSION, position: 3 }),
    ],
  ])('leaves no dead record behind after writing %s', (_label, write) => {
    // An answer and a position are already stored, so each case that writes again meets an older
    // record to replace.
    enqueue(1);
    enqueueDrillPositionOutboxEntry({ userId: USER, sessionId: SESSION, position: 2 });
    write();
    const size = outboxStore.size;
    // Trimming reclaims the space of overwritten or removed records. If the size does not change,
    // the write had left nothing behind to reclaim.
    outboxStore.trim();
    expect(outboxStore.size).toBe(size);
  });

  it('counts position revisions per session and restarts a broken counter', () => {
    expect(
      enqueueDrillPositionOutboxEntry({ userId: USER, sessionId: SESSION, position: 4 }).revision,
    ).toBe(1);
    const second = enqueueDrillPositionOutboxEntry({
      userId: USER,
      sessionId: SESSION,
      position: 5,
    });
    expect(second.revision).toBe(2);
    // Only the latest position is kept, as a session has one current place and not a history.
    expect(getPendingDrillSessionOutboxEntries(USER)).toEqual([second]);
    // Text that is not a number makes the counter start over at 1 instead of yielding `NaN` or
    // throwing.
    outboxStore.set(getPositionRevisionKey(USER, SESSION), 'tujuh');
    expect(
      enqueueDrillPositionOutboxEntry({ userId: USER, sessionId: SESSION, position: 6 }).revision,
    ).toBe(1);
  });
});

/** Sends an answer of position 1 (its first revision unless told) straight to `execute`. */
const submitAnswer = <T>(
  execute: (payload: { clientRevision: number; selectedOption: unknown }) => Promise<T>,
  {
    revision = 1,
    option,
    userId = USER,
  }: { revision?: number; option?: number; userId?: string } = {},
) =>
  submitDurableDrillAnswer({
    userId,
    sessionId: SESSION,
    payload: answerPayload(1, 900, revision, option),
    execute,
  });

/** Sends the first answer of position 1 straight to a backend that takes it. */
const sendFirstAnswer = (userId: string) =>
  submitAnswer(async (payload) => payload.clientRevision, { userId });

describe('direct road', () => {
  it('removes the entry after a successful send and keeps it after a passing failure', async () => {
    const sent = await sendFirstAnswer(USER);
    expect(sent).toBe(1);
    expect(storedKeys()).toEqual([]);
    const busy = { type: 'SERVER', statusCode: 503, message: 'sibuk' };
    // `toBe` checks that the caller receives the server's own error object and not a wrapper. A
    // 503 may pass, so the entry stays for a later replay.
    await expect(submitAnswer(() => Promise.reject(busy), { revision: 2 })).rejects.toBe(busy);
    expect(getPendingDrillSessionOutboxEntries(USER)).toHaveLength(1);
  });

  it('removes an entry the server refused for good', async () => {
    await expect(
      submitAnswer(() =>
        Promise.reject({ type: 'UNKNOWN', statusCode: 409, code: 'SESSION_NOT_ACTIVE' }),
      ),
    ).rejects.toMatchObject({ code: 'SESSION_NOT_ACTIVE' });
    // Sending this answer again could not succeed in a session that is no longer active, so
    // keeping it would only block the outbox.
    expect(storedKeys()).toEqual([]);
  });

  it('settles a conflict with another writer of the same revision by sending this later tap above it', async () => {
    // Another tab already wrote revision 1 (and then 2) of this position with another choice.
    const conflict = (held: number) => ({
      type: 'UNKNOWN',
      statusCode: 409,
      code: 'ANSWER_REVISION_CONFLICT',
      details: {
        error: 'ANSWER_REVISION_CONFLICT',
        serverAnswer: { position: 1, selectedOption: 2, clientRevision: held },
      },
    });
    const sent: { revision: number; option: unknown }[] = [];
    const execute = jest.fn(
      async (payload: { clientRevision: number; selectedOption: unknown }) => {
        sent.push({ revision: payload.clientRevision, option: payload.selectedOption });
        // The server already holds revision 2, so the second attempt goes out as 2 + 1 = 3 with
        // the same option 4. Sending revision 1 again would meet the same conflict.
        if (sent.length === 1) throw conflict(2);
        return payload.clientRevision;
      },
    );
    await expect(submitAnswer(execute, { option: 4 })).resolves.toBe(3);
    expect(sent).toEqual([
      { revision: 1, option: 4 },
      { revision: 3, option: 4 },
    ]);
    expect(storedKeys()).toEqual([]);
  });

  it('gives up after one conflict resolved in vain, keeping nothing stale', async () => {
    const conflict = {
      type: 'UNKNOWN',
      statusCode: 409,
      code: 'ANSWER_REVISION_CONFLICT',
      details: { serverAnswer: { position: 1, selectedOption: 2, clientRevision: 1 } },
    };
    const execute = jest.fn(() => Promise.reject(conflict));
    await expect(submitAnswer(execute, { option: 4 })).rejects.toBe(conflict);
    // The first send meets held revision 1 and the second goes out above it. A second conflict
    // ends the attempt, so two writers cannot drive each other's revisions up without end.
    expect(execute).toHaveBeenCalledTimes(2);
    // Both the original entry and the one raised above the conflict are gone.
    expect(storedKeys()).toEqual([]);
  });

  it('stores but does not send while the owner is signed out', async () => {
    deactivateDrillSessionOutboxOwner(USER);
    const execute = jest.fn();
    await expect(submitAnswer(execute)).rejects.toBeInstanceOf(DrillOutboxOwnerInactiveError);
    expect(execute).not.toHaveBeenCalled();
    expect(getPendingDrillSessionOutboxEntries(USER)).toHaveLength(1);
    // Active again, so that the sign-out stays within this test.
    activateDrillSessionOutboxOwner(USER);
  });

  it('answers "noop" for a position entry superseded while it waited', async () => {
    const older = enqueueDrillPositionOutboxEntry({
      userId: USER,
      sessionId: SESSION,
      position: 2,
    });
    enqueueDrillPositionOutboxEntry({ userId: USER, sessionId: SESSION, position: 3 });
    const execute = jest.fn();
    // A superseded position resolves instead of rejecting: the newer entry carries the learner's
    // place, so the caller has no failure to handle. The reply names the older entry's own
    // position, 2.
    await expect(flushDrillPositionOutboxEntry({ entry: older, execute })).resolves.toEqual({
      ok: true,
      updated: false,
      reason: 'noop',
      position: 2,
    });
    expect(execute).not.toHaveBeenCalled();
  });
});

describe('position flushes', () => {
  it.each([
    ['lands', (release: { resolve(): void; reject(): void }) => release.resolve()],
    ['fails', (release: { resolve(): void; reject(): void }) => release.reject()],
  ])('send one after another: a later one waits until an earlier one %s', async (_case, end) => {
    // The two entries belong to different sessions of one user, so the test shows that the waiting
    // line is not kept per session.
    const first = enqueueDrillPositionOutboxEntry({
      userId: USER,
      sessionId: 'drs-chain',
      position: 2,
    });
    const sent: number[] = [];
    let release = { resolve: () => {}, reject: () => {} };
    // The promise executor runs at once, so `release` already holds the real functions before the
    // first flush starts.
    const held = new Promise<string>((resolve, reject) => {
      release = { resolve: () => resolve('ok'), reject: () => reject(new Error('offline')) };
    });
    const firstFlush = flushDrillPositionOutboxEntry({
      entry: first,
      // The comma expression records the position and then returns the held promise, which keeps
      // this send open until `end` is called.
      execute: (position) => (sent.push(position), held),
    }).catch(() => 'failed');
    const second = enqueueDrillPositionOutboxEntry({
      userId: USER,
      sessionId: 'drs-other',
      position: 5,
    });
    const secondFlush = flushDrillPositionOutboxEntry({
      entry: second,
      execute: async (position) => (sent.push(position), 'ok'),
    });
    // Gives the second flush a full turn of the event loop in which it could wrongly start; only
    // position 2 may have gone out.
    await new Promise(setImmediate);
    expect(sent).toEqual([2]);
    end(release);
    await firstFlush;
    // The second flush succeeds in both cases: a failure ahead of it frees the line and is not
    // passed on.
    await expect(secondFlush).resolves.toBe('ok');
    expect(sent).toEqual([2, 5]);
  });
});

describe('a full device', () => {
  // A user of its own keeps these held entries and position counters apart from those of `USER`.
  const FULL_USER = 'uid:drill-full';
  const device = () => memoryKeyValueStore(outboxStore.id);

  beforeEach(() => {
    // The retry of refused writes runs on a timer, which the tests step by `STORE_WRITE_RETRY_MS`.
    jest.useFakeTimers();
    activateDrillSessionOutboxOwner(FULL_USER);
  });

  afterEach(() => {
    resetStoreWriteFailures();
    jest.useRealTimers();
  });

  it('keeps answers and positions in memory, sends them, tells it, and stores what is owed later', async () => {
    device().setFull(true);
    const sent = await sendFirstAnswer(FULL_USER);
    // Sending does not depend on the write: the answer goes out from memory although the device
    // refused to store it.
    expect(sent).toBe(1);
    const unsent = enqueueDrillAnswerOutboxEntry({
      userId: FULL_USER,
      sessionId: SESSION,
      payload: answerPayload(2, 900, 1),
    });
    const first = enqueueDrillPositionOutboxEntry({
      userId: FULL_USER,
      sessionId: SESSION,
      position: 2,
    });
    const second = enqueueDrillPositionOutboxEntry({
      userId: FULL_USER,
      sessionId: SESSION,
      position: 3,
    });
    // The counter also moves on in memory. Were it read from the device alone, both positions
    // would get the same revision.
    expect(second.revision).toBe(first.revision + 1);
    expect(isDeviceStorageFailing()).toBe(true);
    // The second position replaced the first, and the answer that was sent has left nothing
    // behind.
    expect(getPendingDrillSessionOutboxEntries(FULL_USER)).toEqual([unsent, second]);
    expect(outboxStore.getAllKeys()).toEqual([]);
    // A sign-out counts the held answer among the unsent work it warns about.
    expect(countDrillSessionOutboxAnswers(FULL_USER)).toBe(1);

    device().setFull(false);
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect(isDeviceStorageFailing()).toBe(false);
    // Three keys for two entries, because the position counter was owed as well. The superseded
    // first position is not written late.
    expect(outboxStore.getAllKeys().sort()).toEqual(
      [getEntryKey(unsent), getEntryKey(second), getPositionRevisionKey(FULL_USER, SESSION)].sort(),
    );
    expect(getPendingDrillSessionOutboxEntries(FULL_USER)).toEqual([unsent, second]);
    await flushDrillPositionOutboxEntry({ entry: second, execute: async () => 'ok' });
    expect(getPendingDrillSessionOutboxEntries(FULL_USER)).toEqual([unsent]);
  });

  it('finds a refused answer again after a reload and stores it once there is room', async () => {
    // A fresh overflow store is installed here; the later resets pass no store, so this one lives
    // on through the simulated reloads.
    resetStorageOverflow(createMemoryOverflowStore());
    device().setFull(true);
    const unsent = enqueueDrillAnswerOutboxEntry({
      userId: FULL_USER,
      sessionId: 'drs reload',
      payload: answerPayload(4, 900, 1, 3),
    });
    // The reload: the device's stores and the overflow store stay, the memory goes.
    await overflowWritesSettled();
    // Together these three resets drop what a reload would lose: the failure state, the entries
    // held in memory and the restored overflow.
    resetStoreWriteFailures();
    forgetHeldDrillOutboxEntriesForTesting();
    resetStorageOverflow();
    // Until the overflow is restored, a scan finds nothing, so start-up has to restore it before
    // relying on the outbox.
    expect(getPendingDrillSessionOutboxEntries(FULL_USER)).toEqual([]);

    await restoreStorageOverflow();
    expect(getPendingDrillSessionOutboxEntries(FULL_USER)).toEqual([unsent]);
    // The restore also brings back the knowledge that a write is still owed, which is what lets
    // the retry below store it.
    expect(isDeviceStorageFailing()).toBe(true);

    device().setFull(false);
    jest.advanceTimersByTime(STORE_WRITE_RETRY_MS);
    expect(outboxStore.getAllKeys()).toContain(getEntryKey(unsent));
    expect(getPendingDrillSessionOutboxEntries(FULL_USER)).toEqual([unsent]);
    // Stored now: a later reload reads it from the store alone.
    await overflowWritesSettled();
    forgetHeldDrillOutboxEntriesForTesting();
    resetStorageOverflow();
    await restoreStorageOverflow();
    expect(getPendingDrillSessionOutboxEntries(FULL_USER)).toEqual([unsent]);
  });
});
