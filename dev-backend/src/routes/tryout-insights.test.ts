/*
 * Drives the finished-history control and the effort endpoint through HTTP-style calls on a test
 * backend. The history tests seed a learner by uid through a control that takes no token, then
 * check the outcome either through the learner's own tryout list or by reading stored documents
 * directly. Each test starts from its own learner() call, and seeding has to come before the reads
 * that depend on it.
 */
import { testBackend } from '../testing';

async function learner() {
  const backend = testBackend();
  const account = await backend.account('rara@contoh.id');
  return { ...backend, ...account };
}

describe('the finished history control', () => {
  it('adds twelve rows to the learner list only, with records where the history has them', async () => {
    const { call, token, uid, account } = await learner();
    // Seeded rows follow the live ones in the list, so the count taken before seeding marks where
    // they begin.
    const before = (await call('GET', '/tryout/my', token)).body.userTryout.length;
    expect(
      (await call('POST', '/__control/tryout/finished-history', undefined, { uid })).body,
    ).toEqual({
      uid,
      rows: 12,
      targetScore: 650,
    });
    const rows = (await call('GET', '/tryout/my', token)).body.userTryout.slice(before);
    expect(rows).toHaveLength(12);
    // The eight UTBK totals take ids 9101 to 9108 and the last row is pushed twice; with 9110,
    // 9111 and 9112 that makes twelve.
    expect(rows.filter((row: { id: number }) => row.id === 9108)).toHaveLength(2);
    expect(rows.find((row: { id: number }) => row.id === 9112).result).toBe(false);
    const record = async (id: number) =>
      (await call('GET', `/__control/firestore/documents?path=tryout/${id}/Peserta/${uid}`)).body
        .data;
    // 9110 exists as a list row only: the seeder writes no participant record for it.
    expect(await record(9110)).toBeNull();
    // 9108 is index 7: total 720, first subtest offset +40 giving 760, last percentile 91.
    expect(await record(9108)).toMatchObject({ nilai_rata: 720, Nilai11: 760, percentile: 91 });
    expect(await record(9111)).toMatchObject({ tkaPolicyVersion: 'tka_sma_2026_simulation_v1' });

    const other = await account('bayu@contoh.id');
    const theirs = (await call('GET', '/tryout/my', other.token)).body.userTryout;
    expect(theirs.some((row: { id: number }) => row.id >= 9101 && row.id <= 9112)).toBe(false);
  });

  it('gives the learner a hand-set UTBK target of 650, another target or none', async () => {
    const { call, uid, account } = await learner();
    const goalOf = async (id: string) =>
      (await call('GET', `/__control/firestore/documents?path=user/${id}`)).body.data
        ?.studyGoalsByProgram;
    await call('POST', '/__control/tryout/finished-history', undefined, { uid });
    expect((await goalOf(uid)).UTBK.targetScore).toMatchObject({
      value: 650,
      source: 'manual',
      manualValue: 650,
    });
    const other = await account('dina@contoh.id');
    await call('POST', '/__control/tryout/finished-history', undefined, {
      uid: other.uid,
      targetScore: 700,
    });
    expect((await goalOf(other.uid)).UTBK.targetScore.value).toBe(700);
    const third = await account('eko@contoh.id');
    await call('POST', '/__control/tryout/finished-history', undefined, {
      uid: third.uid,
      targetScore: null,
    });
    // An explicit null does not trigger the 650 default, so no goal is written; leaving the field
    // out would have stored one.
    expect(await goalOf(third.uid)).toBeUndefined();
  });

  it('refuses a body without a uid', async () => {
    const { call } = await learner();
    expect((await call('POST', '/__control/tryout/finished-history', undefined, {})).status).toBe(
      400,
    );
  });
});

describe('the effort ledger', () => {
  it('dates the asked days in the asked offset, with one unreadable day', async () => {
    const { call, token, uid } = await learner();
    // The seeded rhythm belongs to a learner with a history.
    await call('POST', '/__control/tryout/finished-history', undefined, { uid });
    const { status, body } = await call(
      'GET',
      '/api/knowledge/effort?days=84&tzOffsetMinutes=420',
      token,
    );
    expect(status).toBe(200);
    expect(body.range).toMatchObject({ days: 84, tzOffsetMinutes: 420 });
    expect(
      body.days.filter((day: { date: string }) => !/^\d{4}-\d{2}-\d{2}$/.test(day.date)),
    ).toHaveLength(1);
    const dated = body.days.filter((day: { date: string }) => /^\d{4}/.test(day.date));
    // Dates in YYYY-MM-DD form sort as text in calendar order, so plain string comparison checks
    // the range.
    expect(
      dated.every(
        (day: { date: string }) => day.date >= body.range.from && day.date <= body.range.to,
      ),
    ).toBe(true);
    const utcMinus5 = await call('GET', '/api/knowledge/effort?days=3&tzOffsetMinutes=-300', token);
    expect(utcMinus5.body.range.days).toBe(3);
  });

  it('answers only a signed-in learner', async () => {
    const { call } = await learner();
    expect((await call('GET', '/api/knowledge/effort?days=7')).status).toBe(401);
  });
});
