/*
 * Checks the query options behind the tryout leaderboards, first as plain objects and then through
 * a real query client. The first group looks at when a query is enabled, how its inputs become a
 * cache key, and which error a fetch gives when inputs are missing. The second group signs in a
 * learner and fetches the boards from the test backend, comparing their answers with each other.
 */
import { keepPreviousData, QueryClient } from '@tanstack/react-query';

import { setHttpTransport } from '@/core/api';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';

import {
  tryoutGlobalLeaderboardQueryOptions,
  tryoutGlobalRankQueryOptions,
  tryoutMajorLeaderboardQueryOptions,
  tryoutSchoolLeaderboardListQueryOptions,
  tryoutSchoolLeaderboardSummaryQueryOptions,
} from '../queryOptions';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

/**
 * A complete context for the major board. Cases spread it and spoil one field at a time, so a
 * changed outcome can be traced to that field.
 */
const major = { tryoutId: 101, userId: 'u1', ptnId: 3, type: 'jurusan' as const, jurusanId: 12 };

describe('tryout leaderboard query options', () => {
  // These options are built while the table is evaluated, before hooks run, so building them must
  // not need a transport or a signed-in user. The major rows show that `jurusanId` is required for
  // type `jurusan` but not for `ptn`, while a `ptnId` of 0 counts as missing.
  it.each([
    ['global without a user', tryoutGlobalLeaderboardQueryOptions({ tryoutId: 101 }), true],
    ['global of a bad id', tryoutGlobalLeaderboardQueryOptions({ tryoutId: 'abc' }), false],
    [
      'global switched off',
      tryoutGlobalLeaderboardQueryOptions({ tryoutId: 101, enabled: false }),
      false,
    ],
    ['rank without a user', tryoutGlobalRankQueryOptions({ tryoutId: 101, userId: null }), false],
    [
      'school summary',
      tryoutSchoolLeaderboardSummaryQueryOptions({ tryoutId: 101, userId: 'u1' }),
      true,
    ],
    [
      'school list without a user',
      tryoutSchoolLeaderboardListQueryOptions({ tryoutId: 101, userId: '' }),
      false,
    ],
    ['major', tryoutMajorLeaderboardQueryOptions(major), true],
    [
      'major without a major',
      tryoutMajorLeaderboardQueryOptions({ ...major, jurusanId: null }),
      false,
    ],
    [
      'campus board without a major',
      tryoutMajorLeaderboardQueryOptions({ ...major, type: 'ptn', jurusanId: null }),
      true,
    ],
    ['major without a campus', tryoutMajorLeaderboardQueryOptions({ ...major, ptnId: 0 }), false],
  ])('%s is enabled: %p', (_name, options, enabled) => {
    expect(options.enabled).toBe(enabled);
    expect(options.refetchOnWindowFocus).toBe(false);
  });

  // Ids and numbers enter the key as text, so tryout 101 and '101' share one cache entry. Search
  // text is trimmed, ' budi ' becoming 'budi', and a limit that isn't given appears as '10'.
  it('keys by the normalised inputs and keeps the previous page of paged boards', () => {
    const global = tryoutGlobalLeaderboardQueryOptions({
      tryoutId: '101',
      page: 2,
      search: ' budi ',
    });
    expect(global.queryKey).toEqual([
      'tryout',
      'leaderboard',
      'global-list',
      '101',
      '2',
      '10',
      'budi',
    ]);
    expect(global.staleTime).toBe(120_000);
    // Compares by identity with the library's own function, which keeps the old page on show while
    // the next one loads.
    expect(global.placeholderData).toBe(keepPreviousData);
    const list = tryoutSchoolLeaderboardListQueryOptions({
      tryoutId: 101,
      userId: 'u1',
      page: 3,
      limit: 20,
    });
    expect(list.queryKey).toEqual([
      'tryout',
      'leaderboard',
      'school-list',
      '101',
      'u1',
      '3',
      '20',
      null,
    ]);
    expect(list.staleTime).toBe(60_000);
    expect(tryoutGlobalRankQueryOptions({ tryoutId: 101, userId: 'u1' }).retry).toBe(false);
    // The blank selection group leaves no text in the key. Page and limit take their defaults, '1'
    // and '10'.
    expect(tryoutMajorLeaderboardQueryOptions({ ...major, selectionGroup: ' ' }).queryKey).toEqual([
      'tryout',
      'leaderboard',
      'major',
      '101',
      'u1',
      '3',
      'jurusan',
      '12',
      '1',
      '10',
      null,
    ]);
  });

  // The message depends on what is missing: the tryout id, the user or the major. Each row holds a
  // function, so its options are built inside the test.
  it.each([
    [() => tryoutGlobalLeaderboardQueryOptions({ tryoutId: null }), 'Tryout tidak valid'],
    [() => tryoutGlobalRankQueryOptions({ tryoutId: 101, userId: null }), 'User not authenticated'],
    [
      () => tryoutSchoolLeaderboardSummaryQueryOptions({ tryoutId: 101, userId: null }),
      'User not authenticated',
    ],
    [
      () => tryoutSchoolLeaderboardListQueryOptions({ tryoutId: 101, userId: null }),
      'User not authenticated',
    ],
    [
      () => tryoutMajorLeaderboardQueryOptions({ ...major, jurusanId: undefined }),
      'Major leaderboard context is incomplete',
    ],
  ])('a forced fetch with missing inputs fails without a request', async (make, message) => {
    const options = make();
    // Calling `queryFn` directly bypasses `enabled`, which is what a forced fetch does. The cast
    // allows a context that carries only a signal.
    const fetch = options.queryFn as unknown as (context: unknown) => Promise<unknown>;
    // Starting inside `then` turns a synchronous throw into a rejection, so the check holds
    // whichever way the function fails.
    await expect(
      Promise.resolve().then(() => fetch({ signal: new AbortController().signal })),
    ).rejects.toThrow(message);
  });
});

describe('tryout leaderboard queries against the backend', () => {
  let client: QueryClient;

  beforeEach(async () => {
    useStandInBackendForRequests();
    client = createTestQueryClient();
  });

  // Empties this test's cache and removes the transport override, so neither reaches the next
  // test.
  afterEach(() => {
    client.clear();
    setHttpTransport(null);
  });

  it('fetches every board of a finished learner through the cache', async () => {
    const { uid } = await signInTestUser({ email: 'peserta.hasil@contoh.id' });
    const page = await client.fetchQuery(tryoutGlobalLeaderboardQueryOptions({ tryoutId: 101 }));
    expect(page.rankings).toHaveLength(10);
    const rank = await client.fetchQuery(
      tryoutGlobalRankQueryOptions({ tryoutId: 101, userId: uid }),
    );
    // The rank and the list come from separate queries but must agree on how many learners are
    // ranked.
    expect(rank?.total).toBe(page.totalData);
    const summary = await client.fetchQuery(
      tryoutSchoolLeaderboardSummaryQueryOptions({ tryoutId: 101, userId: uid }),
    );
    // The learner's seeded school ranks them there.
    expect(summary.reason).toBeNull();
    expect(summary.position?.rank).toBeGreaterThan(0);
    // Replaces the placeholder 'u1' with the signed-in learner. The blank search must be left out
    // of the request altogether, not sent as an empty parameter.
    const board = await client.fetchQuery(
      tryoutMajorLeaderboardQueryOptions({ ...major, userId: uid, search: '  ' }),
    );
    expect(board.rankings.length).toBeGreaterThan(0);
    expect(
      standInBackend().ctx.faults.requests({ path: '/tryout/leaderboard/major' })[0].query,
    ).not.toContain('search');
  });
});
