/*
 * Drives the year wrap screen through its route, with the authenticated request replaced by a mock
 * and sharing and view capture by in-memory versions. Each test sets the mock's answer, opens the
 * screen, and then looks for the test ID of the state it should reach: loading, empty, error,
 * unsupported or the story. Tests that step through slides switch to fake timers only after the
 * welcome slide has appeared, then advance them past each transition.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Stack } from 'expo-router';

import { createApiError, requestWithAuth } from '@/core/api';
import { endCacheRestore, RestoringCache } from '@/core/query/testing';
import { shareTestControls } from '@/platform/share/memory';
import { viewCaptureTestControls } from '@/platform/view-capture/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { renderRoutesWithClient } from '@/ui/testing/renderRoutes';
import WrapYearScreen from '@/wrap/year/WrapYearScreen';

// The rest of the module stays real, so createApiError builds the same errors that the screen
// handles in use.
jest.mock('@/core/api', () => ({
  ...jest.requireActual('@/core/api'),
  requestWithAuth: jest.fn(),
}));
jest.mock('@/identity', () => ({
  ...jest.requireActual('@/identity'),
  // The summary body below has a null user name, so the greeting "Halo, Nadia!" has to come from
  // the first word of this display name.
  useAuth: () => ({ user: { uid: 'u1', displayName: 'Nadia Putri' }, sessionToken: 't' }),
}));

const request = jest.mocked(requestWithAuth);

/** Opens the year wrap at "/wrap", with the year of its address when one is given. */
function openWrap({ year, restoring = false }: { year?: string; restoring?: boolean } = {}) {
  // An empty string still counts as a given year and opens "/wrap?year=", while undefined leaves
  // the parameter out. Encoding keeps a value such as "2025?x=1" in one piece.
  const initialUrl = year === undefined ? '/wrap' : `/wrap?year=${encodeURIComponent(year)}`;
  return renderRoutesWithClient(
    { _layout: () => <Stack />, wrap: WrapYearScreen },
    { initialUrl, Inner: restoring ? RestoringCache : undefined },
  );
}
/**
 * The patch is shallow: passing stats or streaks replaces the whole nested object, not single
 * fields in it.
 */
const body = (patch: Record<string, unknown> = {}) => ({
  user: { uid: 'u1', name: null },
  stats: {
    totalTryouts: 3,
    totalQuestions: 300,
    totalMinutes: 200,
    totalHours: 3.3,
    scoreImprovement: 10,
    scoreImprovementPercent: 2,
    personalBest: 600,
    avgScore: 550,
    consistencyIndex: 70,
  },
  streaks: { currentStreak: 1, longestStreak: 2 },
  activeDays: 10,
  achievements: { totalEarned: 0 },
  personality: { type: 'rising', title: 'Si Pendaki', description: '' },
  dataAvailable: true,
  generatedAt: '2025-12-31',
  ...patch,
});
/**
 * The answer holds for every later request until it is replaced or reset, and it offers json()
 * alone, without a status or headers.
 */
const answer = (json: unknown) =>
  request.mockResolvedValue({ json: async () => json } as unknown as Response);

describe('year wrap screen', () => {
  beforeEach(() => {
    // Clears both the recorded calls and the answer, so the call counts below start from zero in
    // each test.
    request.mockReset();
  });
  afterEach(() => {
    // Several tests leave fake timers on, which would stall the waits of the next one.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('plays the story from the welcome slide with the learner first name', async () => {
    answer(body());
    openWrap();
    await screen.findByTestId('wrap-slide-welcome');
    expect(screen.getByText('Halo, Nadia! 👋')).toBeTruthy();
    expect(screen.queryByTestId('wrap-prev')).toBeNull();
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('wrap-next'));
    act(() => jest.advanceTimersByTime(1_000));
    // The step back appears once the next slide has settled, and leads to the welcome again.
    fireEvent.press(await screen.findByTestId('wrap-prev'));
    act(() => jest.advanceTimersByTime(1_000));
    // The previous slide stays mounted until its transition completes, so its removal is awaited
    // before the welcome slide is checked.
    await waitFor(() => expect(screen.queryByTestId('wrap-slide-total-stats')).toBeNull());
    expect(screen.getByTestId('wrap-slide-welcome')).toBeTruthy();
  });

  // The answers are set up by functions that run inside the test, because beforeEach would wipe
  // anything arranged earlier. The value 2 ** 53 is one above the largest safe integer.
  it.each([
    [
      'no summary for the learner',
      () => request.mockRejectedValue(createApiError(new Error('x'), 404)),
    ],
    ['a summary without data', () => answer(body({ dataAvailable: false }))],
    ['a summary the app rejects', () => answer(body({ activeDays: 2 ** 53 }))],
  ])('%s shows that there is no story', async (_, arrange) => {
    arrange();
    openWrap();
    await waitFor(() => expect(screen.getByTestId('wrap-empty')).toBeTruthy(), { timeout: 4000 });
    expect(screen.queryByTestId('wrap-slide-welcome')).toBeNull();
    expect(screen.getByLabelText('Kembali')).toBeTruthy();
  });

  it('opened while the stored cache restores, waits with the spinner, not "no story"', async () => {
    answer(body());
    // A second on the fake clock: long past the point the summary would have been asked for.
    jest.useFakeTimers();
    openWrap({ restoring: true });
    // Flushing microtasks after the timers gives a request started by a promise the chance to show
    // up, so the "not called" check below means something.
    await act(async () => {
      jest.advanceTimersByTime(1_000);
      await flushMicrotasks();
    });
    expect(screen.getByTestId('wrap-loading')).toBeTruthy();
    expect(screen.queryByTestId('wrap-empty')).toBeNull();
    expect(request).not.toHaveBeenCalled();
    // Ending the restore is what lets the request go out, and the story then follows without
    // another tap.
    act(() => endCacheRestore());
    await screen.findByTestId('wrap-slide-welcome');
  });

  it('a failed request offers another try', async () => {
    request.mockRejectedValue(createApiError(new Error('down'), 503));
    openWrap();
    await waitFor(() => expect(screen.getByTestId('wrap-error')).toBeTruthy(), { timeout: 4000 });
    // The answer is swapped only after the error state is visible, so the story can come only from
    // the retry.
    answer(body());
    fireEvent.press(screen.getByTestId('wrap-retry'));
    await screen.findByTestId('wrap-slide-welcome');
  });

  it('asks for the year of its route as one encoded segment', async () => {
    answer(body());
    openWrap({ year: '2025' });
    await screen.findByTestId('wrap-slide-welcome');
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0][0]).toBe('/api/me/wrap/2025');
  });

  it.each(['2024', '..%2Fx', '../x', '2025?x=1', ''])(
    'the year %p shows the unsupported state and sends nothing',
    async (year) => {
      // A valid answer is ready on purpose: the unsupported state must come from the year itself,
      // not from a failed request.
      answer(body());
      openWrap({ year });
      expect(await screen.findByTestId('wrap-unsupported')).toBeTruthy();
      expect(request).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Kembali')).toBeTruthy();
    },
  );
  it('shares the summary image once however often it is tapped while it runs', async () => {
    answer(body());
    openWrap();
    await screen.findByTestId('wrap-slide-welcome');
    jest.useFakeTimers();
    // Steps forward until the slide with the share button is reached, whatever the number of
    // slides before it. The limit of 12 ends the loop if the button never appears, and the press
    // after it then fails the test.
    for (let i = 0; i < 12 && !screen.queryByTestId('wrap-open-share'); i += 1) {
      fireEvent.press(screen.getByTestId('wrap-next'));
      act(() => jest.advanceTimersByTime(1_000));
    }
    fireEvent.press(screen.getByTestId('wrap-open-share'));
    // The sheet's controls stand on their own: the dimmed close layer is beside them, not their button.
    const closeLayer = screen.getByLabelText('Tutup pilihan berbagi');
    expect(within(closeLayer).queryByTestId('wrap-share-sheet')).toBeNull();
    // The post option carries the platform's current X mark, not the retired bird.
    const iconNames = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.name === 'string' && node.props.name.startsWith('logo-'),
    ).map((node) => node.props.name);
    expect(iconNames).toContain('logo-x');
    expect(iconNames).not.toContain('logo-twitter');
    // The capture log may already hold entries, so the test compares against this count and not
    // against zero.
    const before = viewCaptureTestControls.captures().length;
    // Both presses happen before the first share can finish, which is the case that the single
    // capture and the single shared file below depend on.
    await act(async () => {
      fireEvent.press(screen.getByTestId('wrap-share-image'));
      fireEvent.press(screen.getByTestId('wrap-share-image'));
      jest.advanceTimersByTime(50);
    });
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    await waitFor(() => expect(viewCaptureTestControls.captures().length - before).toBe(1));
    expect(shareTestControls.calls().filter((call) => call.kind === 'file')).toHaveLength(1);
    // Once it has ended, the image can be shared again.
    await waitFor(() =>
      expect(screen.getByTestId('wrap-share-image').props.accessibilityState).toMatchObject({
        disabled: false,
      }),
    );
  });
});
