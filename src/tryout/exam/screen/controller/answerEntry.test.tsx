import { act, renderHook } from '@testing-library/react-native';

import { recordExamAnswerWithRetry } from '../../realtime/examSession';
import type { ExamScreenStore } from './examScreenStore';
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
