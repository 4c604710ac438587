/*
 * Checks the daily effort ledger from both of its sources: days set through the control fixture,
 * and days built from what a learner did. The first test places a fixture, reads it back and
 * deletes it again; the second performs drill, lesson and tryout work over HTTP and expects the
 * sum on one day. Both read through the same effort route, where days without activity are left
 * out.
 */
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
    // Shifts the clock by the 420 minutes the request asks for before cutting it into days. At
    // 20:00 UTC the shifted time is 03:00 of the next date, so that date is today.
    const dateOf = (back: number) =>
      new Date(Math.floor((now + 420 * 60_000) / DAY_MS - back) * DAY_MS)
        .toISOString()
        .slice(0, 10);
    const ledger = await call(
      'GET',
      '/api/knowledge/effort?days=7&tzOffsetMinutes=420',
      learner.token,
    );
    // The days come oldest first, and the five empty ones between and around them are absent.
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

    // A refused body is answered before anything is stored.
    expect((await put({ uid: learner.uid, days: [{ daysAgo: -1 }] })).status).toBe(400);
    await call('DELETE', `/__control/knowledge-effort/fixture?uid=${learner.uid}`);
    // Without the fixture the ledger falls back to the learner's own activity, of which there is
    // none.
    expect((await call('GET', '/api/knowledge/effort?days=7', learner.token)).body.days).toEqual(
      [],
    );
  });
});

describe("a new learner's ledger follows what they did", () => {
  it('counts drill answers, lesson evidence and a submitted subtest on today, once each', async () => {
    const { call, account } = testBackend();
    const { uid, token } = await account('baru.berlatih@contoh.id');
    const ledger = async () =>
      (await call('GET', '/api/knowledge/effort?days=7&tzOffsetMinutes=420', token)).body.days;
    expect(await ledger()).toEqual([]);

    const drill = (await call('POST', '/__control/drill/sessions', undefined, { uid, count: 3 }))
      .body as { sessionId: string; questionIds: number[] };
    for (const [index, questionId] of drill.questionIds.entries()) {
      const answer = {
        position: index + 1,
        questionId,
        selectedOption: 1,
        clientRevision: 1,
        timeSpentMs: 20_000,
      };
      await call('POST', `/drill/sessions/${drill.sessionId}/answer`, token, answer);
    }
    // A resent quiz is the same quiz.
    const quiz = { moduleId: 412, contentKey: 'kuis-1', totalQuestions: 6, correctCount: 0 };
    for (let i = 0; i < 2; i += 1) await call('POST', '/api/knowledge/lessons/quiz', token, quiz);
    // The quiz carries no duration, so these 90 seconds are the whole of the lesson time expected
    // below.
    await call('POST', '/api/knowledge/lessons/completion', token, {
      moduleId: 412,
      contentKey: 'artikel-1',
      dwellMs: 90_000,
    });
    await call('POST', '/tryout/register-free', token, { toId: 5, uid });
    const exam = await call('POST', '/tryout/exam', token, { mapel: 11, toId: 5, uid });
    const sessionId = exam.body.examSession.id as string;
    const submit = {
      sessionId,
      userId: uid,
      tryoutId: '5',
      mapelId: '11',
      moduleId: '11',
      // Subtest 11's keys are 3, 2, "121", …: two right, one wrong, the rest blank.
      answers: [3, 3, 2, 1, 0, 0, 0, 0, 0],
      checkpointVersion: 0,
      idempotencyKey: sessionId,
    };
    // Both submissions carry the same idempotency key, and the subtest must count once.
    for (let i = 0; i < 2; i += 1) await call('POST', '/tryout/exam/submit', token, submit);

    const days = await ledger();
    expect(days).toHaveLength(1);
    const [today] = days;
    // Three answers of 20 seconds each make 60,000 ms.
    expect(today.bySource.drill).toMatchObject({ questionsAttempted: 3, activeMs: 60_000 });
    expect(today.bySource.drill.conceptsTouched).toBeGreaterThan(0);
    // Lesson events name no concept, so the count stays 0 here.
    expect(today.bySource.lesson).toEqual({
      questionsAttempted: 6,
      questionsCorrect: 0,
      activeMs: 90_000,
      conceptsTouched: 0,
    });
    expect(today.bySource.tryout).toMatchObject({ questionsAttempted: 3, questionsCorrect: 2 });
    // Three drill answers, six quiz questions and three tryout answers make 12; counting the
    // resent quiz again would give 18.
    expect(today.totals.questionsAttempted).toBe(12);
  });
});
