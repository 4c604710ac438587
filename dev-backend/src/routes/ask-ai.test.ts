/*
 * Exercises the AI question route and the solution playback route through a test backend. Each
 * test builds its own backend and signs in an account, then checks statuses and reply contents.
 * Control routes are used to read back recorded questions and to queue a fixed reply.
 */
import { testBackend } from '../testing';

describe('AI answers and solution video playback', () => {
  it('answers a signed-in question, refuses a blank one and a stranger', async () => {
    const backend = testBackend();
    const { token } = await backend.account('peserta.hasil@contoh.id');
    // The spaces around the prompt are deliberate: the route trims it, so the answer must quote it
    // without them.
    const asked = await backend.call('POST', '/api/ask-ai', token, {
      prompt: ' Kenapa 18? ',
      contextType: 'tryout_solution',
      questionId: 11003,
    });
    expect(asked.status).toBe(200);
    expect(asked.body.data.answer).toContain('"Kenapa 18?"');
    // Two spaces trim down to nothing, which the route refuses with 400 even for a signed-in
    // learner.
    expect((await backend.call('POST', '/api/ask-ai', token, { prompt: '  ' })).status).toBe(400);
    expect((await backend.call('POST', '/api/ask-ai', undefined, { prompt: 'x' })).status).toBe(
      401,
    );
  });

  // Each row aims at a different branch of the responder. 'Kenapa jawabannya C?' must reach the
  // general "kenapa" answer, while 'Jelaskan langkah…' must be caught before the general
  // "jelaskan" one. The last row matches no opening, so its context label is checked instead.
  it.each([
    ['Kenapa jawabannya C?', 'tryout_solution', '**Alasannya**'],
    ['Jelaskan rumusnya', 'lesson', '**Penjelasan**'],
    ['Jelaskan langkah penyelesaiannya', 'tryout_solution', '**Ringkasan'],
    ['Berikan soal latihan serupa', 'tryout_solution', '**Latihan serupa'],
    ['Apa itu deret?', 'tryout_result', 'hasil tryout ini'],
  ])('scripts %j about a %s', async (prompt, contextType, opening) => {
    const backend = testBackend();
    const { token } = await backend.account('peserta.hasil@contoh.id');
    const { body } = await backend.call('POST', '/api/ask-ai', token, {
      prompt,
      contextType,
      tryoutId: '5',
      mapelId: 11,
      questionId: 7,
    });
    expect(body.success).toBe(true);
    expect(body.data.answer).toContain(opening);
    // Inline and display maths and a table in every scripted answer.
    expect(body.data.answer).toMatch(/\$[^$]+\$/);
    expect(body.data.answer).toContain('$$');
    expect(body.data.answer).toContain('| --- |');
    expect(body.data).toMatchObject({ model: 'kelvora-scripted-1', provider: 'dev-backend' });
    // The request carries no subject, module or content id, so even the row with the lesson
    // context must get no lesson reference.
    expect(body.data.references).not.toContainEqual(expect.objectContaining({ type: 'lesson' }));
    // arrayContaining ignores order and extra entries. The target keeps the types that were sent:
    // tryoutId as text, mapelId and questionId as numbers.
    expect(body.data.references).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          type: 'tryout_solution',
          target: { tryoutId: '5', mapelId: 11, questionId: 7 },
        }),
        expect.objectContaining({ type: 'tryout_result', target: { tryoutId: '5' } }),
        expect.objectContaining({ url: expect.stringMatching(/^https:\/\//) }),
      ]),
    );
  });

  it('answers from the lesson it is given, never from another one', async () => {
    const backend = testBackend();
    const { token } = await backend.account('peserta.hasil@contoh.id');
    const { body } = await backend.call('POST', '/api/ask-ai', token, {
      prompt: 'Jelaskan silogisme ini',
      contextType: 'lesson',
      subjectSlug: 'penalaran-umum',
      subjectName: 'Penalaran Umum',
      moduleId: '301',
      contentId: '3011',
      contentTitle: 'Silogisme Dasar',
    });
    // The content title is preferred over the subject name, which is also sent.
    expect(body.data.answer).toContain('materi ini (Silogisme Dasar)');
    // "Silogisme" in the prompt selects the logic example, so its arrow must appear and the
    // arithmetic formula must not.
    expect(body.data.answer).toContain('\\Rightarrow');
    expect(body.data.answer).not.toContain('U_n');
    // Filtering first leaves out the general guide link; the exact comparison then proves there is
    // one lesson and no second.
    const lessons = body.data.references.filter((r: { type: string }) => r.type === 'lesson');
    expect(lessons).toEqual([
      {
        label: 'Materi Silogisme Dasar',
        type: 'lesson',
        target: { subjectSlug: 'penalaran-umum', moduleId: '301', contentId: '3011' },
      },
    ]);
  });

  it('keeps one conversation id per conversation and records what it received', async () => {
    const backend = testBackend();
    const { token } = await backend.account('peserta.hasil@contoh.id');
    const first = await backend.call('POST', '/api/ask-ai', token, { prompt: 'Apa?' });
    const again = await backend.call('POST', '/api/ask-ai', token, {
      prompt: 'Lalu?',
      conversationId: first.body.data.conversationId,
    });
    // Without a conversationId the route counts up and makes a new id, while the follow-up above
    // sent the first one back.
    const other = await backend.call('POST', '/api/ask-ai', token, { prompt: 'Baru' });
    expect(again.body.data.conversationId).toBe(first.body.data.conversationId);
    expect(other.body.data.conversationId).not.toBe(first.body.data.conversationId);
    const recorded = await backend.call('GET', '/__control/ask-ai/bodies');
    // Bodies are kept in order of arrival, whichever conversation they belong to.
    expect(recorded.body.bodies.map((body: { prompt: string }) => body.prompt)).toEqual([
      'Apa?',
      'Lalu?',
      'Baru',
    ]);
  });

  it('sends a scripted next reply whole, once', async () => {
    const backend = testBackend();
    const { token } = await backend.account('peserta.hasil@contoh.id');
    // The responder never builds this shape itself, with data null and the answer at the top
    // level, so an equal body shows that nothing was wrapped or repaired.
    const scripted = {
      success: true,
      data: null,
      answer: 'x',
      references: [{ url: 'intent:evil' }],
    };
    expect((await backend.call('POST', '/__control/ask-ai/next', undefined, scripted)).status).toBe(
      200,
    );
    expect((await backend.call('POST', '/api/ask-ai', token, { prompt: 'A' })).body).toEqual(
      scripted,
    );
    // The same prompt now gets the ordinary answer, because sending the queued reply removed it.
    const after = await backend.call('POST', '/api/ask-ai', token, { prompt: 'A' });
    expect(after.body.data.model).toBe('kelvora-scripted-1');
    expect((await backend.call('POST', '/__control/ask-ai/next', undefined, 'x')).status).toBe(400);
  });

  it('signs a solution stream only for its subtest and a learner who finished it', async () => {
    const backend = testBackend();
    const done = await backend.account('peserta.hasil@contoh.id');
    const fresh = await backend.account('peserta.baru@contoh.id');
    // Only the asset id varies, so the 404 below comes from the asset and the 403 from the change
    // of account.
    const path = (asset: string) =>
      `/tryout/solution/playback?toId=101&mapel=11&questionId=11003&videoAssetId=${asset}`;
    const signed = await backend.call('GET', path('tva-11003'), done.token);
    expect(signed.status).toBe(200);
    expect(signed.body.data).toMatchObject({ type: 'hls', videoAssetId: 'tva-11003' });
    expect((await backend.call('GET', path('tva-99'), done.token)).status).toBe(404);
    expect((await backend.call('GET', path('tva-11003'), fresh.token)).status).toBe(403);
  });
});
