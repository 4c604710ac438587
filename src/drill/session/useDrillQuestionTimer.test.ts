/*
 * Drives createDrillQuestionTimer directly with a hand-set clock and app state, without React.
 * Each test moves the clock with at() and then calls the timer, so elapsed times are exact
 * differences between those moments.
 */
import { createDrillQuestionTimer } from './useDrillQuestionTimer';

function setup(appState = 'active') {
  let now = 0;
  const appStateRef = { current: appState as string | null | undefined };
  const timer = createDrillQuestionTimer(appStateRef, () => now);
  return {
    timer,
    appStateRef,
    at: (ms: number) => {
      now = ms;
    },
  };
}

describe('question stopwatch', () => {
  it('counts only foreground time across pauses and resumes', () => {
    const { timer, at } = setup();
    at(1_000);
    timer.resetQuestionTimer();
    at(4_000);
    timer.pauseQuestionTimer();
    expect(timer.getRecordedQuestionElapsedMs()).toBe(3_000);
    at(6_000);
    // The stopwatch already stands still, so the two seconds since the first pause must not be
    // added.
    timer.pauseQuestionTimer();
    expect(timer.getRecordedQuestionElapsedMs()).toBe(3_000);
    at(10_000);
    timer.resumeQuestionTimer();
    at(10_200);
    // A resume while running must keep the start at 10_000: 12_000 - 10_000 plus the recorded
    // 3_000 gives 5_000, where a restart at 10_200 would give 4_800.
    timer.resumeQuestionTimer();
    at(12_000);
    expect(timer.getCurrentQuestionElapsedMs()).toBe(5_000);
    expect(timer.getRecordedQuestionElapsedMs()).toBe(3_000);
  });

  it('waits for a resume when reset in the background', () => {
    const { timer, at } = setup('background');
    at(1_000);
    timer.resetQuestionTimer();
    at(5_000);
    expect(timer.getCurrentQuestionElapsedMs()).toBe(0);
    timer.resumeQuestionTimer();
    at(7_500);
    expect(timer.getCurrentQuestionElapsedMs()).toBe(2_500);
  });

  it('stands still after an inactive reset, and a clock stepping back never gives a negative time', () => {
    const { timer, at } = setup();
    at(5_000);
    timer.resetQuestionTimer();
    at(8_000);
    timer.resetQuestionTimerInactive();
    at(9_000);
    expect(timer.getCurrentQuestionElapsedMs()).toBe(0);
    timer.resumeQuestionTimer();
    // The run began at 9_000, so the raw difference is -5_000, which the clamp turns into 0.
    at(4_000);
    expect(timer.getCurrentQuestionElapsedMs()).toBe(0);
  });
});
