// The screen loads first: the router's test helpers swap in a motion mock that lacks the
// reduce-motion hook for whatever loads after them.
import {
  HOME_TODAY_FINISH_AFTER_MS,
  HOME_TODAY_SETTLE_AFTER_MS,
  BerandaTodayCompletePreviewScreen,
} from './BerandaTodayCompletePreviewScreen';

import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { loadIconFontsForTesting } from '@/ui/testing/loadIconFonts';
import { KitTestProviders } from '@/ui/testing/renderWithKit';
import {
  buildHomeTodayPreviewPlan,
  HOME_TODAY_PREVIEW_XP,
  homeTodayPreviewRewardText,
  homeTodayPreviewXp,
  type HomeTodayScenarioKey,
} from './homeTodayPreviewModel';

beforeAll(loadIconFontsForTesting);

/**
 * The screen is mounted at the same address the sample missions use as their `href`.
 */
const openPreview = () =>
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ animation: 'none' }} />,
      'dev/home-today': BerandaTodayCompletePreviewScreen,
    },
    { initialUrl: '/dev/home-today', wrapper: KitTestProviders },
  );

describe('the today-complete sample plans', () => {
  // The done count matters only in "open". There 9 stops at the three missions that exist, and -1
  // is raised to 0; an unclamped `slice(0, -1)` would mark the first two as done. The completed
  // scenarios pass 0 and still come out finished.
  it.each([
    // scenario, done count, required, done, bonus count, complete, xp
    ['open', 0, 3, 0, 0, false, null],
    ['open', 2, 3, 2, 0, false, null],
    ['open', 3, 3, 3, 0, true, HOME_TODAY_PREVIEW_XP],
    ['open', 9, 3, 3, 0, true, HOME_TODAY_PREVIEW_XP],
    ['open', -1, 3, 0, 0, false, null],
    ['done-xp', 0, 3, 3, 0, true, HOME_TODAY_PREVIEW_XP],
    ['done', 0, 3, 3, 0, true, null],
    ['done-two', 0, 2, 2, 1, true, HOME_TODAY_PREVIEW_XP],
  ] as const)(
    '%s with %p done: %p required, %p done, %p bonus, complete %p, xp %p',
    (scenario, doneCount, required, done, bonus, complete, xp) => {
      const plan = buildHomeTodayPreviewPlan(
        scenario as HomeTodayScenarioKey,
        doneCount,
        '#123456',
      );
      expect(plan.requiredCount).toBe(required);
      expect(plan.completedRequiredCount).toBe(done);
      // The bonus stays out of the required count: "done-two" holds three missions but reports 2
      // of 2.
      expect(plan.missions.filter((m) => m.role === 'bonus')).toHaveLength(bonus);
      expect(plan.isDayComplete).toBe(complete);
      // "done" is complete and still gives null, so a finished day does not by itself mean XP.
      expect(homeTodayPreviewXp(scenario as HomeTodayScenarioKey, plan)).toBe(xp);
      expect(plan.missions.every((m) => m.accentColor === '#123456')).toBe(true);
    },
  );

  it('names the reward, or its absence', () => {
    expect(homeTodayPreviewRewardText(HOME_TODAY_PREVIEW_XP)).toBe('+50 XP');
    expect(homeTodayPreviewRewardText(null)).toBe('Tanpa hadiah XP');
  });
});

describe('the today-complete preview', () => {
  // Reads the raw prop, which works because the screen gives this `Text` one template string.
  // Splitting it into several children would turn the value into an array and break the
  // comparisons.
  const status = () => screen.getByTestId('home-today-status').props.children as string;
  const completeShown = () => screen.queryByTestId('beranda-today-complete') !== null;

  beforeEach(() => jest.useFakeTimers());
  // Unmounting comes first, while the fake clock is still installed, so the screen's cleanup
  // clears its timers on the same clock that created them.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('draws the home list in each scenario', () => {
    openPreview();
    expect(completeShown()).toBe(false);
    expect(status()).toBe('0/3 misi utama · Tanpa hadiah XP');
    fireEvent.press(screen.getByTestId('home-today-scenario-done-two'));
    expect(completeShown()).toBe(true);
    // The bonus is drawn in the list but does not raise the count to 3/3.
    expect(status()).toBe('2/2 misi utama · +50 XP');
    expect(screen.getByText('Bonus: kuis cepat')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-today-scenario-done'));
    expect(status()).toBe('3/3 misi utama · Tanpa hadiah XP');
  });

  it('finishes one mission at a time until the day is complete', () => {
    openPreview();
    // The first two presses must leave the day open; the completed list may appear only at the
    // third.
    for (const expected of ['1/3', '2/3']) {
      fireEvent.press(screen.getByTestId('home-today-finish-one'));
      expect(status().startsWith(expected)).toBe(true);
      expect(completeShown()).toBe(false);
    }
    fireEvent.press(screen.getByTestId('home-today-finish-one'));
    // A fourth press on a finished day changes nothing, because the count is capped at three.
    fireEvent.press(screen.getByTestId('home-today-finish-one'));
    expect(status()).toBe('3/3 misi utama · +50 XP');
    expect(completeShown()).toBe(true);
    fireEvent.press(screen.getByTestId('home-today-reset'));
    expect(status()).toBe('0/3 misi utama · Tanpa hadiah XP');
  });

  it('plays the last mission to completion, and a new scenario cancels the playback', () => {
    openPreview();
    fireEvent.press(screen.getByTestId('home-today-play'));
    // Playback jumps straight to two of three done, whatever was finished before.
    expect(status()).toBe('2/3 misi utama · Tanpa hadiah XP · memutar');
    act(() => jest.advanceTimersByTime(HOME_TODAY_FINISH_AFTER_MS));
    expect(completeShown()).toBe(true);
    // The clock already stands at 900 ms, so only the remaining 1,500 ms are advanced to reach the
    // 2,400 ms mark.
    act(() => jest.advanceTimersByTime(HOME_TODAY_SETTLE_AFTER_MS - HOME_TODAY_FINISH_AFTER_MS));
    expect(status()).toBe('3/3 misi utama · +50 XP');

    fireEvent.press(screen.getByTestId('home-today-play'));
    fireEvent.press(screen.getByTestId('home-today-scenario-open'));
    // Long enough for both timers of the cancelled playback. Had the first survived, it would have
    // raised the count to 3/3.
    act(() => jest.advanceTimersByTime(HOME_TODAY_SETTLE_AFTER_MS));
    expect(status()).toBe('0/3 misi utama · Tanpa hadiah XP');
  });
});
