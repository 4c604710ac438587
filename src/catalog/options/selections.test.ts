/*
 * Checks how raw participant and capability records become major choices: field fallbacks,
 * rejected input, label sources, removal of duplicates, and the split between mandiri and other
 * programs. The cases call the functions on small literal records without mocks, so the expected
 * values also depend on the real registry.
 */
import {
  buildParticipantMajorLeaderboardSelections,
  normalizeParticipantSelection,
  normalizeTryoutResultCapabilities,
  readChoiceLabels,
} from './selections';

describe('normalizeParticipantSelection', () => {
  it('takes the fallbacks for group and position', () => {
    // The string '12' and the number 30 both end up as numeric ids, and the missing label is built
    // from the fallback position, giving 'Pilihan 2'.
    expect(normalizeParticipantSelection({ ptn: '12', majorId: 30 }, 'ugm_prodi', 2)).toEqual({
      label: 'Pilihan 2',
      value: '12:30',
      selectionGroup: 'ugm_prodi',
      campusId: 12,
      jurusanId: 30,
      position: 2,
      selectionKey: null,
    });
  });

  it.each([
    [
      'campusId 0 falls to the next campus field',
      { campusId: 0, ptnId: 7, id: 3 },
      { campusId: 7 },
    ],
    ['a non-numeric position', { ptn: 1, id: 2, position: 'first' }, { position: 4 }],
    [
      'its own group, label and key',
      { selectionGroup: 'itb_prodi', ptn: 1, id: 2, jurusanName: ' Teknik ', selection_key: 'k1' },
      { selectionGroup: 'itb_prodi', label: 'Teknik', selectionKey: 'k1' },
    ],
  ])('%s', (_case, raw, expected) => {
    // toMatchObject compares just the listed fields, so a row names only what its case is about.
    // The 4 passed here is what the row with position 'first' gets back.
    expect(normalizeParticipantSelection(raw, 'ugm_prodi', 4)).toMatchObject(expected);
  });

  // Each row breaks one precondition. The array in the last row must be refused as a whole, not
  // read as a record with no fields.
  it.each([
    ['no group', { ptn: 1, id: 2 }, null],
    ['no major', { ptn: 1 }, 'ugm_prodi'],
    ['a fraction campus', { ptn: 1.5, id: 2 }, 'ugm_prodi'],
    ['not a record', [1, 2], 'ugm_prodi'],
  ] as const)('gives null for %s', (_case, raw, group) => {
    expect(normalizeParticipantSelection(raw, group, 1)).toBeNull();
  });
});

describe('readChoiceLabels', () => {
  // An empty choice list gives way to the single value, null becomes an empty list rather than
  // [null], and a lone string in chosenProdi is ignored because that field counts only as an
  // array.
  it.each([
    ['smup_unpad_prodi', { chosenSmupProdiChoices: [], chosenSmupProdi: 'Hukum' }, ['Hukum']],
    ['smits_prodi', { chosenSmitsProdi: null }, []],
    ['itb_prodi', { chosenProdi: 'STEI' }, []],
    ['ugm_prodi', { chosenProdi: ['A', 'B'] }, ['A', 'B']],
  ] as const)('%s reads %j', (group, participant, expected) => {
    expect(readChoiceLabels(group, participant)).toEqual(expected);
  });
});

describe('buildParticipantMajorLeaderboardSelections', () => {
  it('keeps the first of the same choice from two sources', () => {
    // Choice 5:9 occurs as a list entry and again as ptn1 with jurusan1. The list is read first,
    // so 'Farmasi' stays and 'Farmasi (lama)' is dropped. The second numbered pair takes the
    // second name, 'Psikologi'.
    const selections = buildParticipantMajorLeaderboardSelections({
      selectionGroup: 'ugm_prodi',
      participant: {
        participantSelections: [{ ptn: 5, id: 9, label: 'Farmasi' }],
        ptn1: 5,
        jurusan1: 9,
        jurusan1Str: 'Farmasi (lama)',
        ptn2: '6',
        jurusan2: '10',
        chosenProdi: ['Kedokteran', 'Psikologi'],
      },
    });
    expect(selections.map((s) => [s.value, s.label, s.position])).toEqual([
      ['5:9', 'Farmasi', 1],
      ['6:10', 'Psikologi', 2],
    ]);
  });

  it('without a group keeps only capability choices that carry their own', () => {
    // With no group to fall back on, 3:4 is rejected for lacking one, and the participant's 7:8 is
    // not read at all.
    const selections = buildParticipantMajorLeaderboardSelections({
      capability: {
        participantSelections: [
          { selectionGroup: 'smua_prodi', ptn: 1, id: 2 },
          { ptn: 3, id: 4 },
        ],
      },
      participant: { ptn1: 7, jurusan1: 8 },
    });
    expect(selections.map((s) => s.value)).toEqual(['1:2']);
  });
});

describe('normalizeTryoutResultCapabilities', () => {
  it('ranks majors only for mandiri programs', () => {
    // The raw capabilities are empty here, so the group comes from the program and the choice from
    // the participant's numbered fields.
    const mandiri = normalizeTryoutResultCapabilities({}, 'UTUL_UGM', { ptn1: 1, jurusan1: 2 });
    expect(mandiri.prediction.supported).toBe(false);
    expect(mandiri.majorLeaderboard).toMatchObject({
      supported: true,
      selectionGroup: 'ugm_prodi',
      participantSelections: [{ value: '1:2', selectionGroup: 'ugm_prodi' }],
    });
    // An explicit supported: true cannot switch the leaderboard on for a non-mandiri program.
    const national = normalizeTryoutResultCapabilities(
      { majorLeaderboard: { supported: true } },
      'UTBK',
    );
    expect(national.prediction.supported).toBe(true);
    expect(national.majorLeaderboard).toEqual({
      supported: false,
      selectionGroup: null,
      participantSelections: [],
    });
  });
});
