import { testBackend } from '../testing';

describe('concept mastery', () => {
  it('answers the signed-in learner within the limit of its program and refuses anyone else', async () => {
    const { call, account } = testBackend();
    // The seeded learner with months of practice.
    const { token } = await account('peserta.drill@contoh.id');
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

  it('gives a new account no mastery and no reviews due', async () => {
    const { call, account } = testBackend();
    const { token } = await account('siswa.baru@example.com');
    const mastery = (await call('GET', '/api/knowledge/mastery?limit=20&programSlug=UTBK', token))
      .body;
    expect(mastery).toMatchObject({ data: [], stats: { totalConcepts: 0 } });
    const due = (await call('GET', '/api/knowledge/reviews/due?program=UTBK', token)).body;
    expect(due).toMatchObject({ totals: { dueConcepts: 0 }, concepts: [] });
    const effort = (await call('GET', '/api/knowledge/effort?days=30', token)).body;
    expect(effort.days).toEqual([]);
  });
});
