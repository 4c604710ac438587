/*
 * Checks what the survey result shows: figures and dates, the selection card, the subtest table,
 * tiles and badges, and how the wrap story is left. The formatters are tested on bare values
 * first, and the component tests then expect texts in the same notation, with Indonesian
 * separators and a dash for a missing value. The row and view builders start without scores, so
 * each test states only the fields it depends on.
 */
import { screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';
import { getStatusColors } from '@/ui';
import {
  formatSignedSurveyPercent,
  formatSignedSurveyScore,
  formatSurveyDate,
  formatSurveyScore,
} from '@/wrap/survey/result/format';
import { resolveWrapStoryExit } from '@/wrap/survey/result/storyExit';
import {
  DeltaBadge,
  HeroMetric,
  ScoreTile,
  SelectionStatusCard,
  SubtestComparisonTable,
} from '@/wrap/survey/result/SurveyResultCards';
import { SurveyResultShell } from '@/wrap/survey/result/SurveyResultScreen';
import type { SurveyResultViewModel, SurveySubtestComparison } from '@/wrap/survey/types';

/**
 * This is the typographic minus sign, which looks much like a hyphen in an editor. An expectation
 * typed with a plain hyphen would not match.
 */
const MINUS = '\u2212';

describe('survey figures', () => {
  // Null and non-finite values read as a dash, while zero is a real figure and carries no sign.
  // Scores round to at most two decimals and drop trailing zeros, so 1234.567 reads 1.234,57 and
  // 600 stays 600. Percentages keep exactly one decimal, so 12.34 reads +12,3% and 0 reads 0,0%.
  it.each([
    [formatSurveyScore, 1234.567, '1.234,57'],
    [formatSurveyScore, 600, '600'],
    [formatSurveyScore, null, '—'],
    [formatSurveyScore, Number.NaN, '—'],
    [formatSignedSurveyScore, -12.5, `${MINUS}12,5`],
    [formatSignedSurveyScore, 12.5, '+12,5'],
    [formatSignedSurveyScore, 0, '0'],
    [formatSignedSurveyScore, Number.POSITIVE_INFINITY, '—'],
    [formatSignedSurveyPercent, 12.34, '+12,3%'],
    [formatSignedSurveyPercent, 0, '0,0%'],
    [formatSignedSurveyPercent, -4, `${MINUS}4,0%`],
    [formatSignedSurveyPercent, null, '—'],
  ] as const)('%p of %p reads %p', (format, value, text) => {
    expect(format(value as number | null)).toBe(text);
  });

  // Jakarta is seven hours ahead of UTC, so 20:00 on 14 March is 03:00 on the 15th there. Absent
  // and unparsable dates share one fallback text.
  it.each([
    ['', 'Tanggal belum tercatat'],
    ['bukan tanggal', 'Tanggal belum tercatat'],
    [undefined, 'Tanggal belum tercatat'],
    // A late UTC evening is already the next day in Jakarta.
    ['2026-03-14T20:00:00Z', '15 Mar 2026'],
  ])('the date %p reads %p', (value, text) => {
    expect(formatSurveyDate(value)).toBe(text);
  });
});

const row = (patch: Partial<SurveySubtestComparison>): SurveySubtestComparison => ({
  key: 'pu',
  label: 'Penalaran Umum',
  utbkScore: null,
  tryoutAverage: null,
  delta: null,
  ...patch,
});

const view = (patch: Partial<SurveyResultViewModel>): SurveyResultViewModel => ({
  year: 2026,
  name: 'Nadia',
  tryoutCount: 0,
  utbkAverageScore: null,
  tryoutAverageScore: null,
  improvementPercent: null,
  subtestComparisons: [],
  utbkResult: 0,
  choiceCount: 0,
  tryouts: [],
  ...patch,
});

describe('selection status', () => {
  // The result is the number of the choice that admitted the learner, and both 0 and null read as
  // not admitted. With no recorded choices the sentence changes, so that it does not speak of 0
  // choices.
  it.each([
    [2, 3, 'Lolos di pilihan ke-2', 'Berdasarkan 3 pilihan yang kamu catat di survei.'],
    [
      0,
      0,
      'Belum lolos di pilihan yang dilaporkan',
      'Berdasarkan status seleksi yang kamu catat di survei.',
    ],
    [
      null,
      2,
      'Belum lolos di pilihan yang dilaporkan',
      'Berdasarkan 2 pilihan yang kamu catat di survei.',
    ],
  ])('result %p of %p choices', (utbkResult, choiceCount, title, body) => {
    renderWithKit(<SelectionStatusCard result={view({ utbkResult, choiceCount })} />);
    // The card carries one label holding the heading, title and body, so a screen reader gets the
    // whole status in one piece.
    expect(screen.getByTestId('survey-result-selection-status').props.accessibilityLabel).toBe(
      `Status seleksi. ${title}. ${body}`,
    );
    expect(screen.getByText(title)).toBeTruthy();
    // The heading is upper-cased by style only and keeps its normal spelling in the tree, unlike
    // the column headings and score tiles, whose text itself is upper case.
    expect(screen.getByText('Status seleksi')).toHaveStyle({ textTransform: 'uppercase' });
  });
});

describe('subtest comparison', () => {
  it('with both columns shows tiles and a signed badge per row', () => {
    renderWithKit(
      <SubtestComparisonTable
        rows={[
          row({ key: 'pu', utbkScore: 600, tryoutAverage: 612.5, delta: -12.5 }),
          row({ key: 'pk', label: 'Pengetahuan Kuantitatif', utbkScore: 650 }),
        ]}
      />,
    );
    expect(
      screen.getByText('Bandingkan rata-rata tryout dengan nilai UTBK pada setiap subtes.'),
    ).toBeTruthy();
    // The label spells out the column names and gives the signed difference, 600 − 612.5, since
    // the position of the tiles means nothing when read aloud.
    expect(screen.getByTestId('survey-subtest-row-pu').props.accessibilityLabel).toBe(
      `Penalaran Umum. rata-rata tryout 612,5. nilai UTBK 600. selisih ${MINUS}12,5`,
    );
    // The columns belong to the table: a row without a tryout average still shows its dash.
    expect(screen.getAllByText('TRYOUT')).toHaveLength(2);
    // The pk row has neither a tryout average nor a delta, which accounts for two dashes.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(2);
    // getByTestId throws on more than one match, so this also proves that the pk row has no
    // falling badge.
    expect(screen.getByTestId('survey-delta-down')).toBeTruthy();
  });

  // A difference needs both values, so a table with one column has nothing to put in a badge, and
  // its description says which side is absent.
  it.each([
    [
      'tryout averages only',
      [row({ tryoutAverage: 580 })],
      'Nilai UTBK per subtes belum tercatat. Rata-rata tryout tetap ditampilkan.',
      'TRYOUT',
      'UTBK',
    ],
    [
      'UTBK scores only',
      [row({ utbkScore: 640 })],
      'Nilai per subtes belum tersedia pada hasil survei ini.',
      'UTBK',
      'TRYOUT',
    ],
  ])('%s: one column and no badges', (_, rows, description, shown, hidden) => {
    renderWithKit(<SubtestComparisonTable rows={rows} />);
    expect(screen.getByText(description)).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // A string query matches the whole text of an element, so the word UTBK inside the description
    // does not count as a column heading.
    expect(screen.queryByText(hidden)).toBeNull();
    // The pattern covers every tone, so even a flat badge with a dash would fail here.
    expect(screen.queryByTestId(/survey-delta-/)).toBeNull();
  });

  it('without any value shows only the empty state', () => {
    // Rows do exist here, but none has a value. The empty state therefore depends on the values
    // and not on the length of the list.
    renderWithKit(<SubtestComparisonTable rows={[row({}), row({ key: 'pk' })]} />);
    expect(screen.getByTestId('survey-subtest-empty')).toBeTruthy();
    expect(screen.getByText('Belum ada nilai subtes')).toBeTruthy();
    expect(screen.queryByTestId('survey-subtest-row-pu')).toBeNull();
  });
});

describe('result tiles', () => {
  it('a hero figure is one element read as label, value and description', () => {
    renderWithKit(<HeroMetric label="Rata-rata UTBK" value="642,93" description="dari survei" />);
    // The three texts are joined into one label, so the figure is not read without its meaning.
    expect(screen.getByLabelText('Rata-rata UTBK: 642,93. dari survei')).toBeTruthy();
  });

  it.each([
    ['a score', 1234.567, '1.234,57'],
    ['no score', null, '—'],
  ] as const)('a score tile with %s shows its upper-case label over %p', (_, value, text) => {
    renderWithKit(<ScoreTile label="Tryout" value={value} />);
    expect(screen.getByText('TRYOUT')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('the result shell lays its content out on the screen layout', () => {
    renderWithKit(
      <SurveyResultShell>
        <HeroMetric label="Tryout" value="15" description="tercatat" />
      </SurveyResultShell>,
    );
    expect(screen.getByTestId('survey-result-screen')).toBeTruthy();
    expect(screen.getByLabelText('Tryout: 15. tercatat')).toBeTruthy();
  });
});

describe('delta badge', () => {
  // The ink checks below compare with the light palette, so they hold only while the kit renders
  // in the light scheme.
  const light = getStatusColors(false);
  // A drop takes the warning ink and a rise the success ink. Null shares the flat tone with zero
  // and differs only in its text, and for these two no colour is checked.
  it.each([
    [-12.5, 'down', `${MINUS}12,5`, light.warningInk],
    [8, 'up', '+8', light.successInk],
    [0, 'flat', '0', null],
    [null, 'flat', '—', null],
  ] as const)('%p is %p', (value, tone, text, ink) => {
    renderWithKit(<DeltaBadge value={value} />);
    expect(screen.getByTestId(`survey-delta-${tone}`)).toBeTruthy();
    const label = screen.getByText(text);
    if (ink) expect(label).toHaveStyle({ color: ink });
  });
});

describe('leaving the wrap story', () => {
  // The route below the current index decides. Going back is right only when that route is the
  // result itself; if it shows a wrap view, is another screen or does not exist, going back would
  // not reach the result, so the story is replaced.
  it.each([
    [
      'from the result',
      { index: 1, routes: [{ name: 'survey/result/index', params: {} }, { name: 'x' }] },
      'back',
    ],
    [
      'from another story',
      {
        index: 1,
        routes: [{ name: 'survey/result/index', params: { view: 'wrap' } }, { name: 'x' }],
      },
      'replace',
    ],
    ['opened by address', { index: 0, routes: [{ name: 'survey/result/index' }] }, 'replace'],
    ['from the hub', { index: 1, routes: [{ name: 'profile' }, { name: 'x' }] }, 'replace'],
  ])('%s: %p', (_, state, exit) => {
    expect(resolveWrapStoryExit(state)).toBe(exit);
  });
});
