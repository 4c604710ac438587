/*
 * Runs the goal setup save hook inside a small route tree and checks what the learner gets from
 * it: toasts, events, form errors and the next screen. Navigation back, telemetry, toasts and the
 * intake request are replaced by mocks, while the save itself goes through a test backend. The
 * form and hydration target live in plain variables outside React, so a test that changes them has
 * to redraw before the hook sees the new form. One scenario swaps the transport to prove that no
 * request leaves.
 */
import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { useReducer } from 'react';

import { setHttpTransport } from '@/core/api';
import { logAppEvent } from '@/core/telemetry';
import { signInTestUser, useStandInBackendForRequests } from '@/identity/testing';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';

import type { StudyGoal } from '@/planning/goals';
import { buildGoalFromForm } from './goalSave';
import { emptyForm, formFromSavedGoal, type GoalSetupForm } from './goalSetupForm';
import { useGoalSetupSave } from './useGoalSetupSave';

/**
 * Jest hoists the mock factories above the imports and lets them reach only outer variables whose
 * names start with "mock". Reading this one inside an arrow function delays the access until the
 * call, when the constant is initialised.
 */
const mockBack = jest.fn();
jest.mock('@/core/navigation', () => ({
  ...jest.requireActual('@/core/navigation'),
  safeGoBack: () => mockBack(),
}));
jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
}));
const mockIntake = jest.fn();
jest.mock('@/planning/goals', () => {
  const actual = jest.requireActual('@/planning/goals');
  return {
    ...actual,
    // An unprogrammed mock returns undefined, so the call falls through to the real function; a
    // test that queues a promise replaces the answer for that one call.
    requestIntakeAfterGoalSave: (input: unknown) =>
      mockIntake(input) ?? actual.requestIntakeAfterGoalSave(input),
  };
});
const mockToast = { success: jest.fn(), error: jest.fn(), info: jest.fn() };
jest.mock('@/ui/toasts/useAppToast', () => ({ useAppToast: () => mockToast }));

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the telemetry mock still returns a
  // promise.
  jest.clearAllMocks();
  useStandInBackendForRequests();
});

afterEach(() => {
  setHttpTransport(null);
});

async function renderSave(initial: (uid: string) => GoalSetupForm, shown: StudyGoal | null) {
  const user = await signInTestUser();
  const { wrapper } = createQueryClientWrapper();
  let form = initial(user.uid);
  let target = {
    ownerUid: user.uid,
    programSlug: form.program,
    expectedGoal: shown && { id: shown.id, updatedAtMs: shown.updatedAtMs },
  };
  // The hook runs on the goal setup route of a route tree, so where a save sends the learner is
  // where the router is afterwards.
  const result = { current: null as unknown as ReturnType<typeof useGoalSetupSave> };
  // Holds the route's latest dispatch, captured during render, so a test can force a render from
  // outside the component.
  let redraw = () => {};
  function GoalSetupRoute() {
    [, redraw] = useReducer((count: number) => count + 1, 0);
    result.current = useGoalSetupSave({
      uid: user.uid,
      enabled: true,
      form,
      setForm: (update) => {
        // The hook's updaters may return null for a missing form; the previous form is then kept.
        // Assigning here does not render anything.
        form = update(form) ?? form;
      },
      readHydrationTarget: () => target,
      readShownGoal: () => shown,
      rememberSavedGoal: (expectedGoal) => {
        // Makes the next save expect the goal just written. The hook reads the target through a
        // function, so this needs no redraw.
        target = { ...target, expectedGoal };
      },
      markExiting: () => undefined,
      setSelectedProgramSlug: () => true,
    });
    return null;
  }
  renderRouter(
    { _layout: () => <Stack />, 'goal-setup': GoalSetupRoute, intake: () => null },
    { initialUrl: '/goal-setup', wrapper },
  );
  return { result, rerender: () => act(() => redraw()), form: () => form };
}

const tka = () => emptyForm('TKA_SMA', {}, null, true);
/**
 * Other events pass through the same mock, such as the diagnostic offer, so filtering keeps index
 * 0 the first save and index 1 the second.
 */
const savedEvents = () =>
  jest.mocked(logAppEvent).mock.calls.filter(([name]) => name === 'study_goal_saved');

describe('the goal setup save', () => {
  it('saves a new goal, offers the diagnostic, and a second save is an update without one', async () => {
    const { result, rerender } = await renderSave(
      () => ({ ...tka(), manualScoreText: '650' }),
      null,
    );
    await act(() => result.current.save());
    expect(mockToast.success).toHaveBeenCalledWith('Target belajar tersimpan', {
      description: 'Beranda sekarang menyusun harimu dari target ini.',
    });
    expect(savedEvents()[0][1]).toMatchObject({
      program_slug: 'TKA_SMA',
      is_update: false,
      changed_fields: '',
    });
    expect(result.current.offer).toMatchObject({ programSlug: 'TKA_SMA' });
    expect(mockBack).not.toHaveBeenCalled();

    // The shown goal is still null here, so the second save skips the unchanged-form exit; it
    // counts as an update because the first save filled in the expected goal.
    rerender();
    await act(() => result.current.save());
    expect(mockToast.success).toHaveBeenLastCalledWith('Target diperbarui', {
      description: 'Beranda menyesuaikan rencanamu.',
    });
    expect(savedEvents()[1][1]).toMatchObject({ is_update: true });
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  it('an unchanged edit leaves without a write, a toast or an event', async () => {
    // The goal comes from the same builder the hook uses, so the form hydrated from it has an
    // equal fingerprint and the list of changed fields is empty.
    const built = buildGoalFromForm({
      form: { ...tka(), manualScoreText: '650' },
      enabled: true,
      uid: 'u',
      shownGoal: null,
      majorDetail: { status: 'loaded', detail: null },
      offersPlanIntent: true,
      nowMs: 1,
    });
    const shown = built.goal!;
    const { result } = await renderSave(() => formFromSavedGoal(shown, null), shown);
    const sent = jest.fn();
    // Swapped in only after sign-in and rendering, which may need the test backend. The counter
    // matters because the hook's save catches a thrown error.
    setHttpTransport(async () => {
      sent();
      throw new Error('no request expected');
    });
    await act(() => result.current.save());
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(sent).not.toHaveBeenCalled();
    expect(mockToast.success).not.toHaveBeenCalled();
    expect(logAppEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['"12a"', '12a', 'Target skor manual harus berupa angka bulat positif.'],
    ['TKA 900', '900', 'Target skor manual harus berada di rentang 200–800.'],
  ])('%s is refused before anything is sent', async (_name, manualScoreText, message) => {
    const { result, form } = await renderSave(() => ({ ...tka(), manualScoreText }), null);
    await act(() => result.current.save());
    expect(form().formError).toBe(message);
    expect(mockToast.error).toHaveBeenCalledWith('Target belum bisa disimpan', {
      description: message,
    });
    expect(savedEvents()).toHaveLength(0);
  });

  it('hands a save the intake answers with "modal" over to the intake, without the offer', async () => {
    // The promise is not nullish, so the real request is skipped. The handover needs both the
    // "modal" decision and a record.
    mockIntake.mockReturnValueOnce(
      Promise.resolve({ decision: 'modal', record: { id: 'A' }, reason: 'eligible' }),
    );
    const { result } = await renderSave(() => ({ ...tka(), manualScoreText: '650' }), null);
    await act(() => result.current.save());
    expect(mockIntake).toHaveBeenCalledWith(
      expect.objectContaining({ goal: expect.objectContaining({ programSlug: 'TKA_SMA' }) }),
    );
    expect(screen).toHavePathname('/intake');
    expect(result.current.offer).toBeNull();
  });
});
