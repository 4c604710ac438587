/*
 * Tests reading a learner's participant record, the REST calls around it and the stored
 * registration feedback token. A read combines the backend document with an overlay, a locally
 * stored list of subtests just submitted, and several cases follow how that list is laid over the
 * record, pruned and moved between stores. The REST cases inspect the requests sent, or inject one
 * answer and check how the client judges it. Each test signs in first, because document paths and
 * overlay keys contain the `uid`.
 */
import { setHttpTransport } from '@/core/api';
import { examStore, kvstore, legacyDefaultStore, retryFailedStoreWrites } from '@/core/storage';
import { memoryKeyValueStore } from '@/platform/kv-store/memory';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { putStandInDocument } from '@/platform/testing';
import {
  memoryFirebaseAuth,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  testEmail,
} from '@/identity/testing';

import {
  getLastConsumedRegistrationFeedbackToken,
  getTryoutUserData,
  markTryoutSubtestCompletedOptimistically,
  readOptimisticCompletedSubtests,
  readTryoutParticipant,
  registerFreeTryout,
  retryTryoutExam,
  retryTryoutSubtest,
  submitTryoutProgramOptions,
  getAvailableTryouts,
  getTryoutDetail,
  LEGACY_REGISTRATION_FEEDBACK_TOKEN_KEY,
} from '..';

const backend = () => standInBackend();
const requests = (path: string) => backend().ctx.faults.requests({ path });
/**
 * Queues an answer for a single matching request; later requests reach the backend normally.
 * `method` is added only when given.
 */
const fault = (path: string, status: number, body: unknown, method?: string) =>
  backend().ctx.faults.addFault({
    path,
    status,
    body,
    remaining: 1,
    ...(method ? { method } : {}),
  });

async function setParticipant(tryoutId: number, uid: string, data: Record<string, unknown>) {
  await putStandInDocument(`tryout/${tryoutId}/Peserta/${uid}`, data);
}

let uid: string;

// The backend has to be in place before the sign-in, and the sign-in before any test body uses
// `uid`.
beforeEach(async () => {
  useStandInBackendForRequests();
  uid = (await signInTestUser({ email: testEmail('laras') })).uid;
});

afterEach(() => setHttpTransport(null));

describe('participant reads', () => {
  // The stored document has no `registered` field; that the document exists is enough for the
  // record to say true. The overlay is written directly as a JSON list of ids, and its 14 turns up
  // as a completed entry in the status map.
  it('gives null without a document, and the record with the just-submitted overlay', async () => {
    expect(await readTryoutParticipant(5, uid)).toBeNull();
    await setParticipant(5, uid, { subtestSequence: [11, 14] });
    examStore.set(`tryout:optimistic-completed-subtests:5:${uid}`, '[14]');
    const record = await getTryoutUserData(5, uid);
    expect(record).toMatchObject({ registered: true, subtestStatus: { '14': 'completed' } });
  });

  // The same subtest is marked twice, so pruning must leave no second copy behind. The read does
  // the pruning as a side effect, which is why its result is ignored here, and once the list is
  // empty its key is removed as well.
  it('drops an overlay id once the read record reports that subtest completed', async () => {
    markTryoutSubtestCompletedOptimistically({ tryoutId: 5, userId: uid, subtestId: 14 });
    markTryoutSubtestCompletedOptimistically({ tryoutId: 5, userId: uid, subtestId: 14 });
    await setParticipant(5, uid, { subtestStatus: { '14': 'completed' } });
    await readTryoutParticipant(5, uid);
    expect(readOptimisticCompletedSubtests(5, uid)).toEqual([]);
    expect(examStore.contains(`tryout:optimistic-completed-subtests:5:${uid}`)).toBe(false);
    // A reset made elsewhere now shows.
    await setParticipant(5, uid, { subtestStatus: { '14': 'not_started' } });
    // An overlay that still held 14 would cover this reset with 'completed'.
    expect((await readTryoutParticipant(5, uid))?.subtestStatus).toEqual({ '14': 'not_started' });
  });

  // Unlike the listing rule for started progress, an empty camelCase map does not hide the
  // snake_case one here. The word 'done' is normalised to 'completed', and the overlay then adds
  // 14 beside 15.
  it.each([
    ['an empty camel map', { subtestStatus: {}, subtest_status: { '15': 'done' } }],
    [
      'a camel map with no word left',
      { subtestStatus: { '11': '' }, subtest_status: { '15': 'done' } },
    ],
    ['only the snake map', { subtest_status: { '15': 'done' } }],
  ])('lays the overlay on the snake map under %s', async (_, data) => {
    await setParticipant(5, uid, data);
    examStore.set(`tryout:optimistic-completed-subtests:5:${uid}`, '[14]');
    const record = await readTryoutParticipant(5, uid);
    expect(record?.subtestStatus).toEqual({ '14': 'completed', '15': 'completed' });
  });

  // Reading alone is enough to move the list: afterwards the exam store holds it and the legacy
  // key is gone.
  it('moves an overlay found only in the legacy store into the exam store', () => {
    const key = `tryout:optimistic-completed-subtests:5:${uid}`;
    legacyDefaultStore.set(key, '[11]');
    expect(readOptimisticCompletedSubtests(5, uid)).toEqual([11]);
    expect([examStore.getString(key), legacyDefaultStore.contains(key)]).toEqual(['[11]', false]);
  });

  // While the exam store refuses writes, the legacy copy must stay, as it is the only stored one.
  // Marking 14 still works, and reads give [11, 14] although the exam store can't take the list
  // yet. The legacy key may go only after the exam store has accepted the merged list.
  it('on a full exam store still reads and marks the overlay, and stores it once there is room', () => {
    const key = `tryout:optimistic-completed-subtests:5:${uid}`;
    legacyDefaultStore.set(key, '[11]');
    memoryKeyValueStore(examStore.id).setFull(true);
    expect(readOptimisticCompletedSubtests(5, uid)).toEqual([11]);
    expect(legacyDefaultStore.getString(key)).toBe('[11]');
    markTryoutSubtestCompletedOptimistically({ tryoutId: 5, userId: uid, subtestId: 14 });
    expect(readOptimisticCompletedSubtests(5, uid)).toEqual([11, 14]);

    memoryKeyValueStore(examStore.id).setFull(false);
    // Writes the list held back by the full store, which completes the move from the legacy store.
    retryFailedStoreWrites();
    expect(readOptimisticCompletedSubtests(5, uid)).toEqual([11, 14]);
    expect([examStore.getString(key), legacyDefaultStore.contains(key)]).toEqual([
      '[11,14]',
      false,
    ]);
  });

  // The 403 is used up by the first read, so the second one succeeds.
  it('refreshes the token once for a refused read, then reads again', async () => {
    await setParticipant(5, uid, { nextMapel: 11 });
    const refresh = jest.spyOn(memoryFirebaseAuth, 'getIdToken');
    fault('/firestore/doc', 403, {
      error: {
        code: 'firestore/permission-denied',
        message: 'Missing or insufficient permissions.',
      },
    });
    expect(await readTryoutParticipant(5, uid)).toMatchObject({ nextMapel: 11 });
    // Counts only forced calls, since `getIdToken` may also be called without forcing a new token.
    expect(refresh.mock.calls.filter(([force]) => force === true)).toHaveLength(1);
  });

  it('falls back to the local copy when the server read fails and the caller asks for it', async () => {
    await setParticipant(5, uid, { nextMapel: 15 });
    // This successful read fills the local copy. The 503 below then leaves that copy as the source
    // of the 15.
    await readTryoutParticipant(5, uid, { source: 'server' });
    fault('/firestore/doc', 503, { error: { code: 'firestore/unavailable', message: 'down' } });
    expect(
      await readTryoutParticipant(5, uid, { source: 'server', fallbackToCacheOnServerError: true }),
    ).toMatchObject({ nextMapel: 15 });
  });
});

describe('REST client', () => {
  // A limit of 120 is cut to 50 and an offset of -5 is raised to 0. The request and the returned
  // paging must both show the held values.
  it('holds paging values within bounds and sends them in order', async () => {
    const page = await getAvailableTryouts({ limit: 120, offset: -5 });
    expect(requests('/tryout/available')[0].query).toBe('?limit=50&offset=0');
    expect(page.pagination).toMatchObject({ limit: 50, offset: 0 });
  });

  // The second identical call must resolve as a success; only `alreadyRegistered` tells the two
  // apart.
  it('reads a repeated free registration as already registered', async () => {
    const input = { tryoutId: 5, userId: uid, methodId: 1, username: 'laras', version: 'v1' };
    expect(await registerFreeTryout(input)).toMatchObject({
      success: true,
      alreadyRegistered: false,
    });
    expect(await registerFreeTryout(input)).toMatchObject({
      success: true,
      alreadyRegistered: true,
    });
  });

  it('sends only the program options that hold a value', async () => {
    await registerFreeTryout({ tryoutId: 5, userId: uid });
    const bodies: unknown[] = [];
    // Records the body of the options request and passes every request on to the backend, so the
    // call still gets a real answer. Blank text and an empty list both count as no value, which
    // leaves only `toId`.
    setHttpTransport((input, init) => {
      if (String(input).endsWith('/tryout/program-options')) bodies.push(init?.body);
      return memoryStandInFetch(String(input), init);
    });
    await submitTryoutProgramOptions({ toId: 5, chosenProdi: '   ', examMode: [] });
    expect(bodies).toEqual(['{"toId":5}']);
  });

  // The HTTP status is 200 and the body repeats the saved choice, yet a `success` of 'false' or 0
  // must still reject. A plain truthiness test would let the text 'false' through.
  it.each([
    ['the text false', 'false'],
    ['the number 0', 0],
  ])(
    'fails a program options save whose success is %s, saved fields or not',
    async (_case, success) => {
      await registerFreeTryout({ tryoutId: 5, userId: uid });
      fault('/tryout/program-options', 200, { success, requirement: 'none', chosenProdi: 'TI' });
      await expect(
        submitTryoutProgramOptions({ toId: 5, chosenProdi: 'TI' }),
      ).rejects.toMatchObject({
        message: 'Gagal menyimpan opsi program tryout',
      });
    },
  );

  // Both bodies claim success. The first fails because of its 201 status, the second because of
  // its status text.
  it.each([
    ['a 201 answer', 201, { success: true }],
    ['a "Not Allowed" status', 200, { success: true, status: 'Not Allowed' }],
  ])('fails a whole retry on %s', async (_case, status, body) => {
    fault('/tryout/retry', status, body);
    await expect(retryTryoutExam({ tryoutId: 5, userId: uid, version: '1' })).rejects.toMatchObject(
      {
        message: 'Gagal mengulang tryout',
      },
    );
  });

  // An error text outweighs both the 200 and `success: true`. Since the retry failed, the subtest
  // still counts as completed and its marker has to stay.
  it('keeps the marker when a subtest retry answers 200 with an error text', async () => {
    markTryoutSubtestCompletedOptimistically({ tryoutId: 5, userId: uid, subtestId: 11 });
    fault('/tryout/participant/retry-subtest', 200, { success: true, error: 'SUBTEST_LOCKED' });
    await expect(
      retryTryoutSubtest({ tryoutId: 5, userId: uid, mapelId: 11, retryRequestId: 'r-1' }),
    ).rejects.toMatchObject({ message: 'Gagal mengulang subtes' });
    expect(readOptimisticCompletedSubtests(5, uid)).toEqual([11]);
  });

  // Only a positive whole number within the safe integer range may become part of a request path.
  // Above that range neighbouring integers can't be told apart, so the id could mean another
  // tryout. The wildcard count confirms that nothing was sent.
  it.each([[0], [-1], ['5/../6'], [1.5], [Number.MAX_SAFE_INTEGER + 1]])(
    'refuses the tryout id %p before any request',
    async (tryoutId) => {
      await expect(getTryoutDetail(tryoutId)).rejects.toThrow('Tryout tidak valid');
      expect(requests('/tryout/get/*')).toHaveLength(0);
    },
  );

  // The id may also be numeric text. The subtests must come back in this order, the first with
  // `moduleIndex` 0.
  it('reads the detail with the program subtests and their module times', async () => {
    const detail = await getTryoutDetail('5');
    expect(detail.tryout.examProgramSlug).toBe('UTBK');
    expect(detail.subtests.map((row) => row.no)).toEqual([11, 14, 15, 16, 17, 18, 19]);
    expect(detail.subtests[0]).toMatchObject({ time: 30, jumlah: 30, moduleIndex: 0 });
  });
});

describe('registration feedback token', () => {
  // The token in `kvstore` wins over the older one in the legacy store. The first read ties it to
  // user-a, so a repeated read gives the same token, while user-b must not pick up the older copy
  // left in the other store.
  it('lets the first user adopt a legacy token and leaves none for the next', () => {
    kvstore.set(LEGACY_REGISTRATION_FEEDBACK_TOKEN_KEY, 'tryout-feedback-0123456789ab');
    legacyDefaultStore.set(LEGACY_REGISTRATION_FEEDBACK_TOKEN_KEY, 'tryout-feedback-older');
    expect(getLastConsumedRegistrationFeedbackToken('user-a')).toBe('tryout-feedback-0123456789ab');
    expect(getLastConsumedRegistrationFeedbackToken('user-a')).toBe('tryout-feedback-0123456789ab');
    expect(getLastConsumedRegistrationFeedbackToken('user-b')).toBeNull();
    expect(getLastConsumedRegistrationFeedbackToken('')).toBeNull();
  });
});
