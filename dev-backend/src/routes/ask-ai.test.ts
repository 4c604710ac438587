import { testBackend } from '../testing';

describe('AI answers and solution video playback', () => {
  it('answers a signed-in question, refuses a blank one and a stranger', async () => {
    const backend = testBackend();
    const { token } = await backend.account('peserta.hasil@contoh.id');
    const asked = await backend.call('POST', '/api/ask-ai', token, {
      prompt: ' Kenapa 18? ',
      contextType: 'tryout_solution',
      questionId: 11003,
    });
    expect(asked.status).toBe(200);
    expect(asked.body.data.answer).toContain('soal 11003');
    expect(asked.body.data.answer).toContain('"Kenapa 18?"');
    expect((await backend.call('POST', '/api/ask-ai', token, { prompt: '  ' })).status).toBe(400);
    expect((await backend.call('POST', '/api/ask-ai', undefined, { prompt: 'x' })).status).toBe(
      401,
    );
  });

  it('signs a solution stream only for its subtest and a learner who finished it', async () => {
    const backend = testBackend();
    const done = await backend.account('peserta.hasil@contoh.id');
    const fresh = await backend.account('peserta.baru@contoh.id');
    const path = (asset: string) =>
      `/tryout/solution/playback?toId=101&mapel=11&questionId=11003&videoAssetId=${asset}`;
    const signed = await backend.call('GET', path('tva-11003'), done.token);
    expect(signed.status).toBe(200);
    expect(signed.body.data).toMatchObject({ type: 'hls', videoAssetId: 'tva-11003' });
    expect((await backend.call('GET', path('tva-99'), done.token)).status).toBe(404);
    expect((await backend.call('GET', path('tva-11003'), fresh.token)).status).toBe(403);
  });
});
