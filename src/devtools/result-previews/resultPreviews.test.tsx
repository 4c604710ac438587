import { fireEvent, screen } from '@testing-library/react-native';
import { useWindowDimensions } from 'react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { isDeveloperGateOpen } from '../gate';
import {
  DEVELOPMENT_BUILD_ONLY_TEXT,
  ResultMotionPreviewScreen,
  SharePreviewScreen,
} from './ResultPreviewScreens';
import { RESULT_MOTION_FIXTURES, shareCardScale, summarize } from './resultMotionFixtures';

jest.mock('../gate', () => ({
  ...jest.requireActual('../gate'),
  isDeveloperGateOpen: jest.fn(() => true),
}));
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 1, fontScale: 1 })),
}));

const fixture = (key: string) => {
  const found = RESULT_MOTION_FIXTURES.find((item) => item.key === key);
  if (!found) throw new Error(key);
  return found.result;
};

describe('result motion fixtures', () => {
  it('keep their order and the cases they stand for', () => {
    expect(RESULT_MOTION_FIXTURES.map((item) => item.key)).toEqual([
      'naik',
      'awal',
      'puncak',
      'pertama',
      'desimal',
    ]);
    expect(fixture('desimal')).toMatchObject({ scoreText: '612,45', decimals: 2, target: null });
    expect(fixture('naik').decimals).toBe(0);
    expect(fixture('pertama').history).toEqual([]);
    expect(fixture('awal')).toMatchObject({ history: [158], percentile: 1 });
  });

  it('answer every sample question and leave the trailing ones blank', () => {
    const naik = fixture('naik');
    expect(naik.subtests.map((subtest) => subtest.mapelId)).toEqual([11, 12, 13, 14, 15, 16, 17]);
    expect(naik.subtests.map((subtest) => subtest.minutes)).toContain(42.5);
    for (const subtest of naik.subtests) {
      expect(subtest.questionList).toHaveLength(subtest.questions);
      expect(subtest.questionList.slice(-4).every((q) => q.result === 'blank')).toBe(true);
    }
    const totals = summarize(naik);
    expect(totals.correct + totals.wrong + totals.blank).toBe(160);
    expect(totals.blank).toBe(28);
    // the stronger learner gets more right
    expect(summarize(fixture('puncak')).correct).toBeGreaterThan(
      summarize(fixture('awal')).correct,
    );
  });
});

describe('summarize', () => {
  it.each([
    [[], { correct: 0, wrong: 0, blank: 0, timed: [], totalTimeMs: 0 }],
    [
      [
        { result: 'correct', timeMs: 0 },
        { result: 'blank', timeMs: 0 },
      ],
      { correct: 1, wrong: 0, blank: 1, timed: [], totalTimeMs: 0 },
    ],
    [
      [
        { result: 'correct', timeMs: 1200 },
        { result: 'wrong', timeMs: 800 },
        { result: 'wrong', timeMs: 0 },
      ],
      {
        correct: 1,
        wrong: 2,
        blank: 0,
        timed: [
          { result: 'correct', timeMs: 1200 },
          { result: 'wrong', timeMs: 800 },
        ],
        totalTimeMs: 2000,
      },
    ],
  ] as const)('%j', (questions, expected) => {
    expect(summarize({ questions })).toEqual(expected);
  });
});

describe('the share preview', () => {
  it.each([
    [390, 360, 358 / 360],
    [392, 360, 1],
    [1024, 360, 1],
    [20, 360, 0],
  ])('a %p wide window and a %p wide card scale by %p', (window, card, scale) => {
    expect(shareCardScale(window, card)).toBeCloseTo(scale);
  });

  it('draws the three cases, each box the card shrunk by the same factor', () => {
    jest.mocked(useWindowDimensions).mockReturnValue({
      width: 212,
      height: 844,
      scale: 1,
      fontScale: 1,
    });
    renderWithKit(<SharePreviewScreen />);
    for (const key of ['high', 'mid', 'bare']) {
      expect(screen.getByTestId(`share-preview-box-${key}`)).toHaveStyle({
        width: 180,
        height: 320,
      });
    }
    expect(screen.getByText('Tanpa rank/persentil/nama')).toBeTruthy();
    // only the first case has a name and a percentile
    expect(screen.getAllByText('MELAMPAUI')).toHaveLength(1);
    expect(screen.getAllByText('PERINGKAT')).toHaveLength(2);
  });
});

describe('the result motion preview', () => {
  it('shows only its one line outside a development build', () => {
    jest.mocked(isDeveloperGateOpen).mockReturnValue(false);
    renderWithKit(<ResultMotionPreviewScreen />);
    expect(screen.getByText(DEVELOPMENT_BUILD_ONLY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('result-motion-preview')).toBeNull();
    expect(jest.mocked(isDeveloperGateOpen)).toHaveBeenCalledWith('development-build');
  });

  it('formats the decimal fixture with two decimals', () => {
    jest.mocked(isDeveloperGateOpen).mockReturnValue(true);
    renderWithKit(<ResultMotionPreviewScreen />);
    expect(screen.getByText('527')).toBeTruthy();
    fireEvent.press(screen.getByTestId('result-motion-fixture-desimal'));
    expect(screen.getByText('612,45')).toBeTruthy();
    expect(screen.getByText(/Target belum ada/)).toBeTruthy();
  });
});
