/*
 * Renders the learning plan screen under a test router and checks what the learner sees, where a
 * press leads and which telemetry events come out. The plan data, the status mutation, the active
 * program, the event logger and the toast are replaced by mocks, while the screen and its own
 * components run for real. Each case fills the shared plan variable before it opens the screen,
 * since the mocked query reads that variable during render. The last block tests the load error
 * texts as a plain function, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import type * as RouterTesting from 'expo-router/testing-library';

import { logAppEvent } from '@/core/telemetry';
import { spyOnLog } from '@/core/telemetry/testing';
import type { LearningPlanData, LearningPlanItem } from '@/planning/study-program';
import { showAppToast } from '@/ui';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { describeLearningPlanLoadError, LearningPlanScreen } from './LearningPlanScreen';

/**
 * Read at render time by the mocked query below. A case must assign it before `openPlan()`,
 * because nothing tells a mounted screen that it has changed.
 */
let mockData: LearningPlanData | undefined;
jest.mock('@/planning/study-program/learningPlanQueries', () => ({
  useLearningPlan: () => ({
    data: mockData,
    isPending: false,
    isError: false,
    refetch: jest.fn(async () => undefined),
  }),
  useUpdateLearningPlanItem: () => ({ mutateAsync: mockMutate }),
}));
/**
 * Jest lifts the `jest.mock` calls above this line and lets their factories refer to outer
 * variables whose names start with `mock`. The factory above reads this one only when the hook
 * runs, by which time it has been assigned.
 */
const mockMutate = jest.fn(async (_change: { id: number; status: string }) => undefined);
jest.mock('@/catalog/active-program', () => ({
  useActiveProgram: () => ({
    activeProgramSlug: 'UTBK',
    activePrograms: [],
    setSelectedProgramSlug: () => false,
  }),
}));
// The rest of the telemetry module stays real. The replacement has to return a promise, because
// the screen chains `.catch` onto each call.
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));
jest.mock('@/ui', () => ({ ...jest.requireActual('@/ui'), showAppToast: jest.fn(() => 'toast') }));

/**
 * Builds a pending practice item due on the plan's first day. The patch is spread last, so a case
 * names only the fields it cares about; the cast lets it leave out the others.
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
 * With `withPlan` false the plan record is null, which is separate from having no items: the
 * header then gets no date keys, while the empty state depends on the item list alone.
 */
const plan = (items: LearningPlanItem[], withPlan = true): LearningPlanData => ({
  plan: withPlan
    ? { id: 3, start_date: '2025-05-05', end_date: '2025-05-11', status: 'active' }
    : null,
  items,
  reviewQueue: [],
  today: '2025-05-05',
});

/**
 * Returns the payloads logged under one event name, in call order, so comparing with a one-element
 * array also proves the event was logged exactly once.
 */
const events = (name: string) =>
  jest
    .mocked(logAppEvent)
    .mock.calls.filter(([event]) => event === name)
    .map(([, p]) => p);

// The mocks live for the whole file, so calls recorded by one case would otherwise count in the
// next. `mockClear` drops the calls and keeps the implementations.
beforeEach(() => {
  jest.mocked(logAppEvent).mockClear();
  jest.mocked(showAppToast).mockClear();
  mockMutate.mockClear();
});
afterEach(() => jest.restoreAllMocks());

// Loaded after the screen: the router's test kit swaps reanimated for its bare mock, which lacks
// the reduced-motion reader the plan's header reads, so that swap is undone.
const { renderRouter } = jest.requireActual<typeof RouterTesting>('expo-router/testing-library');
jest.dontMock('react-native-reanimated');

// The plan screen and the lessons tab it sends a lesson without a subject to.
const routes = {
  _layout: () => <Stack />,
  'learning-plan': LearningPlanScreen,
  lessons: () => null,
};
const openPlan = () =>
  renderRouter(routes, { initialUrl: '/learning-plan', wrapper: KitTestProviders });

describe('learning plan screen', () => {
  it('reads three skipped items as none done with an empty bar and logs the view once', () => {
    mockData = plan([1, 2, 3].map((id) => item({ id, status: 'skipped' })));
    openPlan();
    expect(screen.getByTestId('learning-plan-progress-line')).toHaveTextContent(
      '0/3 selesai • 3 dilewati',
    );
    // Skipped items stay in the total but do not count as completed: 0 of 3 gives 0 percent, even
    // though no item is left pending.
    expect(screen.getByTestId('learning-plan-progress')).toHaveAccessibilityValue({ now: 0 });
    // The same screen drawn again (its route params change): still one view.
    act(() => router.setParams({ again: '1' }));
    // Guards the screen's `viewed` ref: a second render of the same mounted screen must not add a
    // second payload.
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
    openPlan();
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

  // Both items lead away from the normal route: the first has no target and must leave the learner
  // on the plan, the second has a substitute target and must navigate.
  it('blocks an unpublished tryout and opens a lesson without subject on the lessons tab', () => {
    mockData = plan([
      item({ id: 7, type: 'tryout', payload: { sequenceLabel: 'Simulasi' } }),
      item({ id: 8, type: 'lesson' }),
    ]);
    openPlan();
    fireEvent.press(screen.getByTestId('learning-plan-item-7'));
    expect(events('learning_plan_action_blocked')).toEqual([
      expect.objectContaining({ reason: 'unpublished_tryout', item_id: 7 }),
    ]);
    expect(showAppToast).toHaveBeenCalledWith(
      'Tryout ini belum dipublikasikan di mobile, jadi belum bisa dibuka.',
      'warning',
    );
    expect(screen).toHavePathname('/learning-plan');

    fireEvent.press(screen.getByTestId('learning-plan-item-8'));
    // The array holds only item 8, which also shows that the blocked press on item 7 logged no
    // tap. The destination reads `fallback` although the type is `lesson`, because the action
    // state is checked before the type.
    expect(events('learning_plan_item_tapped')).toEqual([
      expect.objectContaining({ destination: 'fallback', item_id: 8 }),
    ]);
    expect(screen).toHavePathname('/lessons');
  });

  // The columns are the starting status, the button pressed and the status expected. Pressing
  // `skip` on a skipped item is the undo, so it expects `pending`; toggling a skipped item goes
  // straight to `done`.
  it.each([
    ['done', 'toggle', 'pending'],
    ['pending', 'toggle', 'done'],
    ['skipped', 'toggle', 'done'],
    ['pending', 'skip', 'skipped'],
    ['skipped', 'skip', 'pending'],
  ] as const)('a %s item sends %s as %s and logs both statuses', async (from, action, to) => {
    mockData = plan([item({ id: 4, status: from })]);
    openPlan();
    fireEvent.press(screen.getByTestId(`learning-plan-${action}-4`));
    // The event is logged only after the awaited mutation resolves, so it is not there yet right
    // after the press.
    await waitFor(() => expect(events('learning_plan_item_status_changed')).toHaveLength(1));
    expect(mockMutate).toHaveBeenCalledWith({ id: 4, status: to });
    expect(events('learning_plan_item_status_changed')[0]).toEqual(
      expect.objectContaining({ from_status: from, to_status: to, item_status: to }),
    );
  });

  it('keeps the item and tells the learner when the change fails', async () => {
    const warn = spyOnLog('warn');
    // Rejects just the next call; later calls fall back to the resolving implementation.
    mockMutate.mockRejectedValueOnce(new Error('offline'));
    mockData = plan([item({ id: 5 })]);
    openPlan();
    fireEvent.press(screen.getByTestId('learning-plan-toggle-5'));
    await waitFor(() =>
      expect(showAppToast).toHaveBeenCalledWith(
        'Status tugas gagal diperbarui. Coba lagi.',
        'error',
      ),
    );
    expect(warn).toHaveBeenCalledWith('[LearningPlan] Failed to update status', expect.any(Error));
    // The success event sits after the awaited mutation, so a rejected change must leave none
    // behind.
    expect(events('learning_plan_item_status_changed')).toEqual([]);
  });
});

describe('learning plan load error', () => {
  it.each([
    ['a lost connection', { type: 'NETWORK', message: 'x' }, 'Periksa koneksimu lalu coba lagi.'],
    [
      'an ended session',
      { type: 'AUTH', message: 'x' },
      'Sesi kamu sudah berakhir. Masuk lagi untuk melanjutkan.',
    ],
    [
      'a server fault',
      { type: 'SERVER', message: 'x' },
      'Server sedang bermasalah. Coba lagi nanti.',
    ],
    ['anything else', new Error('boom'), 'Periksa koneksimu lalu coba lagi.'],
  ])('reads %s', (_label, error, text) => {
    // The message `x` or `boom` appears in no expected text: the wording comes from the error's
    // type, never from its message.
    expect(describeLearningPlanLoadError(error)).toBe(text);
  });
});
