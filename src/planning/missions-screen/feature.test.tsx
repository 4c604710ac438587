/*
 * Checks that the feature's bootstrap asks for the reminder readers' chunk only after a user is
 * signed in, then renders the component it delivers.
 */
import { act, render } from '@testing-library/react-native';

import { setAuthUserForTesting } from '@/identity/testing';
import { flushMicrotasks } from '@/ui/testing/flush';

import { planningMissionsScreenFeature } from './feature';

/**
 * mockLoad counts requests for the chunk, while mockInstalled fires whenever the loaded component
 * renders.
 */
const mockInstalled = jest.fn();
const mockLoad = jest.fn();
jest.mock('./reminderSourcesChunk', () => ({
  loadMissionReminderSourcesBootstrap: () => {
    mockLoad();
    return Promise.resolve({
      MissionReminderSourcesBootstrap: () => {
        mockInstalled();
        return null;
      },
    });
  },
}));

afterEach(() => {
  // The auth user is shared state, so it is cleared along with the fake clock.
  jest.useRealTimers();
  setAuthUserForTesting(null);
});

describe('the mission reminders readers', () => {
  it('load only once a learner is signed in', async () => {
    const Bootstrap = planningMissionsScreenFeature.bootstraps![0].component;
    // The chunk is asked for in a task after the mount: the fake clock runs it, then its promises.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // Pending timers run first because they start the load; the flush then settles the promises
    // that the load created.
    const nextTask = () =>
      act(async () => {
        jest.runOnlyPendingTimers();
        await flushMicrotasks();
      });
    render(<Bootstrap />);
    await nextTask();
    // Timers have already run at this point, so the absence of a call is due to the missing user
    // and not to a task still waiting.
    expect(mockLoad).not.toHaveBeenCalled();

    await act(async () => setAuthUserForTesting({ uid: 'u1' }));
    await nextTask();
    expect(mockLoad).toHaveBeenCalledTimes(1);
    // Renders may repeat, so no exact count is asked for here, unlike the load.
    expect(mockInstalled).toHaveBeenCalled();
  });
});
