/*
 * Exercises the mission board's routes and the home learner seed through requests to a test
 * backend. The board tests share one helper that opens an account, optionally seeds it, and hands
 * back short functions for the learner's calls and the control calls. A swap or promise is checked
 * against the current board, so tests send its revision or week start. The seed tests move the
 * backend's clock before signing in, then compare what several services report for the same
 * learner.
 */
import { testBackend } from '../testing';
import { jakartaDay } from './daily-plan';
import { MISSION_BOARD_BASE, MISSION_WEEK_PROMISE_PATH } from './mission-board';

/**
 * Opens an account and returns calls already bound to it. With seeded true the home seed runs
 * first and leaves a board at revision 3, which the swap tests count on; with false the learner
 * has no board yet.
 */
async function learner(seeded: boolean) {
  const backend = testBackend();
  const { token, uid } = await backend.account('papan@example.com');
  // Adds the uid to each control request, as these calls carry no token that would say whose data
  // to change.
  const control = (path: string, body: Record<string, unknown> = {}) =>
    backend.call('POST', `/__control${path}`, undefined, { uid, ...body });
  if (seeded) await control('/home/learner');
  const board = () => backend.call('GET', `${MISSION_BOARD_BASE}?programSlug=UTBK`, token);
  const focus = (body: Record<string, unknown>) =>
    backend.call('POST', `${MISSION_BOARD_BASE}/focus`, token, body);
  const promise = (body: Record<string, unknown>) =>
    backend.call('POST', MISSION_WEEK_PROMISE_PATH, token, body);
  return { backend, board, focus, promise, control, today: jakartaDay(Date.now()) };
}

describe('mission board routes', () => {
  it('answers a new learner with an arm, and an enrolled one with an untouched board', async () => {
    const { board, control, today } = await learner(false);
    // Before enrolment the answer holds an arm instead of quests; the control call below is what
    // turns it into a board.
    expect((await board()).body.data).toMatchObject({ arm: 'none' });
    await control('/missions/board-learner');
    const { status, body } = await board();
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ programSlug: 'UTBK', dateKey: today, revision: 1 });
    expect(body.data.quests.map((q: { status: string }) => q.status)).toEqual([
      'open',
      'open',
      'open',
    ]);
    expect(body.data.week.keptDays).toBe(0);
    expect(body.data.shieldPieces.pieces).toBe(0);
  });

  it('serves the seeded board and swaps the focus once per revision', async () => {
    const { board, focus, today } = await learner(true);
    const seeded = (await board()).body.data;
    expect(seeded).toMatchObject({ revision: 3, returnArm: 'treatment' });
    expect(seeded.quests[1]).toMatchObject({
      status: 'done',
      award: { xp: 15, status: 'awarded' },
    });
    expect(seeded.quests[2]).toMatchObject({ kind: 'correct_streak', progress: 2 });
    // These are the subjects the focus may be swapped to. The swap below takes 14, and 99 serves
    // as one not offered.
    expect(seeded.quests[0].alternatives.map((a: { mapelId: number }) => a.mapelId)).toEqual([
      14, 16,
    ]);

    // The revision names the board state the learner saw. A successful swap raises it from 3 to 4,
    // so sending the identical request again is refused as stale.
    const swap = { programSlug: 'UTBK', dateKey: today, revision: 3, mapelId: 14 };
    const swapped = await focus(swap);
    expect(swapped.body.data.revision).toBe(4);
    expect(swapped.body.data.quests[0].adoptedMapelId).toBe(14);
    expect((await focus(swap)).body.error).toBe('MISSION_BOARD_STALE');
    // Sent with the current revision 4, so the refusal comes from the subject and not from a stale
    // board.
    expect((await focus({ ...swap, revision: 4, mapelId: 99 })).body.error).toBe(
      'MISSION_FOCUS_NOT_OFFERED',
    );
  });

  it('refuses a swap of a started focus quest', async () => {
    const { focus, control, today } = await learner(true);
    await control('/missions/focus-progress', { progress: 1 });
    // Revision and subject are both valid here, which leaves the progress just set as the reason
    // for the refusal.
    const refused = await focus({ programSlug: 'UTBK', dateKey: today, revision: 3, mapelId: 14 });
    expect(refused).toMatchObject({ status: 409, body: { error: 'MISSION_FOCUS_LOCKED' } });
  });

  it('answers an arm while the switch is on', async () => {
    const { board, control } = await learner(true);
    await control('/missions/board-switch', { mode: 'arm' });
    expect((await board()).body.data).toMatchObject({ arm: 'holdout' });
  });

  it('takes one promise per week and pays the chest when it is already kept', async () => {
    const { promise, board } = await learner(true);
    // Taken from the board, so the promise names the week the backend itself considers current.
    const weekStart = (await board()).body.data.week.weekStart;
    // The seeded learner has already kept enough days for a promise of three, so the chest is paid
    // in this same answer.
    const kept = await promise({ weekStart, days: 3 });
    expect(kept.body.data.award).toMatchObject({ xp: 150, status: 'awarded' });
    expect(kept.body.data.week).toMatchObject({ promiseDays: 3, peti: { status: 'earned' } });
    // The week is locked after the first promise, even for a different number of days. The past
    // week in the next line is refused for its date instead.
    expect((await promise({ weekStart, days: 5 })).body.error).toBe('PROMISE_LOCKED');
    expect((await promise({ weekStart: '2000-01-03', days: 5 })).body.error).toBe('WEEK_STALE');
  });

  it('refuses the promise with the return treatment off', async () => {
    const { promise, board, control } = await learner(true);
    const weekStart = (await board()).body.data.week.weekStart;
    await control('/missions/promise-switch', { mode: 'return_off' });
    expect(await promise({ weekStart, days: 5 })).toMatchObject({
      status: 403,
      body: { error: 'MISSION_RETURN_OFF' },
    });
  });
});

describe('home learner seed', () => {
  it('runs the streak up to the learning day when seeded before 04:00 in Jakarta', async () => {
    const backend = testBackend();
    // Thursday 02:00 in Jakarta is still Wednesday's learning day.
    backend.backend.ctx.clock.setShift(Date.parse('2026-03-12T02:00:00+07:00') - Date.now());
    // The account is opened after the clock was moved. In UTC it is then 19:00 on 11 March, while
    // the calendar in Jakarta already shows the 12th.
    const { token, uid } = await backend.account('beranda-subuh@example.com');
    await backend.call('POST', '/__control/home/learner', undefined, { uid });
    const xp = (await backend.call('GET', '/gamification/xp/profile', token)).body.data;
    expect(xp.today).toMatchObject({ activityDate: '2026-03-11', qualified: true });
    expect(xp.streak).toMatchObject({
      status: 'active',
      lastQualifiedActivityDate: '2026-03-11',
    });
    // Dates written as year, month and day compare correctly as text, so this picks out any run
    // day after the learning day.
    const future = (xp.streak.recentRunDays as { date: string }[]).filter(
      (run) => run.date > '2026-03-11',
    );
    expect(future).toEqual([]);
  });

  it('files a regular UTBK goal and four practice days of this week, on a Thursday', async () => {
    const backend = testBackend();
    // The coming Thursday, 10:00 in Jakarta (03:00 UTC), counted on the Jakarta date: from
    // 17:00 UTC Jakarta is on the next day already.
    const now = Date.now();
    // Adding seven hours lets the UTC getters read the Jakarta calendar date, whatever zone the
    // machine runs in.
    const jakarta = now + 7 * 3_600_000;
    // Renumbers the weekdays from Monday as 0, which makes Thursday 3; getUTCDay itself starts
    // with Sunday as 0.
    const weekday = (new Date(jakarta).getUTCDay() + 6) % 7;
    // Counts the days to the next Thursday: from Monday 3, from Friday (3 - 4 + 7) % 7 = 6. On a
    // Thursday the remainder is 0 and becomes 7, so the target is never today.
    const thursday = new Date(jakarta + ((3 - weekday + 7) % 7 || 7) * 86_400_000);
    // The UTC fields hold the Jakarta date at this point, so setting 03:00 UTC on them gives 10:00
    // in Jakarta on that Thursday.
    thursday.setUTCHours(3, 0, 0, 0);
    backend.backend.ctx.clock.setShift(thursday.getTime() - now);
    // Signed in on that day, so the session is as fresh as the clock says.
    const { token, uid } = await backend.account('beranda@example.com');
    // Written before the seed runs, so the last check can show that seeding keeps fields already
    // in the profile.
    await backend.call('PUT', '/__control/firestore/documents', undefined, {
      path: `user/${uid}`,
      data: { nama: 'Sari' },
    });
    await backend.call('POST', '/__control/home/learner', undefined, { uid });

    const ledger = (await backend.call('GET', '/api/knowledge/effort?days=7', token)).body;
    const days = ledger.days as { totals: { questionsAttempted: number; activeMs: number } }[];
    // Seven days are requested and four come back, together holding 160 questions and 95 minutes
    // of active time.
    expect(days).toHaveLength(4);
    expect(days.reduce((sum, day) => sum + day.totals.questionsAttempted, 0)).toBe(160);
    expect(days.reduce((sum, day) => sum + day.totals.activeMs, 0)).toBe(95 * 60_000);
    const xp = (await backend.call('GET', `/__control/gamification/xp/user?uid=${uid}`)).body;
    expect(xp.profile.streak).toMatchObject({ currentStreakDays: 4, shields: 1 });
    expect(xp.profile).toMatchObject({ totalXp: 1250, level: 7 });
    // Placing in Penalaran Umum: one placement session of 30 answers, two sessions to go.
    const preview = (await backend.call('GET', '/drill/dashboard-preview?programSlug=UTBK', token))
      .body.data;
    expect(preview.recentSessions[0]).toMatchObject({
      mapelId: 11,
      mapelName: 'Penalaran Umum',
      sessionPurpose: 'placement',
    });
    const rank = (await backend.call('GET', '/drill/rank?mapelId=11', token)).body.data;
    // While placement is still running there is no tier and there are no points; both stay null
    // although 30 answers are counted.
    expect(rank).toMatchObject({
      status: 'PLACING',
      tier: null,
      points: null,
      countedAnswerCount: 30,
      placementSessionCount: 1,
    });
    // Two of seven subtests done in the running tryout; a free one closes tonight at 23:30 WIB.
    const tryouts = (await backend.call('GET', '/tryout/my', token)).body;
    const running = tryouts.userTryout.find((row: { id: number }) => row.id === 5);
    expect(running).toMatchObject({ subtest_completed: 2, subtest_total: 7, selesai: false });
    const closing = tryouts.nowTryout.find((row: { id: number }) => row.id === 66);
    expect(closing).toMatchObject({
      payment_type: 0,
      participant_count: 1234,
      subtest_completed: 0,
    });
    // Closing time is 23:30 in Jakarta, or 16.5 hours UTC. The Thursday value stands at 03:00 UTC,
    // so it lies 13.5 hours later.
    expect(closing.closed_at).toBe(
      new Date(thursday.getTime() + (16.5 - 3) * 3_600_000).toISOString(),
    );
    const finished = tryouts.userTryout.filter((row: { selesai?: boolean }) => row.selesai);
    // The scores are strings, and their order is checked along with their values.
    expect(finished.map((row: { score_average: string }) => row.score_average)).toEqual([
      '548.2',
      '587.9',
      '612.4',
    ]);
    // Seeding again adds nothing twice.
    await backend.call('POST', '/__control/home/learner', undefined, { uid });
    const again = (await backend.call('GET', '/tryout/my', token)).body;
    // A second seeding that appended instead of replacing would show six finished tryouts here and
    // 60 counted answers below.
    expect(again.userTryout.filter((row: { selesai?: boolean }) => row.selesai)).toHaveLength(3);
    const rankAgain = (await backend.call('GET', '/drill/rank?mapelId=11', token)).body.data;
    expect(rankAgain).toMatchObject({ countedAnswerCount: 30, placementSessionCount: 1 });
    // The other subtests' league is untouched: nothing placed there.
    const other = (await backend.call('GET', '/drill/rank?mapelId=16', token)).body.data;
    // Subtest 16 has no placement session, which shows that the seed's answers went to subtest 11
    // and did not spill over.
    expect(other).toMatchObject({
      status: 'PLACING',
      countedAnswerCount: 0,
      placementSessionCount: 0,
    });
    const doc = await backend.call('GET', `/__control/firestore/documents?path=user/${uid}`);
    // The name from the start survives beside the study goal, so the seed merges into the profile
    // and does not overwrite it, even when run twice.
    expect(doc.body.data).toMatchObject({
      nama: 'Sari',
      studyGoal: {
        programSlug: 'UTBK',
        status: 'active',
        dailyPreparation: { intensity: 'regular' },
      },
    });
  });
});
