/*
 * Drives the drill analytics endpoints over the test backend and checks that their answers agree
 * with the seeded practice and with one another. Tests start from signedIn, read with the returned
 * token, and change a learner's history through the __control routes, which are called without
 * one. Expected figures come from the seed tables, so a change to those tables has to be matched
 * here. The first group covers levels, concepts, effort and account separation; the second covers
 * ratings, modes, pace and standing.
 */
import { testBackend } from '../testing';

// The seeded learner with months of practice; any other account starts empty.
async function signedIn(email = 'peserta.drill@contoh.id') {
  // The account helper is handed back too, so a test can sign in a second learner on the same
  // backend and compare the two.
  const { call, account, backend } = testBackend();
  return { call, backend, account, ...(await account(email)) };
}

/**
 * True only when all three reads are empty. A false result therefore proves just that at least one
 * of them holds data, not that each does.
 */
async function isEmpty(call: Awaited<ReturnType<typeof signedIn>>['call'], token: string) {
  const overview = (await call('GET', '/drill/analytics/overview', token)).body.data;
  const effort = (await call('GET', '/drill/analytics/effort-trend?windowDays=180', token)).body;
  const insights = (await call('GET', '/drill/analytics/insights?mapelId=16', token)).body.data;
  // A null level is demanded, not merely a null band: a learner with a few answers can get a level
  // object whose band is null, and that must not pass as empty.
  return (
    overview.subtests.every(
      (s: { attempts: number; progress: { level: unknown } }) =>
        s.attempts === 0 && s.progress.level === null,
    ) &&
    overview.progressSummary.recentPerformance.sampleQuality === 'empty' &&
    effort.days.length === 0 &&
    insights.bandUps.length === 0
  );
}

describe('drill analytics reads', () => {
  it('needs a session', async () => {
    const { call } = await signedIn();
    expect((await call('GET', '/drill/analytics/overview')).status).toBe(401);
  });

  // Subtests 18 and 19 both show a null band but differ in the other columns. Subtest 18 has 6
  // seeded answers and an unreadable level, so isProvisional is false; 19 has no seed and no
  // answers, so the level itself is null.
  it('seeds a level on every ring, one unreadable, one untouched and one provisional', async () => {
    const { call, token } = await signedIn();
    const { body } = await call('GET', '/drill/analytics/overview', token);
    const levels = body.data.subtests.map(
      (s: {
        mapelId: number;
        attempts: number;
        progress: { level: { band: string | null; isProvisional: boolean } | null };
      }) => [
        s.mapelId,
        s.progress.level?.band ?? null,
        s.progress.level?.isProvisional ?? null,
        s.attempts > 0,
      ],
    );
    expect(levels).toEqual([
      [11, 'mahir', false, true],
      [14, 'familiar', true, true],
      [15, 'cakap', false, true],
      [16, 'dikuasai', false, true],
      [17, 'baru', false, true],
      [18, null, false, true],
      [19, null, null, false],
    ]);
    expect(body.data.progressSummary.version).toBe('drill_progress_summary_v2');
    // A subtest's own summary counts its own answers only.
    const [first] = body.data.subtests;
    // Subtest 11 alone accounts for 120 seeded answers, while the whole programme has 476, so a
    // summary built over all entries would fail here.
    expect(first.progressSummary).toMatchObject({
      windowDays: 30,
      scope: { mapelIds: [11] },
      recentPerformance: { answered: first.attempts },
    });
    expect(body.data.subtests[0].progress.rating.scope).toEqual({
      type: 'program_mapel',
      programSlug: 'UTBK',
      mapelId: 11,
    });
  });

  it('draws a full board of about 40 concepts and a pool of 300 cut to the limit', async () => {
    const { call, token } = await signedIn();
    const pk = (await call('GET', '/drill/analytics/heatmap?mapelId=16&limit=120', token)).body
      .data;
    // The board of 40 fits under the limit of 120, so nothing is cut.
    expect(pk.cells).toHaveLength(40);
    expect(pk.isTruncated).toBe(false);
    expect(pk.cells.map((c: { name: string }) => c.name)).toEqual(
      expect.arrayContaining(['Persamaan Kuadrat', 'Barisan dan Deret']),
    );
    // Six values are the five bands plus null for concepts never tried. The seed cycles through
    // these six rings by index, so 40 concepts cover them all.
    expect(new Set(pk.cells.map((c: { masteryLevel: string | null }) => c.masteryLevel)).size).toBe(
      6,
    );
    // Counts are capped at 5 before comparing, which leaves six possible steps from 0 to 5; at
    // least four must appear for the cells to look varied.
    expect(
      new Set(
        pk.cells.map((c: { questionsAttempted: number }) => Math.min(c.questionsAttempted, 5)),
      ).size,
    ).toBeGreaterThanOrEqual(4);
    // No limit is sent, so the 120 cells come from the endpoint's default.
    const ppu = (await call('GET', '/drill/analytics/heatmap?mapelId=14', token)).body.data;
    expect([ppu.totalConceptsInPool, ppu.cells.length, ppu.isTruncated]).toEqual([300, 120, true]);
    const { unknown, l0, l1, l2, l3, l4 } = ppu.distribution;
    // The distribution covers the whole pool of 300, including the 180 concepts that got no cell.
    expect(unknown + l0 + l1 + l2 + l3 + l4).toBe(300);
  });

  it('reports three band rises in the last 7 days and one more in 30, with recurring wrongs', async () => {
    const { call, token } = await signedIn();
    const week = (await call('GET', '/drill/analytics/insights?mapelId=16&windowDays=7', token))
      .body.data;
    const month = (await call('GET', '/drill/analytics/insights?mapelId=16&windowDays=30', token))
      .body.data;
    // The seeded rises lie 1, 3, 6 and 20 days back, so the 7-day window takes three and the
    // 30-day window all four.
    expect([week.bandUps.length, month.bandUps.length]).toEqual([3, 4]);
    expect(week.version).toBe('drill_analytics_insights_v1');
    // The seed gives its three recurring concepts 4, 3 and 2 sessions with a wrong answer, so the
    // last one sits right on the bound.
    expect(
      week.recurring.every((r: { sessionsWithWrong: number }) => r.sessionsWithWrong >= 2),
    ).toBe(true);
  });

  it('dates 180 effort days in the asked offset, split by subtest, and scopes them to one', async () => {
    const { call, token, backend } = await signedIn();
    // The shift is relative to the real time, so the backend clock lands on 20:00 UTC on 10 March.
    // At an offset of 420 minutes that is already 03:00 on 11 March, which makes a day computed in
    // UTC visible as an error.
    backend.ctx.clock.setShift(Date.parse('2026-03-10T20:00:00Z') - Date.now());
    const all = await call(
      'GET',
      '/drill/analytics/effort-trend?windowDays=180&tzOffsetMinutes=420&source=drill',
      token,
    );
    // Both ends are included: 13 September to 11 March is exactly 180 days.
    expect(all.body.range).toEqual({
      windowDays: 180,
      tzOffsetMinutes: 420,
      from: '2025-09-13',
      to: '2026-03-11',
    });
    // The newest seeded session began six hours before: 21:00 on 10 March in Jakarta.
    expect(all.body.days.at(-1).date).toBe('2026-03-10');
    expect(all.body.days.length).toBeGreaterThan(20);
    for (const day of all.body.days) {
      expect(day.questions).toBe(
        day.byMapel.reduce((sum: number, p: { questions: number }) => sum + p.questions, 0),
      );
    }
    // At 300 minutes behind UTC the same moment is 15:00 on 10 March, so the range ends a day
    // earlier than in the eastern case.
    const west = await call(
      'GET',
      '/drill/analytics/effort-trend?windowDays=7&tzOffsetMinutes=-300',
      token,
    );
    expect(west.body.range.to).toBe('2026-03-10');
    const one = await call('GET', '/drill/analytics/effort-trend?windowDays=180&mapelId=16', token);
    expect(
      one.body.days.every((d: { byMapel: { mapelId: number }[] }) =>
        d.byMapel.every((p) => p.mapelId === 16),
      ),
    ).toBe(true);
  });

  // Both learners live on one backend, so this also shows that one learner's profile does not leak
  // into the other's reads.
  it('starts a new account empty while the seeded learner keeps their history', async () => {
    const { call, token, account } = await signedIn();
    const newcomer = await account('siswa.baru@example.com');
    expect(await isEmpty(call, newcomer.token)).toBe(true);
    expect(await isEmpty(call, token)).toBe(false);
    // Nor does a new account carry a level history: no past demotion to announce.
    const lastTransitionOf15 = async (as: string) =>
      (
        await call('GET', '/drill/dashboard-preview?programSlug=UTBK', as)
      ).body.data.subtestCurriculumStates.find((state: { mapelId: number }) => state.mapelId === 15)
        .curriculum.lastTransition;
    expect(await lastTransitionOf15(newcomer.token)).toBeNull();
    expect(await lastTransitionOf15(token)).toMatchObject({ reason: 'demotion' });
    // One learner can be given the seeded history, and handed back to their own.
    await call('POST', '/__control/drill-analytics', undefined, {
      uid: newcomer.uid,
      profile: 'seeded',
    });
    // A profile set by uid is looked up before the shared one and before the e-mail, so it turns
    // this account into a seeded one.
    expect(await isEmpty(call, newcomer.token)).toBe(false);
    // Null removes the learner's own entry instead of storing 'none'. The lookup then falls
    // through to the e-mail, which is not among the seeded learners, so the account is empty
    // again.
    await call('POST', '/__control/drill-analytics', undefined, {
      uid: newcomer.uid,
      profile: null,
    });
    expect(await isEmpty(call, newcomer.token)).toBe(true);
  });

  it('gives a next action whose reason is learner text, never a reason code', async () => {
    const { call, token, account } = await signedIn();
    const newcomer = await account('siswa.alasan.langkah@example.com');
    // The two learners reach both branches of the next action: weak practice for the seeded one,
    // calibration for the newcomer without answers.
    for (const as of [token, newcomer.token]) {
      const next = (await call('GET', '/drill/analytics/overview', as)).body.data.progressSummary
        .nextAction;
      // An empty reason lets the app word the priority itself.
      expect(next.reason).toBe('');
    }
  });

  it('offers the promotion gate only to a learner who has practised the subject', async () => {
    const { call, token, account } = await signedIn();
    const newcomer = await account('siswa.gerbang@example.com');
    const gateOf11 = async (as: string) =>
      (
        await call('GET', '/drill/dashboard-preview?programSlug=UTBK', as)
      ).body.data.subtestCurriculumStates.find((state: { mapelId: number }) => state.mapelId === 11)
        .curriculum.promotionAssessment.available;
    expect(await gateOf11(newcomer.token)).toBe(false);
    expect(await gateOf11(token)).toBe(true);
    await call('POST', '/__control/drill/sessions', undefined, {
      uid: newcomer.uid,
      mapelId: 11,
      count: 10,
      finished: true,
    });
    // The same token now reads true, so the gate follows the practice just added and not the kind
    // of account.
    expect(await gateOf11(newcomer.token)).toBe(true);
  });

  it('has a learner with no practice at all behind its control', async () => {
    const { call, token } = await signedIn();
    // An unknown profile is refused before the slice is touched, so the seeded history is still in
    // force for the next step.
    expect(
      (await call('POST', '/__control/drill-analytics', undefined, { profile: 'lots' })).status,
    ).toBe(400);
    // Without a uid the profile applies to every learner who has none of their own. It is
    // consulted before the e-mail, so even the seeded learner reads as empty.
    await call('POST', '/__control/drill-analytics', undefined, { profile: 'none' });
    const overview = (await call('GET', '/drill/analytics/overview', token)).body.data;
    expect(
      overview.subtests.every(
        (s: { attempts: number; progress: { level: unknown } }) =>
          s.attempts === 0 && s.progress.level === null,
      ),
    ).toBe(true);
    expect(overview.progressSummary.recentPerformance.sampleQuality).toBe('empty');
    expect(
      (await call('GET', '/drill/analytics/effort-trend?windowDays=180', token)).body.days,
    ).toEqual([]);
    expect(
      (await call('GET', '/drill/analytics/insights?mapelId=16', token)).body.data.bandUps,
    ).toEqual([]);
  });

  it('lists the program’s subtests under their full names', async () => {
    const { call, token } = await signedIn();
    const utbk = (await call('GET', '/drill/subtests', token)).body.data;
    // Subtest 19 belongs in the list although it has no seeded level: the list follows the
    // programme, not the practice.
    expect(utbk.map((s: { mapelId: number }) => s.mapelId)).toEqual([11, 14, 15, 16, 17, 18, 19]);
    expect(utbk[0].name).toBe('Penalaran Umum');
    const skd = (await call('GET', '/drill/analytics/overview?programSlug=CPNS_SKD', token)).body
      .data;
    expect(skd.subtests.map((s: { mapelId: number }) => s.mapelId)).toEqual([300, 301, 302]);
  });
});

describe('drill ability, rating and mode reads', () => {
  it('serves the latest 120 ratings climbing from about 1,450 to 1,520 with dips', async () => {
    const { call, token } = await signedIn();
    // A limit of 500 exceeds what the seed holds, so 120 points come back.
    const data = (await call('GET', '/drill/analytics/rating-history?mapelId=16&limit=500', token))
      .body.data;
    const after = data.points.map((p: { userRatingAfter: number }) => p.userRatingAfter);
    expect(after).toHaveLength(120);
    // The seeded series starts at exactly 1450 and ends at 1450 + 70 + 1 = 1521, the 1 being the
    // wobble at index 119. The bounds leave room for small changes to the curve.
    expect(after[0]).toBeGreaterThanOrEqual(1440);
    expect(after[0]).toBeLessThanOrEqual(1460);
    expect(after.at(-1)).toBeGreaterThanOrEqual(1510);
    expect(after.at(-1)).toBeLessThanOrEqual(1530);
    // The dips alone secure this: each stretch of 29 points falls on entering its dip and again at
    // its deepest point, which makes eight falls over four stretches.
    expect(
      after.filter((v: number, i: number) => i > 0 && v < after[i - 1]).length,
    ).toBeGreaterThan(5);
    // The current rating and the end of the curve must be the same number, or the learner would
    // see two ratings at once.
    expect(data.snapshot.value).toBe(after.at(-1));
    // Zero is not a usable subtest id: mapelQuery turns it into null.
    expect((await call('GET', '/drill/analytics/rating-history?mapelId=0', token)).status).toBe(
      400,
    );
  });

  it('lists modes in order with an unused one and the concept refresh', async () => {
    const { call, token } = await signedIn();
    const data = (await call('GET', '/drill/analytics/mode?mapelId=16&windowDays=30', token)).body
      .data;
    expect(data.modes.map((m: { mode: string }) => m.mode)).toEqual([
      'random',
      'weak_concepts',
      'mixed',
      'review_wrong',
      'adaptive_review',
    ]);
    // A mode without sessions keeps its place in the list with zero counts instead of being
    // dropped.
    expect(data.modes[3]).toMatchObject({ sessions: 0, totalQuestions: 0 });
    // The recommendation is not simply the first or most used mode; 'random' is both, with 9
    // sessions.
    expect(data.recommended).toBe('weak_concepts');
  });

  // The drill home reads a subtest's own summary, analytics its level: both must say one thing.
  it('gives each subtest a mastery that is the level its progress reads', async () => {
    const { call, token } = await signedIn();
    const { body } = await call('GET', '/drill/analytics/overview', token);
    for (const subtest of body.data.subtests) {
      const level = subtest.progress.level;
      // A missing level and an unavailable one count alike here. Subtests 18 and 19 must therefore
      // both report a null band with isProvisional true, even though the level of 18 itself says
      // false.
      const readable = level && level.source !== 'unavailable' ? level : null;
      // The subtest id is put into both sides so that a failure shows which subtest disagreed.
      expect([subtest.mapelId, subtest.progressSummary.mastery]).toMatchObject([
        subtest.mapelId,
        { band: readable?.band ?? null, isProvisional: readable?.isProvisional ?? true },
      ]);
    }
  });

  // The queries cover the whole programme, two subtests with a concept board (16 and 14) and one
  // that has a seeded level but no board (11).
  it.each(['', '?mapelId=16', '?mapelId=11', '?mapelId=14'])(
    'splits every answered question into one pace band (%s)',
    async (query) => {
      const { call, token } = await signedIn();
      const data = (await call('GET', `/drill/analytics/insights${query}`, token)).body.data;
      const bands = data.pace.bands as { answered: number; correct: number }[];
      // Equality with the sample size rules out both an answer that falls between two bands and
      // one counted twice.
      expect(bands.reduce((sum, band) => sum + band.answered, 0)).toBe(data.sample.answered);
      for (const band of bands) expect(band.correct).toBeLessThanOrEqual(band.answered);
    },
  );

  it('reads difficulty zones, pace bands and families of a subtest', async () => {
    const { call, token } = await signedIn();
    const data = (await call('GET', '/drill/analytics/insights?mapelId=16', token)).body.data;
    expect(data.difficulty.find((z: { key: string }) => z.key === 'pas')).toMatchObject({
      answered: 71,
      actualSum: 49,
      expectedSum: 48.6,
    });
    // Bands are listed from quickest to slowest, and the order is part of what is checked.
    expect(data.pace.bands.map((b: { key: string }) => b.key)).toEqual([
      'lt15s',
      '15to60s',
      '60to120s',
      'gt120s',
    ]);
    expect(data.families.length).toBeGreaterThan(0);
  });

  it('ranks the learner among 5,000 in the leaderboard standing', async () => {
    const { call, token } = await signedIn();
    const page = (
      await call('GET', '/drill/leaderboard?mapelId=16&limit=1&offset=0&includeStanding=1', token)
    ).body.data;
    // Subtest 16 has 200 seeded attempts, well over the 20 needed for a rank, and its rank is
    // fixed at 1234. The standing is returned beside the rows, so a page of one row does not
    // affect it.
    expect(page.currentUserStanding).toMatchObject({
      status: 'RANKED',
      reliability: 'OK',
      rank: 1234,
      cohortSize: 5000,
    });
  });
});
