import { act, renderHook } from '@testing-library/react-native';

import { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { recordExamAnswerWithRetry } from '../../realtime/examSession';
import { followBufferAnswers } from './answerFollowers';
import { createExamScreenStore, type ExamScreenStore } from './examScreenStore';
import { useExamInput } from './useExamInput';

jest.mock('../../realtime/examSession', () => ({
  ...jest.requireActual('../../realtime/examSession'),
  recordExamAnswerWithRetry: jest.fn(() => Promise.resolve()),
}));

/** A screen store of three choice questions with no answer buffer (it is not ready). */
function sessionWithoutBuffer(answers: (number | string)[]) {
  const state = {
    answers: [0, ...answers],
    number: 1,
    sessionId: 'sesi-tanpa-buffer',
    hapticsEnabled: false,
    endTimestampMs: null,
  };
  return {
    state,
    phase: 'active',
    sitting: { hold: 'none' },
    handles: { buffer: null, questionClockStart: null },
    apply: jest.fn(),
    startQuestionClock: jest.fn(),
    lockInputForServer: jest.fn(),
  } as unknown as ExamScreenStore;
}

const input = (screen: ExamScreenStore) => ({
  scope: { id: '5', mapel: '11', uid: 'peserta-tanpa-buffer', moduleId: 'm1', deviceId: 'd1' },
  screen,
  questions: [1, 2, 3].map((no) => ({ question_type: 0, no }) as never),
  totalQuestions: 3,
  navigatorMounted: false,
  refetchBootstrap: () => Promise.resolve(),
});

describe('an answer given before the answer buffer is ready', () => {
  beforeEach(() => jest.mocked(recordExamAnswerWithRetry).mockClear());

  it.each([
    ['a new choice', [0, 0, 0], 3, 3],
    ['the chosen option again, which clears it', [3, 0, 0], 3, 0],
  ])('still reaches the live copy: %s', (_, answers, pressed, sent) => {
    const screen = sessionWithoutBuffer(answers);
    const { result } = renderHook(() => useExamInput(input(screen)));
    act(() => result.current.handleAnswer(pressed));
    expect(recordExamAnswerWithRetry).toHaveBeenCalledTimes(1);
    expect(jest.mocked(recordExamAnswerWithRetry).mock.calls[0][0]).toMatchObject({
      sessionId: 'sesi-tanpa-buffer',
      questionNumber: 1,
      answer: sent,
    });
  });
});

describe('an answer given with the answer buffer, its one writer', () => {
  const READING = {
    fontSize: 16,
    fontPreset: 'original',
    lineSpacing: 'normal',
    justifyText: false,
    hapticsEnabled: false,
    ttsEnabled: false,
  } as const;
  const sent = () => jest.mocked(recordExamAnswerWithRetry).mock.calls.map(([call]) => call.answer);

  /** Three questions of the given types; each test its own learner, so no mirror is shared. */
  function sitting(uid: string, questionType = 0) {
    const sessionId = `sesi-${uid}`;
    const screen = createExamScreenStore(READING);
    screen.apply({
      type: 'LOAD_SESSION',
      payload: {
        sessionId,
        answers: [0, 0, 0, 0],
        number: 1,
        endTimestampMs: null,
        isFinished: false,
      },
    });
    const buffer = new ExamAnswerBuffer({
      tryoutId: 5,
      mapelId: 11,
      moduleId: 'm1',
      userId: uid,
      sessionId,
    });
    screen.keepBuffer(buffer);
    const scope = { id: '5', mapel: '11', uid, moduleId: 'm1', deviceId: 'd1' };
    const off = followBufferAnswers(buffer, screen, () => scope);
    const questions = [1, 2, 3].map((no) => ({ question_type: questionType, no }) as never);
    const { result } = renderHook(() => useExamInput({ ...input(screen), scope, questions }));
    return { screen, buffer, result, off };
  }

  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(recordExamAnswerWithRetry).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('shows and sends what the buffer kept, once per tap; the same option again clears it', () => {
    const { screen, buffer, result, off } = sitting('penulis-tunggal-1');
    act(() => result.current.handleAnswer(3));
    expect([screen.state.answers[1], buffer.getAnswer(1)]).toEqual([3, 3]);
    expect(sent()).toEqual([3]);
    act(() => jest.advanceTimersByTime(1_000));
    act(() => result.current.handleAnswer(3));
    expect([screen.state.answers[1], buffer.getAnswer(1)]).toEqual([0, 0]);
    expect(sent()).toEqual([3, 0]);
    off();
    buffer.dispose();
  });

  it('shows a typed short answer at once and hands the buffer and live copy its kept form after the pause', () => {
    const { screen, buffer, result, off } = sitting('penulis-tunggal-2', 2);
    act(() => result.current.handleAnswer(' 42 '));
    expect(screen.state.answers[1]).toBe(' 42 ');
    expect([buffer.getSnapshot().bufferedDeltaCount, sent()]).toEqual([0, []]);
    act(() => jest.advanceTimersByTime(450));
    expect([screen.state.answers[1], buffer.getAnswer(1)]).toEqual(['42', '42']);
    expect(sent()).toEqual(['42']);
    off();
    buffer.dispose();
  });

  it('follows answers the buffer takes from another copy, sending none of them back', () => {
    const { screen, buffer, off } = sitting('penulis-tunggal-3');
    expect(buffer.syncRemoteAnswers([2, 1, 0, 4], 3)).toBe(true);
    expect(screen.state.answers).toEqual([2, 1, 0, 4]);
    expect(sent()).toEqual([]);
    off();
    buffer.dispose();
  });
});
