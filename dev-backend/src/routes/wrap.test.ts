/*
 * Exercises the year-in-review route through a backend that each test builds for itself. The tests
 * create accounts, seed summaries or one-time bodies through the control routes, then read the
 * year back with a learner's token. A second account or a second read shows that what was seeded
 * reaches the named learner and nobody else, and that a one-time body is used up.
 */
import { testBackend } from '../testing';

describe('year-in-review summaries', () => {
  it('a new account gets an empty year, and no session gets nothing', async () => {
    const backend = testBackend();
    const learner = await backend.account('baru@contoh.id');
    const res = await backend.call('GET', '/api/me/wrap/2025', learner.token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({
      user: { uid: learner.uid },
      dataAvailable: false,
      activeDays: 0,
      stats: { totalTryouts: 0, firstScore: null },
    });
    expect(res.body.monthly).toEqual([]);
    expect((await backend.call('GET', '/api/me/wrap/2025')).status).toBe(401);
  });

  it('a seeded learner gets a full year, and only their own', async () => {
    const backend = testBackend();
    const nadia = await backend.account('nadia@contoh.id');
    const other = await backend.account('lain@contoh.id');
    await backend.call('POST', '/__control/wrap/summary', undefined, {
      uid: nadia.uid,
      name: 'Nadia',
    });
    const res = await backend.call('GET', '/api/me/wrap/2025', nadia.token);
    expect(res.status).toBe(200);
    expect(res.body.monthly).toHaveLength(8);
    expect(res.body.subtests).toHaveLength(7);
    expect(res.body.achievements.earned).toHaveLength(8);
    // The sample sets bestScore to undefined on the best month, and JSON leaves undefined keys
    // out, so the key is absent here and not null.
    expect(res.body.bestMonth).not.toHaveProperty('bestScore');
    expect(res.body.activeDays).toBe(res.body.activityCalendar.length);
    // The sample drops each day whose index is a multiple of 11, 34 of 365, which leaves 331
    // active days.
    expect(res.body.activeDays).toBeGreaterThan(300);
    expect((await backend.call('GET', '/api/me/wrap/2024', nadia.token)).status).toBe(404);
    const theirs = await backend.call('GET', '/api/me/wrap/2025', other.token);
    expect(theirs.body).toMatchObject({ user: { uid: other.uid }, dataAvailable: false });
  });

  it('the seeded wrap learner has a full 2025 and, once the app made their profile, the survey answered', async () => {
    const backend = testBackend();
    const learner = await backend.account('peserta.wrap@contoh.id');
    const year = await backend.call('GET', '/api/me/wrap/2025', learner.token);
    expect(year.body).toMatchObject({ user: { uid: learner.uid }, dataAvailable: true });
    const survey = `survey/utbk/2026/${learner.uid}`;
    // The path holds slashes, so it is encoded to travel as one query value. The read itself
    // triggers the filing of the survey, which is why the same call gives a different answer once
    // the profile exists.
    const read = () =>
      backend.call('GET', `/firestore/doc?path=${encodeURIComponent(survey)}`, learner.idToken);
    // No profile yet: nothing filed, so a later sign-up flow starts from a clean document.
    expect((await read()).body).toMatchObject({ exists: false });
    await backend.call('PUT', '/__control/firestore/documents', undefined, {
      path: `user/${learner.uid}`,
      data: { nama: 'Wulan' },
    });
    expect((await read()).body).toMatchObject({ exists: true });
  });

  it.each([
    ['oops', (res: { body?: unknown }) => expect(res.body).toBe('oops')],
    [
      'no-data-available',
      (res: { body?: unknown }) => expect(res.body).not.toHaveProperty('dataAvailable'),
    ],
  ] as const)('a %s next body is sent once, to its learner only', async (kind, check) => {
    const backend = testBackend();
    const nadia = await backend.account('nadia@contoh.id');
    const other = await backend.account('lain@contoh.id');
    await backend.call('POST', '/__control/wrap/next-body', undefined, { uid: nadia.uid, kind });
    // The other learner reads first: if the waiting body were not keyed by uid, this call would
    // use it up and the check below would see a normal summary.
    expect((await backend.call('GET', '/api/me/wrap/2025', other.token)).body).toHaveProperty(
      'dataAvailable',
    );
    check(await backend.call('GET', '/api/me/wrap/2025', nadia.token));
    expect((await backend.call('GET', '/api/me/wrap/2025', nadia.token)).body).toHaveProperty(
      'dataAvailable',
    );
  });

  it('seeds a count past the safe range on request', async () => {
    const backend = testBackend();
    const learner = await backend.account('kedua@contoh.id');
    await backend.call('POST', '/__control/wrap/summary', undefined, {
      uid: learner.uid,
      kind: 'unsafe-count',
    });
    const res = await backend.call('GET', '/api/me/wrap/2025', learner.token);
    // 2 ** 53 is 9007199254740992, one more than Number.MAX_SAFE_INTEGER.
    expect(res.body.stats.totalTryouts).toBe(2 ** 53);
  });

  // The uid pattern admits letters, digits, _ and -, so the dots and the slash fail; the year has
  // to be the number 2025.
  it.each([
    ['a path-breaking uid', { uid: '../x' }],
    ['another year', { uid: 'abc', year: 2024 }],
  ])('refuses %s', async (_, body) => {
    const backend = testBackend();
    expect((await backend.call('POST', '/__control/wrap/summary', undefined, body)).status).toBe(
      400,
    );
  });
});
