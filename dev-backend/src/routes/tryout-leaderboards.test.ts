/*
 * Checks the global, own-rank, school and major boards of tryout 101 through a test backend: who
 * may read them, what a finished learner sees, and how each answers when standings are hidden.
 * Tests change the tryout or the profile through control routes first and then read the boards, so
 * the change has to be visible on the very next read.
 */
import { testBackend } from '../testing';

async function learner(email: string) {
  const backend = testBackend();
  return { ...backend, ...(await backend.account(email)) };
}

/**
 * Tests pick boards by position (0 global, 2 school, 3 major), so reordering this list would
 * silently point them at other routes.
 */
const boards = [
  ['GET', '/tryout/rankings?toId=101&page=1&limit=10'],
  ['POST', '/rank/my'],
  ['GET', '/tryout/leaderboard/school?tryoutId=101&view=list&limit=10&offset=0'],
  ['GET', '/tryout/leaderboard/major?tryoutId=101&ptn=3&type=jurusan&jurusan=12&limit=10&offset=0'],
] as const;

describe('tryout boards', () => {
  it('need a session, the global ranking included', async () => {
    const { call } = await learner('peserta.hasil@contoh.id');
    for (const [method, path] of boards) {
      const answer = await call(
        method,
        path,
        undefined,
        method === 'POST' ? { to_id: 101 } : undefined,
      );
      // Pairing the path with the status makes a failed comparison name the board that let the
      // request through.
      expect([path, answer.status]).toEqual([path, 401]);
    }
  });

  it('rank the finished learner on all three boards', async () => {
    const { call, token } = await learner('peserta.hasil@contoh.id');
    const own = (await call('POST', '/rank/my', token, { to_id: 101 })).body.data;
    expect(own.ranking).toBeGreaterThan(0);
    const school = (await call('GET', boards[2][1], token)).body;
    expect(school.school).toMatchObject({ name: 'SMA Negeri 3 Bandung' });
    expect(school.currentUserPosition.rank).toBeGreaterThan(0);
    const major = (await call('GET', boards[3][1], token)).body;
    expect(major.currentUser).toMatchObject({ pilihan: 1 });
    // Nine score slots are sent whatever the number of subtests, so the last one must exist even
    // when it is 0.
    expect(major.rankings[0]).toHaveProperty('nilai9');
  });

  it('refuses the school board of a learner without a school, with a reason', async () => {
    const { call, token } = await learner('peserta.tanpasekolah@contoh.id');
    const school = await call('GET', boards[2][1], token);
    expect(school.status).toBe(403);
    expect(school.body.reason).toMatchObject({ code: 'SCHOOL_NOT_SET' });
  });

  it.each([
    ['unpublished results', { result: false }],
    ['hidden results', { hide_results: true }],
    ['a hidden leaderboard', { hideLeaderboard: '1' }],
  ])('show nothing for %s', async (_name, fields) => {
    const { call, token } = await learner('peserta.hasil@contoh.id');
    await call('PUT', '/__control/tryouts/101', undefined, fields);
    const global = await call('GET', boards[0][1], token);
    // The global board answers hidden standings with an empty success, while the other three
    // refuse with 403.
    expect(global.body).toMatchObject({ success: true, data: [] });
    expect((await call('POST', '/rank/my', token, { to_id: 101 })).status).toBe(403);
    const school = await call('GET', boards[2][1], token);
    expect([school.status, school.body.reason?.code]).toEqual([403, 'LEADERBOARD_HIDDEN']);
    const major = await call('GET', boards[3][1], token);
    expect([major.status, major.body.status]).toEqual([403, 'LEADERBOARD_HIDDEN']);
  });

  it('shows a learner by the name they chose for the standings', async () => {
    const { call, token, uid } = await learner('peserta.hasil@contoh.id');
    await call('PUT', '/__control/firestore/documents', undefined, {
      path: `user/${uid}`,
      merge: true,
      data: { nama: 'Nadia Putri' },
    });
    const own = async () => {
      // The route caps the limit at 100, so this looks through the first hundred rows of the
      // board.
      const { body } = await call('GET', `${boards[0][1].replace('limit=10', 'limit=300')}`, token);
      return (body.data as { id: string; nama: string }[]).find((row) => row.id === uid)?.nama;
    };
    // The name is percent-encoded or plain depending on the row's place in the page; decoding
    // leaves this plain name unchanged, so the check holds either way.
    expect(decodeURIComponent((await own()) ?? '')).toBe('Nadia Putri');
    await call('POST', '/user/privacy', token, { isMasked: true });
    expect(decodeURIComponent((await own()) ?? '')).toBe('N*** P***');
  });
});
