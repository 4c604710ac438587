/*
 * Checks how a result record settles on one scoring policy, and how that policy then decides what
 * counts as a score. The first suite runs whole records through the resolver; the second reuses a
 * resolved legacy and simulation policy to read, format and label single values. The third returns
 * to whole records, where the configured subject ids select the score fields to examine.
 */
import {
  formatTkaScore,
  getTkaPredikatLabel,
  hasCompleteTkaScores,
  readTkaScore,
  resolveTkaConfiguredSubjectIds,
  resolveTkaScorePolicy,
} from './tkaPolicy';

/**
 * 'a' is a hex digit, so 64 of them pass the revision pattern; the same length in capitals is
 * refused in a case below.
 */
const REVISION = 'a'.repeat(64);
const simulation = {
  tkaPolicyVersion: 'tka_sma_2026_simulation_v1',
  tkaGradingInputRevision: REVISION,
};
/**
 * 200 and 800 are the inclusive ends of the simulation range, so both must still count as scored.
 */
const complete = {
  ...simulation,
  programMapelIds: [40, 41, 42, 43, 44],
  Nilai40: 612.5,
  Nilai41: 700,
  Nilai42: 200,
  Nilai43: 800,
  Nilai44: 455.55,
};

describe('resolving the policy', () => {
  // Each row holds a title, the record, the expected kind and the expected comparison key. Null is
  // not handled alike for every field: a null aggregation is refused, a null predicate accepted.
  it.each([
    ['no metadata', {}, 'legacy', 'tka_sma_2025_v1:0_100'],
    ['scoringVersion 2 alone', { scoringVersion: 2 }, 'unavailable', null],
    ['legacy on 200..800', { tkaNilaiScale: '200_800' }, 'legacy', 'tka_sma_2025_v1:200_800'],
    ['simulation', simulation, 'simulation', 'tka_sma_2026_simulation_v1'],
    [
      'simulation with an irt aggregation on 800',
      { ...simulation, scoreAggregation: { kind: 'irt', scale: 800 } },
      'simulation',
      'tka_sma_2026_simulation_v1',
    ],
    [
      'simulation summed raw',
      { ...simulation, scoreAggregation: { kind: 'sum_raw' } },
      'unavailable',
      null,
    ],
    [
      'simulation with a null aggregation',
      { ...simulation, scoreAggregation: null },
      'unavailable',
      null,
    ],
    ['simulation with scoringVersion 1', { ...simulation, scoringVersion: 1 }, 'unavailable', null],
    [
      'a revision in capitals',
      { ...simulation, tkaGradingInputRevision: 'A'.repeat(64) },
      'unavailable',
      null,
    ],
    [
      'legacy with a scoring method',
      { tkaPolicyVersion: 'tka_sma_2025_v1', tkaScoringMethod: 'x' },
      'unavailable',
      null,
    ],
    ['another version', { tkaPolicyVersion: 'invalid_metadata' }, 'unavailable', null],
    ['a scale given as a number', { tkaNilaiScale: 200 }, 'unavailable', null],
    ['a version given as a number', { tkaPolicyVersion: 1 }, 'unavailable', null],
    [
      'a revision given as a number',
      { ...simulation, tkaGradingInputRevision: 1 },
      'unavailable',
      null,
    ],
    ['an unknown predicate', { ...simulation, tkaPredikat: 'Baik' }, 'unavailable', null],
    [
      'no predicate yet',
      { ...simulation, tkaPredikat: null },
      'simulation',
      'tka_sma_2026_simulation_v1',
    ],
    [
      'fields it does not read',
      { ...simulation, tkaExtra: 5, tkaNilaiScale: undefined },
      'simulation',
      'tka_sma_2026_simulation_v1',
    ],
  ])('%s', (_case, record, kind, key) => {
    const policy = resolveTkaScorePolicy(record);
    expect([policy.kind, policy.comparisonKey]).toEqual([kind, key]);
  });
});

describe('reading and formatting scores', () => {
  const legacy = resolveTkaScorePolicy({});
  const sim = resolveTkaScorePolicy(simulation);
  // 150 is refused for being below the 200 of that scale, and text is refused under the simulation
  // even when it reads as a number in range.
  it.each([
    [legacy, 80, 80, '80'],
    [legacy, 101, null, '—'],
    [resolveTkaScorePolicy({ tkaNilaiScale: '200_800' }), 150, null, '—'],
    [sim, 612.5, 612.5, '612,50'],
    [sim, '612.5', null, '—'],
    [sim, 1234.567, null, '—'],
  ])('%#: %p reads %p and shows %p', (policy, value, read, shown) => {
    expect(readTkaScore(value, policy)).toBe(read);
    expect(formatTkaScore(value, policy)).toBe(shown);
  });

  it('labels "Istimewa" only under the simulation from 725 on', () => {
    expect(getTkaPredikatLabel('Istimewa', 724.99, sim)).toBeNull();
    expect(getTkaPredikatLabel('Istimewa', 725, sim)).toBe('Istimewa (simulasi)');
    expect(getTkaPredikatLabel('Istimewa', 90, legacy)).toBeNull();
  });
});

describe('configured subjects and complete scores', () => {
  it('needs every configured subject scored in range, as a number', () => {
    expect(hasCompleteTkaScores(complete)).toBe(true);
    expect(hasCompleteTkaScores({ ...complete, Nilai44: 801 })).toBe(false);
    expect(hasCompleteTkaScores({ ...complete, Nilai44: '455' })).toBe(false);
    // programMapelIds is still fine here; the six ids in subtestSequence are enough to make the
    // configuration unresolvable.
    expect(hasCompleteTkaScores({ ...complete, subtestSequence: [40, 41, 42, 43, 44, 45] })).toBe(
      false,
    );
    expect(hasCompleteTkaScores(complete, [44, 43, 42, 41, 40])).toBe(true);
    // 45 is a permitted optional id, but this record configures 44, so the expected list does not
    // match.
    expect(hasCompleteTkaScores(complete, [40, 41, 42, 43, 45])).toBe(false);
  });

  // The first row fails on the repeated 41, the third because its sources disagree on 44 and 45,
  // and the empty record because it names no ids.
  it.each([
    [{ tkaRequired: [40, 41, 41], tkaOptional: [43, 44] }, null],
    [{ tkaRequired: [40, 41, 42], tkaOptional: [43, 44] }, [40, 41, 42, 43, 44]],
    [
      { programMapelIds: [40, 41, 42, 43, 44], tkaRequired: [40, 41, 42], tkaOptional: [43, 45] },
      null,
    ],
    [{}, null],
  ])('%j configures %j', (record, ids) => {
    expect(resolveTkaConfiguredSubjectIds(record)).toEqual(ids);
  });
});
