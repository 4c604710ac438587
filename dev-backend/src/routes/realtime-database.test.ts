/*
 * Drives the realtime database routes over HTTP and checks who may write which path, which values
 * are refused and what ends up stored. A test that calls setup gets its own backend with two
 * signed-up learners, writes through the learner routes with an id token, then reads the stored
 * tree through a control route that applies no ownership rule. Comparing both sides shows that a
 * refused update left the tree as it was. The index test builds its backend directly, because it
 * needs accounts that can also open an exam.
 */
import { testBackend } from '../testing';

async function setup() {
  const { call } = testBackend();
  const signUp = async (email: string) => {
    const res = await call('POST', '/firebase-auth/sign-up', undefined, {
      email,
      password: 'rahasia-123',
    });
    return { uid: res.body.user.uid as string, token: res.body.idToken as string };
  };
  // The connection id travels in a header, and authOf records it as seen on each authenticated
  // request. Calls that don't name one share "c1".
  const update = (token: string, values: Record<string, unknown>, connection = 'c1') =>
    call('POST', '/rtdb/update', token, { values }, { 'X-Realtime-Connection': connection });
  // Reads past the learner rules, so a test can inspect a path whichever learner owns it; an
  // absent path comes back as null.
  const tree = async (path: string) =>
    (await call('GET', `/__control/rtdb/tree?path=${encodeURIComponent(path)}`)).body.value;
  return { call, update, tree, a: await signUp('a@example.com'), b: await signUp('b@example.com') };
}

describe('the realtime database stand-in', () => {
  it('lets a learner write only under their own uid', async () => {
    const { update, tree, a, b } = await setup();
    expect(
      (await update(a.token, { [`userExamData/${a.uid}/sessions/s/answers/1`]: 2 })).status,
    ).toBe(200);
    // The second path segment must equal the caller's uid, so a valid token for one learner gives
    // no reach into another's records.
    expect(
      (await update(a.token, { [`userExamData/${b.uid}/sessions/s/answers/1`]: 2 })).status,
    ).toBe(403);
    expect(await tree(`userExamData/${a.uid}/sessions/s/answers`)).toEqual({ 1: 2 });
  });

  // One overlong text is wrapped in three shapes, since an update may address a single answer, the
  // answer list or the session above it. A check that looked only at the deepest path would let
  // the other two through.
  it.each([
    [
      'one answer',
      (uid: string) => ({ [`userExamData/${uid}/sessions/s/answers/2`]: 'x'.repeat(513) }),
    ],
    [
      'the answer list',
      (uid: string) => ({ [`userExamData/${uid}/sessions/s/answers`]: [0, 'x'.repeat(513)] }),
    ],
    [
      'the whole session',
      (uid: string) => ({
        [`userExamData/${uid}/sessions/s`]: { answers: { 2: 'x'.repeat(513) } },
      }),
    ],
  ])('refuses an answer longer than the exam takes, written as %s', async (_case, values) => {
    const { update, tree, a } = await setup();
    await update(a.token, { [`userExamData/${a.uid}/sessions/s/answers/1`]: 2 });
    const refused = await update(a.token, values(a.uid));
    expect(refused).toMatchObject({ status: 400, body: { code: 'ANSWER_TOO_LONG' } });
    // The earlier answer survives because the length check runs before applyUpdate replaces the
    // tree.
    expect(await tree(`userExamData/${a.uid}/sessions/s/answers`)).toEqual({ 1: 2 });
  });

  it('answers a signed-in client about its own values, and refuses everything while told to', async () => {
    const { call, update, a } = await setup();
    // Paths under ".info/" are answered with null before the ownership check, but after the token
    // and refusal checks, which is why the same request yields 200, 401 and 403 below.
    const offset = () => call('GET', '/rtdb/value?path=.info%2FserverTimeOffset', a.token);
    expect(await offset()).toMatchObject({ status: 200, body: { value: null } });
    expect((await call('GET', '/rtdb/value?path=.info%2FserverTimeOffset')).status).toBe(401);
    await call('POST', '/__control/rtdb/refuse', undefined, { code: 'permission-denied' });
    expect(await offset()).toMatchObject({ status: 403, body: { error: 'permission-denied' } });
    expect(
      (await update(a.token, { [`userExamData/${a.uid}/sessions/s/answers/1`]: 2 })).status,
    ).toBe(403);
    // A null code clears the refusal, so the same token works again without a new sign-in.
    await call('POST', '/__control/rtdb/refuse', undefined, { code: null });
    expect((await offset()).status).toBe(200);
  });

  it('makes a session index entry only for the learner the exam server opened it for', async () => {
    const backend = testBackend();
    const [a, b] = [
      await backend.account('indeks.a@example.com'),
      await backend.account('indeks.b@example.com'),
    ];
    // The tryout routes take the account's session token, while the database routes below take its
    // idToken.
    await backend.call('POST', '/tryout/register-free', a.token, { toId: 5, uid: a.uid });
    const opened = await backend.call('POST', '/tryout/exam', a.token, {
      mapel: 11,
      toId: 5,
      uid: a.uid,
    });
    const id = opened.body.examSession.id as string;
    const update = (token: string, values: Record<string, unknown>) =>
      backend.call('POST', '/rtdb/update', token, { values });
    const claim = (uid: string, sessionId: string) => ({
      [`examSessionIndex/${sessionId}/uid`]: uid,
      [`examSessionIndex/${sessionId}/tryoutId`]: 5,
    });
    // Another learner's session, and one the exam server never opened, cannot be claimed.
    expect((await update(b.idToken, claim(b.uid, id))).status).toBe(403);
    expect((await update(b.idToken, claim(b.uid, 's9'))).status).toBe(403);
    // The right learner is still refused here: no entry exists yet, and this update doesn't name
    // its writer in "uid". Sent together with the uid on the next line, the same tryoutId is
    // accepted.
    expect((await update(a.idToken, { [`examSessionIndex/${id}/tryoutId`]: 5 })).status).toBe(403);
    expect((await update(a.idToken, claim(a.uid, id))).status).toBe(200);
    // The entry now names its owner, so the stored uid decides and cannot be overwritten by
    // someone else.
    expect((await update(b.idToken, { [`examSessionIndex/${id}/uid`]: b.uid })).status).toBe(403);
    const tree = await backend.call(
      'GET',
      `/__control/rtdb/tree?path=${encodeURIComponent(`examSessionIndex/${id}`)}`,
    );
    expect(tree.body.value).toEqual({ uid: a.uid, tryoutId: 5 });
  });

  it('applies the disconnect operations of a silent connection', async () => {
    const { call, tree, a } = await setup();
    const path = `userExamData/${a.uid}/sessions/s/presence`;
    // Registering only stores the values under connection "c7"; nothing is written to the tree
    // until that connection counts as lost.
    await call(
      'POST',
      '/rtdb/on-disconnect',
      a.token,
      { path, values: { [`${path}/state`]: 'disconnected' } },
      {
        'X-Realtime-Connection': 'c7',
      },
    );
    // Marks every connection as silent since forever and sweeps at once, so the test needn't
    // advance the clock by 20 000 ms.
    await call('POST', '/__control/rtdb/disconnect', undefined, {});
    expect(await tree(`${path}/state`)).toBe('disconnected');
  });
});
