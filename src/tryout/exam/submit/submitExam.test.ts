import { createHash } from 'node:crypto';

import { setHttpTransport } from '@/core/api';
import { crashReportingTestControls } from '@/platform/crash-reporting/memory';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';

import { checksumCheckpointAnswers } from '../checkpoint/checkpointAnswers';
import { openStandInExam, standInControl, stopUsingStandIn } from '../testing';
import { createSubmissionIntegrity } from './integrity';
import {
  beginAutomaticExamTimeoutSubmission,
  extractSnapshotPayload,
  isExamSubmitHeldError,
  submitExam,
  type ExamSubmission,
} from './submitExam';

afterEach(stopUsingStandIn);

/**
 * Expected digests come from Node's own crypto and not from the code under test, so a change in
 * the hashed text shows up as a mismatch.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

/**
 * Reads what the server recorded for one session. A session it does not list gives an empty list,
 * the same result as one with nothing graded.
 */
async function submissionsOf(sessionId: string) {
  const { sessions } = await standInControl<{
    sessions: { id: string; submissions: { correct: number; answerCount: number }[] }[];
  }>('/exam/sessions');
  return sessions.find((session) => session.id === sessionId)?.submissions ?? [];
}

async function setup(answers: unknown[] = [0, 3, 2, '121', '0.5', '21212', 3, 1, '5']) {
  const exam = await openStandInExam();
  const submission: ExamSubmission = {
    sessionId: exam.sessionId,
    userId: exam.uid,
    tryoutId: '5',
    mapelId: '11',
    moduleId: '501',
    answers,
    clientSentAt: 1_780_000_000_000,
    schemaVersion: 2,
    checkpointVersion: 0,
    deviceId: 'd1',
    metadata: {},
    appEvents: [],
  };
  return { ...exam, submission };
}

/** Answers the submit with a canned body; every other call goes to the stand-in. */
function answerSubmitWith(status: number, reply: unknown) {
  // The returned list is live: it is empty when the helper returns and gains an entry for each
  // submit request that leaves afterwards.
  const sent: { body: Record<string, unknown>; headers: Headers }[] = [];
  setHttpTransport(async (input, init) => {
    const url = typeof input === 'string' ? input : (input as Request).url;
    if (!url.endsWith('/tryout/exam/submit')) return memoryStandInFetch(input, init);
    sent.push({ body: JSON.parse(String(init?.body)), headers: new Headers(init?.headers) });
    // A string reply goes out untouched, which lets a row send '<html>' under a JSON content type;
    // other replies are serialized first.
    const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
    return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
  });
  return sent;
}

/**
 * Builds a receipt that matches the answers unless a field is overridden, so a test can spoil one
 * value and leave the rest valid.
 */
async function receiptFor(answers: unknown[], overrides: Record<string, unknown> = {}) {
  const normalised = answers.map((value) => value);
  // Slot 0 is skipped, and 0 or an empty text counts as unanswered: [2, 3, 0, '0.5'] gives 2.
  const count = normalised.slice(1).filter((value) => value !== 0 && value !== '').length;
  return {
    checkpointVersion: 3,
    answerCount: count,
    checksum: await checksumCheckpointAnswers(answers),
    checksumAlgorithm: 'sha256:answers-v1',
    flushId: null,
    persistedAt: '2026-07-01T07:05:00Z',
    ...overrides,
  };
}

describe('submitting a subtest to the stand-in', () => {
  it('is graded once: a repeated key gets the first result back', async () => {
    const { submission, sessionId } = await setup();
    const first = await submitExam(submission);
    expect(first).toMatchObject({ success: true, nextMapel: 14, finished: false });
    expect(first.receipt).toMatchObject({ answerCount: 8, flushId: sessionId });
    // No idempotencyKey is set, so both sends fall back to the session id as their key and the
    // server sees the second as a repeat.
    const again = await submitExam(submission);
    expect(again).toMatchObject({ status: 'ALREADY_SUBMITTED', resultId: first.resultId });
    // One entry after two sends shows that the repeat was not graded again; the verdict shows that
    // the server recomputed both hashes and agreed.
    expect(await submissionsOf(sessionId)).toEqual([
      expect.objectContaining({
        correct: 8,
        answerCount: 8,
        verdict: { status: 'verified', answersHash: true, finalHash: true },
      }),
    ]);
  });

  it('tells a send that lost the race to another tab from its own resend', async () => {
    const { submission, sessionId } = await setup();
    await submitExam(submission);
    // The same answers give the checksum already in the server's receipt, so the flag is left off
    // the result.
    const resent = await submitExam(submission);
    expect(resent).not.toHaveProperty('submittedElsewhere');
    // The session is already submitted, and these answers hash to something other than the
    // receipt's checksum; that difference alone marks the earlier submission as sent from
    // elsewhere.
    const lost = await submitExam({ ...submission, answers: [0, 1, 1, 0, 0, 0, 0, 0, 0] });
    expect(lost).toMatchObject({ status: 'ALREADY_SUBMITTED', submittedElsewhere: true });
    expect(await submissionsOf(sessionId)).toHaveLength(1);
  });

  it('sends a typed decimal short answer as typed and the server grades it so', async () => {
    const { submission, sessionId } = await setup([0, 3, 2, '121', '2.5', '21212', 3, 1, '5']);
    const result = await submitExam(submission);
    const { sessions } = await standInControl<{
      sessions: { id: string; answers: unknown[]; verdict: unknown }[];
    }>('/exam/sessions');
    const stored = sessions.find((session) => session.id === sessionId);
    // The server keeps a normalised list: slot 0 reads 8, equal to the eight answers after it, and
    // the last '5' becomes the number 5, while '2.5' stays text. The receipt's checksum covers
    // this form, not the list passed to setup.
    expect(stored?.answers).toEqual([8, 3, 2, '121', '2.5', '21212', 3, 1, 5]);
    expect(result.receipt?.checksum).toBe(
      sha256(JSON.stringify([8, 3, 2, '121', '2.5', '21212', 3, 1, 5])),
    );

    // "2.5" is not the key "0.5": one fewer correct.
    expect(await submissionsOf(sessionId)).toEqual([expect.objectContaining({ correct: 7 })]);
  });

  it('sends nothing while the gate holds it', async () => {
    const { submission, sessionId } = await setup();
    // The catch turns the rejection into a value, so that its type and fields can be checked; had
    // the submit resolved, the type check below would fail.
    const held = await submitExam(submission, { beforeSend: () => 'cancel' }).catch(
      (e: unknown) => e,
    );
    expect(isExamSubmitHeldError(held)).toBe(true);
    expect(held).toMatchObject({
      decision: 'cancel',
      message: 'Exam timeout submit held (cancel)',
    });
    expect(await submissionsOf(sessionId)).toEqual([]);
  });

  it('a 503 after the work was done: the resend gets the first result, graded once', async () => {
    const { submission, sessionId } = await setup();
    // With afterCommit the server does the work and then answers 503 once. submitExam is called a
    // single time below, so the resend happens in the request layer beneath it, with the same body
    // and key.
    await standInControl('/faults', {
      path: '/tryout/exam/submit',
      method: 'POST',
      count: 1,
      status: 503,
      afterCommit: true,
    });
    const result = await submitExam(submission);
    expect(result).toMatchObject({ success: true, status: 'ALREADY_SUBMITTED' });
    expect(await submissionsOf(sessionId)).toHaveLength(1);
  });

  it('refuses another learner named in the body, grading nothing', async () => {
    const { submission, sessionId } = await setup();
    // The uid is swapped in transit, after the request was authenticated as the real learner, so
    // the server sees a body that disagrees with the signed-in user.
    setHttpTransport(async (input, init) => {
      const body = JSON.parse(String(init?.body ?? '{}'));
      if (String(input).endsWith('/submit')) body.uid = 'someone-else';
      return memoryStandInFetch(input, { ...init, body: JSON.stringify(body) });
    });
    await expect(submitExam(submission)).rejects.toMatchObject({ statusCode: 403 });
    expect(await submissionsOf(sessionId)).toEqual([]);
  });
});

describe('the submit request', () => {
  it('without answers sends [0] at version 0, keyed by the session, without a correlation id', async () => {
    const { submission } = await setup();
    const sent = answerSubmitWith(200, { success: true });
    // The version is removed and not set to null, to show the default of 0 in the body; it also
    // turns the receipt check off, so a bare success is enough.
    const { checkpointVersion: _omit, ...withoutVersion } = submission;
    await submitExam({ ...withoutVersion, answers: undefined });
    const [{ body, headers }] = sent;
    // Object.keys follows the order of the parsed JSON text, so this pins the order of the fields
    // as well as their names.
    expect(Object.keys(body)).toEqual([
      'sessionId',
      'uid',
      'tryoutId',
      'mapelId',
      'moduleId',
      'answers',
      'clientSentAt',
      'metadata',
      'appEvents',
      'schemaVersion',
      'checkpointVersion',
      'deviceId',
      'integrity',
      'idempotencyKey',
    ]);
    expect(body).toMatchObject({
      answers: [0],
      checkpointVersion: 0,
      idempotencyKey: submission.sessionId,
    });
    expect(headers.has('X-Correlation-ID')).toBe(false);
    const integrity = body.integrity as Record<string, unknown>;
    // The digest covers s, a and t in exactly this order; another key order would give another
    // hash for the same data.
    const answersHash = sha256(
      JSON.stringify({ s: submission.sessionId, a: [0], t: submission.clientSentAt }),
    );
    // Without a chain the final hash is the digest of the first digest's hex text, so the two
    // values differ even though nothing was joined.
    expect(integrity).toEqual({
      answersHash,
      chainHash: null,
      finalHash: sha256(answersHash),
      timestamp: submission.clientSentAt,
      version: 1,
    });
  });

  it('digests only the answers without a session and a time, and joins a given chain', async () => {
    const bare = await createSubmissionIntegrity({ answers: [1, 2] });
    // An absent session and time leave no keys behind, not nulls, so the hashed text is just
    // {"a":[1,2]}.
    expect(bare.answersHash).toBe(sha256('{"a":[1,2]}'));
    const chained = await createSubmissionIntegrity({ answers: [1], answerHashChain: 'abc' });
    expect(chained.finalHash).toBe(sha256(`${chained.answersHash}:abc`));
    expect(chained.chainHash).toBe('abc');
  });
});

describe('reading the acknowledgement', () => {
  // Two of these count as answered: slot 0 is not an answer and the 0 in slot 2 is an empty one.
  // The receipt tests below rest on that count of 2.
  const answers = [2, 3, 0, '0.5'];

  // Either a true success or a usable result id is enough. The number 17 comes back as the text
  // '17', and ' YES ' is trimmed and lower-cased before it is compared.
  it.each([
    ['a numeric result id alone', { result_id: 17 }, { resultId: '17' }],
    ['a padded capital "YES"', { success: ' YES ' }, {}],
    ['an empty redirect', { success: true, redirectUrl: '', redirect_url: '/x' }, {}],
  ])('accepts %s', async (_name, reply, expected) => {
    const { submission } = await setup(answers);
    answerSubmitWith(200, reply);
    // Without a version the receipt is not checked, which these replies need because they carry
    // none.
    const { checkpointVersion: _omit, ...params } = submission;
    await expect(submitExam(params)).resolves.toMatchObject({ success: true, ...expected });
  });

  // The whole body is parsed before any proof is weighed, so a bad receipt sinks a reply that has
  // a result id. Truth words are accepted for success but not for finished, which has to be a real
  // boolean.
  it.each([
    ['success 2', { success: 2 }, 'invalid_response_schema'],
    ['finished "true"', { success: true, finished: 'true' }, 'invalid_response_schema'],
    [
      'another checksum algorithm, even with a result id',
      { result_id: 9, receipt: { checksumAlgorithm: 'md5' } },
      'invalid_response_schema',
    ],
    ['no success and no result id', { message: 'ok' }, 'missing_positive_acknowledgement'],
    ['a body that is not JSON', '<html>', 'unparseable_response'],
  ])('reports %s as unacknowledged', async (_name, reply, reason) => {
    const { submission } = await setup(answers);
    answerSubmitWith(200, reply);
    await expect(submitExam(submission)).rejects.toMatchObject({
      code: 'EXAM_SUBMIT_UNACKNOWLEDGED',
      type: 'SERVER',
      message: 'Server belum mengonfirmasi pengiriman jawaban. Coba lagi.',
      details: expect.objectContaining({ reason }),
    });
  });

  // A 200 with success false is refused just like an error status. The second row sends no
  // message, so the error falls back to the general failure text.
  it.each([
    [
      200,
      { success: false, error: 'EXAM_EXPIRED', message: 'Waktu habis' },
      'EXAM_EXPIRED',
      'Waktu habis',
    ],
    [409, { code: 'SUBTEST_ALREADY_DONE' }, 'SUBTEST_ALREADY_DONE', 'Gagal mengirim hasil tryout'],
  ])('a refusal with status %s carries its code', async (status, reply, code, message) => {
    const { submission } = await setup(answers);
    answerSubmitWith(status, reply);
    const error = await submitExam(submission).catch((e: unknown) => e);
    expect(error).toMatchObject({ code, details: reply });
    expect((error as { message: string }).message).toContain(message);
  });

  it('verifies the receipt against what was sent', async () => {
    const { submission } = await setup(answers);
    // The receipt says version 3, so a request that asks for at least 3 is met exactly.
    const good = await receiptFor(answers);
    answerSubmitWith(200, { success: true, receipt: good });
    await expect(submitExam({ ...submission, checkpointVersion: 3 })).resolves.toMatchObject({
      receipt: good,
    });
    // A receipt may count more answers than were sent, as 5 against 2 does, but not fewer: 1
    // against 2 means that the server is behind.
    answerSubmitWith(200, { success: true, receipt: { ...good, answerCount: 5 } });
    await expect(submitExam(submission)).resolves.toMatchObject({ success: true });
    answerSubmitWith(200, { success: true, receipt: { ...good, answerCount: 1 } });
    await expect(submitExam(submission)).rejects.toMatchObject({
      details: expect.objectContaining({ reason: 'CHECKPOINT_ACK_ANSWER_COUNT_BEHIND' }),
    });
    // The same bare success would fail with a version given, since the receipt is then required.
    answerSubmitWith(200, { success: true });
    const { checkpointVersion: _omit, ...withoutVersion } = submission;
    await expect(submitExam(withoutVersion)).resolves.toMatchObject({ success: true });
  });

  it('accepts a finalised session with a receipt that does not match, and reports it', async () => {
    const { submission } = await setup(answers);
    // One answer in the receipt against two sent would normally throw; here the status, once
    // trimmed and upper-cased, says that the session is already closed.
    const receipt = await receiptFor(answers, { answerCount: 1 });
    answerSubmitWith(200, { success: true, status: ' already_submitted ', receipt });
    await expect(submitExam({ ...submission, checkpointVersion: 2 })).resolves.toMatchObject({
      status: 'ALREADY_SUBMITTED',
      receipt,
    });
    // The report is found by its message prefix, so other errors recorded during the run do not
    // disturb the check.
    const reported = crashReportingTestControls
      .errors()
      .find((entry) => entry.error.message.startsWith('exam_submit_receipt_mismatch:'));
    expect(reported?.error.message).toBe(
      'exam_submit_receipt_mismatch:CHECKPOINT_ACK_ANSWER_COUNT_BEHIND',
    );
    // The three numbers tell the versions and counts apart: version 2 was asked for and 3 came
    // back, with 1 answer there and 2 here.
    expect(reported?.attributes).toMatchObject({
      tryoutId: '5',
      moduleId: '501',
      sessionId: submission.sessionId,
      submitStatus: 'ALREADY_SUBMITTED',
      requestedCheckpointVersion: 2,
      receiptCheckpointVersion: 3,
      receiptAnswerCount: 1,
      localAnswerCount: 2,
    });
  });
});

describe('the automatic timeout submission', () => {
  it('starts once; a refused second claim calls nothing', () => {
    let claimed = false;
    const onClaimed = jest.fn();
    const submit = jest.fn();
    // The assignment returns true the first time and sets the flag, so the next call gets false.
    const claimTerminalFlow = () => (claimed ? false : (claimed = true));
    expect(beginAutomaticExamTimeoutSubmission({ claimTerminalFlow, onClaimed, submit })).toBe(
      true,
    );
    expect(beginAutomaticExamTimeoutSubmission({ claimTerminalFlow, onClaimed, submit })).toBe(
      false,
    );
    // The counts are taken after both attempts, so the refused one reached neither callback.
    expect(onClaimed).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledTimes(1);
  });

  // The stand-alone [0] is a list with slot 0 and no answers, the same fallback that submitExam
  // uses for answers that are not a list.
  it('takes the payload of a snapshot, or [0] without one', () => {
    expect(extractSnapshotPayload(null)).toEqual({
      answers: [0],
      metadata: undefined,
      appEvents: [],
    });
    expect(
      extractSnapshotPayload({ answers: [1, 2], metadata: { a: 1 }, appEvents: [{ t: 1 }] }),
    ).toEqual({ answers: [1, 2], metadata: { a: 1 }, appEvents: [{ t: 1 }] });
  });
});
