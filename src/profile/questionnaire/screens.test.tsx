import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithKit } from '@/ui/testing/renderWithKit';

import { confettiFrame, createConfettiParticles } from './confetti';
import { OnboardingFinishScreen } from './OnboardingFinishScreen';
import {
  OnboardingQuestionnaireScreen,
  QUESTIONNAIRE_ADVANCE_MS,
} from './OnboardingQuestionnaireScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('OnboardingQuestionnaireScreen', () => {
  it('advances after a choice; the later choice wins; done is called once', () => {
    const onDone = jest.fn();
    const onAnswerCommitted = jest.fn();
    renderWithKit(
      <OnboardingQuestionnaireScreen onDone={onDone} onAnswerCommitted={onAnswerCommitted} />,
    );
    fireEvent.press(screen.getByTestId('question-examType-utbk_snbt'));
    fireEvent.press(screen.getByTestId('question-examType-mandiri'));
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    expect(onAnswerCommitted).toHaveBeenCalledTimes(1);
    expect(onAnswerCommitted).toHaveBeenCalledWith({ examType: 'mandiri' });
    fireEvent.press(screen.getByTestId('question-goal-beasiswa'));
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    fireEvent.press(screen.getAllByRole('radio')[0]!);
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    fireEvent.press(screen.getByTestId('question-dailyMinutes-menit_20'));
    fireEvent.press(screen.getByTestId('question-dailyMinutes-menit_30'));
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    fireEvent.press(screen.getByTestId('question-dailyMinutes-menit_45'));
    act(() => jest.advanceTimersByTime(QUESTIONNAIRE_ADVANCE_MS));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone.mock.calls[0]?.[0]).toMatchObject({
      examType: 'mandiri',
      goal: 'beasiswa',
      dailyMinutes: 'menit_30',
    });
  });
});

describe('OnboardingFinishScreen', () => {
  it('marks the recommended action and lets only the first press through', () => {
    const onStart = jest.fn();
    renderWithKit(
      <OnboardingFinishScreen answers={{}} recommendedNextStep="tryout" onStart={onStart} />,
    );
    expect(screen.getByLabelText('Coba tryout pertama, disarankan untukmu')).toBeTruthy();
    expect(screen.getByText('Disarankan')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-first-action-drill'));
    fireEvent.press(screen.getByTestId('onboarding-first-action-tryout'));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onStart).toHaveBeenCalledWith('drill');
  });
});

it('makes 30 particles that fall and fade out', () => {
  let seed = 0;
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
  expect(confettiFrame(particle, 0)).toMatchObject({ y: 0, opacity: 1 });
  expect(confettiFrame(particle, 1).opacity).toBe(0);
  expect(confettiFrame(particle, 1).y).toBeGreaterThan(0);
});
