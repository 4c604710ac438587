/*
 * Exercises the database client against a backend running in the same process, from stored values
 * and access rules to transactions, listeners and offline copies. Two clients share that backend
 * but hold separate local copies, so a write through one stays unknown to the other until it reads
 * or listens. Each case signs in first because its paths contain the uid, and faults posted to a
 * control route make chosen requests fail. Listeners poll in the background, so their cases wait
 * with settle before checking deliveries.
 */
import { memoryFirebaseAuth } from '../firebase-auth/memory';
import { MEMORY_STAND_IN_ORIGIN, memoryStandInFetch } from '../firebase-auth/memoryBackend';

import { createStandInFirestore } from './client';
import { getFirestore } from './memory';
import {
  deleteField,
  docPath,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp,
  type DocumentSnapshot,
} from './types';

const db = getFirestore();
// The same database seen from a second client of the same learner.
const otherDevice = createStandInFirestore({
  baseUrl: MEMORY_STAND_IN_ORIGIN,
  fetch: memoryStandInFetch,
  // Takes the token from the shared auth object, so this client acts as whoever is signed in
  // there.
  getIdToken: async () => memoryFirebaseAuth.getIdToken(),
});

async function signIn(email: string) {
  return (await memoryFirebaseAuth.signInForTesting({ email })).uid;
}

/**
 * Gives pending in-process requests and the polls they start twenty event loop turns to finish. It
 * relies on a real setImmediate, also while other timers are faked.
 */
async function settle() {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('documents', () => {
  it('round-trips timestamps, geo points, nested maps and lists; merges and updates dotted paths', async () => {
    const uid = await signIn('a@example.com');
    const path = docPath('user', uid);
    const when = new Timestamp(1_700_000_000, 123_000_000);
    await db.setDoc(path, {
      nama: 'Ani',
      when,
      where: new GeoPoint(-6.2, 106.8),
      nested: { list: [1, { x: 'y' }] },
    });
    // A merge descends into maps, so extra joins nested.list instead of replacing it. No gone
    // field was stored, which shows that deleting an absent field is harmless.
    await db.setDoc(path, { nested: { extra: true }, gone: deleteField() }, { merge: true });
    // The dot in the key is a path: UTBK becomes a key inside a new homeMissionMetaByProgram map.
    await db.updateDoc(path, {
      'homeMissionMetaByProgram.UTBK': { seen: 1 },
      updatedAt: serverTimestamp(),
    });
    const data = (await db.getDoc(path)).data()!;
    expect(data).toMatchObject({
      nama: 'Ani',
      nested: { list: [1, { x: 'y' }], extra: true },
      homeMissionMetaByProgram: { UTBK: { seen: 1 } },
    });
    expect((data.when as Timestamp).isEqual(when)).toBe(true);
    expect(data.where).toBeInstanceOf(GeoPoint);
    expect(data.updatedAt).toBeInstanceOf(Timestamp);
  });

  it('refuses writes to another user and updates of missing documents', async () => {
    const a = await signIn('a@example.com');
    await signIn('b@example.com');
    // The second user is signed in by now, so this path belongs to someone else.
    await expect(db.setDoc(docPath('user', a), { nama: 'X' })).rejects.toMatchObject({
      code: 'firestore/permission-denied',
    });
    await memoryFirebaseAuth.signOut();
    await expect(db.getDoc(docPath('user', a))).rejects.toMatchObject({
      code: 'firestore/permission-denied',
    });
    const b = await signIn('b@example.com');
    // The user may write here, but the document does not exist, and an update does not create one.
    await expect(db.updateDoc(docPath('user', b), { a: 1 })).rejects.toMatchObject({
      code: 'firestore/not-found',
    });
  });

  it('refuses values the database cannot hold', async () => {
    const uid = await signIn('a@example.com');
    await expect(db.setDoc(docPath('user', uid), { a: undefined })).rejects.toMatchObject({
      code: 'firestore/invalid-argument',
    });
    // Nanoseconds must stay below one full second, so 1e9 is the first value too large.
    expect(() => new Timestamp(0, 1e9)).toThrow('nanoseconds');
  });

  it('hands out copies: changing read data changes nothing stored', async () => {
    const uid = await signIn('a@example.com');
    await db.setDoc(docPath('user', uid), { nested: { n: 1 } });
    const snapshot = await db.getDoc(docPath('user', uid));
    // Changes the object one data() call returned; the next call must still give 1.
    (snapshot.data()!.nested as { n: number }).n = 2;
    expect(snapshot.data()).toEqual({ nested: { n: 1 } });
  });
});

describe('transactions', () => {
  it('runs the work again when a read document changed before the commit', async () => {
    const uid = await signIn('a@example.com');
    const path = docPath('user', uid);
    await db.setDoc(path, { n: 1 });
    let runs = 0;
    const result = await db.runTransaction(async (tx) => {
      runs += 1;
      const snapshot = await tx.get(path);
      // Writes between the transaction's read and its commit, on the first run only. The sequence
      // read is then out of date, the commit aborts, and the second run reads 10, returns 10 and
      // stores 11.
      if (runs === 1) await db.updateDoc(path, { n: 10 });
      const n = snapshot.data()!.n as number;
      tx.update(path, { n: n + 1 });
      return n;
    });
    expect(runs).toBe(2);
    expect(result).toBe(10);
    expect((await db.getDoc(path)).data()).toEqual({ n: 11 });
  });
});

describe('listeners', () => {
  it('reports the current state, then each change, and nothing after unsubscribing', async () => {
    const uid = await signIn('a@example.com');
    const path = docPath('user', uid);
    const seen: DocumentSnapshot[] = [];
    const unsubscribe = db.onSnapshot(path, (snapshot) => seen.push(snapshot));
    await settle();
    await db.setDoc(path, { n: 1 });
    await settle();
    await db.updateDoc(path, { n: 2 });
    await settle();
    unsubscribe();
    await db.updateDoc(path, { n: 3 });
    await settle();
    // A missing document is reported as a snapshot too, hence 'none' first. The value 3 was
    // written after unsubscribing and must not appear.
    expect(seen.map((s) => (s.exists ? s.data()!.n : 'none'))).toEqual(['none', 1, 2]);
  });
});

describe('local copies', () => {
  // Makes the backend fail requests to a given path, either by dropping the connection or by
  // answering with a status; count sets how many requests are hit.
  const addFault = (rule: Record<string, unknown>) =>
    memoryStandInFetch('/__control/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    });

  it('reads by source: the server, the local copy, and the copy while offline', async () => {
    const uid = await signIn('a@example.com');
    const path = docPath('user', uid);
    // Nothing has been read or written at this path yet, so there is no copy to answer with.
    await expect(db.getDoc(path, { source: 'cache' })).rejects.toMatchObject({
      code: 'firestore/unavailable',
    });
    await db.setDoc(path, { n: 1 });
    expect((await db.getDoc(path, { source: 'server' })).metadata.fromCache).toBe(false);
    // Another device's write is not known here: the copy stays what the server last said.
    await otherDevice.updateDoc(path, { n: 2 });
    const cached = await db.getDoc(path, { source: 'cache' });
    expect([cached.data()?.n, cached.metadata.fromCache]).toEqual([1, true]);
    // Two drops, one for each read below: the default read falls back to the copy, the server read
    // must fail.
    await addFault({ path: '/firestore/doc', drop: true, count: 2 });
    const offline = await db.getDoc(path);
    expect([offline.data()?.n, offline.metadata.fromCache]).toEqual([1, true]);
    await expect(db.getDoc(path, { source: 'server' })).rejects.toMatchObject({
      code: 'firestore/unavailable',
    });
  });

  it("answers offline with this device's own writes, and forgets a copy a lost write leaves unsure", async () => {
    const uid = await signIn('a@example.com');
    const path = docPath('user', uid);
    await db.setDoc(path, { prefs: { a: true, b: true }, n: 1, gone: 'x' });
    await db.getDoc(path);
    // Merging changes b and keeps a, leaving prefs as { a: true, b: false }.
    await db.setDoc(path, { prefs: { b: false } }, { merge: true });
    await db.updateDoc(path, { n: 3, gone: deleteField(), 'deep.level': 'y' });
    // The server's view so far: prefs as merged, n at 3, gone removed and deep.level added.
    const served = (await db.getDoc(path, { source: 'server' })).data();
    // Comes after the last server read, so only the client's own bookkeeping can bring this change
    // into the copy.
    await db.setDoc(path, { prefs: { a: false } }, { merge: true });
    const expected = { ...served, prefs: { a: false, b: false } };
    await addFault({ path: '/firestore/doc', drop: true, count: 1 });
    // Answered from the copy. The server read after it must give the same, which proves that the
    // client applies its writes as the server does.
    expect((await db.getDoc(path)).data()).toEqual(expected);
    expect((await db.getDoc(path, { source: 'server' })).data()).toEqual(expected);

    // A server timestamp or a sum is the server's to settle; a write that got no answer may have landed.
    for (const change of [{ at: serverTimestamp() }, { n: increment(0) }]) {
      // Fetches a copy again, since the previous pass made the client forget it. Adding 0 leaves n
      // at 3 for the checks further down.
      await db.getDoc(path);
      await db.updateDoc(path, change);
      await expect(db.getDoc(path, { source: 'cache' })).rejects.toMatchObject({
        code: 'firestore/unavailable',
      });
    }
    await db.getDoc(path);
    await addFault({ path: '/firestore/commit', drop: true, count: 1 });
    await expect(db.updateDoc(path, { n: 9 })).rejects.toMatchObject({
      code: 'firestore/unavailable',
    });
    // The commit got no answer, so the client dropped its copy instead of guessing between 3 and
    // 9.
    await expect(db.getDoc(path, { source: 'cache' })).rejects.toMatchObject({
      code: 'firestore/unavailable',
    });
    // A refusal leaves the server as it was, and the copy with it.
    await db.getDoc(path);
    await addFault({ path: '/firestore/commit', status: 500, count: 1 });
    await expect(db.updateDoc(path, { n: 9 })).rejects.toBeDefined();
    // An answered failure keeps the copy, and n is still 3 because neither attempt to write 9 took
    // effect.
    expect((await db.getDoc(path, { source: 'cache' })).data()?.n).toBe(3);
  });

  it('keeps a refusal code of the server', async () => {
    const uid = await signIn('a@example.com');
    await addFault({
      path: '/firestore/doc',
      status: 401,
      body: { error: { code: 'firestore/unauthenticated', message: 'expired' } },
    });
    // The code in the response body must reach the caller unchanged.
    await expect(db.getDoc(docPath('user', uid))).rejects.toMatchObject({
      code: 'firestore/unauthenticated',
    });
  });

  it('a listener delivers the local copy first, and again when the connection drops', async () => {
    // Fakes the timers so the retry delay can be skipped, but leaves real the three functions that
    // settle and pending promises depend on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      const uid = await signIn('a@example.com');
      const path = docPath('user', uid);
      await db.setDoc(path, { n: 1 });
      await db.getDoc(path);
      // Makes the first client's copy stale, so the listener must show 1 from the copy before 2
      // from the server.
      await otherDevice.updateDoc(path, { n: 2 });
      const seen: [unknown, boolean][] = [];
      const unsubscribe = db.onSnapshot(path, (s) =>
        seen.push([s.data()?.n, s.metadata.fromCache]),
      );
      await settle();
      await addFault({ path: '/firestore/listen', drop: true });
      await db.updateDoc(path, { n: 3 });
      await settle();
      // Reaches the first retry, whose base delay is 1,000 ms. It asks from the start again, so
      // the unchanged 3 arrives once more, now from the server.
      await jest.advanceTimersByTimeAsync(1_000);
      await settle();
      unsubscribe();
      // The drop hits the poll after the change; the copy stands in until the server answers again.
      expect(seen).toEqual([
        [1, true],
        [2, false],
        [3, false],
        [3, true],
        [3, false],
      ]);
    } finally {
      // Runs even when an expectation fails, so later cases get real timers back.
      jest.useRealTimers();
    }
  });
});

describe('study programs', () => {
  const control = (path: string, body: unknown) =>
    memoryStandInFetch(`${MEMORY_STAND_IN_ORIGIN}/__control${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('draws new ids of 20 letters and digits without writing anything', async () => {
    const uid = await signIn('rencana@example.com');
    const collection = `user/${uid}/studyPrograms`;
    // A set drops duplicates, so a size of 2 proves the ids differ.
    const ids = new Set([db.newDocumentId(collection), db.newDocumentId(collection)]);
    expect(ids.size).toBe(2);
    for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect((await db.getDocs(collection)).empty).toBe(true);
    // This path names a document, not a collection. The method is not async, so it throws directly
    // instead of rejecting.
    expect(() => db.newDocumentId(`user/${uid}`)).toThrow();
  });

  it("keeps another learner's plans closed and reports an unreachable commit as unavailable", async () => {
    const owner = await signIn('pemilik@example.com');
    await db.setDoc(`user/${owner}/studyPrograms/p1`, { generation: 1 });
    await signIn('lain@example.com');
    await expect(db.getDoc(`user/${owner}/studyPrograms/p1`)).rejects.toMatchObject({
      code: 'firestore/permission-denied',
    });
    // The same email leads back to the same user, so the commit below fails from the fault and not
    // from missing access.
    const mine = await signIn('pemilik@example.com');
    await control('/faults', {
      path: '/firestore/commit',
      status: 503,
      body: { error: { code: 'firestore/unavailable', message: 'down' } },
    });
    await expect(
      db.runTransaction(async (transaction) => {
        // Writes without reading, so the commit carries an empty list of preconditions. An
        // unavailable answer is not an abort, and the transaction is not run again.
        transaction.set(`user/${mine}/studyPrograms/p2`, { generation: 1 });
      }),
    ).rejects.toMatchObject({ code: 'firestore/unavailable' });
  });
});
