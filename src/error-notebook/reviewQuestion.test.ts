/*
 * Checks how a saved notebook item is turned back into an answerable question, and how its due
 * label, group, origin link and concept scope are derived. Two builders supply the snapshots, one
 * for questions and one for article checkpoints, and each case changes only the fields it is
 * about. Labels that depend on time get a fixed moment instead of the clock.
 */
import { getExamProgramMetadata } from '@/catalog/registry';

import { matchesErrorNotebookConceptScope, readErrorNotebookConceptScope } from './conceptScope';
import { formatDueLabel, groupNotebookItems, resolveOriginHref } from './itemLabels';
import {
  buildOptionEntries,
  isCompleteTableQuestionAnswer,
  isCorrectTableQuestionAnswer,
  isMultipleChoice,
  normalizeOptionKey,
  toReviewQuestionSnapshot,
} from './reviewQuestion';
import type { ErrorNotebookArticleSnapshot, ErrorNotebookQuestionSnapshot } from './snapshot';

const HOUR = 3_600_000;
const NOW = Date.UTC(2025, 0, 10, 3); // 10:00 WIB

/**
 * The overrides are spread last and replace whole fields, so passing options drops the default
 * object instead of merging with it.
 */
const question = (
  fields: Partial<ErrorNotebookQuestionSnapshot>,
): ErrorNotebookQuestionSnapshot => ({
  v: 1,
  prompt: 'Soal',
  questionType: 0,
  options: {},
  correctOption: null,
  questionCorrect2: null,
  tableLabels: { correct: 'Benar', incorrect: 'Salah' },
  selectedOption: null,
  solutionMd: null,
  optionExplanations: {},
  sourceLabel: 'Drill · No. 1',
  originRef: {},
  ...fields,
});

const article = (answerIndex: number): ErrorNotebookArticleSnapshot => ({
  v: 1,
  question: 'Suku ke-5?',
  options: ['14', '15', '16', '17'],
  answerIndex,
  explanation: '',
  contentId: 'c1',
  contentTitle: 'Barisan',
  moduleId: null,
  subjectSlug: null,
});

describe('an item read for review', () => {
  // Letters a to e and whole numbers 1 to 5 are accepted, as text or number. 2.5 fails because its
  // text is not digits alone, and 6 because it lies past the fifth letter.
  it.each([
    [' B ', 'b'],
    [3, 'c'],
    ['3', 'c'],
    [0, null],
    [6, null],
    [2.5, null],
    ['f', null],
    ['', null],
  ])('reads the option key %j as %j', (value, key) => {
    expect(normalizeOptionKey(value)).toBe(key);
  });

  it('reads an article checkpoint as a multiple-choice question', () => {
    const read = toReviewQuestionSnapshot(article(2));
    expect(read).toMatchObject({
      correctOption: 'c',
      sourceLabel: 'Materi · Barisan',
      questionType: 0,
    });
    expect(buildOptionEntries(article(2)).map((entry) => entry.letter)).toEqual([
      'a',
      'b',
      'c',
      'd',
    ]);
    expect(isMultipleChoice(article(2))).toBe(true);
    // Index 7 lies beyond the four options, so no option is marked correct.
    expect(toReviewQuestionSnapshot(article(7)).correctOption).toBeNull();
  });

  // Only rows a and b count as shown: the empty, '-' and null statements are hidden, which is why
  // a two-digit pattern is enough.
  const table = question({
    questionType: 1,
    options: { a: 'Pernyataan 1', b: 'Pernyataan 2', c: '', d: '-', e: null },
    correctOption: '12',
  });

  // '12122' differs from the pattern only in hidden rows. '10' leaves row b unanswered, so it is
  // neither complete nor correct, while '11' is complete but has row b wrong.
  it.each([
    ['the shown rows answered', '12', true, true],
    ['a hidden row that differs', '12122', true, true],
    ['a shown row unanswered', '10', false, false],
    ['a wrong shown row', '11', true, false],
  ])('grades a table with %s', (_, answer, complete, correct) => {
    expect(isCompleteTableQuestionAnswer(table, answer)).toBe(complete);
    expect(isCorrectTableQuestionAnswer(table, answer)).toBe(correct);
  });

  // '1a' is rejected as a pattern because of its letter; the second case has a valid pattern, but
  // its question type is not a table.
  it.each([
    [
      'letters in the pattern',
      question({ questionType: 1, options: { a: 'P' }, correctOption: '1a' }),
    ],
    [
      'another question type',
      question({ questionType: 0, options: { a: 'P' }, correctOption: '1' }),
    ],
  ])('never grades a table answer as correct with %s', (_, snapshot) => {
    expect(isCorrectTableQuestionAnswer(snapshot, '1')).toBe(false);
  });

  // Days are counted in blocks of 24 hours, not by calendar date: 25 hours on is 11:00 WIB the
  // next day, yet the label says two days. The first case reads as due from its moment alone,
  // since isDue is false throughout.
  it.each([
    [NOW - HOUR, 'Jatuh tempo'],
    [NOW + 24 * HOUR, 'Jatuh tempo besok'],
    [NOW + 25 * HOUR, 'Jatuh tempo 2 hari lagi'],
  ])('labels a due moment %i', (dueAt, label) => {
    expect(
      formatDueLabel({ archived: false, archivedReason: null, isDue: false, dueAt }, NOW),
    ).toBe(label);
  });

  // A subject takes precedence over the origin, which names the group only when the subject is
  // null. The input starts with the tryout item to show that the output order does not follow it.
  it('groups by subject or origin in Indonesian order', () => {
    const groups = groupNotebookItems([
      { subjectSlug: null, origin: 'tryout' },
      { subjectSlug: 'penalaran_umum', origin: 'drill' },
      { subjectSlug: null, origin: 'drill' },
    ]);
    expect(groups.map((group) => group.label)).toEqual([
      'Penalaran umum',
      'Soal drill',
      'Soal tryout',
    ]);
  });

  // The numbers become strings in the route params, and n is passed as question. A reference
  // holding only a position gives no link.
  it.each([
    [
      { tryoutId: '5', mapelId: 11, n: 3 },
      {
        pathname: '/tryout/[id]/[mapel]/solution',
        params: { id: '5', mapel: '11', question: '3' },
      },
    ],
    [{ position: 2 }, null],
  ])('links %j back to %s', (originRef, href) => {
    expect(resolveOriginHref(question({ originRef }))).toEqual(href);
  });
});

describe('concept scope of a route', () => {
  // Taken from the catalog so that the cases use a subject id the program really has.
  const mapel = getExamProgramMetadata('UTBK').drillMapelIds[0] as number;

  // Spelling must be exact: a lower-case program or a zero before the subject id is invalid. A
  // concept slug may have 256 characters but not 257, and no tab.
  it.each([
    [{ programSlug: 'UTBK', mapelId: String(mapel), conceptSlug: 'silogisme' }, 'scoped'],
    [{ programSlug: 'utbk', mapelId: String(mapel), conceptSlug: 'silogisme' }, 'invalid'],
    [{ programSlug: 'UTBK', mapelId: `0${mapel}`, conceptSlug: 'silogisme' }, 'invalid'],
    [{ programSlug: 'UTBK', mapelId: String(mapel), conceptSlug: 'a\tb' }, 'invalid'],
    [{ programSlug: 'UTBK', mapelId: String(mapel), conceptSlug: 'x'.repeat(256) }, 'scoped'],
    [{ programSlug: 'UTBK', mapelId: String(mapel), conceptSlug: 'x'.repeat(257) }, 'invalid'],
  ])('reads %j as %s', (params, status) => {
    expect(readErrorNotebookConceptScope(params).status).toBe(status);
  });

  it('matches an item by program, exact subject id and one concept', () => {
    const scope = { programSlug: 'UTBK', mapelId: mapel, conceptSlug: 'silogisme' };
    const concepts = [{ slug: 'barisan' }, { slug: 'silogisme' }];
    expect(
      matchesErrorNotebookConceptScope({ programSlug: 'UTBK', mapelId: mapel, concepts }, scope),
    ).toBe(true);
    // The same subject id as a string does not match, because the comparison does not convert
    // types.
    expect(
      matchesErrorNotebookConceptScope(
        { programSlug: 'UTBK', mapelId: String(mapel), concepts },
        scope,
      ),
    ).toBe(false);
  });
});
