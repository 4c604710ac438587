/*
 * Runs the season list and season record reads against a test backend, and checks the drill cache
 * keys beside them. Before each test the backend is put in use for requests and a learner signs
 * in; afterwards the transport is cleared. The tests then look at recorded request paths, plant
 * replies of the wrong shape and pass in aborted signals.
 */
import { setHttpTransport } from '@/core/api';
import { signInTestUser, standInBackend, useStandInBackendForRequests } from '@/identity/testing';

import {
  getDrillCompetitiveSeasonHistory,
  getDrillCompetitiveSeasons,
  SEASON_HISTORY_SCHEMA_TEXT,
  SEASONS_SCHEMA_TEXT,
} from './competitiveSeasons';
import { drillKeys } from './drillKeys';

/**
 * A function, so each call looks up the current backend context instead of holding one from module
 * load.
 */
const faults = () => standInBackend().ctx.faults;

beforeEach(async () => {
  useStandInBackendForRequests();
  await signInTestUser({ email: 'dimas@contoh.id' });
});

afterEach(() => setHttpTransport(null));

it('keeps the existing drill keys beside the league ones', () => {
  expect(drillKeys.all).toEqual(['drill']);
  expect(drillKeys.competitiveSeasonHistory('musim-4-2026')).toEqual([
    ...drillKeys.competitiveSeasons(),
    'musim-4-2026',
    'me',
  ]);
});

it('reads the seasons and a season record from the drill base path', async () => {
  const { seasons } = await getDrillCompetitiveSeasons();
  const active = seasons.find((season) => season.status === 'active');
  expect(active).toBeDefined();
  // The spaces must be trimmed off before the path is built, since the recorded path below has
  // none.
  const record = await getDrillCompetitiveSeasonHistory(` ${active?.slug ?? ''} `);
  expect(record.entries).toEqual([]);
  expect(faults().requests({ path: `/drill/leaderboard/seasons/${active?.slug}/me` })).toHaveLength(
    1,
  );
});

it('encodes the route key as one path segment', async () => {
  await expect(getDrillCompetitiveSeasonHistory('a/b c')).rejects.toBeTruthy();
  expect(faults().requests({ path: '/drill/leaderboard/seasons/a%2Fb%20c/me' })).toHaveLength(1);
  // Only spaces trim to an empty key, which is rejected before a request is sent.
  await expect(getDrillCompetitiveSeasonHistory('   ')).rejects.toBeTruthy();
});

it.each([
  ['/drill/leaderboard/seasons', () => getDrillCompetitiveSeasons(), SEASONS_SCHEMA_TEXT],
  [
    '/drill/leaderboard/seasons/2026-s4/me',
    () => getDrillCompetitiveSeasonHistory('2026-s4'),
    SEASON_HISTORY_SCHEMA_TEXT,
  ],
])('a reply of the wrong shape from %s fails with its text', async (path, load, text) => {
  // One body breaks both schemas: seasons is a string and entries a number where arrays are
  // required.
  faults().addFault({
    path,
    status: 200,
    body: { data: { seasons: 'semua', entries: 3 } },
    remaining: 1,
  });
  await expect(load()).rejects.toMatchObject({ message: text });
});

it.each([
  ['the seasons', (signal: AbortSignal) => getDrillCompetitiveSeasons({ signal })],
  [
    'a season record',
    (signal: AbortSignal) => getDrillCompetitiveSeasonHistory('2026-s4', { signal }),
  ],
])('%s read is called off by its query signal', async (_, load) => {
  const controller = new AbortController();
  // Aborted before the read starts, so no timing is involved.
  controller.abort();
  await expect(load(controller.signal)).rejects.toMatchObject({ name: 'AbortError' });
});
