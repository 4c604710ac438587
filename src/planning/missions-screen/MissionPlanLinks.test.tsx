/*
 * Checks the plan links card by rendering it with the study program flag forced on or off. With
 * the flag on, each row must show its title and pass its own route to the router when pressed.
 * With it off, the program row must be missing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags/values';
import { APP_ROUTES, appRouter } from '@/core/navigation';
import { flushMicrotasks } from '@/ui/testing/flush';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { MissionPlanLinks } from './MissionPlanLinks';

afterEach(() => {
  // The override and the router spy outlive a single test, so both are undone here before the next
  // case sets its own.
  clearFeatureFlagOverride('study-program-enabled');
  jest.restoreAllMocks();
});

describe('MissionPlanLinks', () => {
  it.each([
    ['learning-plan', 'Rencana Belajar', APP_ROUTES.learningPlan],
    ['study-program', 'Peta Persiapan', APP_ROUTES.studyProgram.home],
  ])('the %s row opens its screen', async (key, title, href) => {
    // The empty implementation records the target without really navigating.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => {});
    act(() => setFeatureFlagValue('study-program-enabled', true));
    renderWithKit(<MissionPlanLinks />);
    // The icon font settles after the first render.
    await act(() => flushMicrotasks());
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`missions-plan-link-${key}`));
    expect(navigate).toHaveBeenCalledWith(href);
  });

  it('leaves the program row out while the program is switched off', async () => {
    act(() => setFeatureFlagValue('study-program-enabled', false));
    renderWithKit(<MissionPlanLinks />);
    // The icon font settles after the first render.
    await act(() => flushMicrotasks());
    // Finding this row first proves the card rendered, so the null below cannot come from an empty
    // tree.
    expect(screen.getByTestId('missions-plan-link-learning-plan')).toBeTruthy();
    expect(screen.queryByTestId('missions-plan-link-study-program')).toBeNull();
  });
});
