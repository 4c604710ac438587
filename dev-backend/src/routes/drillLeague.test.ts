import { testBackend } from '../testing';
import { listSeasons } from './drillLeague';

async function signedIn() {
  const { call, account } = testBackend();
  return { call, ...(await account('dimas@example.com')) };
}

describe('drill league seasons', () => {
  it('needs a session', async () => {
    const { call } = await signedIn();
    expect((await call('GET', '/drill/leaderboard/seasons')).status).toBe(401);
    expect((await call('GET', '/drill/leaderboard/seasons/2026-s4/me')).status).toBe(401);
  });

  it('dates the seasons by the Jakarta quarter', () => {
    // 17:30 UTC on 31 December is already 1 January in Jakarta.
    const seasons = listSeasons(Date.UTC(2026, 11, 31, 17, 30));
    expect(seasons.map((s) => [s.seasonKey, s.status])).toEqual([
      ['2027-s2', 'upcoming'],
      ['2027-s1', 'active'],
      ['2026-s4', 'ended'],
    ]);
    expect(seasons[1]).toMatchObject({
      slug: 'musim-1-2027',
      startsAt: '2026-12-31T17:00:00.000Z',
      endsAt: '2027-03-31T17:00:00.000Z',
    });
  });

  it('gives a new account no entries in the active season', async () => {
    const { call, token } = await signedIn();
    const { body } = await call('GET', '/drill/leaderboard/seasons', token);
    const active = body.data.seasons.find((s: { status: string }) => s.status === 'active');
    expect(active).toBeDefined();
    for (const key of [active.slug, active.seasonKey]) {
      const record = await call('GET', `/drill/leaderboard/seasons/${key}/me`, token);
      expect(record.status).toBe(200);
      expect(record.body.data).toEqual({ season: active, entries: [] });
    }
    expect((await call('GET', '/drill/leaderboard/seasons/kemarin/me', token)).status).toBe(404);
  });

  it('lets tests give an account a ranked entry with a proven rank badge', async () => {
    const { call, token, uid } = await signedIn();
    const seeded = await call('POST', '/__control/drill/league/entries', undefined, {
      uid,
      tier: 'emas',
      rank: 3,
      participantCount: 30,
      points: 420,
      provenRankBadge: {},
    });
    expect(seeded.status).toBe(200);
    const { body } = await call(
      'GET',
      `/drill/leaderboard/seasons/${seeded.body.season.slug}/me`,
      token,
    );
    expect(body.data.entries).toEqual([
      expect.objectContaining({
        tier: 'emas',
        rank: 3,
        percentile: 90,
        provenRankBadge: expect.objectContaining({ tier: 'emas', rank: 3 }),
      }),
    ]);
  });

  it.each([
    [{ tier: 'emas', rank: 31, participantCount: 30 }],
    [{ tier: 'kayu', rank: 1, participantCount: 30 }],
  ])('refuses the entry %j', async (entry) => {
    const { call, uid } = await signedIn();
    const res = await call('POST', '/__control/drill/league/entries', undefined, { uid, ...entry });
    expect(res.status).toBe(400);
  });
});
