import { act, render } from '@testing-library/react-native';

import { setAuthUserForTesting } from '@/identity/testing';

import { planningMissionsScreenFeature } from './feature';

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

afterEach(() => setAuthUserForTesting(null));

describe('the mission reminders readers', () => {
  it('load only once a learner is signed in', async () => {
    const Bootstrap = planningMissionsScreenFeature.bootstraps![0].component;
    render(<Bootstrap />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(mockLoad).not.toHaveBeenCalled();

    await act(async () => setAuthUserForTesting({ uid: 'u1' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(mockLoad).toHaveBeenCalledTimes(1);
    expect(mockInstalled).toHaveBeenCalled();
  });
});
