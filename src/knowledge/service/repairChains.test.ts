/*
 * Pins down what parseRepairChainsResponse does with a repair-chain envelope: keep it whole, cut
 * it down to the chains that hold up, or replace it with an empty degraded answer. The builders
 * produce valid chains on a timeline counted in days from one fixed instant. Each test then breaks
 * a valid envelope in a small way, so a failure points to the rule concerned.
 */
import { parseRepairChainsResponse } from './repairChains';

const DAY = 86_400_000;
const T0 = Date.parse('2026-12-01T00:00:00.000Z');
/**
 * Takes fractions and negative days: at(-0.1) lies 2 hours 24 minutes before T0, and at(7) is
 * exactly the action deadline used below.
 */
const at = (days: number) => new Date(T0 + days * DAY).toISOString();

/**
 * Shared by the open and the active chain, so a closed chain can be given the same id on purpose.
 */
const ACTIVE_ID = '0b8f6c2e-4a1d-4c3b-9e7f-5d2a1c0b9e42';

/**
 * An open chain with 7 days to act and 21 to prove. The overrides are spread last, so a test names
 * only the fields it changes.
 */
function chain(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: ACTIVE_ID,
    programSlug: 'UTBK',
    sourceTryoutId: 'tryout-101',
    sourceCompletedAt: at(-0.1),
    mapelId: 16,
    conceptSlug: 'deret-aritmetika',
    state: 'open',
    lesson: { subjectSlug: 'pengetahuan-kuantitatif', moduleId: 42, name: 'Deret Aritmetika' },
    actionDeadlineAt: at(7),
    proofEligibleUntil: at(21),
    answeredCount: 4,
    correctCount: 1,
    openedAt: at(0),
    learnedAt: null,
    trainedAt: null,
    provenAt: null,
    lapsedAt: null,
    proofTryoutId: null,
    proofAnsweredCount: null,
    proofCorrectCount: null,
    lapseReason: null,
    revision: 1,
    drillEligibleAtOpen: true,
    updatedAt: at(0),
    ...fields,
  };
}

/**
 * The steps run in order and in time: learned on day 1 and trained on day 2, before the deadline
 * of day 7, then proven on day 10, before day 21. The proof comes from a different tryout than the
 * source.
 */
const proven = (fields: Record<string, unknown> = {}) =>
  chain({
    id: '1c9a7d3f-5b2e-4d4c-8f80-6e3b2d1c0f11',
    state: 'proven',
    learnedAt: at(1),
    trainedAt: at(2),
    provenAt: at(10),
    proofTryoutId: 'tryout-102',
    proofAnsweredCount: 3,
    proofCorrectCount: 2,
    ...fields,
  });
const lapsed = chain({
  id: '2d0b8e4a-6c3f-4e5d-9a91-7f4c3e2d1a22',
  state: 'lapsed',
  lapsedAt: at(7),
  lapseReason: 'action_expired',
});

/**
 * The second argument merges into availability, while the first replaces top-level fields, so
 * active({ availability: x }) would drop the defaults built here.
 */
const active = (
  fields: Record<string, unknown> = {},
  availability: Record<string, unknown> = {},
) => ({
  ...chain({ state: 'learned', learnedAt: at(1) }),
  conceptName: 'Deret Aritmetika',
  drillAvailableNow: true,
  availability: {
    degraded: false,
    eligibleQuestions: 12,
    lesson: { subjectSlug: 'pengetahuan-kuantitatif', moduleId: 42, name: 'Deret Aritmetika' },
    drill: { mapelId: 16, conceptSlugs: ['deret-aritmetika'], count: 5, mode: 'random' },
    ...availability,
  },
  ...fields,
});

const envelope = (fields: Record<string, unknown> = {}) => ({
  version: 'repair_chains_v1',
  programSlug: 'UTBK',
  active: active(),
  closed: [proven(), lapsed],
  degraded: false,
  ...fields,
});

/**
 * Leaves out programSlug, because the fallback names the program that was asked for and not the
 * one in the body.
 */
const FALLBACK = {
  version: 'repair_chains_v1',
  active: null,
  closed: [],
  degraded: true,
  reason: 'invalid_response',
};

describe('repair chain answers', () => {
  it('keeps a valid answer whole, the active chain first', () => {
    const parsed = parseRepairChainsResponse(envelope(), 'UTBK');
    expect(parsed).toMatchObject({ programSlug: 'UTBK', degraded: false });
    expect(parsed.reason).toBeUndefined();
    // chains joins the active chain and the two closed ones in that order.
    expect(parsed.chains.map((item) => item.state)).toEqual(['learned', 'proven', 'lapsed']);
  });

  // These faults concern the envelope itself, so even closed chains that are valid alone are given
  // up, unlike the single-chain faults further down.
  it.each([
    ['another program than asked', envelope(), 'TKA_SMA'],
    ['three closed chains', envelope({ closed: [proven(), lapsed, proven({ id: 'x' })] }), 'UTBK'],
    ['another version', envelope({ version: 'repair_chains_v2' }), 'UTBK'],
    ['an unknown reason', envelope({ reason: 'later' }), 'UTBK'],
    ['a body that is no record', null, 'UTBK'],
  ])('%s is the fallback', (_, answer, program) => {
    expect(parseRepairChainsResponse(answer, program)).toMatchObject({
      ...FALLBACK,
      programSlug: program,
    });
  });

  // Each row pairs one broken chain with the valid lapsed one, whose survival shows that only the
  // broken one is dropped. The active chain is valid in each row and still becomes null, since a
  // degraded answer shows none. With 2 proof questions both are correct, so it is their number
  // that fails, not the score.
  it.each([
    [
      'a closed "trained" chain',
      { closed: [chain({ state: 'trained', trainedAt: at(2) }), lapsed] },
    ],
    ['a proof by the source tryout', { closed: [proven({ proofTryoutId: 'tryout-101' }), lapsed] }],
    ['only 2 proof questions', { closed: [proven({ proofAnsweredCount: 2 }), lapsed] }],
    ['1 of 3 proof questions correct', { closed: [proven({ proofCorrectCount: 1 }), lapsed] }],
    ['a closed chain with the active id', { closed: [proven({ id: ACTIVE_ID }), lapsed] }],
  ])('%s is left out and degrades the answer', (_, fields) => {
    const parsed = parseRepairChainsResponse(envelope(fields), 'UTBK');
    expect(parsed).toMatchObject({ active: null, degraded: true, reason: 'invalid_response' });
    expect(parsed.closed.map((item) => item.state)).toEqual(['lapsed']);
  });

  // The passing side of the limits above: 3 questions with 2 correct is enough, while 2 questions,
  // or 1 correct of 3, is not.
  it('passes a proof of 2 correct out of 3', () => {
    const parsed = parseRepairChainsResponse(envelope({ closed: [proven()] }), 'UTBK');
    expect(parsed.closed).toHaveLength(1);
    expect(parsed.degraded).toBe(false);
  });

  // The drill of 10 fails although 12 questions are eligible, so a shortage is not the cause. A
  // step at day 7 equals the deadline, which shows that the deadline itself is already too late.
  it.each([
    [
      'an offered drill of count 10',
      active(
        {},
        { drill: { mapelId: 16, conceptSlugs: ['deret-aritmetika'], count: 10, mode: 'random' } },
      ),
    ],
    ['a drill available now and none offered', active({}, { drill: null })],
    ['a learned chain without lesson', active({ lesson: null }, { lesson: null })],
    ['a step on the action deadline', active({ learnedAt: at(7) })],
    [
      'a drill for another concept',
      active({}, { drill: { mapelId: 16, conceptSlugs: ['peluang'], count: 5, mode: 'random' } }),
    ],
  ])('%s leaves no active chain', (_, broken) => {
    const parsed = parseRepairChainsResponse(envelope({ active: broken }), 'UTBK');
    expect(parsed).toMatchObject({ active: null, degraded: true, reason: 'invalid_response' });
    // A broken active chain does not touch the closed ones: both remain.
    expect(parsed.closed).toHaveLength(2);
  });

  // The active chain is valid here, so the envelope's own degraded flag is what removes it. The
  // given reason is kept and not overwritten with 'invalid_response'.
  it('shows no active chain in a degraded envelope, keeping the closed ones and its reason', () => {
    const parsed = parseRepairChainsResponse(
      envelope({ degraded: true, reason: 'storage_unavailable' }),
      'UTBK',
    );
    expect(parsed).toMatchObject({ active: null, degraded: true, reason: 'storage_unavailable' });
    expect(parsed.closed).toHaveLength(2);
  });
});
