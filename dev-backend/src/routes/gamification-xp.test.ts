/*
 * Drives the XP attestation routes over HTTP against a test backend and checks the settled claims,
 * the streak and the test controls. A learner helper signs one account in and hands back short
 * calls bound to its token and to the backend's clock. Streak cases move that clock to a fixed
 * noon plus whole days before they post or read, so the order of clock moves and calls is part of
 * what is tested. Claims build up on the account within a test, and later expectations rest on
 * earlier posts.
 */
import { testBackend } from '../testing';
import { learningDayOf } from './gamification-xp';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// 2024-03-11 12:00 in Jakarta.
const NOON_MARCH_11 = Date.UTC(2024, 2, 11, 5);

/**
 * Gives the test an account on a backend of its own, so XP and streaks start at zero and the
 * totals below can be exact numbers.
 */
async function learner() {
  const { backend, call, account } = testBackend();
  const { token, uid } = await account('sari@example.com');
  // The shift is the distance from real time to the wanted instant, so it has to be worked out
  // again for every move instead of adding days to the last one.
  const at = (ms: number) => backend.ctx.clock.setShift(ms - Date.now());
  // Keys pair with events by position. Left out, they make the server build each key from the
  // event itself, which the streak tests rely on.
  const attest = (events: unknown[], dedupeKeys?: string[], zone = 'Asia/Jakarta') =>
    call(
      'POST',
      '/gamification/xp/attest',
      token,
      { events, dedupeKeys },
      {
        'X-Kelvora-Timezone': zone,
      },
    );
  const profile = () => call('GET', '/gamification/xp/profile', token);
  const control = (body: unknown) => call('POST', '/__control/gamification/xp', undefined, body);
  return { call, token, uid, at, attest, profile, control };
}

type Body = Record<string, unknown>;

const video = (contentId: string) => ({ source: 'lesson_video', contentId });
/**
 * The outcome sets the price: 5 XP for a right answer, 2 for a wrong one, 3 when it is neither
 * true nor false.
 */
const review = (itemId: string, wasCorrect: boolean | null) => ({
  source: 'error_notebook_review',
  itemId,
  fact: { wasCorrect },
});

describe('attestation', () => {
  it('settles each dedupe key once: a re-posted batch pays once', async () => {
    const { attest, at } = await learner();
    at(NOON_MARCH_11);
    const first = await attest(
      [video('c1'), review('i1', false)],
      ['lesson_video:c1', 'error_notebook_review:i1:2024-03-11'],
    );
    expect(first.body.data.results.map((r: { status: string }) => r.status)).toEqual([
      'accepted',
      'accepted',
    ]);
    // 10 for the video plus 2 for the review answered wrong.
    expect(first.body.data.profile).toMatchObject({
      totalXp: 12,
      xpBySource: { lesson_video: 10, error_notebook_review: 2 },
    });
    const again = await attest(
      [video('c1'), review('i1', false)],
      ['lesson_video:c1', 'error_notebook_review:i1:2024-03-11'],
    );
    expect(again.body.data.results.map((r: { status: string }) => r.status)).toEqual([
      'duplicate',
      'duplicate',
    ]);
    // Duplicates are reported with 0 XP and not as errors, so the total stays at 12.
    expect(again.body.data.profile.totalXp).toBe(12);
    // The next day's review of the same item is a claim of its own.
    const nextDay = await attest([review('i1', true)], ['error_notebook_review:i1:2024-03-12']);
    // 12 from the day before plus 5 for a right answer. The clock has not moved: the new date in
    // the key alone makes this a new claim.
    expect(nextDay.body.data.profile.totalXp).toBe(17);
  });

  it('refuses a malformed body and a batch above the limit', async () => {
    const { call, token } = await learner();
    expect((await call('POST', '/gamification/xp/attest', token, { events: 'x' })).status).toBe(
      400,
    );
    // One event more than the 25 a batch may hold.
    const many = Array.from({ length: 26 }, (_, i) => video(`c${i}`));
    expect((await call('POST', '/gamification/xp/attest', token, { events: many })).status).toBe(
      413,
    );
    // No token: the session is checked before the body, so even a well-formed empty batch gets
    // 401.
    expect((await call('POST', '/gamification/xp/attest', undefined, { events: [] })).status).toBe(
      401,
    );
  });

  it('counts a learning day from 04:00 in the learner’s zone', () => {
    const jakarta0330 = Date.UTC(2024, 2, 10, 20, 30); // 03:30 on 11 March in Jakarta
    // Four hours back from 03:30 is 23:30 on 10 March, so the instant still belongs to the 10th.
    // One hour later gives 00:30 on the 11th.
    expect(learningDayOf(jakarta0330, 'Asia/Jakarta')).toBe('2024-03-10');
    expect(learningDayOf(jakarta0330 + HOUR, 'Asia/Jakarta')).toBe('2024-03-11');
    expect(learningDayOf(jakarta0330 + HOUR, 'Asia/Jayapura')).toBe('2024-03-11');
    // Jayapura is two hours ahead of Jakarta, so the same instant is 05:30 there and past the
    // boundary.
    expect(learningDayOf(jakarta0330, 'Asia/Jayapura')).toBe('2024-03-11');
  });
});

describe('streak', () => {
  it('runs day by day, stays active the day after, is at risk after a missed day and spends a shield on it', async () => {
    const { attest, at, profile, call, uid } = await learner();
    at(NOON_MARCH_11);
    await attest([video('a')]);
    expect((await profile()).body.data.streak).toMatchObject({
      status: 'active',
      currentStreakDays: 1,
    });
    at(NOON_MARCH_11 + DAY);
    await attest([video('b')]);
    // Yesterday counted, today still open: nothing was missed.
    at(NOON_MARCH_11 + 2 * DAY);
    expect((await profile()).body.data.streak).toMatchObject({
      status: 'active',
      currentStreakDays: 2,
    });
    await call('POST', '/__control/gamification/xp/user', undefined, {
      uid,
      streak: { shields: 1 },
    });
    // Yesterday missed, a shield to cover it: at risk.
    at(NOON_MARCH_11 + 3 * DAY);
    // Last counted day 12 March, read on the 14th: a gap of two days with one shield in hand.
    expect((await profile()).body.data.streak).toMatchObject({
      status: 'at_risk',
      currentStreakDays: 2,
    });
    const spent = await attest([video('c')]);
    // The claim adds two days to the run of 2, the shielded 13 March and the 14th itself, which
    // gives 4.
    expect(spent.body.data.streak.delta).toMatchObject({
      shieldConsumed: true,
      protectedActivityDate: '2024-03-13',
      shieldsBefore: 1,
      shieldsAfter: 0,
      after: 4,
    });
    expect(spent.body.data.profile.streak.recentRunDays).toContainEqual({
      date: '2024-03-13',
      kind: 'shield',
    });
  });

  it('ends after a longer gap and wins the old run back with three claims', async () => {
    const { attest, at, profile } = await learner();
    at(NOON_MARCH_11);
    await attest([video('a')]);
    at(NOON_MARCH_11 + DAY);
    await attest([video('b')]);
    at(NOON_MARCH_11 + 4 * DAY);
    // Three days lie between 12 and 15 March, more than a shield could cover. The read shows 0 and
    // moves the old length to endedStreakDays.
    expect((await profile()).body.data.streak).toMatchObject({
      status: 'ended',
      currentStreakDays: 0,
      endedStreakDays: 2,
    });
    // This claim opens a new run of 1 and is also the first of the three that win the old one
    // back.
    await attest([video('c')]);
    const lapsed = (await profile()).body.data.streak;
    expect(lapsed).toMatchObject({
      currentStreakDays: 1,
      earnBack: { status: 'pending', frozenPriorLength: 2 },
    });
    await attest([video('d'), video('e')]);
    // The new run of 1 plus the frozen 2 gives 3.
    expect((await profile()).body.data.streak).toMatchObject({
      currentStreakDays: 3,
      earnBack: { status: 'completed' },
    });
  });
});

describe('controls', () => {
  it('switches each route off with 404 and wraps the profile four ways', async () => {
    const { attest, profile, control } = await learner();
    await control({ profileDisabled: true });
    expect((await profile()).status).toBe(404);
    // The two switches are independent: with the profile off, attesting still works and pays 10
    // XP.
    expect((await attest([video('a')])).status).toBe(200);
    await control({ attestDisabled: true, profileDisabled: false });
    expect((await attest([video('b')])).status).toBe(404);
    for (const [wrapping, read] of [
      ['bare', (b: Body) => b],
      ['profile', (b: Body) => b.profile],
      ['data', (b: Body) => b.data],
      ['data-profile', (b: Body) => (b.data as Body).profile],
    ] as const) {
      await control({ wrapping });
      // Still 10 in each wrapping, because the claim for video b was refused with 404 and settled
      // nothing.
      expect(read((await profile()).body)).toMatchObject({
        totalXp: 10,
        curveVersion: 'quadratic_increment_40_v1',
      });
    }
  });

  it('names some or none of the results, and sets XP for the learner', async () => {
    const { attest, control, call, uid } = await learner();
    await control({ results: [1] });
    const some = await attest([video('a'), video('b')]);
    // Index 1 is the place in the posted batch, not in the shortened answer. Both videos are
    // settled all the same.
    expect(some.body.data.results.map((r: { index: number }) => r.index)).toEqual([1]);
    await control({ results: 'none' });
    expect((await attest([video('c')])).body.data.results).toEqual([]);
    await call('POST', '/__control/gamification/xp/user', undefined, { uid, totalXp: 500 });
    expect(
      (await call('GET', `/__control/gamification/xp/user?uid=${uid}`)).body.profile.totalXp,
    ).toBe(500);
  });

  it('feeds the older profile from the same claims, without counting an event document twice', async () => {
    const { attest, call, token, uid } = await learner();
    // Stands for the event the app writes itself for the same video. Its id ends in c1, like the
    // claim posted next.
    await call('PUT', '/__control/firestore/documents', undefined, {
      path: `user/${uid}/xpEvents/video:c1`,
      data: { amount: 10, reason: 'video_complete', metadata: {}, createdAt: Date.now() },
    });
    await attest([video('c1'), video('c2')]);
    // 10 for c1, known from two sources but counted once, and 10 for c2.
    expect((await call('GET', '/gamification/xp/profile', token)).body.data.totalXp).toBe(20);
  });

  it('counts the day of XP the device wrote without attesting it, on the day it was written', async () => {
    const { call, token, uid, at } = await learner();
    const profile = async () => (await call('GET', '/gamification/xp/profile', token)).body.data;
    // The server timestamp dates the document by the backend's shifted clock. Date.now() would put
    // it on the real day of the test run.
    const grant = (id: string) =>
      call('PUT', '/__control/firestore/documents', undefined, {
        path: `user/${uid}/xpEvents/${id}`,
        data: {
          amount: 20,
          reason: 'quiz_complete',
          metadata: {},
          createdAt: { $serverTimestamp: true },
        },
      });
    at(NOON_MARCH_11);
    expect((await profile()).today.qualified).toBe(false);
    await grant('quiz:q1');
    expect((await profile()).today).toMatchObject({ activityDate: '2024-03-11', qualified: true });

    // Read two days on, the grant still belongs to its own day.
    at(NOON_MARCH_11 + 2 * DAY);
    const later = await profile();
    expect(later.today).toMatchObject({ activityDate: '2024-03-13', qualified: false });
    expect(later.streak.lastQualifiedActivityDate).toBe('2024-03-11');
    await grant('quiz:q2');
    // 11 and 13 March with no shield between them: the run starts again at 1.
    expect((await profile()).streak.currentStreakDays).toBe(1);
  });
});
