/*
 * Checks the learner's XP, level, streak and drill badges as the profile, the drill summary and
 * the dashboard show them. Tests write user documents, sessions or XP events through the control
 * routes, or act through the app's own routes, and then compare the derived numbers. Days are
 * learning days that start at 04:00 in Jakarta, so the time-bound cases set the backend's clock
 * before they create a drill. The expected totals follow from the steps inside each test, since
 * each one starts with a new backend.
 */
import { testBackend } from '../testing';
import { jakartaDay } from './daily-plan';
import { deriveUnifiedProfile, levelForTotalXp } from './gamification';
import { learningDayOf } from './gamification-xp';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * For tests that describe a learner by the stored user document alone, with no claims or drills
 * behind it.
 */
async function signedIn() {
  const { backend, call, account } = testBackend();
  const { token, uid } = await account('sari@example.com');
  // Merging keeps the other fields that sign-up wrote to the user document.
  const seed = (gamification: Record<string, unknown>) =>
    call('PUT', '/__control/firestore/documents', undefined, {
      path: `user/${uid}`,
      data: { gamification },
      merge: true,
    });
  // The learning day (from 04:00 in Jakarta) so many days before now.
  const dayKey = (daysAgo: number) =>
    learningDayOf(backend.ctx.clock.now() - daysAgo * DAY_MS, 'Asia/Jakarta');
  // Calls the derivation directly, so fields such as activityDayKeys can be checked whatever shape
  // a route gives its answer.
  const profile = () => deriveUnifiedProfile(backend.ctx, uid);
  return { call, seed, dayKey, backend, token, profile };
}

describe('gamification profile', () => {
  it('needs a session for the XP profile, and no longer serves the older routes', async () => {
    const { call, token } = await signedIn();
    expect((await call('GET', '/gamification/xp/profile')).status).toBe(401);
    // Sent with a valid token, so the 404 means the route is gone and not that the session was
    // refused.
    expect((await call('GET', '/gamification/profile', token)).status).toBe(404);
    expect((await call('GET', '/gamification/achievements', token)).status).toBe(404);
  });

  it('starts a new account at level 1 with no XP and no streak', async () => {
    const { call, token } = await signedIn();
    const { body } = await call('GET', '/gamification/xp/profile', token);
    expect(body.data).toMatchObject({
      level: 1,
      totalXp: 0,
      curveVersion: 'quadratic_increment_40_v1',
      streak: { currentStreakDays: 0, longestStreakDays: 0 },
    });
  });

  // The rows sit on the edges of the curve. Steps of 100, 140, 180, 220, 260, 300 and 340 XP put
  // level 2 at 100, level 7 at 1200 and level 8 at 1540, so 99 is still level 1 and 1250 is level
  // 7.
  it.each([
    [0, 1],
    [99, 1],
    [100, 2],
    [1250, 7],
    [1540, 8],
  ])('puts %i XP at level %i', (xp, level) => {
    expect(levelForTotalXp(xp)).toBe(level);
  });

  it('derives the streaks from the activity days of the user document', async () => {
    const { seed, dayKey, profile } = await signedIn();
    // A run of 4 that ended a week ago, then a live run of 2 ending yesterday; junk and future days drop out.
    await seed({
      totalXp: 1250,
      activityDayKeys: [
        dayKey(10),
        dayKey(9),
        dayKey(8),
        dayKey(7),
        dayKey(2),
        dayKey(1),
        dayKey(1),
        dayKey(-1),
        '2025-02-30',
        'kemarin',
      ],
    });
    const derived = profile();
    // The live run is days 2 and 1. It still stands although today has no activity yet, because
    // yesterday counted.
    expect(derived).toMatchObject({
      level: 7,
      totalXp: 1250,
      currentStreak: 2,
      longestStreak: 4,
      lastActivityDayKey: dayKey(1),
    });
    // Six of the ten keys remain: days 10, 9, 8, 7, 2 and 1. The repeated yesterday, tomorrow, the
    // impossible 30 February and the plain word are gone.
    expect(derived.activityDayKeys).toHaveLength(6);
  });

  it('ends the streak once a whole day is missed', async () => {
    const { seed, dayKey, profile } = await signedIn();
    // The last activity is two days back, so yesterday is the missed day. The run of 2 lives on
    // only as the longest.
    await seed({ activityDayKeys: [dayKey(3), dayKey(2)] });
    expect(profile()).toMatchObject({ currentStreak: 0, longestStreak: 2 });
  });

  describe('what the learner earns after sign-up', () => {
    // Unlike signedIn, this one earns through drills and answers, so XP and study days come from
    // the same records that the summary reads.
    async function learner(email: string) {
      const { backend, call, account } = testBackend();
      const { token, uid } = await account(email);
      // The control creates a session already finished so many days ago; the summary is then read
      // through the learner's own route. Each call adds one more session of four questions.
      const finishDrill = async (daysAgo = 0) => {
        const seeded = await call('POST', '/__control/drill/sessions', undefined, {
          uid,
          mapelId: 11,
          count: 4,
          finished: true,
          daysAgo,
        });
        const id = (seeded.body as { sessionId: string }).sessionId;
        return (await call('GET', `/drill/sessions/${id}/summary`, token)).body;
      };
      const profile = async () => deriveUnifiedProfile(backend.ctx, uid);
      return { backend, call, token, uid, finishDrill, profile };
    }

    it('counts a finished drill in the profile, the summary and the dashboard alike', async () => {
      const { call, token, finishDrill, profile } = await learner('drill-xp@example.com');
      // Four questions, every second one wrong: two right answers.
      const summary = await finishDrill();
      // Two right answers at 10 XP each.
      expect(summary.gamification).toMatchObject({ xp: 20, xpEarned: 20, level: 1 });
      expect(summary.streak).toMatchObject({ type: 'started', before: 0, after: 1 });
      expect(summary.levelUp).toMatchObject({
        displayXp: 20,
        levelAfter: { level: 1, xpIntoLevel: 20, xpToNextLevel: 80 },
      });
      expect(await profile()).toMatchObject({ totalXp: 20, currentStreak: 1, longestStreak: 1 });
      // The attested profile the streak page reads holds the same study day as its XP.
      const attested = await call('GET', '/gamification/xp/profile', token);
      // Nothing was attested here: the drill alone has to give the XP and the study day on this
      // route too.
      expect(attested.body.data).toMatchObject({
        totalXp: 20,
        streak: { currentStreakDays: 1, longestStreakDays: 1 },
      });
      const preview = await call('GET', '/drill/dashboard-preview?programSlug=UTBK', token);
      expect(preview.body.data).toMatchObject({ totalXp: 20, gamification: { xp: 20 } });

      // A second session the same day adds XP but not a second streak day.
      const again = await finishDrill();
      // before and after are both 1, because the first drill had already counted today.
      expect(again.streak).toMatchObject({ type: 'unchanged', before: 1, after: 1 });
      expect(await profile()).toMatchObject({ totalXp: 40, currentStreak: 1 });
    });

    it('continues the streak from yesterday and crosses a level on the curve', async () => {
      const { finishDrill, profile } = await learner('drill-streak@example.com');
      // Four drills at 20 XP make 80 for yesterday, which leaves today's drill to bring the total
      // to exactly 100.
      for (let i = 0; i < 4; i += 1) await finishDrill(1);
      const today = await finishDrill();
      expect(today.streak).toMatchObject({ type: 'continued', before: 1, after: 2 });
      // 100 XP is the very start of level 2: nothing into the level yet, and 140 to the next one.
      expect(today.levelUp).toMatchObject({
        didLevelUp: true,
        levelBefore: { level: 1 },
        levelAfter: { level: 2, xpIntoLevel: 0, xpToNextLevel: 140 },
      });
      expect(await profile()).toMatchObject({ totalXp: 100, level: 2, currentStreak: 2 });
    });

    it('counts a drill after midnight on the learning day before 04:00, as the streak page does', async () => {
      const { backend, call, token, finishDrill, profile } =
        await learner('drill-night@example.com');
      // 21:00 in Jakarta, then 03:00 the next calendar day: one learning day.
      backend.ctx.clock.setShift(Date.parse('2026-03-10T14:00:00Z') - Date.now());
      await finishDrill();
      // Six hours on is 03:00 on 11 March, which still belongs to the learning day of the 10th.
      backend.ctx.clock.advance(6 * 3600_000);
      const night = await finishDrill();
      expect(night.streak).toMatchObject({ type: 'unchanged', before: 1, after: 1 });
      expect(await profile()).toMatchObject({
        currentStreak: 1,
        longestStreak: 1,
        activityDayKeys: ['2026-03-10'],
      });
      const attested = await call('GET', '/gamification/xp/profile', token);
      expect(attested.body.data.streak).toMatchObject({ currentStreakDays: 1 });
      // At 04:00 the next learning day begins and continues the run.
      backend.ctx.clock.advance(3600_000);
      const morning = await finishDrill();
      expect(morning.streak).toMatchObject({ type: 'continued', before: 1, after: 2 });
    });

    it('credits the XP each answer was shown once, beside the session reward', async () => {
      const { call, token, uid, profile } = await learner('answer-xp@example.com');
      // Left unfinished on purpose, so that the XP of single answers can be seen before the
      // session reward is added.
      const { sessionId, questionIds } = (
        await call('POST', '/__control/drill/sessions', undefined, { uid, mapelId: 11, count: 3 })
      ).body as { sessionId: string; questionIds: number[] };
      const { questions } = (
        await call('GET', `/__control/drill/sessions/${sessionId}/answers`, undefined)
      ).body as { questions: { position: number; correct: number }[] };
      // Reads the right option from the control's answer list, so the test does not depend on
      // which questions were drawn.
      const keyOf = (position: number) =>
        questions.find((question) => question.position === position)?.correct ?? 1;
      // Positions start at 1 while questionIds starts at 0. The revision tells a resend, which
      // repeats the number, from a changed answer, which raises it.
      const answer = (position: number, selectedOption: number, clientRevision = 1) =>
        call('POST', `/drill/sessions/${sessionId}/answer`, token, {
          position,
          questionId: questionIds[position - 1],
          selectedOption,
          clientRevision,
        });
      const shown: number[] = [];
      // Right, wrong, a resend of the wrong one, a retry of it, then right.
      for (const [position, option, revision] of [
        [1, keyOf(1), 1],
        [2, (keyOf(2) % 5) + 1, 1],
        [2, (keyOf(2) % 5) + 1, 1],
        [2, keyOf(2), 2],
        [3, keyOf(3), 1],
      ]) {
        const body = (await answer(position, option, revision)).body;
        // The award may sit under data or at the top level, and an answer without one counts as 0.
        shown.push(body.data?.gamification?.awardedNowXp ?? body.gamification?.awardedNowXp ?? 0);
      }
      // A resend shows its answer's award again; it is credited once all the same.
      expect(shown).toEqual([8, 5, 5, 0, 8]);
      // 8 + 5 + 8 is 21. Adding up what was shown would give 26, which would count the resend
      // twice.
      expect(await profile()).toMatchObject({ totalXp: 21, currentStreak: 1 });
      const summary = (await call('POST', `/drill/sessions/${sessionId}/finish`, token)).body;
      // The session reward of its three right answers on top of the answers' own XP.
      expect(summary.gamification).toMatchObject({ xp: 51 });
      expect(await profile()).toMatchObject({ totalXp: 51 });
      const attested = await call('GET', '/gamification/xp/profile', token);
      expect(attested.body.data).toMatchObject({ totalXp: 51 });
      // The answers' XP lit today already; the session's summary still says it started the streak.
      const read = await call('GET', `/drill/sessions/${sessionId}/summary`, token);
      // Read again after finishing, when the day has long been counted, so the change has to be
      // judged for this session and not from the current profile.
      expect(read.body.streak).toMatchObject({ type: 'started', before: 0, after: 1 });
    });

    it('credits the day award of a completed mission plan once', async () => {
      const { backend, call, token, profile } = await learner('day-award-xp@example.com');
      const daily = (body: Record<string, unknown>) =>
        call('POST', `/api/missions/daily${body.path as string}`, token, body);
      // The plan has to exist first: its date, revision and contract hash are sent back with the
      // completions below.
      const plan = (
        await daily({
          path: '/ensure',
          programSlug: 'UTBK',
          dateKey: jakartaDay(backend.ctx.clock.now()),
          planVersion: 'home_missions_v2',
        })
      ).body;
      const identity = {
        programSlug: 'UTBK',
        dateKey: plan.dateKey,
        planVersion: 'home_missions_v2',
        planRevision: plan.planRevision,
        contractHash: plan.contractHash,
      };
      // The missions are completed one by one before the day itself, whose award is asked for
      // afterwards.
      for (const mission of plan.missions)
        await daily({
          path: '/complete',
          ...identity,
          missionId: mission.id,
          idempotencyKey: mission.id,
        });
      // Without a missionId the call completes the day as a whole.
      const day = (await daily({ path: '/complete', ...identity, idempotencyKey: 'day' })).body;
      expect(day.award).toMatchObject({ status: 'granted', xpAmount: 50 });
      // A new idempotency key, so this is no plain replay of the request before it. The day still
      // pays only once.
      await daily({ path: '/complete', ...identity, idempotencyKey: 'again' });
      // The total is the day's award alone; completing the missions has added no XP beside it.
      expect(await profile()).toMatchObject({ totalXp: 50 });
    });

    it('adds the XP events the app records, each once', async () => {
      const { call, uid, profile } = await learner('exam-xp@example.com');
      // The event is written without a createdAt, and the profile is still expected to show a
      // study day for it.
      await call('PUT', '/__control/firestore/documents', undefined, {
        path: `user/${uid}/xpEvents/exam_complete|tryoutId=7`,
        data: { reason: 'exam_complete', amount: 50 },
      });
      expect(await profile()).toMatchObject({ totalXp: 50, currentStreak: 1 });
    });
  });

  describe('drill badges', () => {
    // Reads the badges through the dashboard route, so the tests see what a learner would see,
    // locked badges included.
    const previewBadges = async (call: ReturnType<typeof testBackend>['call'], token: string) =>
      (await call('GET', '/drill/dashboard-preview?programSlug=UTBK', token)).body.data.gamification
        .achievements.available as { id: string; isUnlocked: boolean }[];

    it('offers every drill badge locked to a new account, and the control earns and takes back one', async () => {
      const { call, account } = testBackend();
      const { token, uid } = await account('lencana-drill@example.com');
      const fresh = await previewBadges(call, token);
      expect(fresh.map((badge) => badge.id)).toContain('perfect_drill');
      expect(fresh.filter((badge) => badge.isUnlocked)).toEqual([]);

      const control = (body: Record<string, unknown>) =>
        call('POST', '/__control/gamification/drill-badge', undefined, body);
      // Leaving out unlocked earns the badge; sending false, as further down, takes it back.
      expect((await control({ uid, id: 'perfect_drill' })).status).toBe(200);
      expect(
        (await previewBadges(call, token)).filter((b) => b.isUnlocked).map((b) => b.id),
      ).toEqual(['perfect_drill']);
      // Another learner's badges stay their own.
      const other = await account('lencana-lain@example.com');
      // Same backend, second account: the badge has to be kept per learner and not in the shared
      // list.
      expect((await previewBadges(call, other.token)).some((b) => b.isUnlocked)).toBe(false);

      await control({ uid, id: 'perfect_drill', unlocked: false });
      expect((await previewBadges(call, token)).some((b) => b.isUnlocked)).toBe(false);
    });

    it("unlocks the count badges by the learner's own drills: the first finished, 10 answers", async () => {
      const { call, account } = testBackend();
      const { token, uid } = await account('lencana-riwayat@example.com');
      const unlocked = async () =>
        (await previewBadges(call, token)).filter((b) => b.isUnlocked).map((b) => b.id);
      const seed = (body: Record<string, unknown>) =>
        call('POST', '/__control/drill/sessions', undefined, { uid, mapelId: 11, ...body });
      // A session only started earns nothing.
      await seed({ count: 4 });
      expect(await unlocked()).toEqual([]);
      await seed({ count: 5, finished: true });
      expect(await unlocked()).toEqual(['first_drill_finished']);
      await seed({ count: 5, finished: true });
      // Two finished sessions of five questions reach the threshold of 10 exactly.
      expect(await unlocked()).toEqual(['first_drill_finished', 'questions_10']);
    });

    describe('the drill streak badges, by learning days with a finished drill', () => {
      // Returns only the badges whose id starts with streak_, because a finished drill also
      // unlocks others, such as first_drill_finished, that would blur the comparison.
      async function drillLearner(email: string) {
        const { call, account, backend } = testBackend();
        const { token, uid } = await account(email);
        const finish = (daysAgo = 0) =>
          call('POST', '/__control/drill/sessions', undefined, {
            uid,
            mapelId: 11,
            count: 4,
            finished: true,
            daysAgo,
          });
        const streakBadges = async () =>
          (await previewBadges(call, token))
            .filter((b) => b.isUnlocked && b.id.startsWith('streak_'))
            .map((b) => b.id);
        return { backend, finish, streakBadges };
      }

      // The gap row has four days between first and last drill but only two in a row, so it earns
      // nothing. The older run of three shows that the badge goes by the best run, not by one
      // still alive.
      it.each([
        ['three days running', [2, 1, 0], ['streak_3']],
        ['three days with a gap', [3, 1, 0], []],
        ['an older run of three', [9, 8, 7, 1], ['streak_3']],
        ['a week running', [6, 5, 4, 3, 2, 1, 0], ['streak_3', 'streak_7']],
      ])('%s', async (_case, daysAgo, badges) => {
        const { finish, streakBadges } = await drillLearner(
          `ritme-${daysAgo.join('-')}@example.com`,
        );
        // The days are listed oldest first, so the sessions are created in the order a learner
        // would have finished them.
        for (const back of daysAgo) await finish(back);
        expect(await streakBadges()).toEqual(badges);
      });

      it('counts a drill before 04:00 in Jakarta on the day before', async () => {
        const { backend, finish, streakBadges } = await drillLearner('ritme-subuh@example.com');
        // The offset is written into the string, so the cases read as Jakarta time wherever the
        // tests run.
        const at = (jakarta: string) =>
          backend.ctx.clock.setShift(Date.parse(`${jakarta}+07:00`) - Date.now());
        // Three calendar dates, but two learning days: the night's drills belong to the evening.
        for (const jakarta of [
          '2026-03-09T23:00:00',
          '2026-03-10T03:30:00',
          '2026-03-11T03:00:00',
        ]) {
          at(jakarta);
          await finish();
        }
        // 23:00 on the 9th and 03:30 on the 10th both count for the 9th, and 03:00 on the 11th
        // counts for the 10th. Judged by calendar date this would already be three days.
        expect(await streakBadges()).toEqual([]);
        // 05:00 on the 11th is past the boundary and adds the third learning day in a row.
        at('2026-03-11T05:00:00');
        await finish();
        expect(await streakBadges()).toEqual(['streak_3']);
      });
    });

    // 2026-03-09 is a Monday; the week runs Monday to Sunday by learning days.
    it.each([
      [
        'three subtests in one week',
        [
          [11, '03-09T10'],
          [14, '03-11T10'],
          [15, '03-15T20'],
        ],
        true,
      ],
      [
        'three subtests across two weeks',
        [
          [11, '03-14T10'],
          [14, '03-15T10'],
          [15, '03-16T10'],
        ],
        false,
      ],
      [
        'one subtest three times',
        [
          [11, '03-09T10'],
          [11, '03-10T10'],
          [11, '03-11T10'],
        ],
        false,
      ],
      [
        'a Monday drill before 04:00 on the Sunday',
        [
          [11, '03-14T10'],
          [14, '03-15T10'],
          [15, '03-16T03'],
        ],
        true,
      ],
    ] as const)('three subtests a week: %s', async (_case, drills, earned) => {
      const { call, account, backend } = testBackend();
      const { token, uid } = await account(`tiga-subtes-${drills.flat().join('-')}@example.com`);
      // Each drill is made at its own moment by moving the clock first. In the last case Monday 16
      // March at 03:00 is still Sunday the 15th, so its third subtest falls in the same week as
      // the other two.
      for (const [mapelId, jakarta] of drills) {
        backend.ctx.clock.setShift(Date.parse(`2026-${jakarta}:00:00+07:00`) - Date.now());
        await call('POST', '/__control/drill/sessions', undefined, {
          uid,
          mapelId,
          count: 3,
          finished: true,
        });
      }
      const badge = (await previewBadges(call, token)).find(
        (b) => b.id === 'three_subtests_weekly',
      );
      // A badge missing from the list would give undefined, which fails the rows that expect false
      // as well as those that expect true.
      expect(badge?.isUnlocked).toBe(earned);
    });

    it.each([
      ['an unknown badge', { uid: 'u1', id: 'not_a_badge' }],
      ['no learner', { id: 'perfect_drill' }],
    ])('refuses %s', async (_case, body) => {
      const { call } = testBackend();
      // Both bodies get the same 400: one names a badge that does not exist, the other leaves out
      // whose badge it is.
      expect(
        (await call('POST', '/__control/gamification/drill-badge', undefined, body)).status,
      ).toBe(400);
    });
  });
});
