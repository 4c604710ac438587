/*
 * Drives the Firestore routes over HTTP: owner-only access, all-or-nothing commits, merges and
 * updates, read preconditions, long polls, and two control switches that make commits fail. Each
 * test calls setup for a backend with two signed-up users and small commit and get helpers. Values
 * travel in a marked form: $m wraps a map, $del removes a field, $st asks for the server time and
 * $t holds a timestamp. A precondition pairs a path with the seq of an earlier read.
 */
import { testBackend } from '../testing';

async function setup() {
  const { backend, fetchApp, call } = testBackend();
  const signUp = async (email: string) => {
    const res = await call('POST', '/firebase-auth/sign-up', undefined, {
      email,
      password: 'rahasia-123',
    });
    return { uid: res.body.user.uid as string, token: res.body.idToken as string };
  };
  // Leaves the preconditions key out when none are given, because the contention switch treats a
  // commit without them as a plain write.
  const commit = (writes: unknown[], token?: string, preconditions?: unknown[]) =>
    call('POST', '/firestore/commit', token, {
      writes,
      ...(preconditions ? { preconditions } : {}),
    });
  const get = (path: string, token?: string) =>
    call('GET', `/firestore/doc?path=${encodeURIComponent(path)}`, token);
  const a = await signUp('a@example.com');
  const b = await signUp('b@example.com');
  return { ...backend, fetchApp, call, commit, get, a, b };
}

describe('security rules', () => {
  it('lets only the owner write and read user/{uid} and its sub-collections', async () => {
    const { commit, get, a, b } = await setup();
    const path = `user/${a.uid}`;
    expect((await commit([{ op: 'set', path, data: { nama: 'Ani' } }], a.token)).status).toBe(200);
    // Covers another signed-in user and a caller without a token; both must get the same code.
    for (const token of [b.token, undefined]) {
      const denied = await commit([{ op: 'set', path, data: { nama: 'X' } }], token);
      expect(denied.body.error.code).toBe('firestore/permission-denied');
      expect((await get(path, token)).body.error.code).toBe('firestore/permission-denied');
    }
    expect(
      (await commit([{ op: 'set', path: `${path}/studyPrograms/p1`, data: {} }], b.token)).status,
    ).toBe(403);
    // Also shows that the refused writes left no trace: the name is still 'Ani', not 'X'.
    expect((await get(path, a.token)).body).toMatchObject({ exists: true, data: { nama: 'Ani' } });
  });

  it('applies nothing of a commit when one write is refused', async () => {
    const { commit, get, a, b } = await setup();
    // The first write would pass alone, since a owns that document; the second targets b's
    // document and must sink both.
    const res = await commit(
      [
        { op: 'set', path: `user/${a.uid}`, data: { nama: 'Ani' } },
        { op: 'set', path: `user/${b.uid}`, data: { nama: 'Budi' } },
      ],
      a.token,
    );
    expect(res.status).toBe(403);
    expect((await get(`user/${a.uid}`, a.token)).body.exists).toBe(false);
  });
});

describe('writes', () => {
  it('merges maps, updates dotted paths, deletes fields and resolves server timestamps', async () => {
    const { commit, get, a, ctx } = await setup();
    const path = `user/${a.uid}`;
    await commit(
      [{ op: 'set', path, data: { nama: 'Ani', meta: { $m: { x: 1, y: 2 } }, tags: ['a'] } }],
      a.token,
    );
    // The merge goes into the meta map, where x stays, z is added and y is marked for deletion.
    // The array is replaced whole, so tags becomes ['b'] and not ['a', 'b'].
    await commit(
      [
        {
          op: 'set',
          path,
          merge: true,
          data: { meta: { $m: { y: { $del: true }, z: 3 } }, tags: ['b'] },
        },
      ],
      a.token,
    );
    // The dotted path has to build the nested maps home, UTBK and seen, as home does not exist
    // yet.
    await commit(
      [{ op: 'update', path, fields: { 'home.UTBK.seen': true, updatedAt: { $st: true } } }],
      a.token,
    );
    const now = ctx.clock.now();
    const doc = (await get(path, a.token)).body;
    expect(doc.data).toMatchObject({
      nama: 'Ani',
      meta: { $m: { x: 1, z: 3 } },
      tags: ['b'],
      home: { $m: { UTBK: { $m: { seen: true } } } },
    });
    const [seconds] = doc.data.updatedAt.$t;
    // updatedAt varies from run to run, so it is checked apart, with two seconds of room for the
    // time between commit and reading the clock.
    expect(Math.abs(seconds * 1000 - now)).toBeLessThan(2000);
  });

  // The three cases fail for different reasons: the document is absent, the marker has no place in
  // a set without merge, and 'user' has a single segment and so names a collection.
  it.each([
    [
      'an update of a missing document',
      { op: 'update', path: 'user/UID/things/none', fields: { a: 1 } },
      'firestore/not-found',
    ],
    [
      'a deletion marker in a plain set',
      { op: 'set', path: 'user/UID', data: { a: { $del: true } } },
      'firestore/invalid-argument',
    ],
    ['a collection path', { op: 'set', path: 'user', data: {} }, 'firestore/invalid-argument'],
  ])('refuses %s', async (_case, write, code) => {
    const { commit, a } = await setup();
    // The table is built before any user exists, so UID is filled in here. replace changes only
    // the first match, which is enough because no write holds more than one.
    const concrete = JSON.parse(JSON.stringify(write).replace('UID', a.uid));
    expect((await commit([concrete], a.token)).body.error.code).toBe(code);
  });

  it('aborts a transaction whose read changed before the commit', async () => {
    const { commit, get, a } = await setup();
    const path = `user/${a.uid}`;
    await commit([{ op: 'set', path, data: { n: 1 } }], a.token);
    const read = (await get(path, a.token)).body;
    // This write moves the document's seq past the one just read, which makes the next
    // precondition stale.
    await commit([{ op: 'update', path, fields: { n: 2 } }], a.token);
    const stale = await commit([{ op: 'update', path, fields: { n: 3 } }], a.token, [
      { path, seq: read.seq },
    ]);
    expect(stale.body.error.code).toBe('firestore/aborted');
    // The same write with a fresh seq goes through, so the abort came from the stale read and not
    // from the write.
    const fresh = (await get(path, a.token)).body;
    expect(
      (
        await commit([{ op: 'update', path, fields: { n: 3 } }], a.token, [
          { path, seq: fresh.seq },
        ])
      ).status,
    ).toBe(200);
  });
});

describe('contention switch', () => {
  it('refuses the next transaction commits as contended and lets plain writes through', async () => {
    const { commit, get, call, a } = await setup();
    const path = `user/${a.uid}`;
    await commit([{ op: 'set', path, data: { n: 1 } }], a.token);
    expect(
      (await call('POST', '/__control/firestore/contention', undefined, { count: 1 })).status,
    ).toBe(200);
    // A plain write carries no read preconditions and is not a transaction.
    expect((await commit([{ op: 'update', path, fields: { n: 2 } }], a.token)).status).toBe(200);
    // Read after the plain write, so the seq is current and the abort below can only come from the
    // switch.
    const read = (await get(path, a.token)).body;
    const tx = () =>
      commit([{ op: 'update', path, fields: { n: 3 } }], a.token, [{ path, seq: read.seq }]);
    expect((await tx()).body.error.code).toBe('firestore/aborted');
    // The count of 1 is spent. The unchanged seq still matches, so the refused attempt did not
    // alter the document.
    expect((await tx()).status).toBe(200);
    expect((await get(path, a.token)).body.data).toEqual({ n: 3 });
  });

  it('refuses a count that is not a small whole number', async () => {
    const { call } = await setup();
    // One value for each kind of bad count: negative, fractional, text and too large.
    for (const count of [-1, 1.5, 'two', 1000]) {
      const res = await call('POST', '/__control/firestore/contention', undefined, { count });
      expect(res.status).toBe(400);
    }
  });
});

describe('listeners', () => {
  it('answers a long poll as soon as the document changes', async () => {
    const { commit, call, a } = await setup();
    const path = `user/${a.uid}`;
    // A missing document has seq 0, which is already past -1, so this poll answers at once.
    const first = await call('GET', `/firestore/listen?path=${path}&after=-1`, a.token);
    expect(first.body).toMatchObject({ exists: false, seq: 0 });
    // Not awaited on purpose: the poll has to be open while the commit runs, and waiting here
    // would hold back the very change it waits for.
    const waiting = call('GET', `/firestore/listen?path=${path}&after=0`, a.token);
    await commit([{ op: 'set', path, data: { nama: 'Ani' } }], a.token);
    expect((await waiting).body).toMatchObject({ exists: true, data: { nama: 'Ani' } });
  });
});

describe('mission chest refusal switch', () => {
  it('refuses only the writes that open a chest, while the switch is on', async () => {
    const { commit, get, call, a } = await setup();
    const path = `user/${a.uid}`;
    const meta = (chests: Record<string, unknown>) => ({
      homeMissionMetaByProgram: {
        $m: { UTBK: { $m: { currentStreak: 1, openedChestsByDate: { $m: chests } } } },
      },
    });
    // The switch is set for one uid, here the user who commits below.
    await call('POST', '/__control/missions/chest-refusal', undefined, { uid: a.uid, on: true });
    // A completion that leaves the opened chests as they are still goes through.
    const first = await commit([{ op: 'set', path, data: meta({}) }], a.token);
    expect(first.body).toEqual(expect.objectContaining({ seq: expect.any(Number) }));
    const opened = meta({ '2026-12-30': { $m: { m1: { $m: { reward: 10 } } } } });
    // The same document with one opened chest added, which is the difference the switch must
    // notice.
    const refused = await commit([{ op: 'set', path, data: opened, merge: true }], a.token);
    expect(refused.body.error.code).toBe('firestore/permission-denied');
    // toEqual compares exactly, so the empty chest map proves that nothing of the refused merge
    // was stored.
    expect((await get(path, a.token)).body.data.homeMissionMetaByProgram).toEqual({
      $m: { UTBK: { $m: { currentStreak: 1, openedChestsByDate: { $m: {} } } } },
    });

    // With the switch off the identical write passes, which ties the earlier refusal to the switch
    // and not to the rules for the path.
    await call('POST', '/__control/missions/chest-refusal', undefined, { uid: a.uid, on: false });
    expect((await commit([{ op: 'set', path, data: opened, merge: true }], a.token)).status).toBe(
      200,
    );
  });
});
