/*
 * Checks the tutor functions on plain values, mostly as tables of input and expected result. Ids
 * are covered first, since the precedence and comparison cases rest on how they are read; the
 * choice sheet, the saved preference, the curriculum tree and the display names follow. Where the
 * result should be an existing object and not a copy, the checks use `toBe`.
 */
import {
  EMPTY_SUBJECT_TUTOR_SELECTION,
  type LessonModuleNode,
  type LessonSubjectTutor,
  type SubjectTutorSelection,
} from './catalogRecords';
import {
  applySavedSubjectTutorPreference,
  areLessonTutorRouteParamsEqual,
  flattenSubjectCurriculumModules,
  getCleanPersonName,
  getLessonTutorContextFromRouteParams,
  getLessonTutorRouteParams,
  getPersonShortName,
  getResolvedLessonTutorRouteParams,
  getSelectedSubjectTutor,
  getSubjectTutorChoicePresentationState,
  hasLessonTutorContext,
  resolveRequestedLessonTutorContext,
  shouldShowSubjectTutorChoice,
} from './tutorContext';

/**
 * The two ids are set apart so that a test can pair the tutor id of one person with the assignment
 * id of another.
 */
const tutor = (tutorId: number, subjectTutorId: number): LessonSubjectTutor => ({
  tutorId,
  subjectTutorId,
  name: `Tutor ${tutorId}`,
  profilePhoto: '',
});
const selection = (fields: Partial<SubjectTutorSelection>): SubjectTutorSelection => ({
  ...EMPTY_SUBJECT_TUTOR_SELECTION,
  ...fields,
});
const tutors = [tutor(7, 70), tutor(8, 80)];

describe('tutor route parameters', () => {
  // Accepted ids come out in one spelling: `012` and `12.0` both become `12`, and a list gives its
  // first item. Zero, negatives, fractions and text with other characters are left out. `0x10` and
  // `1e2` are refused as well, although `Number` would accept them.
  it.each([
    [{ tutorId: ' 12 ' }, { tutorId: '12' }],
    [
      { tutorId: '012', subjectTutorId: '12.0' },
      { tutorId: '12', subjectTutorId: '12' },
    ],
    [{ tutorId: ['3', '4'] }, { tutorId: '3' }],
    [{ tutorId: 0, subjectTutorId: '5' }, { subjectTutorId: '5' }],
    [{ tutorId: '-3', subjectTutorId: '1.5' }, {}],
    [{ tutorId: '12a', subjectTutorId: '' }, {}],
    [{ tutorId: '0x10', subjectTutorId: '1e2' }, {}],
  ])('reads %j as %j', (params, expected) => {
    expect(getLessonTutorRouteParams(params)).toEqual(expected);
  });

  it('keeps both fields in the full reading and treats missing values as equal', () => {
    expect(getLessonTutorRouteParams(undefined)).toEqual({});
    expect(getLessonTutorContextFromRouteParams({ subjectTutorId: '9' })).toEqual({
      tutorId: undefined,
      subjectTutorId: '9',
    });
    expect(hasLessonTutorContext({ tutorId: 0, subjectTutorId: 5 })).toBe(true);
    expect(hasLessonTutorContext({ tutorId: 'x' })).toBe(false);
    // Both sides are normalised before comparing, so `07` equals 7, and a zero id equals a missing
    // one because neither is readable.
    expect(areLessonTutorRouteParamsEqual({ tutorId: '07' }, { tutorId: 7 })).toBe(true);
    expect(areLessonTutorRouteParamsEqual({}, { tutorId: 0 })).toBe(true);
    expect(areLessonTutorRouteParamsEqual({ tutorId: 7 }, { tutorId: 7, subjectTutorId: 1 })).toBe(
      false,
    );
  });
});

describe('requested and resolved tutor context', () => {
  // Each of the first two rows offers two sources to show which one wins. The third and fourth
  // rows have the same input and differ only in the sign-in flag, which alone turns a stored tutor
  // into no request.
  it.each([
    [
      { localContext: { tutorId: 1 }, routeContext: { tutorId: 2 } },
      false,
      { tutorId: '1' },
      'local',
    ],
    [
      { routeContext: { tutorId: 2 }, storedContext: { tutorId: 3 } },
      false,
      { tutorId: '2' },
      'route',
    ],
    [{ storedContext: { tutorId: 3 } }, false, { tutorId: '3' }, 'stored'],
    [{ storedContext: { tutorId: 3 } }, true, {}, 'none'],
    [{ localContext: { tutorId: 0 } }, false, {}, 'none'],
  ])('%j (signed in %s) asks for %j from %s', (input, isAuthenticated, context, source) => {
    expect(resolveRequestedLessonTutorContext({ ...input, isAuthenticated })).toEqual({
      context,
      source,
    });
  });

  // The first two rows both ask for tutor 9 while 8 is selected; only the invalid flag decides
  // between them. When the request stands, the assignment id 80 of the selection is not mixed into
  // it.
  it.each([
    [
      'server replaced an invalid request',
      true,
      { tutorId: 9 },
      { tutorId: '8', subjectTutorId: '80' },
    ],
    ['the request stands otherwise', false, { tutorId: 9 }, { tutorId: '9' }],
    ['no request takes the selection', false, {}, { tutorId: '8', subjectTutorId: '80' }],
  ])('%s', (_name, invalidRequestedTutor, requestedContext, expected) => {
    const chosen = selection({
      selectedTutorId: 8,
      selectedSubjectTutorId: 80,
      invalidRequestedTutor,
    });
    expect(getResolvedLessonTutorRouteParams({ selection: chosen, requestedContext })).toEqual(
      expected,
    );
  });
});

describe('tutor choice sheet', () => {
  it('finds the tutor by assignment alone and prefers the selected record', () => {
    expect(
      getSelectedSubjectTutor({ selection: selection({ selectedSubjectTutorId: 80 }), tutors }),
    ).toBe(tutors[1]);
    // This tutor is missing from the list, so getting it back proves that the selected record is
    // returned without a lookup.
    const own = tutor(99, 990);
    expect(getSelectedSubjectTutor({ selection: selection({ selectedTutor: own }), tutors })).toBe(
      own,
    );
    // An id that matches nobody in the list counts as no tutor, not as an error.
    expect(getSelectedSubjectTutor({ selection: selection({ selectedTutorId: 5 }), tutors })).toBe(
      null,
    );
  });

  // The first row forces the choice and still expects nothing to show, so an empty list outranks
  // forcing. A required choice cannot be dismissed; a forced one can, as a tutor is already
  // selected.
  it.each([
    ['no tutors', [], selection({}), true, false, 'none', false],
    ['no selection', tutors, selection({}), false, true, 'required', false],
    [
      'forced over a selection',
      tutors,
      selection({ selectedTutorId: 7 }),
      true,
      true,
      'forced',
      true,
    ],
    ['a selection', tutors, selection({ selectedTutorId: 7 }), undefined, false, 'none', false],
  ] as const)(
    '%s',
    (_name, list, chosen, forceTutorChoice, isPresentable, reason, isDismissable) => {
      const input = { tutors: list, selection: chosen, forceTutorChoice };
      const state = getSubjectTutorChoicePresentationState(input);
      expect(state).toMatchObject({ isPresentable, reason, isDismissable });
      expect(state.isRequired).toBe(reason === 'required');
      expect(shouldShowSubjectTutorChoice(input)).toBe(isPresentable);
    },
  );
});

describe('saved tutor preference', () => {
  // The outer `source` is separate from the `source` inside the selection: applying a preference
  // changes the inner one and must leave `network` alone.
  const answer = {
    data: { tutors, selection: selection({ state: 'choice_required' }) },
    source: 'network',
  };

  it('selects the matching tutor in a copy', () => {
    const applied = applySavedSubjectTutorPreference(answer, { tutorId: 8, subjectTutorId: 80 });
    expect(applied?.data.selection).toEqual({
      ...answer.data.selection,
      state: 'selected',
      source: 'preference',
      selectedTutor: tutors[1],
      selectedTutorId: 8,
      selectedSubjectTutorId: 80,
      subjectPreference: { tutorId: 8, subjectTutorId: 80, isValid: true },
      invalidRequestedTutor: false,
      requestedTutorPresent: false,
      authenticated: true,
    });
    expect(applied?.source).toBe('network');
    // Guards against changing the given answer in place, which would alter it for anyone else
    // holding it.
    expect(answer.data.selection.state).toBe('choice_required');
  });

  it('returns the same answer when no tutor matches both ids', () => {
    // Tutor id 8 and assignment id 70 both occur in the list, but on different tutors, so a match
    // on one id would wrongly pick someone here.
    expect(applySavedSubjectTutorPreference(answer, { tutorId: 8, subjectTutorId: 70 })).toBe(
      answer,
    );
    expect(applySavedSubjectTutorPreference(undefined, { tutorId: 8, subjectTutorId: 80 })).toBe(
      undefined,
    );
  });
});

describe('curriculum modules', () => {
  const node = (id: string, fields: Partial<LessonModuleNode> = {}): LessonModuleNode => ({
    id,
    subjectSlug: 'mat',
    title: id,
    iconUrl: null,
    ...fields,
  });

  it('lists leaves with content, depth first, each once', () => {
    // Walking the tree: unit-1 has children and is not listed itself, a is taken, b has zero
    // content and is dropped. The empty child list makes c a leaf, and its missing count does not
    // exclude it. In unit-2 the second a is a repeat and d is new, which gives a, c, d with the
    // first count of a, 2.
    const tree = [
      node('unit-1', {
        children: [node('a', { contentCount: 2 }), node('b', { contentCount: 0 })],
      }),
      node('c', { children: [] }),
      node('unit-2', { children: [node('a', { contentCount: 1 }), node('d')] }),
    ];
    const flat = flattenSubjectCurriculumModules(tree);
    expect(flat.map((item) => item.id)).toEqual(['a', 'c', 'd']);
    expect(flat[0]?.contentCount).toBe(2);
    expect(flat.every((item) => item.children === undefined)).toBe(true);
    expect(flattenSubjectCurriculumModules(null)).toEqual([]);
  });
});

describe('tutor display names', () => {
  // Titles go from the front and degrees from the end, with or without a comma. `Bu` alone stays,
  // since a name is never emptied. `Kak` is kept together with the next word, and a leading `I`
  // makes the short name the last word, `Wirawan`.
  it.each([
    ['Dr. Rina Sari, M.Pd.', 'Rina Sari', 'Rina'],
    ['Prof. Dr. Ir. H. Andi', 'Andi', 'Andi'],
    ['Kak Rina', 'Kak Rina', 'Kak Rina'],
    ['I Made Wirawan', 'I Made Wirawan', 'Wirawan'],
    ['Bu', 'Bu', 'Bu'],
    ['  Budi   Santoso S.Pd  ', 'Budi Santoso', 'Budi'],
    ['', '', ''],
  ])('%j cleans to %j and shortens to %j', (name, clean, short) => {
    expect(getCleanPersonName(name)).toBe(clean);
    expect(getPersonShortName(name)).toBe(short);
  });
});
