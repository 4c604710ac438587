/*
 * Follows an answer from a tap or typed text to the screen store, the answer buffer and the live
 * copy, whose sender is mocked so that its calls can be counted. The first group answers while no
 * buffer exists and then hands one to the screen, which passes the held tap on if the sessions
 * match. The second group starts with a buffer and lets followBufferAnswers carry its changes to
 * the screen and its recorded taps to the live copy. Question n sits at index n of an answers
 * array; slot 0 belongs to no question.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ExamAnswerBuffer } from '../../buffer/ExamAnswerBuffer';
import { recordExamAnswerWithRetry } from '../../realtime/examSession';
import { followBufferAnswers } from './answerFollowers';
import { createExamScreenStore, type ExamScreenStore } from './examScreenStore';
import { useExamInput } from './useExamInput';

// Only the sender is replaced; the module's other exports stay real. It must return a promise,
// because sendAnswerToLiveCopy chains .catch on the result and would throw on undefined.
jest.mock('../../realtime/examSession', () => ({
  ...jest.requireActual('../../realtime/examSession'),
  recordExamAnswerWithRetry: jest.fn(() => Promise.resolve()),
}));

const READING = {
  fontSize: 16,
  fontPreset: 'original',
  lineSpacing: 'normal',
  justifyText: false,
  hapticsEnabled: false,
  ttsEnabled: false,
} as const;

/** A screen of three questions showing `answers` of `sessionId`, with no answer buffer yet. */
function screenOf(sessionId: string, answers: (number | string)[]) {
  // The payload puts a 0 in front of the given answers: [3, 0, 0] is loaded as [0, 3, 0, 0], so
  // question 1 reads 3 and the length minus one gives the 3 questions.
  const screen = createExamScreenStore(READING);
  screen.apply({
    type: 'LOAD_SESSION',
    payload: {
      sessionId,
      answers: [0, ...answers],
      number: 1,
      endTimestampMs: null,
      isFinished: false,
    },
  });
  return screen;
}

const input = (screen: ExamScreenStore, uid = 'peserta-tanpa-buffer') => ({
  scope: { id: '5', mapel: '11', uid, moduleId: 'm1', deviceId: 'd1' },
  screen,
  questions: [1, 2, 3].map((no) => ({ question_type: 0, no }) as never),
  totalQuestions: 3,
  navigatorMounted: false,
  refetchBootstrap: () => Promise.resolve(),
});

/**
 * Tryout, mapel and module match the scope built by `input`, so a case decides whether buffer and
 * screen belong together by the uid and session id alone.
 */
const bufferOf = (uid: string, sessionId: string) =>
  new ExamAnswerBuffer({ tryoutId: 5, mapelId: 11, moduleId: 'm1', userId: uid, sessionId });

describe('an answer given before the answer buffer is ready', () => {
  // mockClear forgets the recorded calls but keeps the resolved promise as the return value.
  beforeEach(() => jest.mocked(recordExamAnswerWithRetry).mockClear());

  // Each case its own learner and session, so no mirror is shared.
  it.each([
    ['a new choice', 'awal-1', [0, 0, 0], 3, 3],
    ['the chosen option again, which clears it', 'awal-2', [3, 0, 0], 3, 0],
  ])(
    'shows it, sends it to the live copy, and the next buffer of the session keeps it: %s',
    (_, uid, answers, pressed, sent) => {
      const screen = screenOf(`sesi-${uid}`, answers);
      const { result } = renderHook(() => useExamInput(input(screen, uid)));
      act(() => result.current.handleAnswer(pressed));
      expect(screen.state.answers[1]).toBe(sent);
      expect(recordExamAnswerWithRetry).toHaveBeenCalledTimes(1);
      expect(jest.mocked(recordExamAnswerWithRetry).mock.calls[0][0]).toMatchObject({
        sessionId: `sesi-${uid}`,
        questionNumber: 1,
        answer: sent,
      });
      const buffer = bufferOf(uid, `sesi-${uid}`);
      // In the clearing case the buffer already holds 3 for question 1, so the held 0 has a stored
      // answer to overwrite when the screen takes the buffer.
      if (sent === 0) buffer.recordAnswer(1, 3, 3);
      screen.keepBuffer(buffer);
      expect([buffer.getAnswer(1), screen.state.answers[1]]).toEqual([sent, sent]);
      // Still one call: handing the held tap to the buffer does not send it to the live copy a
      // second time.
      expect(recordExamAnswerWithRetry).toHaveBeenCalledTimes(1);
      buffer.dispose();
    },
  );

  it('hands no held tap to a buffer of another session', () => {
    const screen = screenOf('sesi-lama', [0, 0, 0]);
    const { result } = renderHook(() => useExamInput(input(screen, 'awal-3')));
    act(() => result.current.handleAnswer(2));
    const buffer = bufferOf('awal-3', 'sesi-baru');
    screen.keepBuffer(buffer);
    // The learner is the same but the tap of 2 was made in another session, so it must not count
    // here. Null means that this buffer has no answer for the question, unlike the 0 of a cleared
    // one.
    expect(buffer.getAnswer(1)).toBeNull();
    buffer.dispose();
  });
});

describe('an answer given with the answer buffer, its one writer', () => {
  // Reads the mock each time it is called, giving the answers sent so far in order.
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
    // This subscription sends the kept taps to the live copy. Each test ends it with off() before
    // it disposes the buffer.
    const off = followBufferAnswers(buffer, screen, () => scope);
    const questions = [1, 2, 3].map((no) => ({ question_type: questionType, no }) as never);
    // The overrides must follow the spread, or the default uid and the choice questions of `input`
    // would win.
    const { result } = renderHook(() => useExamInput({ ...input(screen), scope, questions }));
    return { screen, buffer, result, off };
  }

  beforeEach(() => {
    // Fake timers go in before a test builds its buffer and hook, so the typing pause runs only
    // when the test advances it.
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
    // Question 1 holds 3, so pressing 3 again stores 0, and that 0 is a send of its own: [3, 0] in
    // all.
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
    // Until the pause ends the text is on screen only: no delta is buffered and nothing is sent.
    expect([buffer.getSnapshot().bufferedDeltaCount, sent()]).toEqual([0, []]);
    act(() => jest.advanceTimersByTime(450));
    // The kept form is trimmed, and the screen is redrawn with it: ' 42 ' becomes '42' in both
    // places.
    expect([screen.state.answers[1], buffer.getAnswer(1)]).toEqual(['42', '42']);
    expect(sent()).toEqual(['42']);
    off();
    buffer.dispose();
  });

  it("keeps the text being typed on screen while the buffer takes another copy's answers", () => {
    const { screen, buffer, result, off } = sitting('penulis-tunggal-4', 2);
    act(() => result.current.handleAnswer(' 4'));
    act(() => result.current.handleAnswer(' 42 '));
    // The other copy has 0 for question 1 and 2 for question 2. Question 2 is taken over at once,
    // while question 1 keeps the unfinished ' 42 ' instead of being blanked.
    expect(buffer.syncRemoteAnswers([1, 0, 2, 0], 3)).toBe(true);
    expect(screen.state.answers.slice(1)).toEqual([' 42 ', 2, 0]);
    act(() => jest.advanceTimersByTime(450));
    expect([screen.state.answers.slice(1), buffer.getAnswer(1)]).toEqual([['42', 2, 0], '42']);
    // One send for two edits: the second text replaced ' 4' before the pause ended, so ' 4' was
    // never recorded.
    expect(sent()).toEqual(['42']);
    off();
    buffer.dispose();
  });

  it('follows answers the buffer takes from another copy, sending none of them back', () => {
    const { screen, buffer, off } = sitting('penulis-tunggal-3');
    expect(buffer.syncRemoteAnswers([2, 1, 0, 4], 3)).toBe(true);
    expect(screen.state.answers).toEqual([2, 1, 0, 4]);
    // Answers taken from another copy reach the follower without a `recorded` entry, so it redraws
    // the screen and skips the send. Otherwise the copies would echo each other's answers.
    expect(sent()).toEqual([]);
    off();
    buffer.dispose();
  });
});
