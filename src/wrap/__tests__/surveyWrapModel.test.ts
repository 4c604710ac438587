/*
 * Feeds small survey submissions to the wrap model builder and checks the persona, journey,
 * admission, UTBK total and subtest order it derives. Cases start from one envelope with a padded
 * name and no tryouts and add just the fields they need, so the rest shows how the builder treats
 * absent data. Small helpers build tryout rows and grade fields.
 */
import type { SurveySubmissionDocument } from '@/wrap';
import { buildSurveyWrapModel } from '@/wrap';

const GRADES = ['pu', 'pk', 'ppu', 'pbm', 'indo', 'ing', 'pm'] as const;

/**
 * The spread comes last so that a case can replace the default name or the empty tryout list. The
 * cast lets incomplete documents past the type checker.
 */
function envelope(fields: Record<string, unknown>) {
  return {
    year: 2026,
    data: { name: ' Nadia ', to_data: [], ...fields } as unknown as SurveySubmissionDocument,
  };
}
/**
 * The row at index 0 is dated January 2026, index 1 February and so on. The pattern has one digit
 * for the month, so it gives valid dates for up to nine rows.
 */
const rows = (scores: number[], dated = true) =>
  scores.map((score, index) => ({
    id: String(index),
    score_average: score,
    completed_at: dated ? `2026-0${index + 1}-01T00:00:00Z` : null,
  }));
/**
 * Values match GRADES by position and missing ones become 0: [600, 700, 0, 650] sets pu 600, pk
 * 700, ppu 0, pbm 650 and the other three to 0.
 */
const grades = (values: number[]) =>
  Object.fromEntries(GRADES.map((key, index) => [`${key}_grade`, values[index] ?? 0]));

describe('survey wrap persona', () => {
  // Several rows sit on either side of a limit. With 12 tryouts, 500 to 575 is a 15 % gain and
  // gives climber, while 1000 to 1149 is 14.9 % and gives grinder. With the same uneven rows, a
  // top grade of 700 over 560s gives specialist and 680 gives allrounder.
  it.each([
    ['no tryouts', {}, 'starter'],
    [
      '15 % with 12 tryouts',
      { to_count: 12, average_to_score: 500, average_utbk_score: 575 },
      'climber',
    ],
    [
      '14.9 % with 12 tryouts',
      { to_count: 12, average_to_score: 1000, average_utbk_score: 1149 },
      'grinder',
    ],
    ['journey 600, 650, 620', { to_data: rows([600, 650, 620]) }, 'steady'],
    ['three 600s', { to_data: rows([600, 600, 600]) }, 'allrounder'],
    [
      '700 over six 560s',
      { to_data: rows([400, 700, 500, 450, 650]), ...grades([700, 560, 560, 560, 560, 560, 560]) },
      'specialist',
    ],
    [
      '680 over six 560s',
      { to_data: rows([400, 700, 500, 450, 650]), ...grades([680, 560, 560, 560, 560, 560, 560]) },
      'allrounder',
    ],
  ])('%s', (_label, fields, persona) => {
    expect(buildSurveyWrapModel(envelope(fields)).persona).toBe(persona);
  });
});

describe('survey wrap model', () => {
  it('a bare submission has only the fixed chapters', () => {
    const model = buildSurveyWrapModel(envelope({}));
    expect(model).toMatchObject({ name: 'Nadia', journey: null, tryoutCount: 0, admission: null });
    expect(model.chapters).toEqual(['cover', 'persona', 'close']);
  });

  // The extra row scored 0 must not reach the journey. 640 occurs twice, and peakIndex 1 pins the
  // earlier one.
  it('orders dated points and finds the first peak', () => {
    const model = buildSurveyWrapModel(
      envelope({ to_data: [...rows([610, 640, 640]), { id: 'z', score_average: 0 }] }),
    );
    expect(model.journey).toEqual({
      scores: [610, 640, 640],
      firstScore: 610,
      lastScore: 640,
      peakScore: 640,
      peakIndex: 1,
    });
  });

  // One empty completed_at switches off date order for the whole list. Sorting the dated rows
  // would put c from January before a from May.
  it('keeps stored order when a point has no moment', () => {
    const data = [
      { id: 'a', score_average: 700, completed_at: '2026-05-01T00:00:00Z' },
      { id: 'b', score_average: 500, completed_at: '' },
      { id: 'c', score_average: 600, completed_at: '2026-01-01T00:00:00Z' },
    ];
    expect(buildSurveyWrapModel(envelope({ to_data: data })).journey?.scores).toEqual([
      700, 500, 600,
    ]);
  });

  // utbk_result 2 selects the fields numbered 2, so the major is 8. A university of 0 is read as
  // null, and the admission still stands.
  it('reads an admission without a campus id and adds the result chapter', () => {
    const model = buildSurveyWrapModel(
      envelope({ utbk_result: 2, choices: 3, university2: 0, major2: 8 }),
    );
    expect(model.admission).toEqual({
      choiceNumber: 2,
      choiceCount: 3,
      campusId: null,
      majorId: 8,
    });
    expect(model.chapters).toContain('result');
  });

  it.each([0, 2.5, 5])('utbk_result %s gives no admission', (result) => {
    expect(buildSurveyWrapModel(envelope({ utbk_result: result })).admission).toBeNull();
  });

  // A stored total of 0 counts as absent. The seven grades are then summed to 4410, but with pm at
  // 0 the result is null rather than the partial sum 3750.
  it.each([
    [
      'all seven and no total',
      { total_score: 0, ...grades([600, 610, 620, 630, 640, 650, 660]) },
      4410,
    ],
    ['one missing', { total_score: 0, ...grades([600, 610, 620, 630, 640, 650]) }, null],
    ['a stored total', { total_score: 4000 }, 4000],
  ])('utbk total with %s', (_label, fields, total) => {
    expect(buildSurveyWrapModel(envelope(fields)).utbkTotal).toBe(total);
  });

  // Subtests graded 0 are left out, so three of the seven remain, highest first.
  it('orders subtests by UTBK score with short labels', () => {
    const model = buildSurveyWrapModel(envelope(grades([600, 700, 0, 650])));
    expect(model.subtests.map((entry) => [entry.key, entry.shortLabel])).toEqual([
      ['pk', 'PK'],
      ['pbm', 'PBM'],
      ['pu', 'PU'],
    ]);
    expect(model.strongestSubtest?.key).toBe('pk');
  });
});
