/*
 * Covers three small rules: which mastery changes count as a band rise, how broken chain and
 * projection answers are handled, and whose cached chains go stale after a practice. The first two
 * call plain functions on literal data. The last needs a signed-in user and a query client, since
 * the invalidation compares its uid with the current session.
 */
import { signInTestUser } from '@/identity/testing';

import { knowledgeKeys } from '../keys';
import { selectBandUps } from '../bands';
import { parseBaselineProjection } from './baseline';
import { invalidateRepairChainsAfterCompletion, parseRepairChainsResponse } from './repairChains';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

describe('band rises', () => {
  const accessors = {
    getMasteryBefore: (d: Delta) => d.before,
    getMasteryAfter: (d: Delta) => d.after,
    getBandBefore: (d: Delta) => d.fromBand,
    getBandAfter: (d: Delta) => d.toBand,
    getConfidence: () => null,
  };
  type Delta = { before: number | null; after: number; fromBand: string | null; toBand: string };
  // The second value is the band risen from. Null expects a rise from no earlier band, while
  // undefined expects no rise. So null to 'dikuasai' counts, but staying in 'dikuasai' from 0.9 to
  // 0.95, falling to 'cakap', or reaching an unknown band does not.
  it.each([
    [{ before: 0.7, after: 0.9, fromBand: 'mahir', toBand: 'dikuasai' }, 'mahir'],
    [{ before: null, after: 0.9, fromBand: null, toBand: 'dikuasai' }, null],
    [{ before: 0.9, after: 0.95, fromBand: 'dikuasai', toBand: 'dikuasai' }, undefined],
    [{ before: 0.8, after: 0.6, fromBand: 'mahir', toBand: 'cakap' }, undefined],
    [{ before: 0.5, after: 0.7, fromBand: null, toBand: 'unknown' }, undefined],
  ])('%p rises from %p', (delta, fromBand) => {
    const rises = selectBandUps([delta], accessors);
    if (fromBand === undefined) expect(rises).toEqual([]);
    else expect(rises).toEqual([{ item: delta, fromBand, toBand: delta.toBand }]);
  });
});

describe('knowledge records', () => {
  it('degrades a broken chain answer instead of throwing, and refuses a broken projection', () => {
    // The content sits under data, so the top level has no version and the envelope check fails
    // before the chain with id 1 is looked at.
    expect(parseRepairChainsResponse({ data: { active: { id: 1 } } }, 'UTBK')).toMatchObject({
      active: null,
      chains: [],
      degraded: true,
      reason: 'invalid_response',
    });
    // Stays undefined if nothing is thrown, which makes the match below fail.
    let failure: unknown;
    try {
      parseBaselineProjection({ projectionRevision: -1 }, 'u1');
    } catch (error) {
      failure = error;
    }
    expect(failure).toMatchObject({ code: 'BASELINE_CONTRACT_ERROR' });
  });

  it('marks repair chains stale only for the user signed in now', async () => {
    const user = await signInTestUser({ email: 'dewi@contoh.id' });
    const client = createTestQueryClient();
    // These keys come from knowledgeKeys while the invalidation uses repairChainKeys, so the test
    // also holds the two to the same prefix.
    const mine = knowledgeKeys.repairChains(user.uid, 'UTBK');
    const theirs = knowledgeKeys.repairChains('someone-else', 'UTBK');
    client.setQueryData(mine, { chains: [] });
    client.setQueryData(theirs, { chains: [] });
    // Both calls are turned away by the uid guard: one names another user, one names nobody.
    invalidateRepairChainsAfterCompletion(client, 'someone-else');
    invalidateRepairChainsAfterCompletion(client, null);
    expect(client.getQueryState(theirs)?.isInvalidated).toBe(false);
    invalidateRepairChainsAfterCompletion(client, user.uid);
    await Promise.resolve();
    expect(client.getQueryState(mine)?.isInvalidated).toBe(true);
  });
});
