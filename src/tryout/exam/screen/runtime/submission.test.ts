/*
 * Runs submitExam against a test exam server and then asks that server what it graded, so a case
 * checks the stored effect as well as the returned value. Each case opens its own exam through
 * setup, and the server is stopped after it. The cases cover a repeated key, a gate that holds the
 * send and a send the server refuses.
 */
import { openStandInExam, standInControl, stopUsingStandIn } from '../../testing';
import { isExamSubmitHeldError, submitExam } from './submission';

afterEach(stopUsingStandIn);

/**
 * A session the server does not list gives an empty array, the same as one with nothing graded.
 */
async function submissionsOf(sessionId: string) {
  const { sessions } = await standInControl<{
    sessions: { id: string; submissions: { correct: number; answerCount: number }[] }[];
  }>('/exam/sessions');
  return sessions.find((session) => session.id === sessionId)?.submissions ?? [];
}

describe('submitting a subtest', () => {
  async function setup() {
    const exam = await openStandInExam();
    // The nine entries are slot 0 plus eight answers, which is why the receipt and the grading
    // both count 8.
    const submission = {
      sessionId: exam.sessionId,
      userId: exam.uid,
      tryoutId: '5',
      mapelId: '11',
      moduleId: '501',
      answers: [0, 3, 2, '121', '0.5', '21212', 3, 1, '5'],
      clientSentAt: Date.now(),
      schemaVersion: 2,
      checkpointVersion: 0,
      deviceId: 'd1',
      metadata: {},
      appEvents: [],
      idempotencyKey: exam.sessionId,
    };
    return { ...exam, submission };
  }

  it('is graded once: a repeated key gets the first result back', async () => {
    const { submission, sessionId } = await setup();
    const first = await submitExam(submission);
    expect(first).toMatchObject({ success: true, nextMapel: 14, finished: false });
    expect(first.receipt).toMatchObject({ answerCount: 8, flushId: sessionId });
    const again = await submitExam(submission);
    expect(again).toMatchObject({ status: 'ALREADY_SUBMITTED', resultId: first.resultId });
    expect(await submissionsOf(sessionId)).toEqual([
      expect.objectContaining({ correct: 8, answerCount: 8 }),
    ]);
  });

  it('sends nothing while the gate holds it', async () => {
    const { submission, sessionId } = await setup();
    const held = await submitExam(submission, { beforeSend: () => 'wait' }).catch(
      (e: unknown) => e,
    );
    expect(isExamSubmitHeldError(held)).toBe(true);
    // The gate's own word travels on the error, so a caller can react to 'wait' differently from
    // 'cancel'.
    expect((held as { decision: string }).decision).toBe('wait');
    expect(await submissionsOf(sessionId)).toEqual([]);
  });

  it('reports a refused send with the server message and keeps nothing graded', async () => {
    const { submission, sessionId } = await setup();
    // The fault is armed for one request, so the first send fails with 503 and the second, under
    // the same key, goes through as a fresh submission.
    await standInControl('/faults', {
      path: '/tryout/exam/submit',
      method: 'POST',
      remaining: 1,
      status: 503,
    });
    await expect(submitExam(submission)).rejects.toMatchObject({ statusCode: 503 });
    expect(await submissionsOf(sessionId)).toEqual([]);
    await expect(submitExam(submission)).resolves.toMatchObject({ status: 'ok' });
  });
});
