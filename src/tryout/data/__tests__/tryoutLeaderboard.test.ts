import { setHttpTransport } from '@/core/api';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';

import {
  decodeLeaderboardName,
  getCampusList,
  getLeaderboard,
  getMajorLeaderboard,
  getSchoolLeaderboardList,
  getSchoolLeaderboardSummary,
  getUserRankPosition,
} from '../tryoutLeaderboard';

/**
 * A function and not a constant, so each use reads the backend current at that moment.
 */
const faults = () => standInBackend().ctx.faults;
const sent = (path: string) => faults().requests({ path });
/**
 * Reads the latest request to the path. With no request it gives empty parameters, so a check that
 * a parameter is absent proves something only beside one showing that a request was sent.
 */
const queryOf = (path: string) => new URLSearchParams(sent(path).at(-1)?.query ?? '');

beforeEach(async () => {
  useStandInBackendForRequests();
  await signInTestUser({ email: 'peserta.hasil@contoh.id' });
});

afterEach(() => {
  setHttpTransport(null);
});

describe('global ranking', () => {
  it('reads the seeded board with the session, decoding names and text ranks', async () => {
    // A search of blanks counts as no search, and the parameter is then left out of the query.
    const page = await getLeaderboard(101, 1, 10, '  ');
    expect(page.rankings).toHaveLength(10);
    expect(page.totalData).toBeGreaterThanOrEqual(245);
    expect(page.totalPages).toBe(Math.ceil(page.totalData / 10));
    expect(page.rankings.every((row) => typeof row.rank === 'number')).toBe(true);
    expect(page.rankings.some((row) => row.nama.includes('%'))).toBe(false);
    expect(sent('/tryout/rankings').at(-1)?.headers.authorization).toMatch(/^Bearer /);
    expect(queryOf('/tryout/rankings').has('search')).toBe(false);
  });

  // The total arrives as text: '245' at 10 rows a page gives ceil(24.5) = 25 pages. Without
  // pagination there are 0 pages. An answer with `success: false` yields an empty board even
  // though it carries a ranked row.
  it.each([
    [
      {
        success: true,
        data: [{ id: 1, nama: 'Budi%20Santoso', rank: '12' }],
        pagination: { total: '245' },
      },
      12,
      25,
    ],
    [{ success: true, data: [] }, null, 0],
    [{ success: false, data: [{ id: 1, rank: 1 }] }, null, 0],
  ])('answer %j reads rank %p over %p pages', async (body, rank, pages) => {
    faults().addFault({ path: '/tryout/rankings', status: 200, body, remaining: 1 });
    const page = await getLeaderboard(101, 3, 10, 'Budi & Siti');
    // None of the bodies names a page, so the 3 comes from the request itself.
    expect(page.currentPage).toBe(3);
    expect(page.totalPages).toBe(pages);
    expect(page.rankings[0]?.rank ?? null).toBe(rank);
    // The ampersand must be encoded when sent, or the query would split there and the search would
    // read 'Budi ' only.
    expect(queryOf('/tryout/rankings').get('search')).toBe('Budi & Siti');
  });

  // Data that is not a list is an error, in contrast to `success: false`, which reads as an empty
  // board.
  it('fails on an answer of the wrong shape', async () => {
    faults().addFault({ path: '/tryout/rankings', status: 200, body: { data: 'x' }, remaining: 1 });
    await expect(getLeaderboard(101)).rejects.toThrow('Invalid leaderboard response');
  });
});

describe('tryout ids', () => {
  // A valid id is a positive whole number within the safe integer range, which 2 ** 60 exceeds.
  // The rank reader answers null for a bad id while the two boards reject, and the empty request
  // logs show that the id is checked before sending.
  it.each(['abc', '5; DROP', '-3', '0', '1.5', null, 2 ** 60])(
    'refuses %p without a request',
    async (id) => {
      await expect(getUserRankPosition(id as string)).resolves.toBeNull();
      await expect(getLeaderboard(id as string)).rejects.toThrow('Tryout tidak valid');
      await expect(getSchoolLeaderboardSummary(id as string)).rejects.toThrow('Tryout tidak valid');
      for (const path of ['/rank/my', '/tryout/rankings', '/tryout/leaderboard/school'])
        expect(sent(path)).toEqual([]);
    },
  );
});

describe('the learner place', () => {
  it('reads the place of a finished learner', async () => {
    const position = await getUserRankPosition('101');
    expect(position?.rank).toBeGreaterThan(0);
    expect(position!.rank).toBeLessThanOrEqual(position!.total);
  });

  // A rank must lie from 1 to the total: 0 and 11 of 10 both give null. The place may also sit
  // under `data`, be called `ranking` and arrive as text.
  it.each([
    [{ rank: 0, total: 10 }, null],
    [{ rank: 11, total: 10 }, null],
    [{ data: { ranking: '4', total: 10 } }, { rank: 4, total: 10 }],
    [{ total_participant: 9 }, null],
  ])('answer %j gives %j', async (body, expected) => {
    faults().addFault({ path: '/rank/my', status: 200, body, remaining: 1 });
    await expect(getUserRankPosition(101)).resolves.toEqual(expected);
  });
});

describe('school board', () => {
  it('reads a refusal as the reason and fails other statuses with their text', async () => {
    // A finished learner who has named no school.
    await signInTestUser({ email: 'peserta.tanpasekolah@contoh.id' });
    // A learner without a school gets a resolved summary with a null position and a reason code.
    // The 404 answers below reject instead, with the body's message where there is one and a fixed
    // text where there is none.
    const summary = await getSchoolLeaderboardSummary(101);
    expect(summary.position).toBeNull();
    expect(summary.reason).toMatchObject({ code: 'SCHOOL_NOT_SET' });
    faults().addFault({
      path: '/tryout/leaderboard/school',
      status: 404,
      body: { message: 'Sekolah tidak ditemukan' },
      remaining: 1,
    });
    await expect(getSchoolLeaderboardSummary(101)).rejects.toMatchObject({
      message: 'Sekolah tidak ditemukan',
      statusCode: 404,
    });
    faults().addFault({ path: '/tryout/leaderboard/school', status: 404, body: {}, remaining: 1 });
    await expect(getSchoolLeaderboardSummary(101)).rejects.toMatchObject({
      message: 'Gagal memuat ringkasan ranking sekolah',
    });
  });

  // The offset is (page - 1) * limit, so page 3 at 20 asks for 40. Page 0 would give -20 and is
  // held at 0.
  it.each([
    [3, 20, '40'],
    [0, 20, '0'],
  ])('page %d at %d asks for offset %s', async (page, limit, offset) => {
    await getSchoolLeaderboardList(101, page, limit, ' budi ');
    const query = queryOf('/tryout/leaderboard/school');
    expect(query.get('offset')).toBe(offset);
    expect(query.get('view')).toBe('list');
    expect(query.get('search')).toBe('budi');
  });
});

describe('campus and major board', () => {
  it('never asks for a major board without a major', async () => {
    // The 'jurusan' type needs a `jurusanId`; without one the reader resolves to an empty board
    // and sends nothing.
    await expect(
      getMajorLeaderboard({ tryoutId: 101, ptnId: 3, type: 'jurusan' }),
    ).resolves.toEqual({
      rankings: [],
      totalCount: 0,
      totalPages: 0,
      currentUser: null,
    });
    expect(sent('/tryout/leaderboard/major')).toEqual([]);
  });

  it('reads a board and a refusal', async () => {
    const board = await getMajorLeaderboard({
      tryoutId: 101,
      ptnId: 3,
      type: 'jurusan',
      jurusanId: 12,
      selectionGroup: '  ',
      page: 2,
      limit: 5,
    });
    expect(board.rankings).toHaveLength(5);
    expect(board.rankings[0].subtestScores.nilai9).toBe(0);
    expect(board.rankings[0].subtestScores.nilai1).toBeGreaterThan(0);
    const query = queryOf('/tryout/leaderboard/major');
    expect(query.get('offset')).toBe('5');
    expect(query.get('jurusan')).toBe('12');
    expect(query.has('selectionGroup')).toBe(false);
    // A refusal the reader understands comes back as an empty board with a status and message, so
    // a screen can show the reason without catching an error.
    const refused = await getMajorLeaderboard({ tryoutId: 101, ptnId: 21, type: 'ptn' });
    expect(refused).toMatchObject({
      rankings: [],
      status: 'RANKING_UNAVAILABLE',
      message: 'Belum ada peserta lain yang memilih kampus ini.',
    });
  });

  // The body is plain text with no reason in it, so the only thing left to report is the HTTP
  // status.
  it('fails a refusal it cannot read', async () => {
    faults().addFault({
      path: '/tryout/leaderboard/major',
      status: 403,
      body: 'nope',
      remaining: 1,
    });
    await expect(getMajorLeaderboard({ tryoutId: 101, ptnId: 3, type: 'ptn' })).rejects.toThrow(
      'Major leaderboard request failed: 403',
    );
  });

  it('lists the campuses of the picker', async () => {
    const campuses = await getCampusList();
    expect(campuses).toContainEqual({ id: 3, name: 'Universitas Indonesia' });
  });
});

// A lone percent sign is a malformed escape on which `decodeURIComponent` throws, so such a name
// has to come back unchanged.
it.each([
  ['Budi%20Santoso', 'Budi Santoso'],
  ['100%', '100%'],
  ['Siti', 'Siti'],
])('decodes %p as %p', (name, decoded) => {
  expect(decodeLeaderboardName(name)).toBe(decoded);
});
