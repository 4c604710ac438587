/*
 * Drives the password sign-in of the seeded learners through a test backend and follows the tokens
 * onward: the sign-in's ID token buys a session, and the session opens onboarding and the year in
 * review. The cases cover the account made on first sign-in, refusals that must leave no account
 * behind, and an account that existed beforehand. Each test builds its own backend, so accounts
 * don't carry over.
 */
import { testBackend } from '../testing';
import { readDocument, toPlainJson } from './firestore';

/**
 * Sends no token, since signing in is what yields the first one.
 */
const signIn = (call: ReturnType<typeof testBackend>['call'], email: string, password: string) =>
  call('POST', '/firebase-auth/sign-in/password', undefined, { email, password });

describe('seeded learners', () => {
  it('sign in as they are with the seeded password: verified, onboarded, profile filled in', async () => {
    const { backend, call } = testBackend({ seededLearnerPassword: 'contoh-rahasia' });
    // Mixed case on purpose: the seeded address is matched without regard to case, and the account
    // carries the lower-case form.
    const first = await signIn(call, 'Peserta.Hasil@contoh.id', 'contoh-rahasia');
    expect(first.status).toBe(200);
    expect(first.body.user).toMatchObject({
      email: 'peserta.hasil@contoh.id',
      emailVerified: true,
    });
    const session = (await call('POST', '/auth/login', first.body.idToken)).body.sessionToken;
    const boot = await call('POST', '/auth/bootstrap', session);
    expect(boot.body.onboarding).toMatchObject({ status: 'completed' });
    // Read straight from the backend's store, not through a route; `$m` wraps the document as a
    // map value for `toPlainJson`.
    const profile = toPlainJson({ $m: readDocument(backend.ctx, `user/${first.body.user.uid}`)! });
    expect(profile).toMatchObject({
      nama: 'Nadia Putri',
      targetExams: ['UTBK'],
      sekolahStr: 'SMA Negeri 3 Bandung',
      onboardingStatus: 'completed',
    });
    // The same account on the next sign-in, and the seeded password is now the account's own.
    const again = await signIn(call, 'peserta.hasil@contoh.id', 'contoh-rahasia');
    expect(again.body.user.uid).toBe(first.body.user.uid);
  });

  // Both halves of the match are needed: a seeded address with a wrong password fails, and so does
  // the seeded password with an unknown address.
  it.each([
    ['a seeded learner with another password', 'peserta.drill@contoh.id', 'salah-123'],
    ['an address that is not seeded', 'orang.lain@contoh.id', 'contoh-rahasia'],
  ])('refuses %s and makes no account', async (_label, email, password) => {
    const { call } = testBackend({ seededLearnerPassword: 'contoh-rahasia' });
    expect((await signIn(call, email, password)).body).toMatchObject({
      error: { code: 'auth/invalid-credential' },
    });
    // The error alone wouldn't show that no account was left behind, so the user list is checked
    // too.
    const users = (await call('GET', '/__control/auth/users')).body.users as { email: string }[];
    expect(users.map((user) => user.email)).not.toContain(email);
  });

  it('leaves an account made first, as journeys and tests make them, as it is', async () => {
    const { call, account } = testBackend({ seededLearnerPassword: 'contoh-rahasia' });
    await account('peserta.progres@contoh.id', 'punya-sendiri');
    // The seeded password must not open or overwrite an account that already has its own.
    expect((await signIn(call, 'peserta.progres@contoh.id', 'contoh-rahasia')).status).toBe(400);
    expect((await signIn(call, 'peserta.progres@contoh.id', 'punya-sendiri')).status).toBe(200);
  });
  it('makes the wrap learner an account of 2025 that has its year in review', async () => {
    const { call } = testBackend({ seededLearnerPassword: 'contoh-rahasia' });
    const first = await signIn(call, 'peserta.wrap@contoh.id', 'contoh-rahasia');
    expect(first.status).toBe(200);
    // Made back then, so the app offers it the 2025 year in review.
    const created = new Date(Date.parse(first.body.user.metadata.creationTime));
    // The seed gives 6 January 2025, 02:00 UTC, so the year is read in UTC to match.
    expect(created.getUTCFullYear()).toBe(2025);
    const session = (await call('POST', '/auth/login', first.body.idToken)).body.sessionToken;
    const wrap = await call('GET', '/api/me/wrap/2025', session);
    expect(wrap.body).toMatchObject({ dataAvailable: true, user: { name: 'Wulan Anggraini' } });
  });
});
