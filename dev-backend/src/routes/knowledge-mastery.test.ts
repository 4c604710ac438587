import { testBackend } from '../testing';

describe('concept mastery', () => {
  it('answers the signed-in learner within the limit of its program and refuses anyone else', async () => {
    const { call, account } = testBackend();
    const { token } = await account('rara@contoh.id');
    const read = async (query: string) =>
      (await call('GET', `/api/knowledge/mastery?${query}`, token)).body;
    const utbk = await read('limit=2&programSlug=UTBK');
    expect(utbk.data.map((row: { conceptSlug: string }) => row.conceptSlug)).toEqual([
      'pecahan',
      'silogisme',
    ]);
    expect(utbk.data[0]).toMatchObject({ masteryLevel: 'familiar', mapelId: 14 });
    expect(utbk.stats.totalConcepts).toBeGreaterThan(2);
    expect((await read('limit=20&programSlug=TKA_SMA')).data).toEqual([]);
    expect((await call('GET', '/api/knowledge/mastery?limit=20')).status).toBe(401);
  });
});
