/*
 * Checks how the knowledge routes treat repeated evidence, status changes, queued failures and the
 * chain fixture. The control routes set up a faulty or earlier situation for one learner, and the
 * learner's own routes then show its effect. The order of calls matters, because a queued failure
 * is used up by the reads it hits and a fixture stays until it is replaced or cleared.
 */
import { testBackend } from '../testing';

describe('lesson evidence', () => {
  it('writes a first arrival, dedupes the next per kind, module and content, and lists them', async () => {
    const { call, account } = testBackend();
    const { token, uid } = await account('peserta.peta@contoh.id');
    const completion = { moduleId: 42, contentKey: '4201', subject: null, dwellMs: 1000 };
    const send = (path: string, body: unknown) =>
      call('POST', `/api/knowledge/lessons/${path}`, token, body);
    expect((await send('completion', completion)).body).toEqual({ status: 'written' });
    expect((await send('completion', completion)).body).toEqual({ status: 'deduped' });
    const quiz = { moduleId: 42, contentKey: '4201', totalQuestions: 4, correctCount: 3 };
    expect((await send('quiz', quiz)).body).toEqual({ status: 'written' });
    // Five right out of four is refused as invalid, before the question of a duplicate arises.
    expect((await send('quiz', { ...quiz, correctCount: 5 })).status).toBe(400);
    await call('POST', '/__control/knowledge', undefined, { uid, fixture: 'timed_quiz_refused' });
    // The fixture refuses a quiz that carries the client's completion time; apart from that field,
    // this is the quiz accepted above.
    expect(
      (await send('quiz', { ...quiz, completedAtClient: '2026-12-29T00:00:00Z' })).status,
    ).toBe(400);
    const listed = await call('GET', `/__control/knowledge/lesson-evidence?uid=${uid}`);
    // A deduplicated send is listed as an arrival of its own, while the two refused quizzes leave
    // no trace: five sends, three arrivals.
    expect(listed.body.arrivals.map((arrival: { status: string }) => arrival.status)).toEqual([
      'written',
      'deduped',
      'written',
    ]);
    // Under the same fixture a completion is still accepted, so the refusal is limited to timed
    // quizzes.
    expect((await send('completion', completion)).status).toBe(200);
    expect(
      (await call('POST', '/api/knowledge/lessons/completion', undefined, completion)).status,
    ).toBe(401);
  });
});

describe('recommendations and effort', () => {
  it('updates a status once and gives the seeded learner a ledger, a new account none', async () => {
    const { call, account } = testBackend();
    const seeded = await account('peserta.peta@contoh.id');
    const pending = await call(
      'GET',
      '/api/knowledge/recommendations?status=pending&limit=20',
      seeded.token,
    );
    expect(pending.body.count).toBe(3);
    const patch = (status: string) =>
      call('PATCH', '/api/knowledge/recommendations', seeded.token, { moduleId: 101, status });
    expect((await patch('completed')).body).toEqual({ updated: true });
    // Repeating the status is not an error; it answers 200-style content with updated false,
    // whereas an unknown status is a 400.
    expect((await patch('completed')).body).toEqual({ updated: false });
    expect((await patch('gone')).status).toBe(400);
    const effort = await call('GET', '/api/knowledge/effort?days=14', seeded.token);
    expect(effort.body.days.length).toBeGreaterThan(0);
    const fresh = await account('siswa.baru@example.com');
    expect((await call('GET', '/api/knowledge/effort?days=14', fresh.token)).body.days).toEqual([]);
    expect((await call('GET', '/api/knowledge/recommendations', fresh.token)).body).toEqual({
      count: 0,
      data: [],
    });
  });
});

describe('queued read failures', () => {
  it('fails a later concept page and the mastery read as often as asked, then answers again', async () => {
    const { call, account } = testBackend();
    const { token, uid } = await account('peserta.peta@contoh.id');
    const page = (cursor?: string) =>
      call(
        'GET',
        `/api/knowledge/peta?programSlug=UTBK&mapelId=16${cursor ? `&cursor=${cursor}` : ''}`,
        token,
      );
    const fail = (body: Record<string, unknown>) =>
      call('POST', '/__control/knowledge/failures', undefined, { uid, ...body });
    // Without a count the failure is queued for one use.
    expect((await fail({ read: 'peta_page', status: 503 })).status).toBe(200);
    // Failures are looked up by read, so the two queued here do not use each other up.
    expect((await fail({ read: 'mastery', status: 500, count: 2 })).status).toBe(200);

    const first = await page();
    // The first page succeeds and leaves the queued failure in place; only a request with a cursor
    // takes it.
    expect(first.status).toBe(200);
    const cursor = first.body.page.cursor as string;
    expect((await page(cursor)).status).toBe(503);
    // The single use is spent, so the same cursor works again and a client can retry the page it
    // lost.
    expect((await page(cursor)).status).toBe(200);

    const mastery = () => call('GET', '/api/knowledge/mastery?programSlug=UTBK&limit=200', token);
    expect((await mastery()).status).toBe(500);
    expect((await mastery()).status).toBe(500);
    expect((await mastery()).status).toBe(200);

    // Five failures are queued and then deleted unused; if one had remained, the read below would
    // answer 503.
    await fail({ read: 'mastery', status: 503, count: 5 });
    await call('DELETE', `/__control/knowledge/failures?uid=${uid}`);
    expect((await mastery()).status).toBe(200);
  });

  // Each body breaks one rule: a read that cannot be made to fail, a status outside 500 to 599,
  // and a count below 1.
  it.each([
    [{ read: 'reviews', status: 500 }],
    [{ read: 'mastery', status: 404 }],
    [{ read: 'mastery', status: 500, count: 0 }],
  ])('refuses %p', async (body) => {
    const { call } = testBackend();
    const answer = await call('POST', '/__control/knowledge/failures', undefined, {
      uid: 'u1',
      ...body,
    });
    expect(answer.status).toBe(400);
  });
});

describe('repair chain fixture', () => {
  it('shows the active chain before its lesson was learned, and the learned one again after', async () => {
    const { call, account } = testBackend();
    const { token, uid } = await account('peserta.peta@contoh.id');
    const active = async () =>
      (await call('GET', '/api/knowledge/repair-chains?programSlug=UTBK', token)).body.active;
    expect(await active()).toMatchObject({ state: 'learned', revision: 2 });
    await call('POST', '/__control/knowledge', undefined, { uid, fixture: 'chain_lesson_open' });
    // The fixture changes only the answer: the chain is copied with state open, revision 1 and its
    // opening time as the last update, while the stored chain stays learned.
    const open = await active();
    expect(open).toMatchObject({ state: 'open', learnedAt: null, revision: 1 });
    expect(open.updatedAt).toBe(open.openedAt);
    // Clearing the fixture is enough to get the learned chain back, since the stored one was not
    // altered.
    await call('POST', '/__control/knowledge', undefined, { uid, fixture: null });
    expect(await active()).toMatchObject({ state: 'learned' });
  });
});
