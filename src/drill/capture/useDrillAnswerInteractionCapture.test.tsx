/*
 * Renders the hook against the real capture store and reads the result by sealing a check, which
 * shows both what was noted and which shown answer went with each pick.
 */
import { renderHook } from '@testing-library/react-native';

import {
  resetDrillInteractionCaptureForTesting,
  sealDrillInteractionCheck,
} from './interactionCapture';
import {
  useDrillAnswerInteractionCapture,
  type DrillAnswerInteractionCaptureInput,
} from './useDrillAnswerInteractionCapture';

const base: DrillAnswerInteractionCaptureInput = {
  sessionId: 's1',
  position: 1,
  questionId: 11,
  questionType: 0,
  capturable: true,
  shownAnswer: 0,
};
/**
 * Sealing looks the question up by session, position and id, so the type is not needed.
 */
const ref = { sessionId: 's1', position: 1, questionId: 11 };

beforeEach(() => resetDrillInteractionCaptureForTesting());

it('notes the shown question and passes the answer shown at the moment of each pick', () => {
  const { result, rerender } = renderHook(
    (props: DrillAnswerInteractionCaptureInput) => useDrillAnswerInteractionCapture(props),
    {
      initialProps: base,
    },
  );
  result.current.recordPick(1);
  // The new render supplies a `recordPick` that sees 1 as shown, so picking 3 counts as one
  // change.
  rerender({ ...base, shownAnswer: 1 });
  result.current.recordPick(3);
  expect(sealDrillInteractionCheck(ref, 'first')!.payload).toMatchObject({
    complete: true,
    selectionChanges: 1,
    firstSelectedOption: 1,
  });
});

it('records nothing while the question may not be captured', () => {
  const { result } = renderHook(() =>
    useDrillAnswerInteractionCapture({ ...base, capturable: false }),
  );
  // Neither the effect nor this call reaches the store, hence no record to seal.
  result.current.recordPick(1);
  expect(sealDrillInteractionCheck(ref, 'first')).toBeNull();
});
