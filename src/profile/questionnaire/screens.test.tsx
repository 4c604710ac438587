/*
 * Renders the onboarding screens and checks what a learner can press, see or have read out, along
 * with two plain helpers for spoken hints and confetti. Fake timers are installed before each
 * test, so the questionnaire moves on when a test advances the clock by QUESTIONNAIRE_ADVANCE_MS.
 * Screen tests call settle() after rendering and before their assertions. The accessibility
 * controls are shared between tests and are put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { accessibilityTestControls } from '@/platform/accessibility/memory';
import { renderWithKit } from '@/ui/testing/renderWithKit';

import { confettiFrame, createConfettiParticles } from './confetti';
import { OnboardingConfettiBurst } from './OnboardingConfettiBurst';
import { OnboardingFinishScreen } from './OnboardingFinishScreen';
import { nameWithHint } from './spokenHint';
import { OnboardingLoadingSkeleton } from './OnboardingLoadingSkeleton';
import {
  OnboardingQuestionnaireScreen,
  QUESTIONNAIRE_ADVANCE_MS,
} from './OnboardingQuestionnaireScreen';
import { OnboardingRecommendationScreen } from './OnboardingRecommendationScreen';

beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers run while the fake clock is still installed, inside act so
// that their state updates are flushed, and only then do real timers return. The reset keeps a
// reduce-motion setting from leaking into the next test.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  accessibilityTestControls.reset();
});

// The reduce-motion reading arrives asynchronously after the first render.
async function settle() {
  // Awaiting a resolved promise inside act lets queued promise callbacks run and flushes the
  // updates they cause. It does not move the fake clock.
  await act(async () => {
    await Promise.resolve();
  });
}

describe('OnboardingQuestionnaireScreen', () => {
  it('advances after a choice; the later choice wins; done is called once', async () => {
    const onDone = jest.fn();
    const onAnswerCommitted = jest.fn();
    renderWithKit(
      <OnboardingQuestionnaireScreen onDone={onDone} onAnswerCommitted={onAnswerCommitted} />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('question-examType-utbk_snbt'));
    // Both presses land before the advance delay has passed, so a single commit is expected,
    // carrying the second choice.
    fireEvent.press(screen.getByTestId('question-examType-mandiri'));
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    expect(onAnswerCommitted).toHaveBeenCalledTimes(1);
    expect(onAnswerCommitted).toHaveBeenCalledWith({ examType: 'mandiri' }, 'examType');
    fireEvent.press(screen.getByTestId('question-jurusan-soshum'));
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    fireEvent.press(screen.getByTestId('question-goal-beasiswa'));
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    // Picked by role, so this step does not depend on an option's id. The final toMatchObject
    // leaves this answer unchecked.
    fireEvent.press(screen.getAllByRole('radio')[0]!);
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    fireEvent.press(screen.getByTestId('question-dailyMinutes-menit_20'));
    // The last question follows the same rule as the first: 'menit_30' replaces 'menit_20' because
    // it comes within the delay.
    fireEvent.press(screen.getByTestId('question-dailyMinutes-menit_30'));
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    // The flow has already finished here, so this press must neither call onDone again nor alter
    // the delivered 'menit_30'.
    fireEvent.press(screen.getByTestId('question-dailyMinutes-menit_45'));
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0]?.[0]).toMatchObject({
      examType: 'mandiri',
      jurusan: 'soshum',
      goal: 'beasiswa',
      dailyMinutes: 'menit_30',
    });
  });

  it('starts from the host answers with the stored choice selected and the mascot reacting', async () => {
    renderWithKit(
      <OnboardingQuestionnaireScreen
        initialAnswers={{ examType: 'tka_snbp' }}
        onDone={jest.fn()}
      />,
    );
    await settle();
    expect(screen.getByTestId('question-examType-tka_snbp').props.accessibilityState).toMatchObject(
      { selected: true, checked: true },
    );
    const option = screen.getByTestId('question-examType-utbk_snbt');
    expect(option.props.accessibilityLabel).toBe('UTBK-SNBT');
    expect(option.props.accessibilityHint).toBe('Seleksi nasional berbasis tes');
    // A restored answer alone leaves the mascot in 'hmm'; the press below is what turns it to
    // 'happy' and shows the reply.
    expect(screen.getByTestId('onboarding-questionnaire-mascot-hmm')).toBeTruthy();
    fireEvent.press(screen.getByTestId('question-examType-utbk_snbt'));
    expect(screen.getByTestId('onboarding-questionnaire-mascot-happy')).toBeTruthy();
    expect(screen.getByText('Oke, dicatat!')).toBeTruthy();
  });
});

describe('motion', () => {
  it('draws every confetti shape, and none under reduced motion', async () => {
    const view = renderWithKit(<OnboardingConfettiBurst />);
    await settle();
    for (const shape of ['strip', 'dot', 'triangle', 'squiggle', 'sparkle']) {
      expect(screen.getAllByTestId(`confetti-${shape}`).length).toBeGreaterThan(0);
    }
    // Ten fits thirty particles with two strips in each run of six: 30 / 6 × 2 = 10.
    expect(screen.getAllByTestId('confetti-strip')).toHaveLength(10);
    // The first tree is removed before the setting changes, so the next render starts out under
    // reduced motion.
    view.unmount();
    accessibilityTestControls.setReduceMotion(true);
    renderWithKit(<OnboardingFinishScreen answers={{}} onStart={jest.fn()} />);
    await settle();
    expect(screen.queryByTestId('onboarding-confetti')).toBeNull();
  });
});

it('the loading skeleton is one busy progress element with the brewing logo', async () => {
  renderWithKit(<OnboardingLoadingSkeleton />);
  await settle();
  // toEqual rather than toMatchObject, so another defined state next to busy would fail the test.
  expect(screen.getByLabelText('Menyiapkan akunmu').props.accessibilityState).toEqual({
    busy: true,
  });
  expect(screen.getByTestId('onboarding-loading-flask')).toBeTruthy();
});

it('the recommendation hands back once and shows the first step reason', async () => {
  const onContinue = jest.fn();
  renderWithKit(
    <OnboardingRecommendationScreen
      answers={{ goal: 'ukur_kemampuan', dailyMinutes: 'menit_20' }}
      onContinue={onContinue}
    />,
  );
  await settle();
  expect(screen.getByText('20 menit sehari')).toBeTruthy();
  expect(screen.getByText(/Satu tryout memberi skor/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('onboarding-recommendation-continue'));
  // The second press stands for a double tap and must not hand back again.
  fireEvent.press(screen.getByTestId('onboarding-recommendation-continue'));
  expect(onContinue).toHaveBeenCalledTimes(1);
});

it.each([
  ['ios', 'Coba tryout pertama'],
  ['web', 'Coba tryout pertama, Lihat skor dan peringkat awalmu.'],
])('on %s a control is named %p and keeps its line as the hint', (platform, name) => {
  expect(nameWithHint('Coba tryout pertama', 'Lihat skor dan peringkat awalmu.', platform)).toEqual(
    { accessibilityLabel: name, accessibilityHint: 'Lihat skor dan peringkat awalmu.' },
  );
  // An empty hint becomes undefined, so on web the name stays 'Kelas 7' with no trailing comma,
  // and on iOS no empty hint is passed on.
  expect(nameWithHint('Kelas 7', '', platform)).toEqual({
    accessibilityLabel: 'Kelas 7',
    accessibilityHint: undefined,
  });
});

describe('OnboardingFinishScreen', () => {
  it('marks the recommended action and lets only the first press through', async () => {
    const onStart = jest.fn();
    renderWithKit(
      <OnboardingFinishScreen answers={{}} recommendedNextStep="tryout" onStart={onStart} />,
    );
    await settle();
    // The recommendation has to be part of the spoken label, not just the visible badge checked
    // below.
    expect(
      screen.getByLabelText('Coba tryout pertama, disarankan, Lihat skor dan peringkat awalmu.'),
    ).toBeTruthy();
    expect(screen.getByText('Disarankan')).toBeTruthy();
    // The recommended action gets no priority: 'drill' is pressed first and wins over the
    // recommended 'tryout'.
    fireEvent.press(screen.getByTestId('onboarding-first-action-drill'));
    fireEvent.press(screen.getByTestId('onboarding-first-action-tryout'));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onStart).toHaveBeenCalledWith('drill');
  });
});

it('makes 30 particles that fall and fade out', () => {
  let seed = 0;
  // A small seeded generator replaces real randomness so that each run builds the same particles.
  // The modulo keeps results from 0 up to but not including 1: the first is 49297 / 233280, about
  // 0.211, and the second about 0.709.
  const particles = createConfettiParticles(() => (seed = (seed * 9301 + 49297) % 233280) / 233280);
  expect(particles).toHaveLength(30);
  expect(particles.map((p) => p.shape).slice(0, 6)).toEqual([
    'strip',
    'strip',
    'dot',
    'triangle',
    'squiggle',
    'sparkle',
  ]);
  const particle = particles[0]!;
  // The second argument is progress through the fall: at 0 the particle is opaque at its starting
  // height, and at 1 it is fully faded and lower down, since y grows downwards.
  expect(confettiFrame(particle, 0)).toMatchObject({ y: 0, opacity: 1 });
  expect(confettiFrame(particle, 1).opacity).toBe(0);
  expect(confettiFrame(particle, 1).y).toBeGreaterThan(0);
});
