/*
 * Exercises the campus choices module from editing through storage: the mix rules for a set of
 * choices, the list reducer, and the round trip between a participant record and drafts. Most
 * cases pass plain data or an inline loader, so the majors service is reached only where no loader
 * is given. That service is replaced by a bare mock, and the case that needs it queues its own
 * answer before calling.
 */
import { getJurusanSelectionOptions } from '@/majors';

import {
  buildCampusChoicePatch,
  choicesReducer,
  restoreSavedChoices,
  validateCampusChoices,
  type CampusChoiceDraft,
} from './campusChoices';

// Jest hoists this call above the imports, so the module under test receives the mock as well. The
// rest of the majors module stays real.
jest.mock('@/majors', () => ({
  ...jest.requireActual('@/majors'),
  getJurusanSelectionOptions: jest.fn(),
}));

/**
 * Builds a draft in which a major or campus of 0 stands for "not picked yet"; type is what the mix
 * rules read.
 */
const choice = (campus: number, major: number, type: string | null): CampusChoiceDraft => ({
  campus: { label: `Kampus ${campus}`, value: campus, logoUrl: null },
  major: {
    label: `Jurusan ${major}`,
    value: major,
    type,
    capacity: null,
    interest: null,
    acceptanceRate: null,
  },
});

describe('composition of the choices', () => {
  // A null message means the set must pass with no messages at all; otherwise the text only has to
  // appear somewhere in the joined messages. Two Sarjana with two D4 fails solely for want of a
  // D3, which the next row supplies.
  it.each([
    [
      'three Sarjana',
      [choice(3, 1, 'Sarjana'), choice(3, 2, 'Sarjana'), choice(4, 3, 'Sarjana')],
      'Untuk 3 pilihan',
    ],
    [
      'two Sarjana and two D4',
      [choice(3, 1, 'Sarjana'), choice(3, 2, 'Sarjana'), choice(4, 3, 'D4'), choice(4, 4, 'D4')],
      'Untuk 4 pilihan',
    ],
    [
      'two Sarjana, a D3 and a D4',
      [
        choice(3, 1, 'Sarjana'),
        choice(3, 2, 'Sarjana'),
        choice(4, 3, 'Diploma Tiga'),
        choice(4, 4, 'D4'),
      ],
      null,
    ],
    [
      'three vocational with a D3',
      [choice(3, 1, 'Sarjana Terapan'), choice(3, 2, 'D4'), choice(4, 3, 'Diploma Tiga')],
      null,
    ],
    ['nothing complete', [choice(3, 0, null)], 'Pilih setidaknya satu jurusan.'],
  ])('%s', (_label, choices, message) => {
    const messages = validateCampusChoices(choices);
    if (message === null) expect(messages).toEqual([]);
    else expect(messages.join(' ')).toContain(message);
  });

  // Two choices fall under no mix rule, so the duplicate message is the only one expected.
  it('names the second occurrence of a major chosen twice at one campus', () => {
    expect(validateCampusChoices([choice(3, 1, 'Sarjana'), choice(3, 1, 'Sarjana')])).toEqual([
      'Pilihan 2: Program studi sudah dipilih di kampus yang sama.',
    ]);
  });
});

describe('the choice list', () => {
  it('adds up to four, clears the major on a campus change and keeps keys on restore', () => {
    let list = choicesReducer([], { type: 'ADD_CHOICE', payload: { uid: 'a' } });
    // The list is full after 'd', so adding 'e' changes nothing.
    for (const uid of ['b', 'c', 'd', 'e'])
      list = choicesReducer(list, { type: 'ADD_CHOICE', payload: { uid } });
    expect(list.map((entry) => entry.uid)).toEqual(['a', 'b', 'c', 'd']);
    list = choicesReducer(list, {
      type: 'UPDATE_CHOICE',
      payload: { index: 0, field: 'major', value: choice(3, 9, 'Sarjana').major },
    });
    list = choicesReducer(list, {
      type: 'UPDATE_CHOICE',
      payload: { index: 0, field: 'campus', value: choice(4, 0, null).campus },
    });
    expect(list[0].major.value).toBe(0);
    // Only entry 'a' is left, so the first restored draft takes over its key and the second gets
    // one made from its position, 1 + 1 = 2.
    const restored = choicesReducer(list.slice(0, 1), {
      type: 'SET_INITIAL_CHOICES',
      payload: [choice(3, 1, null), choice(4, 2, null)],
    });
    expect(restored.map((entry) => entry.uid)).toEqual(['a', 'campus-choice-restored-2']);
  });

  it('restores a lone second position as the first and saves it there, clearing the rest', async () => {
    const computing = {
      label: 'Ilmu Komputer',
      value: 12,
      type: 'Sarjana',
      capacity: 80,
      interest: 2400,
      acceptanceRate: 3.3,
    };
    const loadMajors = jest.fn(async () => [computing]);
    // The campus id is stored as the string '3' and must still match the numeric option 3. The
    // stored name wins over the option's 'UI', while the logo comes from the option.
    const drafts = await restoreSavedChoices(
      { ptn2: '3', jurusan2: 12, ptn2Str: 'Universitas Indonesia' },
      [{ label: 'UI', value: 3, logoUrl: 'logo.svg' }],
      loadMajors,
    );
    expect(drafts).toEqual([
      {
        campus: { label: 'Universitas Indonesia', value: 3, logoUrl: 'logo.svg' },
        major: computing,
      },
    ]);
    const patch = buildCampusChoicePatch(drafts, 1);
    expect(patch).toMatchObject({
      ptn1: 3,
      jurusan1: 12,
      ptn2: null,
      jurusan2: null,
      ptn4Str: null,
    });
  });

  it('keeps the stored names when the major is no longer offered, and fails when majors cannot load', async () => {
    const [draft] = await restoreSavedChoices(
      { ptn1: 3, jurusan1: 99, jurusan1Str: 'Farmasi' },
      [],
      async () => [],
    );
    expect(draft.major).toMatchObject({ label: 'Farmasi', value: 99, capacity: null });
    await expect(
      restoreSavedChoices({ ptn1: 3, jurusan1: 99 }, [], async () => {
        throw new Error('down');
      }),
    ).rejects.toThrow('down');
  });

  it('asks the majors service itself when given no loader, with errors thrown', async () => {
    const majors = jest.mocked(getJurusanSelectionOptions);
    // The answer carries a logoUrl that the expected major lacks, because restoring copies named
    // fields instead of the whole option.
    majors.mockResolvedValueOnce([
      {
        label: 'Farmasi',
        value: 7,
        logoUrl: null,
        type: 'Sarjana',
        capacity: 40,
        interest: 900,
        acceptanceRate: 4.4,
      },
    ]);
    const [draft] = await restoreSavedChoices({ ptn1: 5, jurusan1: 7, ptn1Str: ' UGM ' }, []);
    expect(majors).toHaveBeenCalledWith(5, { throwOnError: true });
    // A stored name is used as it was stored.
    expect(draft.campus.label).toBe(' UGM ');
    expect(draft.major).toEqual({
      label: 'Farmasi',
      value: 7,
      type: 'Sarjana',
      capacity: 40,
      interest: 900,
      acceptanceRate: 4.4,
    });
  });
});
