import { testBackend } from '../testing';

const DAY_MS = 86_400_000;

describe('a learner of their own effort ledger', () => {
  it('answers the fixture days by days back from the backend clock, the rest of the range empty', async () => {
    const { call, account, backend } = testBackend();
    const learner = await account('minggu.aktif@contoh.id');
    const other = await account('tanpa.riwayat@contoh.id');
    const fixture = {
      uid: learner.uid,
      days: [
        { daysAgo: 0, questionsAttempted: 40, questionsCorrect: 30, activeMs: 20 * 60_000 },
        { daysAgo: 2, questionsAttempted: 0, activeMs: 15 * 60_000, source: 'lesson' },
        { daysAgo: 20, questionsAttempted: 9, activeMs: 60_000 },
      ],
    };
    const put = (body: unknown) =>
      call('PUT', '/__control/knowledge-effort/fixture', undefined, body);
    expect((await put(fixture)).status).toBe(200);

    const now = backend.ctx.clock.now();
    const dateOf = (back: number) =>
      new Date(Math.floor((now + 420 * 60_000) / DAY_MS - back) * DAY_MS)
        .toISOString()
        .slice(0, 10);
    const ledger = await call(
      'GET',
      '/api/knowledge/effort?days=7&tzOffsetMinutes=420',
      learner.token,
    );
    expect(ledger.body.days).toEqual([
      {
        date: dateOf(2),
        totals: {
          questionsAttempted: 0,
          questionsCorrect: 0,
          activeMs: 900_000,
          conceptsTouched: 0,
        },
        bySource: {
          lesson: {
            questionsAttempted: 0,
            questionsCorrect: 0,
            activeMs: 900_000,
            conceptsTouched: 0,
          },
        },
      },
      expect.objectContaining({
        date: dateOf(0),
        totals: expect.objectContaining({ questionsAttempted: 40, questionsCorrect: 30 }),
      }),
    ]);
    // Another learner keeps the default: a new account starts empty.
    const fresh = await call('GET', '/api/knowledge/effort?days=7', other.token);
    expect(fresh.body.days).toEqual([]);

    expect((await put({ uid: learner.uid, days: [{ daysAgo: -1 }] })).status).toBe(400);
    await call('DELETE', `/__control/knowledge-effort/fixture?uid=${learner.uid}`);
    expect((await call('GET', '/api/knowledge/effort?days=7', learner.token)).body.days).toEqual(
      [],
    );
  });
});
