/*
 * Drives the latch state hook and the action hook together and checks what becomes of a forward
 * request made while a submit is open. The submit tests capture the promise's resolver, so the
 * test decides when the action ends and what may happen before that. The last case follows a
 * declined retry into the stored retry state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { readDrillRetryState } from '../view';
import { useDrillAnswerActionLatchState } from './answerActionLatch';
import { useDrillAnswerActionLatch } from './useDrillAnswerActionLatch';

function setup(submitAnswer: (answer: number | string) => Promise<boolean>) {
  const advance = jest.fn();
  const handleFinish = jest.fn();
  const skipQuestion = jest.fn(async () => undefined);
  // Both hooks live in one component, so a latch change re-renders the actions; read
  // view.result.current again after each act.
  const view = renderHook(() => {
    const latch = useDrillAnswerActionLatchState();
    const actions = useDrillAnswerActionLatch({
      latch,
      getSnapshot: () => ({
        sessionId: 's-1',
        position: 3,
        questionId: 30,
        questionType: 0,
        currentAnswer: '2',
      }),
      submitAnswer,
      skipQuestion,
      advance,
      handleFinish,
    });
    return { latch, actions };
  });
  return { view, advance, handleFinish, skipQuestion };
}

describe('answer action latch', () => {
  it('arms a forward request made during a submit and runs it once the submit ends', async () => {
    let settle: (accepted: boolean) => void = () => undefined;
    const submit = jest.fn(() => new Promise<boolean>((resolve) => (settle = resolve)));
    const { view, handleFinish, skipQuestion } = setup(submit);
    let running: Promise<boolean> = Promise.resolve(false);
    act(() => {
      running = view.result.current.actions.runSubmit();
    });
    // The snapshot holds the string '2' with question type 0, yet the submit receives the number
    // 2. The null is runSubmit's default check.
    expect(submit).toHaveBeenCalledWith(2, null);
    act(() => view.result.current.actions.requestForward('finish'));
    expect(view.result.current.latch.pendingForwardActionKind).toBe('finish');
    // The open submit still holds the lock, so the skip gets no token and resolves false before it
    // reaches skipQuestion.
    await act(async () => {
      await expect(view.result.current.actions.runSkip()).resolves.toBe(false);
    });
    expect(skipQuestion).not.toHaveBeenCalled();
    // Awaiting the submit's own promise inside act lets its cleanup and the armed request finish
    // before the expectations run.
    await act(async () => {
      settle(true);
      await running;
    });
    expect(handleFinish).toHaveBeenCalledTimes(1);
    expect(view.result.current.latch.pendingForwardActionKind).toBeNull();
  });

  it('drops the armed request when the answer changed or the submit failed', async () => {
    let settle: (accepted: boolean) => void = () => undefined;
    const { view, advance } = setup(() => new Promise<boolean>((resolve) => (settle = resolve)));
    let running: Promise<boolean> = Promise.resolve(false);
    // The submit takes the lock synchronously, so the advance is armed, and the answer change then
    // moves the nonce past the value the submit remembered.
    act(() => {
      running = view.result.current.actions.runSubmit();
      view.result.current.actions.requestForward('advance');
      view.result.current.actions.noteAnswerChanged();
    });
    await act(async () => {
      settle(true);
      await running;
    });
    expect(advance).not.toHaveBeenCalled();
    // With the lock free, a new request runs at once. One call in total shows that the earlier
    // request was dropped and not just delayed.
    act(() => view.result.current.actions.requestForward('advance'));
    expect(advance).toHaveBeenCalledTimes(1);
  });

  it('keeps a declined retry closed', () => {
    const { view } = setup(async () => true);
    act(() => view.result.current.actions.declineRetry());
    expect(readDrillRetryState({ sessionId: 's-1', position: 3, questionId: 30 })).toMatchObject({
      closed: true,
      declined: true,
    });
  });
});
