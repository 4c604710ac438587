/*
 * Checks how a chosen source is reported, which mastery items count toward the gate, and what name
 * and reason an override carries. The mastery cases share the plan day 2026-12-28 and either vary
 * one item at a time or lower the gate through the config. Subtest names are looked up by program
 * and mapel id, so the expected names do not appear in the inputs.
 */
import type { DrillTargetingSource } from '@/drill/engine';

import {
  resolveDrillNextActionTargeting,
  resolveMasteryTargeting,
  resolveTargeting,
  type MasteryTargetingItem,
} from './targeting';

describe('the day targeting of the missions', () => {
  it.each<[DrillTargetingSource | 'unheard_of', string, string | null]>([
    ['baseline_estimate', 'baseline_estimate', null],
    ['repair_chain', 'repair_chain', null],
    ['client_mastery', 'mastery', null],
    ['server_next_action', 'next_action', null],
    ['server_calibrate', 'next_action', null],
    ['active_session', 'none', 'active_session'],
    ['fallback', 'none', 'no_insights'],
    ['unheard_of', 'none', null],
  ])('names the source %s as %s', (targetingSource, source, fallbackReason) => {
    // The coverage of 4 must pass through unchanged for every source. An unknown source reports
    // none without a fallback reason, which sets it apart from active_session and fallback.
    expect(
      resolveTargeting({
        candidate: { targetingSource },
        masteryTargeting: { qualifyingCount: 4 },
      }),
    ).toEqual({ source, coverage: 4, fallbackReason });
  });
});

describe('the mastery gate', () => {
  // The base item passes every test of the gate: medium confidence, and practice on the day before
  // the plan day. Each row then overrides at most one field.
  const item = (over: Partial<MasteryTargetingItem> = {}): MasteryTargetingItem => ({
    mapelId: 16,
    conceptSlug: 'aljabar',
    masteryEffective: 0.3,
    confidenceLevelV2: 'medium',
    lastPracticedAt: '2026-12-27T02:00:00Z',
    ...over,
  });

  // With the default window of 14 days, 1 November lies well before the cut-off, and the
  // unparseable time gives NaN, which fails the range check.
  it.each<[string, Partial<MasteryTargetingItem>, number]>([
    ['an item practised inside the window', {}, 1],
    ['an item without a mastery figure', { masteryEffective: Number.NaN }, 1],
    ['an item practised before the window', { lastPracticedAt: '2026-11-01T02:00:00Z' }, 0],
    ['a low-confidence item', { confidenceLevelV2: 'low' }, 0],
    ['an item without a readable time', { lastPracticedAt: 'kemarin' }, 0],
  ])('counts %s toward the gate', (_label, over, expected) => {
    // Only the count is read, since one item cannot open the default gate of three concepts in two
    // mapels.
    expect(
      resolveMasteryTargeting({
        masteryItems: [item(over)],
        programSlug: 'UTBK',
        dateKey: '2026-12-28',
      }).qualifyingCount,
    ).toBe(expected);
  });
});

describe('the override reasons', () => {
  it('names a mastery override by its priority, with the subtest as evidence', () => {
    const weak = (mapelId: number, conceptSlug: string): MasteryTargetingItem => ({
      mapelId,
      conceptSlug,
      masteryEffective: 0.2,
      confidenceLevelV2: 'high',
      lastPracticedAt: '2026-12-27T02:00:00Z',
    });
    // All three items tie at 0.2, so the stable sort leaves the first one, of mapel 16, as the
    // weakest.
    const result = resolveMasteryTargeting({
      masteryItems: [weak(16, 'aljabar'), weak(16, 'peluang'), weak(11, 'silogisme')],
      programSlug: 'UTBK',
      dateKey: '2026-12-28',
      config: { minQualifyingConcepts: 1, minDistinctMapels: 1 },
    });
    // A partial match leaves the learner-facing text free to change.
    expect(result.override?.reason).toMatchObject({
      code: 'mastery_priority',
      evidence: { source: 'knowledge_mastery' },
    });
  });

  // The null kind shows that the reference keeps its three-part shape, with unknown in the first
  // place.
  it.each([
    ['with a kind', 'calibrate', 'calibrate:mapel:11'],
    ['without a kind', null, 'unknown:mapel:11'],
  ])('refers to the next action %s by its kind and subtest', (_c, kind, reference) => {
    const target = resolveDrillNextActionTargeting({
      nextAction: { kind, mapelId: 11 },
      programSlug: 'UTBK',
    });
    expect(target?.reason.evidence.reference).toBe(reference);
  });

  // The drill start's focus label and the mission name the subtest in full, as the drill does.
  it.each([
    [
      'the next action',
      () =>
        resolveDrillNextActionTargeting({
          nextAction: { kind: 'practice_weak', mapelId: 16 },
          programSlug: 'UTBK',
        }),
    ],
    [
      'the mastery override',
      () =>
        resolveMasteryTargeting({
          masteryItems: [
            {
              mapelId: 16,
              conceptSlug: 'aljabar',
              masteryEffective: 0.2,
              confidenceLevelV2: 'high',
              lastPracticedAt: '2026-12-27T02:00:00Z',
            },
          ],
          programSlug: 'UTBK',
          dateKey: '2026-12-28',
          config: { minQualifyingConcepts: 1, minDistinctMapels: 1 },
        }).override,
    ],
  ])('names the subtest of %s in full, short name included', (_c, resolve) => {
    // Both resolvers fill shortName from the same full name, so an abbreviation in either field
    // would fail here.
    expect(resolve()).toMatchObject({
      name: 'Pengetahuan Kuantitatif',
      shortName: 'Pengetahuan Kuantitatif',
    });
  });
});
