/*
 * Checks the analytics of repair chains and the concept map: which milestones a chain yields, when
 * they are logged, and how unknown context values are replaced. The projection and parameter tests
 * call the builders directly with a fixed time. The logging tests sign in through the in-memory
 * auth and set feature flags, because the emitters check the live account. Remembered milestones
 * and recorded events outlive a single call, so both are cleared before each test.
 */
import { setFeatureFlagValue } from '@/core/flags/values';
import type { RepairChainRecord } from '../service';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { memoryFirebaseAuth } from '@/platform/firebase-auth/memory';
import { flushMicrotasks } from '@/ui/testing/flush';

import { buildPetaViewedParams, emitPetaAnalytics } from './petaAnalytics';
import {
  clearRepairChainAnalytics,
  observeRepairChainMilestones,
  projectRepairChainMilestones,
} from './repairChainAnalytics';
import { buildWaveCAnalyticsContext, type WaveCAnalyticsInput } from './waveContext';

/**
 * A fixed time after all dates in the base chain, so what counts as reached does not depend on the
 * day the tests run.
 */
const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const CHAIN_ID = '4f1c2e9a-1b2c-4d5e-8f90-a1b2c3d4e5f6';

/**
 * The base chain has three steps reached and is neither proven nor lapsed, so it yields three
 * milestones; the counts below build on that.
 */
function chain(overrides: Partial<RepairChainRecord> = {}): RepairChainRecord {
  return {
    id: CHAIN_ID,
    revision: 3,
    programSlug: 'UTBK',
    openedAt: '2026-03-01T08:00:00Z',
    learnedAt: '2026-03-02T08:00:00Z',
    trainedAt: '2026-03-03T08:00:00Z',
    provenAt: null,
    lapsedAt: null,
    lapseReason: null,
    ...overrides,
  };
}

const context: WaveCAnalyticsInput = {
  programSlug: 'UTBK',
  client: { platform: 'android', updateId: 'embedded' },
  assignment: null,
};
beforeEach(() => {
  analyticsTestControls.reset();
  // Without this, milestones logged by an earlier test would still be remembered and the expected
  // 3 would come out as 0.
  clearRepairChainAnalytics();
});

describe('repair-chain milestones', () => {
  it('projects the steps reached by now, with a digest identity', () => {
    // The proof lies one second after NOW, so it must be left out although its date is set.
    const steps = projectRepairChainMilestones(
      chain({ provenAt: new Date(NOW + 1_000).toISOString() }),
      NOW,
    );
    expect(steps.map((s) => s.step)).toEqual(['opened', 'learned', 'trained']);
    expect(steps[0]).toMatchObject({
      occurred_at: '2026-03-01T08:00:00.000Z',
      outcome: 'observed',
      record_revision: 3,
    });
    // The identity has the form of a SHA-256 digest: the prefix and 64 hex digits, not the chain
    // id in plain form.
    expect(steps[0].event_identity).toMatch(/^sha256:[0-9a-f]{64}$/);
  });

  it.each([[{ revision: 0 }], [{ id: 'not-a-uuid' }]])('yields nothing for %j', (overrides) => {
    expect(projectRepairChainMilestones(chain(overrides), NOW)).toEqual([]);
  });

  it.each([
    ['proof_expired', 'proof_expired'],
    ['something_else', undefined],
  ])('a lapse for %s carries lapse_reason %s', (reason, expected) => {
    // A known reason is passed on; an unknown one still leaves the lapse as the last step, but
    // without a reason.
    const steps = projectRepairChainMilestones(
      chain({ lapsedAt: '2026-03-05T00:00:00Z', lapseReason: reason }),
      NOW,
    );
    expect(steps.at(-1)?.lapse_reason).toBe(expected);
  });

  describe('observation', () => {
    let uid = '';
    beforeEach(async () => {
      // Logging compares the given user with the signed-in account, so each test needs a real
      // session and its uid.
      uid = (await memoryFirebaseAuth.signInForTesting()).uid;
      setFeatureFlagValue('repair-chain-enabled', true);
    });

    const observe = (surface: string, chains = [chain()]) =>
      observeRepairChainMilestones({
        enabled: true,
        userId: uid,
        surface,
        context,
        chains,
        nowMs: NOW,
      });

    it('logs each milestone once and ignores chains of other programs', async () => {
      // Only the first chain matches the UTBK context, so the count is its three steps and not
      // six.
      expect(
        observe('home', [
          chain(),
          chain({ id: CHAIN_ID.replace('4f', '5f'), programSlug: 'TKA_SMA' }),
        ]),
      ).toBe(3);
      expect(observe('home')).toBe(0);
      // Logging finishes in pending promises, so the events can be read only after the microtasks
      // have run.
      await flushMicrotasks();
      const events = analyticsTestControls.events('repair_chain_step');
      expect(events).toHaveLength(3);
      expect(events[0].params).toMatchObject({
        surface: 'home',
        arm: 'unassigned',
        step: 'opened',
      });
    });

    it('stays silent on the concept map while the concept map is off', () => {
      setFeatureFlagValue('peta-enabled', false);
      expect(observe('peta')).toBe(0);
      // The full 3 shows that the blocked call did not mark the milestones as logged.
      expect(observe('home')).toBe(3);
    });

    it('logs nothing for a user who is not the signed-in account', () => {
      expect(
        observeRepairChainMilestones({
          enabled: true,
          userId: 'other',
          surface: 'home',
          context,
          chains: [chain()],
          nowMs: NOW,
        }),
      ).toBe(0);
    });

    it('forgets the oldest identity after 256 and may log it again', () => {
      // Padding to 12 digits keeps the UUID shape; an id of another shape would yield no
      // milestones.
      const idOf = (i: number) => `4f1c2e9a-1b2c-4d5e-8f90-${String(i).padStart(12, '0')}`;
      const openedOnly = (i: number) => chain({ id: idOf(i), learnedAt: null, trainedAt: null });
      // One chain with a single step plus 85 chains with three each gives 1 + 255 = 256
      // identities, which fills the memory exactly.
      const many = [
        openedOnly(0),
        ...Array.from({ length: 85 }, (_, i) => chain({ id: idOf(i + 1) })),
      ];
      expect(observe('home', many)).toBe(256);
      // Chain 0 is still remembered, and seeing it again does not move it to the back of the
      // queue.
      expect(observe('home', [openedOnly(0)])).toBe(0);
      // Chain 99 is the 257th identity and pushes out the oldest, chain 0's opened step, which is
      // why the next call logs it again.
      expect(observe('home', [openedOnly(99)])).toBe(1);
      expect(observe('home', [openedOnly(0)])).toBe(1);
    });
  });
});

describe('wave context', () => {
  it('falls back per list', () => {
    // Each field falls back by itself: windows becomes web and the other unlisted values become
    // unknown, while the valid allocation version is kept.
    expect(
      buildWaveCAnalyticsContext({
        programSlug: 'NOPE',
        client: { platform: 'windows', updateId: 'abc' },
        assignment: { arm: 'other', allocation_version: 'intake_allocation_v1' },
        targetingSource: 'repair_chain',
      }),
    ).toMatchObject({
      program_slug: 'unknown',
      platform: 'web',
      update_id: 'unknown',
      arm: 'unknown',
      allocation_version: 'intake_allocation_v1',
      intake_version: 'unknown',
      targeting_source: 'repair_chain',
      policy_version: 'unknown',
    });
  });

  it('names degraded blocks in the fixed order', () => {
    // The blocks go in as plan, catalogue and come out as catalogue, plan, so the order of the
    // input has no effect.
    expect(
      buildPetaViewedParams(context, { degraded: ['plan', 'catalogue'] }).degraded_blocks,
    ).toBe('catalogue,plan');
  });

  it('emits a concept-map event only for the signed-in learner', async () => {
    setFeatureFlagValue('peta-enabled', true);
    const { uid } = await memoryFirebaseAuth.signInForTesting();
    const params = { phase: 'arrived' };
    expect(
      emitPetaAnalytics({ enabled: true, userId: 'other', event: 'peta_viewed', params }),
    ).toBe(false);
    expect(emitPetaAnalytics({ enabled: true, userId: uid, event: 'peta_viewed', params })).toBe(
      true,
    );
  });
});
