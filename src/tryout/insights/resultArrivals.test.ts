/*
 * Writes tryout result bundles into a query cache and checks when the watcher marks the same
 * learner's insights and study-effort records as invalidated. The shared setup seeds old records
 * for two learners and starts the watcher; each case then adds a bundle with setQueryData and
 * reads the flag straight from the cache, so nothing is fetched. The last test swaps the order and
 * starts the watcher after the result is cached.
 */
import { knowledgeKeys } from '@/knowledge';
import { tryoutKeys } from '@/tryout/data';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { buildMyInsightsQueryKey, watchTryoutResultArrivals } from './query';

/**
 * The defaults give a finished, visible result, so a case overrides just the field that should
 * hold the invalidation back.
 */
const bundle = (status: string, { finished = true, hideResults = false } = {}) => ({
  aggregate: { finished, quality: { status } },
  availability: { hideResults },
});

function setUp() {
  const client = createTestQueryClient();
  watchTryoutResultArrivals(client);
  const insights = (uid: string) => buildMyInsightsQueryKey({ userId: uid, programSlug: 'UTBK' });
  // Read before the result arrives.
  for (const uid of ['u1', 'u2']) {
    // An updatedAt of 1 is far in the past, so a bundle written later without a timestamp gets the
    // current time and counts as newer.
    client.setQueryData(
      insights(uid),
      { kpis: { totalTryouts: 0 }, tryouts: [] },
      { updatedAt: 1 },
    );
    client.setQueryData(knowledgeKeys.effort(uid, 7), { days: [] }, { updatedAt: 1 });
  }
  // Gives null when no record has exactly this key, so an expectation of false also proves that
  // the record exists.
  const stale = (key: readonly unknown[]) =>
    client.getQueryCache().find({ queryKey: key, exact: true })?.state.isInvalidated ?? null;
  return { client, insights, stale };
}

describe('a tryout result that arrives', () => {
  it.each([
    ['a released result', true, bundle('ready')],
    ['one with too few answers to compare', true, bundle('low_coverage')],
    ['one still being counted', false, bundle('processing')],
    ['one partly counted', false, bundle('partial_counts')],
    ['one whose results are hidden', false, bundle('ready', { hideResults: true })],
    ['an unfinished attempt', false, bundle('ready', { finished: false })],
  ])("%s: the learner's insights and effort read again: %s", (_label, expected, data) => {
    const { client, insights, stale } = setUp();
    client.setQueryData(tryoutKeys.result.bundle(5, 'u1'), data);
    expect(stale(insights('u1'))).toBe(expected);
    expect(stale(knowledgeKeys.effort('u1', 7))).toBe(expected);
    // Another learner's records stay as they are.
    expect(stale(insights('u2'))).toBe(false);
    expect(stale(knowledgeKeys.effort('u2', 7))).toBe(false);
  });

  it('leaves insights that already count the tryout, or were read after the result, as they are', () => {
    const { client, insights, stale } = setUp();
    const counted = { kpis: { totalTryouts: 1 }, tryouts: [{ tryoutId: '5' }] };
    // This record (1000) is older than the result (2000), so age alone would invalidate it; the
    // listed tryout keeps it as it is. The record holds the id as the string '5', while the bundle
    // key takes the number 5.
    client.setQueryData(insights('u1'), counted, { updatedAt: 1_000 });
    client.setQueryData(tryoutKeys.result.bundle(5, 'u1'), bundle('ready'), { updatedAt: 2_000 });
    expect(stale(insights('u1'))).toBe(false);

    // Read after the result arrived: already up to date.
    client.setQueryData(
      insights('u1'),
      { kpis: { totalTryouts: 0 }, tryouts: [] },
      { updatedAt: 3_000 },
    );
    // Tryout 6 is not listed in the record, so the times decide: 2500 is before 3000 and changes
    // nothing, while 4000 below is after it and invalidates.
    client.setQueryData(tryoutKeys.result.bundle(6, 'u1'), bundle('ready'), { updatedAt: 2_500 });
    expect(stale(insights('u1'))).toBe(false);

    // Another tryout's result, newer than the record: read again.
    client.setQueryData(tryoutKeys.result.bundle(6, 'u1'), bundle('ready'), { updatedAt: 4_000 });
    expect(stale(insights('u1'))).toBe(true);
    expect(stale(knowledgeKeys.effort('u1', 7))).toBe(true);
  });

  it('catches up with a result that arrived before any screen read the insights', () => {
    const client = createTestQueryClient();
    const insights = buildMyInsightsQueryKey({ userId: 'u1', programSlug: 'UTBK' });
    client.setQueryData(insights, { kpis: { totalTryouts: 0 }, tryouts: [] }, { updatedAt: 1 });
    client.setQueryData(tryoutKeys.result.bundle(5, 'u1'), bundle('ready'), { updatedAt: 2 });
    // The bundle is already cached here, so the watcher must also examine existing entries when it
    // starts; listening for later cache events would miss this one.
    watchTryoutResultArrivals(client);
    expect(client.getQueryCache().find({ queryKey: insights })?.state.isInvalidated).toBe(true);
  });
});
