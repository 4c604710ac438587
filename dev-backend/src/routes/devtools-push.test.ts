/*
 * Runs the test-send route over a fresh backend per test, covering delivery, refusals and
 * production mode. The delivery test is one ordered story: its sends share state, and the outbox
 * is read back through the control route.
 */
import { testBackend } from '../testing';

const BODY = {
  title: 'Uji',
  body: 'Isi',
  data: { target: 'homepage' },
  link: '/homepage',
  dryRun: false,
  dedupeKey: 'mobile-dev:p1:1',
  sender: 'mobile-devtools',
};

describe('POST /notifications/test-send', () => {
  it('delivers one push per de-duplication key to the ID token owner, none on a dry run', async () => {
    const stand = testBackend();
    const { idToken, uid } = await stand.account('penguji@contoh.id');
    // A live send to a user without a registered device reaches no one.
    const lost = await stand.call('POST', '/notifications/test-send', idToken, {
      ...BODY,
      dedupeKey: 'mobile-dev:p1:0',
    });
    // The send still answers normally; only hasPushToken and the empty outbox show that nobody was
    // reached.
    expect(lost.body).toMatchObject({ recipient: { userId: uid, hasPushToken: false } });
    expect((await stand.call('GET', '/__control/devtools/pushes')).body.delivered).toEqual([]);
    // A non-empty token map on the user document is what makes the account reachable for the sends
    // below.
    await stand.call('PUT', '/__control/firestore/documents', undefined, {
      path: `user/${uid}`,
      data: { pushTokens: { web: { fcmToken: 'tok-1' } } },
    });
    const first = await stand.call('POST', '/notifications/test-send', idToken, BODY);
    expect(first.body).toMatchObject({
      success: true,
      dryRun: false,
      recipient: { userId: uid, hasPushToken: true },
      preview: { title: 'Uji', body: 'Isi', data: { target: 'homepage', link: '/homepage' } },
    });
    await stand.call('POST', '/notifications/test-send', idToken, BODY);
    // The dry run carries an unused key, so only its dryRun flag can keep it out of the outbox.
    await stand.call('POST', '/notifications/test-send', idToken, {
      ...BODY,
      dedupeKey: 'mobile-dev:p1:2',
      dryRun: true,
    });
    const { body } = await stand.call('GET', '/__control/devtools/pushes');
    expect(body.delivered.map((push: { uid: string }) => push.uid)).toEqual([uid]);
  });

  // The blank title comes with a valid ID token, because the token is checked before the body and
  // would otherwise give 401.
  it.each([
    ['no token', undefined, BODY, 401],
    ['a backend session token', 'session', BODY, 401],
    ['a blank title', 'id', { ...BODY, title: ' ' }, 400],
  ])('refuses %s', async (_what, which, body, status) => {
    const stand = testBackend();
    const account = await stand.account('penguji@contoh.id');
    const token =
      which === 'id' ? account.idToken : which === 'session' ? account.token : undefined;
    expect((await stand.call('POST', '/notifications/test-send', token, body)).status).toBe(status);
  });

  it('does not exist in production mode', async () => {
    const stand = testBackend({ mode: 'production' });
    const { idToken } = await stand.account('penguji@contoh.id');
    // Token and body are both valid here, so the 404 can only mean that the route was not
    // registered.
    expect((await stand.call('POST', '/notifications/test-send', idToken, BODY)).status).toBe(404);
  });
});
