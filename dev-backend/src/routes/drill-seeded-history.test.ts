/*
 * Checks that a seeded learner's past practice tells one story wherever it is shown. The tests
 * read the full session list through wholeHistory, add up its answered and correct counts, and
 * compare the sums with the analytics, the XP and streak, the badges and the effort days. Expected
 * figures are worked out from the listed sessions, so the seed can change without editing most
 * numbers here. Other tests cover a learner's own new session, a learner without seeded practice
 * and switching the seeded profile off.
 */
import { testBackend } from '../testing';

type Call = ReturnType<typeof testBackend>['call'];

interface ListItem {
  sessionId: string;
  mapelId: number;
  status: string;
  answered: number;
  correct: number;
  createdAt: string;
}

/**
 * Follows nextOffset in pages of 20 until hasMore is false. The summary is kept from the first
 * page alone, because the route computes it over the whole list and not per page.
 */
async function wholeHistory(call: Call, token: string) {
  const items: ListItem[] = [];
  let offset = 0;
  let summary: Record<string, unknown> | null = null;
  for (;;) {
    const page = await call(
      'GET',
      `/drill/sessions?programSlug=UTBK&limit=20&offset=${offset}`,
      token,
    );
    summary ??= page.body.summary;
    items.push(...page.body.data);
    if (!page.body.pagination.hasMore) break;
    offset = page.body.pagination.nextOffset;
  }
  return { items, summary };
}

/**
 * The seeded practice hangs on this account's address; the test with another address below gets an
 * empty history.
 */
async function seededLearner() {
  const backend = testBackend();
  return { ...backend, ...(await backend.account('peserta.drill@contoh.id')) };
}

describe('the practice history of a seeded learner', () => {
  it('lists finished sessions, newest first, that add up to the analytics figures per subtest', async () => {
    const { call, token } = await seededLearner();
    const { items, summary } = await wholeHistory(call, token);
    const overview = (await call('GET', '/drill/analytics/overview?programSlug=UTBK', token)).body
      .data;
    expect(items.length).toBeGreaterThan(3);
    expect(items.every((item) => item.status === 'finished')).toBe(true);
    const times = items.map((item) => Date.parse(item.createdAt));
    // Sorting a copy matters: sort works in place, and sorting times itself would compare the list
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const entry of overview.subtests as {
      mapelId: number;
      attempts: number;
      correctAnswers: number;
    }[]) {
      const own = items.filter((item) => item.mapelId === entry.mapelId);
      // The subtest id sits on both sides so that a failure names the subtest whose sums differ.
      expect([entry.mapelId, own.reduce((sum, item) => sum + item.answered, 0)]).toEqual([
        entry.mapelId,
        entry.attempts,
      ]);
      expect(own.reduce((sum, item) => sum + item.correct, 0)).toBe(entry.correctAnswers);
    }
    expect(summary).toMatchObject({
      finishedSessions: items.length,
      answeredQuestions: overview.totalAnswered,
      correctAnswers: overview.subtests.reduce(
        (sum: number, entry: { correctAnswers: number }) => sum + entry.correctAnswers,
        0,
      ),
    });
    expect(overview.totalSessions).toBe(items.length);
  });

  it('shows on the drill home, opens as a finished session and feeds the practice of wrong answers', async () => {
    const { call, token } = await seededLearner();
    const preview = (await call('GET', '/drill/dashboard-preview?programSlug=UTBK', token)).body
      .data;
    expect(preview.emptyStateReason).toBeNull();
    // The home shows three sessions even though the full history is longer.
    expect(preview.recentSessions).toHaveLength(3);
    const [latest] = preview.recentSessions as ListItem[];
    const summary = await call('GET', `/drill/sessions/${latest.sessionId}/summary`, token);
    expect(summary.status).toBe(200);
    const question = await call(
      'GET',
      `/drill/sessions/${latest.sessionId}/question?position=1`,
      token,
    );
    expect(question.body.attempt).not.toBeNull();
    // No shortage acceptance is sent, so a 200 means that at least five questions were available
    // for review in this subtest; with fewer the route answers 409.
    const review = await call('POST', '/drill/sessions', token, {
      mapelId: 17,
      count: 5,
      mode: 'review_wrong',
    });
    expect(review.status).toBe(200);
    expect(review.body.sessionId).toEqual(expect.any(String));
  });

  it("counts the learner's own answers once, next to the seeded ones", async () => {
    const { call, token } = await seededLearner();
    const { body: session } = await call('POST', '/drill/sessions', token, {
      mapelId: 19,
      count: 5,
      mode: 'random',
    });
    const path = `/drill/sessions/${session.sessionId}`;
    const question = (await call('GET', `${path}/question?position=1`, token)).body;
    // Answers just one of the five questions and does not finish the session, so the totals below
    // must also count answers of a session that is not finished.
    await call('POST', `${path}/answer`, token, {
      position: 1,
      questionId: question.question.questionId,
      selectedOption: 1,
      clientRevision: 1,
    });
    const { items, summary } = await wholeHistory(call, token);
    const overview = (await call('GET', '/drill/analytics/overview?programSlug=UTBK', token)).body
      .data;
    // The new session was created at the current time, after the seeded ones, so it leads the
    // list.
    expect(items[0].sessionId).toBe(session.sessionId);
    expect(items.reduce((sum, item) => sum + item.answered, 0)).toBe(overview.totalAnswered);
    expect(summary?.answeredQuestions).toBe(overview.totalAnswered);
  });

  it('belongs to the seeded learners only, and leaves when the seeded profile is switched off', async () => {
    const { call, account } = testBackend();
    const other = await account('belum.latihan@example.com');
    const fresh = await wholeHistory(call, other.token);
    expect(fresh.items).toEqual([]);
    expect(fresh.summary).toMatchObject({ answeredQuestions: 0, correctAnswers: 0 });

    const seededOne = await account('peserta.drill@contoh.id');
    // This read has to come before the switch: it files the seeded sessions, so the empty list
    // afterwards shows that stored sessions are hidden again, not that they were never made.
    expect((await wholeHistory(call, seededOne.token)).items.length).toBeGreaterThan(0);
    await call('POST', '/__control/drill-analytics', undefined, {
      uid: seededOne.uid,
      profile: 'none',
    });
    expect((await wholeHistory(call, seededOne.token)).items).toEqual([]);
    const preview = (await call('GET', '/drill/dashboard-preview', seededOne.token)).body.data;
    expect(preview.emptyStateReason).toBe('no_sessions');
  });
});

describe('what the seeded practice earned, whatever the hour the backend starts', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  /** The learning day (Jakarta, from 04:00) of an instant, as a day number. */
  const learningDay = (ms: number) => Math.floor((ms + 7 * HOUR - 4 * HOUR) / DAY);

  // The hours lie on both sides of the 04:00 boundary: 0, 2 and 3 still belong to the learning day
  // before, and 4 is the first hour of the new one.
  it.each([0, 2, 3, 4, 9, 23])(
    'counts the XP and the streak of the seeded sessions at %i:00 Jakarta',
    async (hour) => {
      const backend = testBackend();
      // The backend's clock at that hour of today, to the minute.
      const midnightJakarta = Math.floor((Date.now() + 7 * HOUR) / DAY) * DAY - 7 * HOUR;
      // The shift must be set before the history is first read, because the seeded start times are
      // counted back from the backend's clock at that moment. For the midnight above, 20:00 UTC is
      // 03:00 Jakarta on the next date; rounding down and taking 7 hours off gives 17:00 UTC,
      // which is that date's midnight in Jakarta.
      backend.backend.ctx.clock.setShift(midnightJakarta + hour * HOUR - Date.now());
      const { token } = await backend.account('peserta.drill@contoh.id');
      const { items } = await wholeHistory(backend.call, token);
      const profile = (await backend.call('GET', '/gamification/xp/profile', token)).body;
      const xp = profile.data ?? profile;
      // Each correct answer is worth 10 XP and a wrong one adds nothing.
      expect(xp.totalXp).toBe(items.reduce((sum, item) => sum + item.correct, 0) * 10);
      expect(xp.totalXp).toBeGreaterThan(0);

      const now = backend.backend.ctx.clock.now();
      const days = new Set(items.map((item) => learningDay(Date.parse(item.createdAt))));
      // The run of learning days with a session, up to today (or yesterday, today not yet done).
      let day = days.has(learningDay(now)) ? learningDay(now) : learningDay(now) - 1;
      // Walks back one day at a time until a day has no session. With sessions on days 100, 99 and
      // 97 and today being 100, the run is 2; if today were 101, it would start at 100 and still
      // be 2.
      let run = 0;
      for (; days.has(day); day -= 1) run += 1;
      // Makes sure the seed gives a real streak, so the comparison below cannot pass on a run of 0
      // or 1.
      expect(run).toBeGreaterThan(1);
      expect(xp.streak).toMatchObject({ currentStreakDays: run });
      expect(xp.streak.status).not.toBe('none');
    },
  );

  it('unlocks the badges the seeded sessions earned, as a learner of their own would', async () => {
    const { call, token } = await seededLearner();
    const { items } = await wholeHistory(call, token);
    const correct = items.reduce((sum, item) => sum + item.correct, 0);
    // The correct_100 badge expected below depends on this; if the seed shrinks, this line fails
    // first and says why.
    expect(correct).toBeGreaterThanOrEqual(100);
    const preview = (await call('GET', '/drill/dashboard-preview?programSlug=UTBK', token)).body;
    const unlocked = (
      preview.data.gamification.achievements.available as { id: string; isUnlocked: boolean }[]
    )
      .filter((badge) => badge.isUnlocked)
      .map((badge) => badge.id);
    expect(unlocked).toEqual(
      // Sessions on every day of its weeks of practice, in several subtests a week: the drill
      // streak badges and the weekly subtests badge too.
      expect.arrayContaining([
        'first_drill_finished',
        'questions_10',
        'correct_100',
        'streak_3',
        'streak_7',
        'three_subtests_weekly',
      ]),
    );
    // What the history does not show stays locked.
    expect(unlocked).not.toContain('time_attack_finisher');
  });

  it('files every answer of the seeded sessions in the effort ledger, on the day it was given', async () => {
    const { call, token } = await seededLearner();
    const { items } = await wholeHistory(call, token);
    // The 92 days must reach back to the oldest seeded session, or the sum below falls short. An
    // offset of 420 minutes is UTC+7, Jakarta time.
    const ledger = (await call('GET', '/api/knowledge/effort?days=92&tzOffsetMinutes=420', token))
      .body.days as { date: string; totals: { questionsAttempted: number } }[];
    const answered = ledger.reduce((sum, day) => sum + day.totals.questionsAttempted, 0);
    expect(answered).toBe(items.reduce((sum, item) => sum + item.answered, 0));
    expect(ledger.every((day) => /^\d{4}-\d{2}-\d{2}$/.test(day.date))).toBe(true);
  });

  it("draws the analytics' effort days from the same answers, day by day", async () => {
    const { call, token } = await seededLearner();
    const { items } = await wholeHistory(call, token);
    const trend = (
      await call('GET', '/drill/analytics/effort-trend?windowDays=180&tzOffsetMinutes=420', token)
    ).body.days as { date: string; questions: number }[];
    expect(trend.reduce((sum, day) => sum + day.questions, 0)).toBe(
      items.reduce((sum, item) => sum + item.answered, 0),
    );
    // A plain calendar date, unlike the learning day used for streaks: 02:00 on the 5th is the 5th
    // here, while the streak would still count it to the 4th.
    const jakartaDate = (ms: number) => new Date(ms + 7 * 3_600_000).toISOString().slice(0, 10);
    const sessionDays = new Set(items.map((item) => jakartaDate(Date.parse(item.createdAt))));
    // Tests one direction, that no trend day lacks a session. A day with answers missing from the
    // trend would show up as a lower total in the sum above.
    expect(trend.map((day) => day.date).every((date) => sessionDays.has(date))).toBe(true);
  });
});
