/*
 * Checks the text that planning evidence is reduced to and the digests taken from it. The cases go
 * from the canonical text of single values, through the projection that chooses what counts as
 * evidence, to the finished fingerprint. Inputs come from the real resolver fed with small raw
 * sources, so the order it gives to mastery rows is covered as well. Expected digests are computed
 * with Node's own hash, apart from the platform port the code uses.
 */
import { createHash } from 'node:crypto';

import {
  buildPlannerInputsFingerprint,
  buildProjection,
  canonicalizePlannerInputsForFingerprint,
  plannerFingerprintsEqual,
  serialize,
} from './fingerprint';
import { resolvePlannerInputs, type PlannerRawSources } from './plannerInputs';

const sha = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Only mastery has data, and its rows stand with b before a, so reversing them changes the raw
 * order. The other sources are null and resolve to signals without evidence.
 */
const raw = (overrides: Partial<PlannerRawSources> = {}): PlannerRawSources => ({
  dateKey: '2025-03-10',
  nowMs: 1_000,
  userDataSnapshot: null,
  inventorySnapshot: null,
  mastery: {
    status: 'ok',
    value: {
      data: [
        { mapelId: 19, conceptSlug: 'b', masteryEffective: 0.4, updatedAt: 5 },
        { mapelId: 19, conceptSlug: 'a', masteryEffective: 0.6, updatedAt: 5 },
      ],
    },
  },
  reviewsDue: null,
  dashboard: null,
  tryouts: null,
  myTryouts: null,
  paceSidecars: null,
  ...overrides,
});

describe('canonical text', () => {
  // The accent row joins e and a combining mark into one character, so both spellings of a word
  // digest alike. In the last row 10 comes before 9 because the first characters are compared, not
  // the numbers.
  it.each([
    ['sorts members by code unit', { b: 1, a: 2, Z: 3 }, '{"Z":3,"a":2,"b":1}'],
    ['drops absent members, keeps null', { a: undefined, b: null }, '{"b":null}'],
    ['trims and composes strings', [' e\u0301 '], '["é"]'],
    ['writes 1.0 as 1 and minus zero as 0', [1.0, -0], '[1,0]'],
    ['writes non-finite numbers and holes as null', [NaN, Infinity, undefined], '[null,null,null]'],
    ['uses exponents from 1e21 and below 1e-6', [1e21, 1e-7, 0.000001], '[1e+21,1e-7,0.000001]'],
    ['leaves keys untouched', { ' k ': ' v ' }, '{" k ":"v"}'],
    // An object would list number-like keys first, in numeric order.
    [
      'sorts number-like keys by code unit too',
      { 9: 'a', 10: 'b', x: { 2: 0, 11: 1 } },
      '{"10":"b","9":"a","x":{"11":1,"2":0}}',
    ],
  ])('%s', (_label, value, expected) => {
    expect(serialize(value)).toBe(expected);
  });

  it('ignores member order but not array order', () => {
    expect(serialize({ a: 1, b: [1, 2] })).toBe(serialize({ b: [1, 2], a: 1 }));
    expect(serialize([1, 2])).not.toBe(serialize([2, 1]));
  });
});

describe('projection', () => {
  // A member left out would be dropped from the text, so a missing signal has to stay as an entry
  // with its status and a null value.
  it('always carries the five digested members, a missing signal included', () => {
    const projection = buildProjection(resolvePlannerInputs(raw({ mastery: null })));
    for (const key of ['mastery', 'curriculum', 'tryoutCatalog', 'inventory', 'pace'] as const)
      expect(projection).toHaveProperty(key);
    expect(projection.mastery.value).toBeNull();
  });

  it('leaves the moments of resolution and observation out', () => {
    const inputs = resolvePlannerInputs(raw());
    const later = { ...inputs, resolvedAtMs: inputs.resolvedAtMs + 5_000 };
    // Replaces the signal on the shallow copy instead of editing it, as inputs still shares the
    // old one.
    later.mastery = { ...later.mastery, observedAtMs: 42 };
    expect(canonicalizePlannerInputsForFingerprint(later)).toBe(
      canonicalizePlannerInputsForFingerprint(inputs),
    );
  });
});

describe('planner-input fingerprint', () => {
  it('digests the canonical projection and its five members', async () => {
    const inputs = resolvePlannerInputs(raw());
    const fingerprint = await buildPlannerInputsFingerprint(inputs);
    expect(fingerprint.version).toBe('planner_inputs_fingerprint_v1');
    expect(fingerprint.algorithm).toBe('sha256');
    // The aggregate covers the whole projection, date, goal and due reviews included, and is not a
    // hash of the member hashes.
    expect(fingerprint.aggregate).toBe(sha(canonicalizePlannerInputsForFingerprint(inputs)));
    expect(Object.keys(fingerprint.componentHashes).sort()).toEqual([
      'catalog',
      'curriculum',
      'inventory',
      'mastery',
      'pace',
    ]);
    // SHA-256 gives 32 bytes, written as 64 lowercase hex digits.
    for (const hash of Object.values(fingerprint.componentHashes))
      expect(hash).toMatch(/^[0-9a-f]{64}$/);
  });

  // Array order counts in the canonical text, so equality here depends on the resolver putting
  // mastery rows into a fixed order first.
  it('is the same for the same evidence fetched at another moment or in another order', async () => {
    const first = await buildPlannerInputsFingerprint(resolvePlannerInputs(raw()));
    const reordered = raw({ nowMs: 99_000 });
    // The status check narrows the type so that value can be reached. The rows are copied before
    // reverse, which works in place.
    if (reordered.mastery?.status === 'ok')
      reordered.mastery = {
        ...reordered.mastery,
        value: { data: [...reordered.mastery.value.data].reverse() },
      };
    const second = await buildPlannerInputsFingerprint(resolvePlannerInputs(reordered));
    expect(plannerFingerprintsEqual(first, second)).toBe(true);
  });

  // Shows that the member hashes tell which evidence moved: new mastery rows alter the mastery
  // hash and the aggregate, while pace keeps its hash.
  it('changes the aggregate and only the touched member when evidence changes', async () => {
    const first = await buildPlannerInputsFingerprint(resolvePlannerInputs(raw()));
    const second = await buildPlannerInputsFingerprint(
      resolvePlannerInputs(
        raw({
          mastery: {
            status: 'ok',
            value: {
              data: [{ mapelId: 19, conceptSlug: 'a', masteryEffective: 0.7, updatedAt: 5 }],
            },
          },
        }),
      ),
    );
    expect(second.aggregate).not.toBe(first.aggregate);
    expect(second.componentHashes.mastery).not.toBe(first.componentHashes.mastery);
    expect(second.componentHashes.pace).toBe(first.componentHashes.pace);
    expect(plannerFingerprintsEqual(first, second)).toBe(false);
  });
});
