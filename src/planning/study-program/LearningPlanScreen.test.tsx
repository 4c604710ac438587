/*
 * Renders the learning plan screen with stubbed query hooks and checks what a student reads, which
 * events are logged and where a press leads. Each test sets mockData first and renders afterwards,
 * since the stubbed hook hands that value to the screen as already loaded data. Grouping,
 * summarizing and link building are not mocked, so the expectations cover those helpers together
 * with the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { appRouter } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { showAppToast } from '@/ui';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import type { LearningPlanData, LearningPlanItem } from './learningPlanClient';
import { LearningPlanScreen } from './LearningPlanScreen';

/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * name starts with "mock", so keep that prefix. The value is read on each hook call, not when the
 * factory runs.
 */
let mockData: LearningPlanData | undefined;
jest.mock('./learningPlanQueries', () => ({
  useLearningPlan: () => ({
    data: mockData,
    isPending: false,
    isError: false,
    refetch: jest.fn(async () => undefined),
  }),
  useUpdateLearningPlanItem: () => ({ mutateAsync: jest.fn(async () => undefined) }),
}));
jest.mock('@/catalog/active-program', () => ({
  useActiveProgram: () => ({ activeProgramSlug: 'UTBK' }),
}));
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), showAppToast: jest.fn(() => 'toast') }));

/**
 * The patch is spread last, so a test names just the fields it cares about; the cast lets it pass
 * partial payloads.
 */
const item = (patch: Partial<LearningPlanItem>): LearningPlanItem =>
  ({
    id: 1,
    type: 'practice',
    title: 'Latihan',
    dueDate: '2025-05-05',
    status: 'pending',
    priority: 0,
    payload: null,
    ...patch,
  }) as LearningPlanItem;

/**
 * Items and plan are independent here: withPlan false gives a null plan, which leaves the header
 * without start and end dates.
 */
const plan = (items: LearningPlanItem[], withPlan = true): LearningPlanData => ({
  plan: withPlan
    ? { id: 3, start_date: '2025-05-05', end_date: '2025-05-11', status: 'active' }
    : null,
  items,
  reviewQueue: [],
  today: '2025-05-05',
});

const events = (name: string) =>
  jest
    .mocked(logAppEvent)
    .mock.calls.filter(([event]) => event === name)
    .map(([, p]) => p);

beforeEach(() => {
  jest.mocked(logAppEvent).mockClear();
  jest.mocked(showAppToast).mockClear();
  // Stubbed so a press records its target without moving a real router.
  jest.spyOn(appRouter, 'navigate').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('learning plan screen', () => {
  it('reads three skipped items as none done with an empty bar and logs the view once', () => {
    mockData = plan([1, 2, 3].map((id) => item({ id, status: 'skipped' })));
    const view = renderWithKit(<LearningPlanScreen />);
    expect(screen.getByTestId('learning-plan-progress-line')).toHaveTextContent(
      '0/3 selesai • 3 dilewati',
    );
    // Skipped items stay in the total but do not count as completed, so 0 of 3 gives a width of
    // 0%.
    expect(screen.getByTestId('learning-plan-progress-fill')).toHaveStyle({ width: '0%' });
    // The second render passes through the screen's own guard; one event in the list proves the
    // view is not logged again.
    view.rerender(<LearningPlanScreen />);
    expect(events('learning_plan_viewed')).toEqual([
      expect.objectContaining({
        item_count: 3,
        skipped_count: 3,
        completed_count: 0,
        has_plan: true,
      }),
    ]);
  });

  it('shows the empty state with "Minggu ini" without a plan', () => {
    mockData = plan([], false);
    renderWithKit(<LearningPlanScreen />);
    expect(screen.getByTestId('learning-plan-header')).toHaveTextContent(/Minggu ini/);
    expect(screen.getByTestId('learning-plan-empty')).toBeTruthy();
    expect(events('learning_plan_empty_viewed')).toEqual([
      expect.objectContaining({
        source: 'learning_plan_screen',
        has_plan: false,
        review_queue_count: 0,
      }),
    ]);
  });

  it('blocks an unpublished tryout and opens a lesson without subject on the lessons tab', () => {
    mockData = plan([
      item({ id: 7, type: 'tryout', payload: { sequenceLabel: 'Simulasi' } }),
      item({ id: 8, type: 'lesson' }),
    ]);
    renderWithKit(<LearningPlanScreen />);
    fireEvent.press(screen.getByTestId('learning-plan-item-7'));
    expect(events('learning_plan_action_blocked')).toEqual([
      expect.objectContaining({ reason: 'unpublished_tryout', item_id: 7 }),
    ]);
    expect(showAppToast).toHaveBeenCalledWith(
      'Tryout ini belum dipublikasikan di mobile, jadi belum bisa dibuka.',
      'warning',
    );
    // Checked before item 8 is pressed, because that press does navigate.
    expect(appRouter.navigate).not.toHaveBeenCalled();

    // This lesson has no payload, yet it still opens: it gets a general link, and the event says
    // 'fallback' instead of 'lesson'.
    fireEvent.press(screen.getByTestId('learning-plan-item-8'));
    expect(events('learning_plan_item_tapped')).toEqual([
      expect.objectContaining({ destination: 'fallback', item_id: 8 }),
    ]);
    expect(appRouter.navigate).toHaveBeenCalledWith('/lessons');
  });
});
