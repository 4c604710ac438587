/*
 * Runs the render profiler and the commit probe against a mocked telemetry module whose
 * performance switch each test sets by hand. Fake timers drive the animation frames, so a probe's
 * report shows up in the mocks only after `frame()` has run. Mock calls are cleared before each
 * test and the switch is turned off after it, so no test inherits another's reports or an enabled
 * switch.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as telemetry from '@/core/telemetry';

import { DrillPerfCommitProbe, wrapDrillPerfProfiler } from './perfProbe';

// Jest hoists this call above the imports, so the factory builds its own switch object and exports
// it; the tests then reach that same object through the imported module.
jest.mock('@/core/telemetry', () => {
  const perfSwitch = { on: false };
  const mocked = {
    ...jest.requireActual('@/core/telemetry'),
    perfSwitch,
    completeVisibleDrillVerdict: jest.fn(),
    completeInteractiveDrillQuestion: jest.fn(),
    recordDrillProfilerCommit: jest.fn(),
  };
  // A getter of its own: a spread would freeze the switch at its first reading.
  Object.defineProperty(mocked, 'DRILL_PERF_ENABLED', { get: () => perfSwitch.on });
  return mocked;
});

const mockSwitch = (telemetry as unknown as { perfSwitch: { on: boolean } }).perfSwitch;

const verdicts = telemetry.completeVisibleDrillVerdict as jest.Mock;
const questions = telemetry.completeInteractiveDrillQuestion as jest.Mock;
const commits = telemetry.recordDrillProfilerCommit as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
  mockSwitch.on = false;
});

/**
 * 20 ms is longer than one frame at 60 per second (about 16.7 ms), so a frame requested before the
 * call has fired when it returns.
 */
const frame = () => act(() => jest.advanceTimersByTime(20));

describe('performance probe', () => {
  it('does nothing at all while the switch is off', () => {
    const content = <Text>soal</Text>;
    // `toBe` compares identity: the very same element has to come back, not an equal one inside a
    // wrapper.
    expect(wrapDrillPerfProfiler('session', content)).toBe(content);
    render(
      <>
        {wrapDrillPerfProfiler('session', content)}
        <DrillPerfCommitProbe kind="verdict" requestKey="s:1:9" status="correct" />
      </>,
    );
    frame();
    expect([...verdicts.mock.calls, ...commits.mock.calls]).toEqual([]);
  });

  it('reports each drawn state once, and not a state replaced before its frame', () => {
    mockSwitch.on = true;
    const question = (position: number, interactive: boolean) => (
      <DrillPerfCommitProbe
        kind="question"
        sessionId="s"
        questionKey={`q${position}`}
        position={position}
        interactive={interactive}
      />
    );
    const view = render(question(1, false));
    frame();
    // Question 1 becomes interactive here but is replaced before a frame passes, so the effect's
    // cleanup cancels its report. The last rerender repeats the values of question 2, so the
    // effect does not run again and q2 is reported once.
    view.rerender(question(1, true));
    view.rerender(question(2, true));
    frame();
    view.rerender(question(2, true));
    frame();
    expect(questions.mock.calls).toEqual([['s', 'q2', 2]]);
  });

  it('profiles the wrapped surface under its id and reports verdicts with their key', () => {
    mockSwitch.on = true;
    render(
      <>
        {wrapDrillPerfProfiler('session', <Text>soal</Text>)}
        <DrillPerfCommitProbe kind="verdict" requestKey="s:1:9" status="correct" />
      </>,
    );
    frame();
    expect(commits).toHaveBeenCalledWith(
      expect.objectContaining({ surface: 'session', phase: 'mount' }),
    );
    expect(verdicts.mock.calls).toEqual([['s:1:9', 'correct']]);
  });
});
