/*
 * Drives the drill liga routes over HTTP and checks the Jakarta calendar functions directly. The
 * HTTP cases get a backend and an account from signedIn, shape the state through `/__control`
 * calls, then read it back through the learner routes with the account's token. Control calls pass
 * undefined where the token goes and name the learner by uid in the body. Order matters within a
 * case: a session has to be seeded before its rank can be settled, and the settled rank is what
 * the later reads compare.
 */
import { testBackend } from '../testing';
import { jakartaWeekOf, listSeasons } from './drillLeague';

/**
 * Builds a new backend on every call and merges its `call` with the fields of the account, such as
 * `token` and `uid`. Two calls within one test would therefore give two separate backends, not two
 * learners on one.
 */
async function signedIn() {
  const { call, account } = testBackend();
  return { call, ...(await account('dimas@example.com')) };
}

describe('drill liga seasons', () => {
  it('needs a session', async () => {
    const { call } = await signedIn();
    // An account exists here, but no token is sent, so the 401 comes from the missing session and
    // not from a missing learner. The season key in the second path need not exist, because the
    // session check runs before the season lookup.
    for (const path of [
      '/drill/leaderboard/seasons',
      '/drill/leaderboard/seasons/2026-s4/me',
      '/drill/rank?mapelId=16',
      '/drill/leaderboard?mapelId=16',
    ]) {
      expect((await call('GET', path)).status).toBe(401);
    }
  });

  it('lists the running Jakarta quarter and the one that ended, frozen', () => {
    // 17:30 UTC on 31 December is already 1 January in Jakarta.
    const seasons = listSeasons(Date.UTC(2026, 11, 31, 17, 30));
    expect(seasons.map((s) => [s.seasonKey, s.status])).toEqual([
      ['2027-s1', 'active'],
      ['2026-s4', 'frozen'],
    ]);
    // The bounds are Jakarta midnights written in UTC, seven hours earlier: 1 January 00:00
    // becomes 31 December 17:00Z, and 1 April 00:00 becomes 31 March 17:00Z. The end is thus the
    // first instant of the next quarter.
    expect(seasons[0]).toMatchObject({
      slug: 'musim-1-2027',
      startsAtIso: '2026-12-31T17:00:00.000Z',
      endsAtIso: '2027-03-31T17:00:00.000Z',
    });
  });

  // Weeks start on Monday at Jakarta midnight, which is Sunday 17:00Z, and are numbered the ISO
  // way. Saturday 2 January 2021 therefore still belongs to 2020-W53, whose Monday is 28 December
  // 2020; the year in the key is the week's year, not the date's.
  it.each([
    [Date.UTC(2026, 1, 9, 10), '2026-W07', '2026-02-08T17:00:00.000Z'],
    // Sunday 20:00 UTC is Monday in Jakarta: the next week.
    [Date.UTC(2026, 1, 15, 20), '2026-W08', '2026-02-15T17:00:00.000Z'],
    [Date.UTC(2021, 0, 2, 10), '2020-W53', '2020-12-27T17:00:00.000Z'],
  ])('week of %d is %s from %s', (now, key, start) => {
    const week = jakartaWeekOf(now);
    expect(week.weekKey).toBe(key);
    expect(new Date(week.startMs).toISOString()).toBe(start);
  });

  it('gives a new account no entries, by slug or key, and refuses unknown seasons', async () => {
    const { call, token } = await signedIn();
    const { body } = await call('GET', '/drill/leaderboard/seasons', token);
    const active = body.data.seasons.find((s: { status: string }) => s.status === 'active');
    // The slug and the season key must resolve to the same season object, so a link built from
    // either opens the same record.
    for (const key of [active.slug, active.seasonKey]) {
      const record = await call('GET', `/drill/leaderboard/seasons/${key}/me`, token);
      expect(record.body.data).toEqual({ season: active, entries: [] });
    }
    expect((await call('GET', '/drill/leaderboard/seasons/kemarin/me', token)).status).toBe(404);
  });

  it('seeds an ended season with a proven badge and a weekly recap with a rival', async () => {
    const { call, token, uid } = await signedIn();
    // The entries and the weekly slices are two separate seeds. The first feeds the season recap
    // and the second the weekly one, so dropping either call breaks half of the checks below.
    await call('POST', '/__control/drill/league/entries', undefined, { uid, sample: true });
    await call('PUT', '/__control/drill/league/weekly', undefined, { uid, sample: true });
    const { body } = await call('GET', '/drill/leaderboard/seasons', token);
    // Relies on the list order: the running season comes first and the ended one second.
    const [active, frozen] = body.data.seasons;
    const recap = await call('GET', `/drill/leaderboard/seasons/${frozen.seasonKey}/me`, token);
    expect(recap.body.data.entries.map((e: { status: string }) => e.status)).toEqual([
      'SEASON_FROZEN',
      'SEASON_FROZEN',
      'PLACING',
    ]);
    expect(recap.body.data.entries[1].provenRankBadge).toMatchObject({ tier: 'juara' });
    const weekly = await call('GET', `/drill/leaderboard/seasons/${active.slug}/weekly/me`, token);
    // The week moves with the backend's clock, so the key is checked by its shape, four digits,
    // `-W` and two digits, not by a fixed value.
    expect(weekly.body.data.weekKey).toMatch(/^\d{4}-W\d{2}$/);
    expect(weekly.body.data.slices.map((s: { state: string }) => s.state)).toEqual([
      'active',
      'small_cohort',
    ]);
    expect(weekly.body.data.slices[0].rivalAbove).toMatchObject({ pointsGap: 3 });
    // The weekly recap belongs to the running season only.
    const old = await call('GET', `/drill/leaderboard/seasons/${frozen.slug}/weekly/me`, token);
    expect(old.status).toBe(404);
  });

  it('lets tests hide the ended season and set the running one to end soon', async () => {
    const { call, token } = await signedIn();
    // Three hours from now, as 3 × 3,600,000 ms. The same string is expected back below, so the
    // override has to reach the season list unchanged.
    const ends = new Date(Date.now() + 3 * 3_600_000).toISOString();
    await call('PUT', '/__control/drill/league/seasons', undefined, {
      frozen: false,
      activeEndsAtIso: ends,
    });
    const { body } = await call('GET', '/drill/leaderboard/seasons', token);
    // Matching the whole array, not just its first element, also proves that the ended season is
    // gone.
    expect(body.data.seasons).toEqual([
      expect.objectContaining({ status: 'active', endsAtIso: ends }),
    ]);
  });

  // Rank 31 cannot exist among 30 eligible learners, and `emas` is not one of the six tiers that
  // the standings test below collects. Both must be refused with a 400.
  it.each([[{ tier: 'juara', rank: 31, eligibleCount: 30 }], [{ tier: 'emas', rank: 1 }]])(
    'refuses the entry %j',
    async (entry) => {
      const { call, uid } = await signedIn();
      const res = await call('POST', '/__control/drill/league/entries', undefined, {
        uid,
        ...entry,
      });
      expect(res.status).toBe(400);
    },
  );
});

describe('drill liga standings', () => {
  // Tied learners share a rank and the next one skips ahead: two rows at 2 are followed by 4,
  // because three rows stand before it. The short first page checks this, while the loop below
  // reads the whole board.
  it('ranks the seeded subtest 1, 2, 2, 4 with every tier and the learner mid-table', async () => {
    const { call, token, uid } = await signedIn();
    await call('POST', '/__control/drill/league/entries', undefined, {
      uid,
      season: 'active',
      mapelId: 16,
      tier: 'maju',
      points: 312,
    });
    const first = await call('GET', '/drill/leaderboard?mapelId=16&limit=4', token);
    expect(first.body.data.rows.map((r: { denseRank: number }) => r.denseRank)).toEqual([
      1, 2, 2, 4,
    ]);
    const all = [];
    // Steps by 100 because the route caps `limit` at 100, which makes ten pages with offsets 0 to
    // 900. The 1000 rows include the learner's own, since the board is built with the viewer in
    // it.
    for (let offset = 0; offset < 1000; offset += 100) {
      const page = await call(
        'GET',
        `/drill/leaderboard?mapelId=16&limit=100&offset=${offset}`,
        token,
      );
      all.push(...page.body.data.rows);
    }
    expect(all).toHaveLength(1000);
    expect(new Set(all.map((r) => r.tier))).toEqual(
      new Set(['rintis', 'tumbuh', 'maju', 'unggul', 'juara', 'puncak']),
    );
    // One row carries no points at all, so a client has to cope with a standing that lacks them.
    expect(all.filter((r) => r.points === undefined)).toHaveLength(1);
    // Some rows have no public id, which means that their profile cannot be opened from the board.
    expect(all.some((r) => r.profilePublicId === null)).toBe(true);
    const own = first.body.data.currentUser;
    // A wide band and not an exact rank: 312 points must land the learner mid-table, with plenty
    // of rows on both sides.
    expect(own.denseRank).toBeGreaterThan(300);
    expect(own.denseRank).toBeLessThan(700);
    expect(first.body.data.currentUserSnapshot).toMatchObject({
      status: 'RANKED',
      standing: { rank: own.denseRank },
    });
    // The rank route builds the board again by itself, so this checks that both routes agree on
    // the tier.
    const rank = await call('GET', '/drill/rank?mapelId=16&includePlacementJourney=1', token);
    expect(rank.body.data).toMatchObject({ status: 'RANKED', tier: own.tier });
  });

  it.each([16, 11])(
    'keeps a learner who never played subtest %i off its rank, standings and search',
    async (mapelId) => {
      const { call, token } = await signedIn();
      // The display name comes from the learner's own profile settings. A search for it has to
      // find nothing, which also requires that no seeded row contains that name.
      const name = (await call('GET', '/drill/leaderboard/profile', token)).body.data.displayName;
      const rank = await call('GET', `/drill/rank?mapelId=${mapelId}`, token);
      expect(rank.body.data).toMatchObject({ status: 'PLACING', tier: null, points: null });
      const board = await call('GET', `/drill/leaderboard?mapelId=${mapelId}&limit=5`, token);
      expect(board.body.data).toMatchObject({
        currentUser: null,
        currentUserSnapshot: null,
        currentUserStatus: null,
      });
      const search = `/drill/leaderboard?mapelId=${mapelId}&search=${encodeURIComponent(name)}`;
      expect((await call('GET', search, token)).body.data.totalCount).toBe(0);
    },
  );

  it('counts only finished placement sessions of the subtest toward an unranked learner placing', async () => {
    const { call, token, uid } = await signedIn();
    // `body` is spread last so that a call can replace the default subtest, as the one for subtest
    // 16 does below.
    const seed = (body: Record<string, unknown>) =>
      call('POST', '/__control/drill/sessions', undefined, { uid, mapelId: 11, ...body });
    const rankOf = async (mapelId: number) =>
      (await call('GET', `/drill/rank?mapelId=${mapelId}`, token)).body.data;
    // Read before seeding, so that the counts further down can come from nothing but the sessions
    // this test adds.
    expect(await rankOf(11)).toMatchObject({ countedAnswerCount: 0, placementSessionCount: 0 });

    // Position 20 is left unanswered, so this session adds 19 answers. With the 10 of the next one
    // the total is 29 answers over 2 sessions.
    await seed({ count: 20, purpose: 'placement', finished: true, unansweredPositions: [20] });
    await seed({ count: 10, purpose: 'placement', finished: true, daysAgo: 3 });
    // Neither a running placement, practice, nor another subtest's placement counts.
    await seed({ count: 10, purpose: 'placement' });
    await seed({ count: 10, purpose: 'practice', finished: true });
    await seed({ count: 10, mapelId: 16, purpose: 'placement', finished: true });

    expect(await rankOf(11)).toMatchObject({
      status: 'PLACING',
      points: null,
      countedAnswerCount: 29,
      placementSessionCount: 2,
    });
    // The placement seeded for subtest 16 counts there and nowhere else: 10 answers, 1 session.
    expect(await rankOf(16)).toMatchObject({ countedAnswerCount: 10, placementSessionCount: 1 });
  });

  it('puts a learner by their settled liga points on the rank, the standings and the search alike', async () => {
    const { call, token, uid } = await signedIn();
    const { sessionId } = (
      await call('POST', '/__control/drill/sessions', undefined, {
        uid,
        mapelId: 11,
        count: 4,
        finished: true,
        purpose: 'competitive',
      })
    ).body;
    // Settling the finished competitive session is what gives the learner liga points. The rank,
    // the standings and the search below all have to show the same 150.
    await call('POST', `/__control/drill/sessions/${sessionId}/rank`, undefined, {
      movementState: 'placed',
      tierAfter: 'tumbuh',
      points: 150,
    });
    const rank = (await call('GET', '/drill/rank?mapelId=11', token)).body.data;
    expect(rank).toMatchObject({ status: 'RANKED', tier: 'tumbuh', points: 150 });
    const board = (await call('GET', '/drill/leaderboard?mapelId=11&limit=100', token)).body.data;
    expect(board.currentUser).toMatchObject({ points: 150, denseRank: rank.standing.rank });
    // The request asks for the first 100 rows, so 150 points must rank high enough on subtest 11
    // to fall on that page.
    expect(board.rows).toContainEqual(
      expect.objectContaining({ points: 150, nama: board.currentUser.nama }),
    );
    const found = await call(
      'GET',
      `/drill/leaderboard?mapelId=11&search=${encodeURIComponent(board.currentUser.nama)}`,
      token,
    );
    expect(found.body.data.rows).toContainEqual(expect.objectContaining({ points: 150 }));
  });

  it('searches names and pages by offset', async () => {
    const { call, token } = await signedIn();
    // The encoded spaces around the name check that the route trims the search text before it
    // matches. Case is ignored too, hence the `i` flag below.
    const { body } = await call(
      'GET',
      '/drill/leaderboard?mapelId=16&search=%20budi%20&limit=100',
      token,
    );
    expect(body.data.rows.length).toBeGreaterThan(1);
    expect(body.data.rows.every((r: { nama: string }) => /budi/i.test(r.nama))).toBe(true);
  });
});

describe('drill liga public profiles', () => {
  // Encodes the id because it becomes a path segment, where a slash or a question mark would
  // otherwise change the route.
  const path = (publicId: string) =>
    `/drill/leaderboard/profile/${encodeURIComponent(publicId)}?program=UTBK&mapelId=16`;

  it('shares by learner, hides private details and refuses a hidden learner', async () => {
    const { call, token } = await signedIn();
    expect((await call('GET', path('m16-p0008'))).status).toBe(401);
    const open = await call('GET', path('m16-p0008'), token);
    expect(open.body.data).toMatchObject({
      version: 'drill_public_profile_v1',
      isPrivate: false,
      isOwnProfile: false,
      learningStats: { currentStreakDays: 1234 },
      standing: { mapelId: 16, programSlug: 'UTBK' },
    });
    // A private profile still opens with a 200, but its history, stats and achievements are null.
    // That differs from a hidden one, which is answered as if it did not exist.
    const closed = await call('GET', path('m16-p0002'), token);
    expect(closed.body.data).toMatchObject({
      isPrivate: true,
      ligaHistory: null,
      learningStats: null,
      achievements: null,
    });
    await call('POST', '/__control/drill/league/profiles', undefined, {
      publicId: 'm16-p0008',
      hidden: true,
    });
    // A hidden learner and an unknown id give the same 404, so the status does not tell them
    // apart.
    expect((await call('GET', path('m16-p0008'), token)).status).toBe(404);
    expect((await call('GET', path('nobody'), token)).status).toBe(404);
  });

  // This learner has no liga row on subtest 16, so the route finds them by comparing the id with
  // the viewer's own. The sections are filled although `isPrivate` is true, because the viewer is
  // the owner.
  it('knows the viewer on their own profile and previews their private sections', async () => {
    const { call, token } = await signedIn();
    const settings = (await call('GET', '/drill/leaderboard/profile', token)).body.data;
    const own = await call('GET', path(settings.publicId), token);
    expect(own.body.data).toMatchObject({
      isOwnProfile: true,
      isPrivate: true,
      ligaHistory: expect.objectContaining({ seasonsPlayed: expect.any(Number) }),
    });
  });
});

describe('drill liga rank control', () => {
  it('holds a liga summary pending, then settles it with a placement', async () => {
    const { call, token, uid } = await signedIn();
    const { sessionId } = (
      await call('POST', '/__control/drill/sessions', undefined, {
        uid,
        mapelId: 16,
        count: 2,
        finished: true,
        purpose: 'competitive',
      })
    ).body;
    await call('POST', `/__control/drill/sessions/${sessionId}/rank`, undefined, { pending: true });
    const held = await call('GET', `/drill/sessions/${sessionId}/summary`, token);
    // Accepts the summary either wrapped in `data` or bare, so the check does not depend on the
    // envelope.
    expect(held.body.data ?? held.body).toMatchObject({
      competitiveRank: { pending: true },
      rankSettlementPending: true,
      competitiveReviewAccess: { state: 'locked_until_ranked' },
    });
    // The same control call with a movement replaces the pending state, which also unlocks the
    // review that was held back until then.
    await call('POST', `/__control/drill/sessions/${sessionId}/rank`, undefined, {
      movementState: 'placed',
    });
    const settled = await call('GET', `/drill/sessions/${sessionId}/summary`, token);
    expect(settled.body.data ?? settled.body).toMatchObject({
      competitiveRank: {
        pending: false,
        movement: { movementState: 'placed', eventId: expect.any(String) },
      },
      competitiveReviewAccess: { state: 'available' },
    });
    // An unknown movement is refused with a 400, even for a session that is already settled.
    const bad = await call('POST', `/__control/drill/sessions/${sessionId}/rank`, undefined, {
      movementState: 'teleported',
    });
    expect(bad.status).toBe(400);
  });
});
