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
    expect((await send('quiz', { ...quiz, correctCount: 5 })).status).toBe(400);
    await call('POST', '/__control/knowledge', undefined, { uid, fixture: 'timed_quiz_refused' });
    expect(
      (await send('quiz', { ...quiz, completedAtClient: '2026-12-29T00:00:00Z' })).status,
    ).toBe(400);
    const listed = await call('GET', `/__control/knowledge/lesson-evidence?uid=${uid}`);
    expect(listed.body.arrivals.map((arrival: { status: string }) => arrival.status)).toEqual([
      'written',
      'deduped',
      'written',
    ]);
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
