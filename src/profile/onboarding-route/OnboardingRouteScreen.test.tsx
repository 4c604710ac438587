import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { APP_ROUTES } from '@/core/navigation';
import { getQueryClient } from '@/core/query';
import {
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
  setAuthUserForTesting,
  testEmail,
} from '@/identity/testing';
import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { updateUserProfile, userDataKeys } from '@/profile/document';
import {
  applyServerOnboardingState,
  getOnboardingState,
  hasKnownOnboardingAuthority,
  resetPostRegistrationOnboarding,
  peekPostOnboardingIntent,
} from '@/profile/onboarding';
import { clearLocalOnboardingAuthorityForQA } from '@/profile/onboarding/testing';
import {
  getCompletedQuestionnaireRecord,
  getQuestionnaireDraft,
  saveCompletedQuestionnaire,
  saveQuestionnaireDraft,
  QUESTIONNAIRE_ADVANCE_MS,
} from '@/profile/questionnaire';
import { resetLiveReduceMotionForTesting } from '@/ui/motion/reduceMotion';
import { toastHost } from '@/ui/toasts/toastHost';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, renderWithKit } from '@/ui/testing/renderWithKit';
import { createStubRouter } from '@/ui/testing/stubRouter';

import { OnboardingRouteScreen } from './OnboardingRouteScreen';
import {
  AUTHORITY_LOGOUT_FAILED_TEXT,
  AUTHORITY_RETRY_EXHAUSTED_TEXT,
} from './useOnboardingAuthority';

const router = createStubRouter();
let uid = '';
let client: QueryClient;
const logout = jest.fn<Promise<void>, []>();
/**
 * Looked up on each call, so the faults belong to the backend in use at that moment.
 */
const faults = () => standInBackend().ctx.faults;
const events = (name: string) => analyticsTestControls.events(name).map((e) => e.params);

beforeEach(async () => {
  useStandInBackendForRequests();
  // The stub router is shared by the whole module, so calls from an earlier test would otherwise
  // count in the next one.
  router.replace.mockClear();
  // The reset also removes the default result, which is why a resolving logout is set again right
  // after it.
  logout.mockReset();
  logout.mockResolvedValue(undefined);
  // The welcome's and the loading logo's ambient loops draw a frame on every tick of the fake
  // clock; these tests follow the flow, so the motion stays off and a second of fake time is cheap.
  resetLiveReduceMotionForTesting();
  accessibilityTestControls.setReduceMotion(true);
  const user = await signInTestUser({ email: testEmail('ani') });
  uid = user.uid;
  setAuthUserForTesting(user, { logout });
  // A known, pending state lets the screen open onboarding directly; the last group removes it
  // again.
  applyServerOnboardingState(uid, { status: 'pending', source: 'explicit', version: 1 });
  client = createTestQueryClient();
});

afterEach(async () => {
  // Must come first: the wait below uses setTimeout and would hang if a test had left the clock
  // faked.
  jest.useRealTimers();
  // Let the query cache's batched notifications land inside the test.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  setAuthUserForTesting(null);
  setHttpTransport(null);
  client.clear();
  // The active program is read through the app-wide client; its day-long collection timer would keep
  // the worker alive after the last test.
  getQueryClient().clear();
  resetLiveReduceMotionForTesting();
  jest.restoreAllMocks();
});

function renderScreen() {
  return renderWithKit(
    <QueryClientProvider client={client}>
      <OnboardingRouteScreen router={router} />
    </QueryClientProvider>,
  );
}

async function press(testID: string) {
  // Flushing inside act lets promise work started by the press update the screen before the next
  // assertion.
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flushMicrotasks();
  });
}

it('opens on the welcome slides for a new learner', async () => {
  renderScreen();
  await waitFor(() => expect(screen.getByTestId('onboarding-welcome')).toBeTruthy());
  // Waits for the profile query as well, so that its result does not arrive after the test has
  // ended.
  await waitFor(() => expect(client.getQueryState(userDataKeys.of(uid))?.status).toBe('success'));
});

describe('resuming after a reload', () => {
  it('reopens the questionnaire from the draft, and the finished answers lead to the advice', async () => {
    saveQuestionnaireDraft(uid, { examType: 'mandiri' });
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('onboarding-questionnaire')).toBeTruthy());
    expect(screen.getByTestId('question-examType-mandiri').props.accessibilityState.selected).toBe(
      true,
    );

    // Microtasks, nextTick and setImmediate stay real, so promises can settle while the test moves
    // the timers by hand.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // An answer leads on after a pause, so each choice presses first and then advances the clock
    // by exactly that pause.
    const choose = async (testID: string) => {
      fireEvent.press(screen.getByTestId(testID));
      await act(async () => {
        jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS);
        await flushMicrotasks();
      });
    };
    // Pressing the answer that is already selected confirms it: the draft stays the same and the
    // questionnaire still moves on.
    await choose('question-examType-mandiri');
    expect(getQuestionnaireDraft(uid)).toEqual({ examType: 'mandiri' });
    await choose('question-jurusan-saintek');
    await choose('question-goal-ukur_kemampuan');
    // Takes the first option of this question, whichever it is; the later assertions do not depend
    // on it.
    fireEvent.press(screen.getAllByRole('radio')[0]!);
    await act(async () => {
      jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS);
      await flushMicrotasks();
    });
    await choose('question-dailyMinutes-menit_30');
    // The rest waits on ordinary asynchronous work, not on answer pauses.
    jest.useRealTimers();

    await waitFor(() => expect(screen.getByTestId('onboarding-recommendation')).toBeTruthy());
    expect(getCompletedQuestionnaireRecord(uid)?.answers).toMatchObject({
      examType: 'mandiri',
      goal: 'ukur_kemampuan',
    });
    // Exact equality with a one-element list also proves that personalization ran once, triggered
    // by the completion and not by a replay.
    await waitFor(() =>
      expect(events('onboarding_personalization_result')).toEqual([
        expect.objectContaining({ trigger: 'completed' }),
      ]),
    );
    await press('onboarding-recommendation-continue');
    expect(screen.getByTestId('onboarding-finish')).toBeTruthy();
    expect(screen.getByLabelText(/^Coba tryout pertama, disarankan, /)).toBeTruthy();
  });

  it('prefills the questionnaire from the profile; an untouched prefill stays out of the draft', async () => {
    // Stored under the profile's own values; the questionnaire is expected to show them as
    // "tka_snbp" and "saintek".
    await updateUserProfile(uid, { targetExams: ['TKA'], major: 'IPA' });
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('onboarding-welcome')).toBeTruthy());
    await waitFor(() => expect(client.getQueryState(userDataKeys.of(uid))?.status).toBe('success'));
    // The query cache hands the profile to the screen in its next batch.
    await act(async () => {
      jest.advanceTimersByTime(20);
      await flushMicrotasks();
    });
    // Three presses of the primary button take the learner from the welcome to the first question.
    for (let i = 0; i < 3; i += 1) await press('welcome-primary');
    expect(screen.getByTestId('question-examType-tka_snbp').props.accessibilityState.selected).toBe(
      true,
    );
    // Picks something other than the prefilled exam, so the draft has one real answer to record.
    fireEvent.press(screen.getByTestId('question-examType-utbk_snbt'));
    await act(async () => {
      jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS);
      await flushMicrotasks();
    });
    // The prefilled jurusan is missing here although the next question shows it as selected,
    // because the learner has not confirmed it.
    expect(getQuestionnaireDraft(uid)).toEqual({ examType: 'utbk_snbt' });
    expect(screen.getByTestId('question-jurusan-saintek').props.accessibilityState.selected).toBe(
      true,
    );
  });

  it('replays a pending personalization when it resumes after the questionnaire', async () => {
    // Saved without a personalization result, which leaves that work open for the screen to pick
    // up.
    saveCompletedQuestionnaire(uid, { examType: 'tka_snbp', goal: 'beasiswa' });
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('onboarding-recommendation')).toBeTruthy());
    await waitFor(() =>
      expect(getCompletedQuestionnaireRecord(uid)?.personalization).toBe('applied'),
    );
    // The trigger "replay" sets this apart from the "completed" event of a questionnaire finished
    // in the same session.
    expect(events('onboarding_personalization_result')).toEqual([
      expect.objectContaining({ trigger: 'replay', program: 'applied' }),
    ]);
  });
});

describe('the post-registration profile step', () => {
  // The columns are the state of the essentials, the test ID of the expected next view, and
  // whether the profile step is still pending afterwards.
  it.each([
    ['incomplete', 'onboarding-profile-flow', true],
    ['complete', 'onboarding-finish', false],
  ])('with %s essentials the advice leads to %s', async (essentials, next, stillPending) => {
    resetPostRegistrationOnboarding(uid);
    if (essentials === 'complete') {
      // Class level 0 has to count as filled in: the "complete" case expects the profile step to
      // be skipped with it.
      await updateUserProfile(uid, {
        name: 'Ani Putri',
        username: 'ani.putri',
        classLevel: 0,
        schoolLabel: 'SMA Harapan',
      });
    }
    saveCompletedQuestionnaire(uid, { examType: 'utbk_snbt' });
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('onboarding-recommendation')).toBeTruthy());
    // Pressed before the stored profile has loaded: the choice waits for it.
    await press('onboarding-recommendation-continue');
    await waitFor(() => expect(screen.getByTestId(next)).toBeTruthy());
    // Stored essentials settle the pending step; with incomplete ones it stays open while the
    // profile flow is shown.
    expect(getOnboardingState(uid).profilePending).toBe(stillPending);
  });

  // Here the learner has no questionnaire record, so the settling has to happen without reaching
  // the advice page.
  it('a pending step whose essentials are stored is settled before the welcome', async () => {
    resetPostRegistrationOnboarding(uid);
    await updateUserProfile(uid, {
      name: 'Ani Putri',
      username: 'ani.putri',
      classLevel: 0,
      schoolLabel: 'SMA Harapan',
    });
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('onboarding-welcome')).toBeTruthy());
    expect(getOnboardingState(uid).profilePending).toBe(false);
  });
});

describe('finishing', () => {
  // Starts from completed answers, which skips the questions and opens on the advice. For these
  // answers the recommended action is the tryout.
  async function reachFinish() {
    saveCompletedQuestionnaire(uid, { examType: 'utbk_snbt', goal: 'ukur_kemampuan' });
    renderScreen();
    await waitFor(() => expect(screen.getByTestId('onboarding-recommendation')).toBeTruthy());
    await press('onboarding-recommendation-continue');
    expect(screen.getByTestId('onboarding-finish')).toBeTruthy();
  }

  it('completes with the run id and goes to the chosen destination', async () => {
    await reachFinish();
    // Deliberately not the recommended action, so the events must keep the chosen and the
    // recommended step apart.
    await press('onboarding-first-action-drill');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith(APP_ROUTES.homepageDrill));
    const [selected] = events('onboarding_finish_action_selected');
    expect(selected).toMatchObject({
      next_step: 'drill',
      recommended_next_step: 'tryout',
      is_recommended: false,
      stage: 'finish',
      funnel: 'questionnaire_first',
    });
    const [completed] = events('onboarding_completed');
    expect(completed).toMatchObject({ next_step: 'drill', recommended_next_step: 'tryout' });
    // Both events have to carry the same run id, or the selection could not be matched with its
    // completion.
    expect(completed?.onboarding_run_id).toBe(selected?.onboarding_run_id);
    expect(String(completed?.onboarding_run_id)).not.toBe('');
  });

  it('returns to the finish page with the toast and keeps the intent when completion fails', async () => {
    // Both endpoints fail, so neither the completion nor a fresh bootstrap can confirm that
    // onboarding is done.
    faults().addFault({ path: '/auth/onboarding/complete', status: 503, remaining: 20 });
    faults().addFault({ path: '/auth/bootstrap', status: 503, remaining: 20 });
    const show = jest.spyOn(toastHost, 'show');
    await reachFinish();
    // The retries back off for seconds: waitFor moves the fake clock instead of waiting.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await press('onboarding-first-action-tryout');
    // The longer limits here and on the test leave room for the retries to run out before the
    // toast appears.
    await waitFor(
      () =>
        expect(show).toHaveBeenCalledWith(
          expect.objectContaining({ label: 'Onboarding belum tersimpan' }),
        ),
      { timeout: 15000 },
    );
    expect(screen.getByTestId('onboarding-finish')).toBeTruthy();
    // The choice survives the failure, while no navigation and no completion event may happen.
    expect(peekPostOnboardingIntent(uid)).toBe('tryout');
    expect(router.replace).not.toHaveBeenCalled();
    expect(events('onboarding_completed')).toEqual([]);
  }, 20000);
});

describe('when the device does not know the onboarding state', () => {
  // Runs after the outer setup, which stored a pending state; clearing it forces the screen to ask
  // the server.
  beforeEach(() => {
    clearLocalOnboardingAuthorityForQA(uid);
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  });

  async function runTimers(ms: number) {
    // Moves in steps of one second and flushes promises in between, since a retry timer may be set
    // once the failed request before it has settled. For 20,000 ms that makes 20 rounds.
    for (let waited = 0; waited < ms; waited += 1000) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
        await flushMicrotasks(20);
      });
    }
  }

  async function exhaustAutomaticRecovery() {
    // Far more failures than the attempts expected here, so a request cannot succeed by using them
    // up.
    faults().addFault({ path: '/auth/bootstrap', status: 503, remaining: 100 });
    renderScreen();
    await runTimers(20_000);
    expect(screen.getByTestId('onboarding-authority-failed')).toBeTruthy();
    // Exactly three requests: the automatic recovery has stopped by itself and is not still
    // retrying.
    expect(faults().requests({ path: '/auth/bootstrap' })).toHaveLength(3);
  }

  it('gives up quietly after three bootstraps; a failing manual retry says so', async () => {
    await exhaustAutomaticRecovery();
    // The learner did nothing yet, so the failure view appears without an error message; that
    // comes after a manual retry.
    expect(screen.queryByTestId('onboarding-authority-error')).toBeNull();
    expect(events('onboarding_authority_recovery')).toEqual([
      expect.objectContaining({ action: 'automatic_exhausted' }),
    ]);
    await press('onboarding-authority-retry');
    await runTimers(20_000);
    expect(screen.getByText(AUTHORITY_RETRY_EXHAUSTED_TEXT)).toBeTruthy();
    // Looks at the last event, because the list still holds the one from the automatic attempts.
    expect(events('onboarding_authority_recovery').at(-1)).toMatchObject({
      action: 'manual_exhausted',
    });
  });

  it('a manual retry that reaches the server resumes onboarding', async () => {
    await exhaustAutomaticRecovery();
    // Lifts the injected failures, so the same request that failed before now gets an answer.
    faults().reset();
    await press('onboarding-authority-retry');
    await runTimers(2_000);
    // Checks the stored state as well as the view: the device knows its onboarding state again and
    // opens the welcome.
    expect(hasKnownOnboardingAuthority(uid)).toBe(true);
    expect(screen.getByTestId('onboarding-welcome')).toBeTruthy();
    expect(events('onboarding_authority_recovery').at(-1)).toMatchObject({
      action: 'manual_succeeded',
    });
  });

  it('signs out from the failure view and reports a sign-out that failed', async () => {
    await exhaustAutomaticRecovery();
    // Rejects just the first call; the second press falls back to the resolving default from the
    // setup.
    logout.mockRejectedValueOnce(new Error('offline'));
    await press('onboarding-authority-logout');
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText(AUTHORITY_LOGOUT_FAILED_TEXT)).toBeTruthy();
    // The button has to work again after a failed sign-out, so that the learner is not stuck on
    // this view.
    await press('onboarding-authority-logout');
    expect(logout).toHaveBeenCalledTimes(2);
  });
});
