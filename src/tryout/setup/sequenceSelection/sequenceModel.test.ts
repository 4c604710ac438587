/*
 * Pins the rules behind the subtest order: where a row's minutes and questions come from, which
 * rows a tryout has, how they are seeded, moved, shuffled and saved, and which toast names an
 * unmet step. Rows built from four fixed subtests feed the seeding and saving cases, so their
 * numbers 11, 14, 15 and 16 recur in the expected orders.
 */
import {
  buildSequencePatch,
  buildSequenceRows,
  moveRow,
  resolveSubtestMeta,
  seedCustomRows,
  sequenceSeedKey,
  setupRedirectToast,
  shuffleItems,
} from './sequenceModel';

describe('subtest minutes and questions', () => {
  // A module's figures win over the subtest's own: 5400 seconds become 90 minutes although the
  // subtest says 10. A zero counts as no figure, so the subtest's 25 and 15 stand. In the last row
  // no module sits at index 3, and with no own figures both end at 0.
  it.each([
    [
      'the module',
      { moduleIndex: 0, time: 10, jumlah: 5 },
      [{ duration: 5400, amount_question: 30 }],
      { time: 90, jumlah: 30 },
    ],
    [
      'its own with a zero module',
      { index: 0, time: 25, jumlah: 15 },
      [{ duration: 0, amount_question: 0 }],
      { time: 25, jumlah: 15 },
    ],
    [
      'its own without a module',
      { moduleIndex: 3, time: 25, jumlah: 15 },
      [],
      { time: 25, jumlah: 15 },
    ],
    ['zero without either', { moduleIndex: 3 }, [{ duration: 'x' }], { time: 0, jumlah: 0 }],
  ])('come from %s', (_case, subtest, modules, meta) => {
    expect(resolveSubtestMeta(subtest, modules)).toEqual(meta);
  });
});

const utbk = { id: 5, type: 6, examProgramSlug: 'UTBK' };
const subtests = [11, 14, 15, 16].map((no, index) => ({ no, judul: `S${no}`, index }));

describe('rows', () => {
  it('take the detail subtests in order with ids and places', () => {
    const rows = buildSequenceRows({ tryout: utbk, subtests, modules: [], optionalSubjectIds: [] });
    expect(rows.map((row) => [row.id, row.no, row.originalIndex])).toEqual([
      ['subtest-11', 11, 0],
      ['subtest-14', 14, 1],
      ['subtest-15', 15, 2],
      ['subtest-16', 16, 3],
    ]);
  });

  // Each list is wrapped once more because `it.each` spreads a row into arguments; without this
  // the empty list would pass none.
  it.each([[[]], [[43]], [[43, 44, 45]]])(
    'are none for a TKA tryout with optional subjects %p',
    (optional) => {
      expect(
        buildSequenceRows({
          tryout: { id: 6, type: 7, examProgramSlug: 'TKA_SMA' },
          subtests,
          optionalSubjectIds: optional,
        }),
      ).toEqual([]);
    },
  );

  it('list a TKA tryout with two subjects as the required ones and the pair, each with its group', () => {
    const rows = buildSequenceRows({
      tryout: { id: 6, type: 7, examProgramSlug: 'TKA_SMA' },
      subtests: [],
      optionalSubjectIds: [43, 44],
    });
    expect(rows.map((row) => row.no).slice(-2)).toEqual([43, 44]);
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.every((row) => row.parent.length > 0)).toBe(true);
  });
});

describe('ordering', () => {
  const rows = buildSequenceRows({ tryout: utbk, subtests, optionalSubjectIds: [] });

  // One unknown number discards the whole saved order: 99 in place of 11 brings back the row
  // order, not a partial match.
  it.each([
    ['a full permutation', [16, 15, 14, 11], [16, 15, 14, 11]],
    ['an order with an unknown number', [16, 15, 14, 99], [11, 14, 15, 16]],
    ['no saved order', undefined, [11, 14, 15, 16]],
  ])('seeds the custom list from %s', (_case, saved, order) => {
    expect(seedCustomRows(rows, { subtestSequence: saved }).map((row) => row.no)).toEqual(order);
  });

  it('moves a row and leaves the list alone for a move onto itself or outside', () => {
    expect(moveRow([1, 2, 3, 4], 2, 0)).toEqual([3, 1, 2, 4]);
    // `toBe` checks that the very same array comes back, so a move that changes nothing cannot
    // look like a new list to code comparing by reference.
    const same = [1, 2, 3];
    expect(moveRow(same, 1, 1)).toBe(same);
    expect(moveRow(same, 0, -1)).toBe(same);
    expect(moveRow(same, 0, 3)).toBe(same);
  });

  it('saves the third of four moved to the top with fresh statuses and the mode', () => {
    const order = moveRow(rows, 2, 0).map((row) => row.no);
    expect(buildSequencePatch(order, 'custom')).toEqual({
      subtestSequence: [15, 11, 14, 16],
      subtestStatus: {
        '15': 'not_started',
        '11': 'not_started',
        '14': 'not_started',
        '16': 'not_started',
      },
      sequenceMode: 'custom',
    });
  });

  it('shuffles into a permutation of the same rows', () => {
    // A fixed seed makes each run draw the same numbers, and the remainder stays below the
    // modulus, so the result is under 1 as with `Math.random`.
    let seed = 7;
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const shuffled = shuffleItems([1, 2, 3, 4, 5], random);
    expect([...shuffled].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('keys the seeding by rows and saved order only', () => {
    const key = sequenceSeedKey(rows, { subtestSequence: [11, 14, 15, 16], lastUpdated: 1 });
    // The two records differ only in `lastUpdated`; the same order with a new timestamp has to
    // give an equal key.
    expect(sequenceSeedKey(rows, { subtestSequence: [11, 14, 15, 16], lastUpdated: 2 })).toBe(key);
    expect(sequenceSeedKey(rows, { subtestSequence: [14, 11, 15, 16] })).not.toBe(key);
  });
});

describe('an earlier unmet step', () => {
  it.each([
    [{ pathname: '/tryout/[id]/program-options' }, 'Lengkapi opsi program terlebih dahulu'],
    [{ pathname: '/tryout/[id]/campus' }, 'Lengkapi pilihan kampus terlebih dahulu'],
    ['/tryout/[id]/optional-selection', 'Pilih 2 mapel TKA terlebih dahulu'],
    [{ pathname: '/somewhere' }, 'Lengkapi pengaturan tryout terlebih dahulu'],
  ])('%p is named %p', (route, text) => {
    expect(setupRedirectToast(route)).toBe(text);
  });
});
