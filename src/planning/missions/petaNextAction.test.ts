/*
 * Checks which single action the concept map offers and how the mastery targeting behind it picks
 * a subtest. The first suite starts from inputs in which no source has anything to offer, switches
 * on one or two sources per case and reads the resulting kind, link, source and identity. Its
 * cases cover a running session, a repair chain, a server next action and the plain choice of a
 * drill. The second suite calls the targeting functions directly, because their counts and gate
 * result do not appear in the final action. All times are fixed values, so no result hangs on the
 * day the tests run.
 */
import type { ActiveRepairChain, RepairChainRecord } from '@/knowledge';
import { testRepairChain } from '@/knowledge/service/testing';

import { resolvePetaNextAction, type PetaNextActionInputs } from './petaNextAction';
import { resolveDrillNextActionTargeting, resolveMasteryTargeting } from './targeting';

/**
 * Handed over as nowMs with the repair data, so the open step of a chain is judged at a fixed
 * moment.
 */
const NOW = Date.parse('2026-12-28T10:00:00.000Z');

/**
 * The id and revision set here are what later show up as "c-1@4" in the action identity. Overrides
 * are spread last, so a test can move the chain on, for instance by setting learnedAt.
 */
function chain(overrides: Partial<RepairChainRecord> = {}): RepairChainRecord {
  return testRepairChain({
    id: 'c-1',
    revision: 4,
    conceptSlug: 'persamaan-kuadrat',
    conceptName: 'Persamaan Kuadrat',
    lesson: { name: 'Persamaan Kuadrat', subjectSlug: 'pengetahuan-kuantitatif', moduleId: 42 },
    ...overrides,
  });
}

/**
 * Each source is null or empty by default, so the source a test passes in is the one that decides.
 * Left as it is, the result is the fallback action.
 */
function inputs(overrides: Partial<PetaNextActionInputs> = {}): PetaNextActionInputs {
  return {
    userId: 'u1',
    programSlug: 'UTBK',
    activeSession: null,
    globalActiveSession: null,
    repairInput: null,
    baselineTargeting: null,
    nextAction: null,
    masteryItems: [],
    dateKey: '2026-12-28',
    ...overrides,
  };
}

/**
 * Wraps one chain as both the listed and the active chain, in the same program as inputs(). The
 * cast is needed because the record type is wider than the active chain type.
 */
const repairInput = (active: RepairChainRecord) => ({
  enabled: true,
  programSlug: 'UTBK',
  nowMs: NOW,
  data: {
    version: 'repair_chains_v1' as const,
    programSlug: 'UTBK',
    chains: [active],
    active: active as ActiveRepairChain,
    closed: [],
    degraded: false,
  },
});

/**
 * The identity is a JSON array of user, program, source, link and chain identity, so index 4 is
 * the chain part. Changing the order of that array breaks this helper.
 */
const identityTail = (identity: string) => (JSON.parse(identity) as unknown[])[4];

describe('concept map next action', () => {
  it('resumes a running session before an active repair chain', () => {
    const action = resolvePetaNextAction(
      inputs({ activeSession: { sessionId: 's-9' }, repairInput: repairInput(chain()) }),
    );
    // The chain is open as well, so this proves the order of precedence. The policy version
    // follows the winning source: v3 here, v2 for the server next action further down.
    expect(action).toMatchObject({
      kind: 'resume_drill',
      label: 'Lanjutkan Drill',
      source: 'active_session',
      policyVersion: 'targeting_policy_v3',
      href: { pathname: '/drill/session/[sessionId]', params: { sessionId: 's-9' } },
    });
    // Even with a chain in the inputs, a resumed session carries no chain identity, because the
    // chain is not what is being offered.
    expect(identityTail(action.identity)).toBeNull();
    // a session found without the program filter is resumed too
    expect(resolvePetaNextAction(inputs({ globalActiveSession: { sessionId: 'g' } })).kind).toBe(
      'resume_drill',
    );
  });

  it('offers the open lesson step of a chain, then its drill step', () => {
    const lesson = resolvePetaNextAction(inputs({ repairInput: repairInput(chain()) }));
    // Without a learnedAt override the lesson step is still open, and it goes before the drill
    // step.
    expect(lesson).toMatchObject({
      kind: 'lesson',
      label: 'Pelajari kembali',
      description: 'Perbaiki pemahaman Persamaan Kuadrat.',
      source: 'repair_chain',
    });
    expect(identityTail(lesson.identity)).toBe('c-1@4');

    // Setting learnedAt closes the lesson step, which leaves the drill step of the same chain to
    // be offered.
    const drill = resolvePetaNextAction(
      inputs({ repairInput: repairInput(chain({ learnedAt: '2026-12-27T00:00:00.000Z' })) }),
    );
    expect(drill).toMatchObject({
      kind: 'drill',
      label: 'Latihan perbaikan Persamaan Kuadrat',
      description: 'Latih kembali Persamaan Kuadrat.',
    });
    // Link parameters are text, hence '5' and not 5. The chain id goes along in the link, so the
    // drill can be tied to its chain.
    expect(drill.href).toMatchObject({
      params: { startSurface: 'analytics_next', prefillCount: '5', repairChainId: 'c-1' },
    });
    expect(identityTail(drill.identity)).toBe('c-1@4');
  });

  // The five slugs come out as "a,b,c": ' a' is trimmed and merges with 'a', and of the four
  // distinct slugs left the fourth, 'd', is cut.
  it('prefills five random questions on a practice_weak subtest of the program', () => {
    const action = resolvePetaNextAction(
      inputs({
        nextAction: {
          kind: 'practice_weak',
          mapelId: 16,
          conceptSlugs: [' a', 'a', 'b', 'c', 'd'],
          reason: 'Latih kuantitatif.',
        },
      }),
    );
    expect(action).toMatchObject({
      kind: 'drill',
      label: 'Mulai latihan',
      description: 'Latih kuantitatif.',
      source: 'server_next_action',
      policyVersion: 'targeting_policy_v2',
      href: {
        pathname: '/drill/start',
        params: {
          programSlug: 'UTBK',
          startSurface: 'analytics_next',
          mapelId: '16',
          prefillMode: 'random',
          prefillCount: '5',
          prefillConceptSlugs: 'a,b,c',
        },
      },
    });
  });

  // A next action for mapel 300 must end exactly like no inputs at all, since that mapel is not
  // among the subtests of the program.
  it.each([
    ['no inputs', {}],
    [
      'a next action of a mapel outside the program',
      { nextAction: { kind: 'maintain', mapelId: 300 } },
    ],
  ])('falls back to choosing a drill with %s', (_name, overrides) => {
    expect(resolvePetaNextAction(inputs(overrides))).toMatchObject({
      kind: 'choose_drill',
      label: 'Pilih latihan',
      source: 'fallback',
      href: {
        pathname: '/drill/start',
        params: { programSlug: 'UTBK', startSurface: 'analytics_next' },
      },
    });
  });

  it('leaves the concept prefill out for an override without slugs', () => {
    const action = resolvePetaNextAction(
      inputs({ nextAction: { kind: 'broaden_coverage', mapelId: 11, conceptSlugs: [] } }),
    );
    // An empty slug list still gives a targeted drill; only the concept parameter goes missing.
    expect(action.kind).toBe('drill');
    // The next action brings no reason of its own, so the text is a generated one that names the
    // subtest.
    expect(action.description).toBe('Prioritas latihanmu berikutnya adalah Penalaran Umum.');
    expect((action.href as { params: Record<string, string> }).params).not.toHaveProperty(
      'prefillConceptSlugs',
    );
  });
});

describe('mastery targeting', () => {
  // By default an item has high confidence and was practised the day before the dateKey in use, so
  // it counts unless an override spoils it.
  const item = (mapelId: number, slug: string, mastery: number, overrides = {}) => ({
    mapelId,
    conceptSlug: slug,
    masteryEffective: mastery,
    confidenceLevelV2: 'high',
    lastPracticedAt: '2026-12-27T03:00:00.000Z',
    ...overrides,
  });

  it('names the weakest subtest with its weakest concepts once the gate passes', () => {
    const result = resolveMasteryTargeting({
      masteryItems: [
        item(16, 'k1', 0.3),
        item(16, 'k2', 0.2),
        item(11, 'p1', 0.5),
        item(16, 'k3', 0.9),
      ],
      programSlug: 'UTBK',
      dateKey: '2026-12-28',
    });
    // All four items count towards the gate, including k3 at 0.9, but k3 is not weak and so is not
    // named. Mapel 16 holds the two lowest values, and its slugs come weakest first: k2 at 0.2,
    // then k1 at 0.3.
    expect(result).toMatchObject({ qualifyingCount: 4, distinctMapelCount: 2, gatePassed: true });
    expect(result.override).toMatchObject({ mapelId: 16, conceptSlugs: ['k2', 'k1'] });
    expect(result.override?.reason.evidence.source).toBe('knowledge_mastery');
  });

  it.each([
    ['low confidence', { confidenceLevelV2: 'low' }],
    ['practised long ago', { lastPracticedAt: '2026-10-01T00:00:00.000Z' }],
    ['practised after the day', { lastPracticedAt: '2026-12-29T01:00:00.000Z' }],
  ])('does not count items %s', (_name, overrides) => {
    // One of three items is spoiled per case. The two left are weak and span two subtests, so the
    // null override comes from the count being too small.
    const result = resolveMasteryTargeting({
      masteryItems: [item(16, 'k1', 0.3, overrides), item(16, 'k2', 0.2), item(11, 'p1', 0.5)],
      programSlug: 'UTBK',
      dateKey: '2026-12-28',
    });
    expect(result.qualifyingCount).toBe(2);
    expect(result.override).toBeNull();
  });

  it.each([
    ['a subtest the program does not drill', 'CPNS_SKD'],
    ['no program', null],
  ])('ignores a next action for %s', (_label, programSlug) => {
    // The next action stays the same in both cases; only the program differs, so the null result
    // is due to the program.
    expect(
      resolveDrillNextActionTargeting({
        nextAction: { kind: 'practice_weak', mapelId: 16 },
        programSlug,
      }),
    ).toBeNull();
  });

  it('lays a partial config over the defaults field by field', () => {
    const masteryItems = [item(16, 'k1', 0.7), item(11, 'p1', 0.9)];
    // With two items the default gate would stay shut, and 0.7 is weak here because the threshold
    // is raised to 0.8. Both fields given in the config therefore have to take effect.
    const result = resolveMasteryTargeting({
      masteryItems,
      programSlug: 'UTBK',
      dateKey: '2026-12-28',
      config: { minQualifyingConcepts: 2, weakMasteryThreshold: 0.8 },
    });
    expect(result).toMatchObject({ gatePassed: true, override: { mapelId: 16 } });
    // Still the default window: an item practised a month ago does not count.
    const stale = resolveMasteryTargeting({
      masteryItems: [
        ...masteryItems.slice(0, 1),
        item(11, 'p1', 0.9, { lastPracticedAt: '2026-11-20T00:00:00.000Z' }),
      ],
      programSlug: 'UTBK',
      dateKey: '2026-12-28',
      config: { minQualifyingConcepts: 2 },
    });
    expect(stale.gatePassed).toBe(false);
  });

  it('targets only weak items that name a concept', () => {
    // The item without a slug has the lowest mastery, 0.1, yet cannot be targeted because there is
    // no concept to drill. With k1 at 0.9 not weak, p1 in mapel 11 is what remains.
    const result = resolveMasteryTargeting({
      masteryItems: [item(16, '', 0.1), item(11, 'p1', 0.5), item(16, 'k1', 0.9)],
      programSlug: 'UTBK',
      dateKey: '2026-12-28',
    });
    expect(result.override).toMatchObject({ mapelId: 11, conceptSlugs: ['p1'] });
  });
});
