import { testBackend } from '../testing';

type Item = { type: string; status: string; payload: { mapelId?: number } | null };

describe('weekly learning plan', () => {
  async function learner(email: string) {
    const { call, account } = testBackend();
    const { token, uid } = await account(email);
    const plan = async () =>
      (await call('GET', '/api/learning-plan?programSlug=UTBK', token)).body as {
        plan: { start_date: string } | null;
        items: Item[];
        reviewQueue: unknown[];
      };
    const finishDrill = (mapelId: number) =>
      call('POST', '/__control/drill/sessions', undefined, {
        uid,
        mapelId,
        count: 4,
        finished: true,
      });
    const pushReview = (reviewedAt: number) =>
      call('POST', '/error-notebook/sync/push', token, {
        items: [],
        reviews: [
          {
            id: `r-${reviewedAt}`,
            questionKey: 'drill:1',
            rating: 2,
            wasCorrect: false,
            elapsedMs: 1,
            reviewedAt,
          },
        ],
      });
    return { plan, finishDrill, pushReview };
  }

  it('gives a new account no plan until it studies', async () => {
    const { plan } = await learner('rencana.kosong@example.com');
    expect(await plan()).toMatchObject({ plan: null, items: [] });
  });

  it('builds the week once the learner practises, its practice of that subtest done', async () => {
    const { plan, finishDrill } = await learner('rencana.drill@example.com');
    await finishDrill(11);
    const week = await plan();
    expect(week.plan).not.toBeNull();
    expect(week.items.length).toBeGreaterThan(0);
    const practice = week.items.filter(
      (item) => item.type === 'practice' && item.payload?.mapelId === 11,
    );
    expect(practice.map((item) => item.status)).toEqual(['done']);
    // Nothing else is done or skipped for a learner who has not done it.
    expect(week.items.filter((item) => item.status !== 'pending')).toEqual(practice);
    // Its review queue names no practice this learner never did.
    expect(week.reviewQueue).toEqual([]);
    // The same week is read again, not rebuilt.
    expect(await plan()).toEqual(week);
  });

  it.each([
    ['counts', 'today', 0, true],
    ['does not count', 'eight days ago', 8, false],
  ])('%s a notebook review a device handed over %s as study', async (_c, _w, daysAgo, built) => {
    const { plan, pushReview } = await learner(`rencana.ulasan.${daysAgo}@example.com`);
    expect((await pushReview(Date.now() - daysAgo * 86_400_000)).status).toBe(200);
    expect((await plan()).plan !== null).toBe(built);
  });
});
