/*
 * Renders the hook with renderHook and reads its effect back through the capture module: sealing a
 * check returns a payload whose hintStepsOpened shows what was reported. The capture state is
 * reset before the test.
 */
import { renderHook } from '@testing-library/react-native';

import {
  noteDrillInteractionQuestionShown,
  resetDrillInteractionCaptureForTesting,
  sealDrillInteractionCheck,
} from '@/drill/capture';

import { useDrillHintStepCapture } from './useDrillHintStepCapture';

const question = { sessionId: 's1', position: 2, questionId: 7, questionType: 0 };

beforeEach(() => {
  resetDrillInteractionCaptureForTesting();
  noteDrillInteractionQuestionShown(question);
});

it('reports the rendered steps only while the hint view is focused', () => {
  const { rerender } = renderHook(
    ({ focused, steps }: { focused: boolean; steps: number[] }) =>
      useDrillHintStepCapture({ question, renderedSteps: steps, focused }),
    { initialProps: { focused: false, steps: [1] } },
  );
  expect(sealDrillInteractionCheck(question, 'first')!.payload!.hintStepsOpened).toBe(0);
  // Focusing reruns the effect with steps [1, 2], so the retry seal counts 2, while the first seal
  // counted 0.
  rerender({ focused: true, steps: [1, 2] });
  expect(sealDrillInteractionCheck(question, 'retry')!.payload!.hintStepsOpened).toBe(2);
});
