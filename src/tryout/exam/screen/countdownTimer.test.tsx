/*
 * Renders the exam countdown on fake timers and checks through its accessibility label that it
 * runs, then freezes when stopped.
 */
import { act, render, screen } from '@testing-library/react-native';

import { lightColors } from '@/profile/exam-preferences';

import { ExamCountdownTimer } from './ExamCountdownTimer';

beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2027, 0, 4, 3, 0, 0) }));
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('exam-timer').props.accessibilityLabel as string;

describe('the exam countdown', () => {
  it('counts down, and stands still once it is stopped (the subtest was sent elsewhere)', () => {
    const end = Date.now() + 10 * 60_000;
    const onTimeUp = jest.fn();
    const view = render(
      <ExamCountdownTimer endTimestampMs={end} onTimeUp={onTimeUp} colors={lightColors} />,
    );
    act(() => jest.advanceTimersByTime(3_000));
    const running = shown();
    expect(running).toMatch(/^Sisa waktu 09:5\d$/);

    // End time and callback stay the same, so stopped is the one prop that changes.
    view.rerender(
      <ExamCountdownTimer endTimestampMs={end} onTimeUp={onTimeUp} colors={lightColors} stopped />,
    );
    const stoppedAt = shown();
    // Eleven more minutes go past the ten-minute end, so a countdown still running would have
    // changed its label and called onTimeUp.
    act(() => jest.advanceTimersByTime(11 * 60_000));
    expect(shown()).toBe(stoppedAt);
    expect(onTimeUp).not.toHaveBeenCalled();
  });
});
