import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { appRouter } from '@/core/navigation';
import { getQueryClient } from '@/core/query';
import {
  setAuthUserForTesting,
  signInTestUser,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { getUserData } from '@/profile/document';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { GoalSetupScreen } from './GoalSetupScreen';
import { readStudyGoalOutboxEntry } from './goalOutbox';
import { selectStudyGoalForProgram } from './studyGoal';

/**
 * Jest hoists the mock factory above this declaration and lets it refer to an outer variable only
 * when the name starts with mock. The value is read inside the arrow function, when the screen
 * renders, so beforeEach has set it by then.
 */
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useLocalSearchParams: () => mockParams,
}));

beforeEach(() => {
  useStandInBackendForRequests();
  mockParams = { source: 'profile' };
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // restoreAllMocks removes these spies after each test, so the call counts start again from zero
  // here.
  jest.spyOn(appRouter, 'replace').mockImplementation(() => undefined);
  jest.spyOn(appRouter, 'back').mockImplementation(() => undefined);
});

afterEach(() => {
  setHttpTransport(null);
  setAuthUserForTesting(null);
  getQueryClient().clear();
  jest.restoreAllMocks();
});

async function renderSignedIn() {
  const user = await signInTestUser();
  setAuthUserForTesting({ uid: user.uid });
  // Uses the shared query client rather than a new one, because the save code writes its
  // optimistic goal through getQueryClient and the screen must see the same cache.
  render(
    <QueryClientProvider client={getQueryClient()}>
      <KitTestProviders>
        <GoalSetupScreen />
      </KitTestProviders>
    </QueryClientProvider>,
  );
  await screen.findByTestId('goal-setup-screen');
  return user;
}

/**
 * Opens the campus picker and leaves it through its footer, after which the campus name can be
 * typed into goal-campus-input.
 */
async function chooseManualCampus() {
  fireEvent.press(screen.getByTestId('goal-campus-select'));
  fireEvent.press(await screen.findByTestId('goal-campus-picker-footer'));
  // The sheet closes on the next turns; let it settle before typing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

describe('goal setup screen', () => {
  it('saves a goal that the profile document then holds', async () => {
    const user = await renderSignedIn();
    await chooseManualCampus();
    fireEvent.changeText(
      await screen.findByTestId('goal-campus-input'),
      'Universitas Negeri Semarang',
    );
    fireEvent.changeText(screen.getByTestId('goal-major-input'), 'Pendidikan Matematika');
    // The stray letter is dropped from the typed text, so 7a05 is saved as 705.
    fireEvent.changeText(screen.getByTestId('goal-score-input'), '7a05');
    fireEvent.press(screen.getByTestId('goal-intensity-intensif'));
    fireEvent.press(screen.getByTestId('goal-setup-save'));
    // The navigation shows that the save has been handled; the profile is read only after it.
    await waitFor(() => expect(appRouter.replace).toHaveBeenCalled());
    const goal = selectStudyGoalForProgram(await getUserData(user.uid), 'UTBK');
    expect(goal).toMatchObject({
      targetCampus: { name: 'Universitas Negeri Semarang' },
      targetMajor: { name: 'Pendidikan Matematika' },
      targetScore: { value: 705 },
      dailyPreparation: { intensity: 'intensif', minutesPerDay: 120 },
    });
  });

  it('shows what is missing and sends nothing', async () => {
    // Study-goal calls are recorded but still answered, so an empty list means that the form
    // stopped the save, not that the transport blocked it.
    const sent: string[] = [];
    setHttpTransport(async (url, init) => {
      if (url.includes('/study-goal/')) sent.push(url);
      return memoryStandInFetch(url, init);
    });
    await renderSignedIn();
    fireEvent.press(screen.getByTestId('goal-setup-save'));
    expect(await screen.findByText('Kampus tujuan wajib diisi.')).toBeTruthy();
    expect(screen.getByText('Target skor wajib diisi.')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('keeps the goal on the device when the writer cannot be reached', async () => {
    setHttpTransport(async (url, init) => {
      // fetch rejects with a TypeError when the network fails. saveStudyGoal has written its entry
      // by then and resolves as queued, so the screen still navigates and the entry can be read
      // below.
      if (url.includes('/study-goal/')) throw new TypeError('Network request failed');
      return memoryStandInFetch(url, init);
    });
    const user = await renderSignedIn();
    await chooseManualCampus();
    fireEvent.changeText(await screen.findByTestId('goal-campus-input'), 'Universitas Jember');
    fireEvent.changeText(screen.getByTestId('goal-major-input'), 'Farmasi');
    fireEvent.changeText(screen.getByTestId('goal-score-input'), '650');
    fireEvent.press(screen.getByTestId('goal-setup-save'));
    await waitFor(() => expect(appRouter.replace).toHaveBeenCalled());
    expect(readStudyGoalOutboxEntry(user.uid, 'UTBK')?.command.goal).toMatchObject({
      targetMajor: { name: 'Farmasi' },
    });
  });

  it('asks before unsaved changes are dropped on the way back', async () => {
    await renderSignedIn();
    fireEvent.press(screen.getByTestId('kelvora-header-back'));
    // An untouched form leaves without a question. The count runs on through the test: 1 here,
    // still 1 after choosing to go on editing, 2 after discarding.
    expect(appRouter.replace).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByTestId('goal-major-input'), 'Arsitektur');
    fireEvent.press(screen.getByTestId('kelvora-header-back'));
    expect(systemAlertTestControls.current()?.title).toBe('Buang perubahan target?');
    systemAlertTestControls.press('Lanjut mengedit');
    expect(appRouter.replace).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('kelvora-header-back'));
    systemAlertTestControls.press('Buang perubahan');
    expect(appRouter.replace).toHaveBeenCalledTimes(2);
  });
});
