import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { logAppEvent } from '@/core/telemetry';
import { buildDrillQuestionColors } from '@/drill/engine';
import { clearDrillLevelUpSeen, type DrillConceptRow } from '@/drill/session';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { DrillSummary, type DrillSummaryProps } from './DrillSummary';
import { CtaStack, renderNextStepCard, type NextStepInputs } from './NextSteps';
import { SessionConceptCard } from './SessionConceptCard';

jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));
const logged = jest.mocked(logAppEvent);
const colors = buildDrillQuestionColors(false);

afterEach(() => {
  jest.clearAllMocks();
  clearDrillLevelUpSeen();
});

const base: DrillSummaryProps = {
  sessionId: 'S1',
  summary: { total: 5, answered: 5, correct: 4, answeredAccuracy: 0.8, timeSpentMs: 150_000 },
  outcomes: [1, 2, 3, 4, 5].map((position) => ({
    position,
    status: position === 2 ? 'wrong' : 'correct',
    reviewable: true,
    timeSpentMs: position * 20_000,
  })),
  conceptBreakdown: { status: 'unavailable' },
  insightsLayout: true,
  reduceMotion: true,
  pinnedPrimary: false,
  isDark: false,
  colors,
};

const levelUp = {
  didLevelUp: true,
  levelBefore: { level: 6 },
  levelAfter: { level: 7, xpIntoLevel: 20, xpToNextLevel: 80 },
};

const celebrations = () =>
  logged.mock.calls.filter(([name]) => name === 'drill_level_up_celebrated');

describe('DrillSummary', () => {
  it('shows the insights layout with its legend, timeline and closing stack', () => {
    renderWithKit(<DrillSummary {...base} onOpenSolutions={jest.fn()} onGoHome={jest.fn()} />);
    expect(screen.getByTestId('drill-summary-legend').props.accessibilityLabel).toBe(
      '4 benar, 1 salah',
    );
    expect(screen.getByTestId('drill-summary-timeline')).toBeTruthy();
    expect(screen.getByLabelText('Soal 2, salah, 40 detik.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kembali ke Drill' })).toBeTruthy();
    expect(logged).toHaveBeenCalledWith(
      'drill_summary_viewed',
      expect.objectContaining({
        session_id: 'S1',
        block_ids: expect.stringContaining('session_timeline'),
      }),
    );
  });

  it('celebrates a level once per session and level, after the liga overlay has gone', async () => {
    const props = { ...base, summary: { ...base.summary, levelUp } };
    const view = renderWithKit(<DrillSummary {...props} ligaOverlayVisible />);
    await act(async () => undefined);
    expect(celebrations()).toHaveLength(0);
    view.rerender(<DrillSummary {...props} ligaOverlayVisible={false} />);
    expect(await screen.findByTestId('drill-level-up-celebration')).toBeTruthy();
    expect(celebrations()).toHaveLength(1);
    expect(celebrations()[0][1]).toMatchObject({ session_id: 'S1', level: 7, level_before: 6 });
    view.unmount();
    // A restart shows the same summary again: the stored mark keeps it closed.
    renderWithKit(<DrillSummary {...props} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('drill-level-up-celebration')).toBeNull();
    expect(celebrations()).toHaveLength(1);
  });

  it('shows the standard layout with the mastery rows and the too-fast note', () => {
    const deltas = [
      ...['A', 'B', 'C', 'D', 'E'].map((label) => ({
        label,
        before: 0.4,
        after: 0.8,
        masteryBandBefore: 'cakap',
        masteryBandAfter: 'mahir',
      })),
      { label: 'F', before: 0.3, after: 0.4 },
      { label: 'G', before: 0.5, after: 0.45 },
    ];
    renderWithKit(
      <DrillSummary
        {...base}
        insightsLayout={false}
        summary={{
          total: 3,
          answered: 3,
          correct: 3,
          answeredAccuracy: 1,
          timeSpentMs: 20_000,
          masteryDeltas: deltas,
        }}
      />,
    );
    expect(screen.getAllByTestId('drill-summary-band-up')).toHaveLength(3);
    expect(screen.getByTestId('drill-summary-mastery-divider')).toBeTruthy();
    expect(screen.getAllByTestId('drill-summary-change')).toHaveLength(2);
    expect(screen.getByText('+2 konsep lainnya')).toBeTruthy();
    expect(
      screen.getByText('Ritmemu sangat cepat. Coba sisakan waktu untuk membaca ulang soal.'),
    ).toBeTruthy();
  });
});

const nextInputs = (over: Partial<NextStepInputs> = {}): NextStepInputs => ({
  savedCount: 0,
  wrong: 1,
  unanswered: 0,
  unansweredRestart: null,
  focusConcept: null,
  nextPractice: null,
  recommendedLessons: [],
  onBlockTap: jest.fn(),
  colors,
  ...over,
});

describe('next steps and closing actions', () => {
  it('leaves a kept card without its callback empty and reads the dropped warning', () => {
    expect(renderNextStepCard('error_notebook', nextInputs())).toBeNull();
    renderWithKit(
      <>
        {renderNextStepCard(
          'error_notebook_warning',
          nextInputs({ onOpenErrorNotebook: jest.fn() }),
        )}
      </>,
    );
    expect(
      screen.getByRole('button', {
        name: 'Soal salah terbaru tidak tersimpan. Buka Bank Soal Salah.',
      }),
    ).toBeTruthy();
  });

  it('draws two lessons of one module as one tile with a tidied name', () => {
    const onOpen = jest.fn();
    const onBlockTap = jest.fn();
    renderWithKit(
      <>
        {renderNextStepCard(
          'lessons',
          nextInputs({
            onBlockTap,
            onOpenRecommendedLesson: onOpen,
            recommendedLessons: [
              { id: 'a', moduleId: 'm1', name: 'persamaan-kuadrat' },
              { id: 'b', moduleId: 'm1', name: 'Persamaan Kuadrat' },
            ],
          }),
        )}
      </>,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Persamaan kuadrat')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Buka materi persamaan-kuadrat' }));
    expect(onBlockTap).toHaveBeenCalledWith('next_step_lessons', { action: 'open_lesson' });
    expect(onOpen).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });

  it.each([
    [
      'a pinned primary keeps only the review',
      { pinnedPrimary: true, onOpenSolutions: jest.fn(), onGoHome: jest.fn() },
      ['Tinjau semua jawaban dan pembahasan'],
    ],
    [
      'go-home alone takes the primary look',
      { pinnedPrimary: false, onGoHome: jest.fn() },
      ['Kembali ke Drill'],
    ],
    [
      'all three in order',
      {
        pinnedPrimary: false,
        nextPractice: { mode: 'random' },
        onStartNextPractice: jest.fn(),
        onOpenSolutions: jest.fn(),
        onGoHome: jest.fn(),
      },
      ['Latihan acak', 'Tinjau semua jawaban dan pembahasan', 'Kembali ke Drill'],
    ],
  ])('%s', (_name, props, labels) => {
    renderWithKit(
      <CtaStack nextPractice={null} onBlockTap={jest.fn()} colors={colors} {...props} />,
    );
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(labels);
  });

  it('gives the lone go-home button the solid look', () => {
    renderWithKit(
      <CtaStack
        nextPractice={null}
        pinnedPrimary={false}
        onGoHome={jest.fn()}
        onBlockTap={jest.fn()}
        colors={colors}
      />,
    );
    const face = screen.getByTestId('drill-summary-go-home-face');
    expect(StyleSheet.flatten(face.props.style).backgroundColor).toBe(colors.primarySolid);
  });
});

describe('concept card', () => {
  const conceptRow = (index: number): DrillConceptRow => ({
    slug: `k${index}`,
    name: `Konsep ${index}`,
    answered: 2,
    correct: 1,
    wrong: 1,
    mastery: index === 1 ? { before: 0.344, after: 0.346, bandUpTo: null } : null,
  });

  it('shows four rows, then all five once expanded', async () => {
    const onExpand = jest.fn();
    renderWithKit(
      <SessionConceptCard
        state={{ status: 'ready', rows: [1, 2, 3, 4, 5].map(conceptRow), source: 'solutions' }}
        onExpand={onExpand}
        isDark={false}
        colors={colors}
      />,
    );
    expect(screen.queryByText('Konsep 5')).toBeNull();
    expect(screen.getByText('Penguasaan 34% \u2192 35%')).toBeTruthy();
    expect(screen.getByText('+1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Lihat 1 konsep lainnya' }));
    await waitFor(() => expect(screen.getByText('Konsep 5')).toBeTruthy());
    expect(screen.queryByTestId('drill-summary-concepts-expand')).toBeNull();
    expect(onExpand).toHaveBeenCalledTimes(1);
  });
});
