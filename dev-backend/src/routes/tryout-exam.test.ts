/*
 * Drives the exam routes end to end through an in-process backend: opening a subtest, saving
 * checkpoints, and submitting for grading. Helpers build on one another: a registered learner
 * first, then an opened session, then a save or submit function bound to that session's id. State
 * that a learner could not produce alone, such as an expired end time or a checkpoint from
 * elsewhere, is set through the control routes, which also expose the stored sessions for
 * inspection. Tests call a helper for a backend of their own, so no session or conflict setting
 * carries over from one to the next.
 */
import { createHash } from 'node:crypto';

import { testBackend } from '../testing';

/**
 * Registration has to come first, because opening a subtest is refused without a participant
 * record. The learner is tied to tryout 5, and subtest 11 is the default since it is first in that
 * tryout's order.
 */
async function examLearner() {
  const backend = testBackend();
  const account = await backend.account('wulan@contoh.id');
  await backend.call('POST', '/tryout/register-free', account.token, { toId: 5, uid: account.uid });
  const open = (mapel = 11) =>
    backend.call('POST', '/tryout/exam', account.token, { mapel, toId: 5, uid: account.uid });
  // The body is spread last, so a test can add a change or override the default tryout and
  // subtest. No token is passed: the control finds the session by the uid in the body.
  const control = (body: Record<string, unknown>) =>
    backend.call('POST', '/__control/exam/session', undefined, {
      uid: account.uid,
      tryoutId: 5,
      mapel: 11,
      ...body,
    });
  return { ...backend, ...account, open, control };
}

/**
 * Hashes a literal JSON text, so the checksum expectations also pin the exact canonical form: a
 * number that became a string, or a stray space, would give another digest.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('exam bootstrap', () => {
  it('opens one session per subtest with the seeded questions and no keys', async () => {
    const { open } = await examLearner();
    const first = await open();
    expect(first.status).toBe(200);
    const questions = first.body.questionData as Record<string, unknown>[];
    // The subtest's own eight shapes first, then its bank, up to its count of 30.
    expect(questions.slice(0, 8).map((q) => q.question_type)).toEqual([0, 0, 1, 2, 3, 0, 0, 2]);
    expect(questions).toHaveLength(30);
    // Later answers are matched to questions by position, but a repeated id would still mean the
    // bank had handed out one of the first eight again.
    expect(new Set(questions.map((q) => q.id)).size).toBe(30);
    expect(questions.some((q) => 'key' in q || 'solution' in q)).toBe(false);
    // The seventh question is seeded with camel-case options, so its first option must arrive as
    // questionA and the snake-case field must be gone, not merely duplicated.
    expect(questions[6]).toMatchObject({ questionA: 'teliti' });
    expect(questions[6]).not.toHaveProperty('question_a');
    expect(first.body.examSession).toMatchObject({ isSessionNew: true, checkpointVersion: 0 });
    // The end time is fixed when the session opens, while the server timestamp is read a little
    // later for the reply. The difference can therefore fall slightly short of 1,800,000 ms (30
    // minutes), hence the one-second tolerance.
    const end = Date.parse(first.body.examSession.endTime) - first.body.examSession.serverTimestamp;
    expect(Math.abs(end - 1_800_000)).toBeLessThan(1_000);
    // An active session is reused, so a learner who reloads keeps the same id and the same end
    // time instead of gaining a fresh half hour.
    const again = await open();
    expect(again.body.examSession).toMatchObject({
      id: first.body.examSession.id,
      isSessionNew: false,
    });
  });

  // Subtest 14 belongs to the tryout but 11 is still pending, which gives 409. Zero fails the
  // positive-integer check before the learner's registration or order is considered.
  it.each([
    ['a subtest out of order', 14, 409, 'SUBTEST_NOT_IN_ORDER'],
    ['no subtest', 0, 400, 'MISSING_FIELDS'],
  ])('refuses %s', async (_case, mapel, status, error) => {
    const { open } = await examLearner();
    expect(await open(mapel)).toMatchObject({ status, body: { error } });
  });

  // The account exists and its token is valid; only the registration call is left out, so the
  // refusal is 403 and not an authentication error.
  it('refuses a learner who never registered', async () => {
    const backend = testBackend();
    const { token, uid } = await backend.account('tamu@contoh.id');
    const answer = await backend.call('POST', '/tryout/exam', token, { mapel: 11, toId: 5, uid });
    expect(answer).toMatchObject({ status: 403, body: { error: 'USER_NOT_REGISTERED' } });
  });
});

describe('save-state checkpoints', () => {
  async function openSession() {
    const learner = await examLearner();
    const { body } = await learner.open();
    // The flush id and version are separate arguments because they are separate rules: a known
    // flush id replays its old reply, while the version decides whether a new flush is stored.
    const save = (flushId: string, checkpointVersion: number, answers: unknown[]) =>
      learner.call('POST', '/tryout/exam/save-state', learner.token, {
        sessionId: body.examSession.id,
        uid: learner.uid,
        flushId,
        checkpointVersion,
        answers,
      });
    return { ...learner, save };
  }

  it('stores the canonical answers and proves them with a receipt, a replay with the same one', async () => {
    const { save } = await openSession();
    // The leading 9 is ignored and replaced by the count of recorded answers, here 4. The string
    // '4' becomes the number 4, '03' stays text to keep its zero, and ' 2.5 ' is only trimmed.
    const stored = await save('f1', 1, [9, 3, '4', '03', ' 2.5 ', 0, 0, 0, 0]);
    expect(stored.body).toMatchObject({
      status: 'ok',
      answers: [4, 3, 4, '03', '2.5', 0, 0, 0, 0],
      answersCheckpointVersion: 1,
      receipt: {
        checkpointVersion: 1,
        answerCount: 4,
        checksum: sha256('[4,3,4,"03","2.5",0,0,0,0]'),
        checksumAlgorithm: 'sha256:answers-v1',
        flushId: 'f1',
      },
    });
    // Different answers under the same flush id change nothing: the whole first reply comes back,
    // including its receipt.
    expect((await save('f1', 1, [0, 1])).body).toEqual(stored.body);
  });

  it('answers an older version as stale, or as a conflict with the server base when switched', async () => {
    const { save, control } = await openSession();
    // Versions need not be consecutive; a first save may jump from 0 straight to 3.
    await save('f1', 3, [1, 2, 0, 0, 0, 0, 0, 0, 0]);
    // Version 2 is below the stored 3, so the reply carries the server's answers and not the [1,
    // 5] just sent.
    expect((await save('f2', 2, [1, 5])).body).toMatchObject({
      status: 'STALE_IGNORED',
      answersCheckpointVersion: 3,
      answers: [1, 2, 0, 0, 0, 0, 0, 0, 0],
    });
    // The style is one setting for the whole backend and is read when a save arrives, so it
    // affects the next save without reopening the session.
    await control({ conflictStyle: 'conflict' });
    // A new flush id is used so that the reply depends on the version comparison alone.
    expect(await save('f3', 2, [1, 5])).toMatchObject({
      status: 409,
      body: {
        error: 'CHECKPOINT_CONFLICT',
        serverCheckpointVersion: 3,
        serverBase: { checkpointVersion: 3, answers: [1, 2, 0, 0, 0, 0, 0, 0, 0] },
      },
    });
  });

  // The grace after the end is 120,000 ms, and -120_001 puts the end one millisecond beyond it.
  // The status cases leave the time untouched, so their refusals come from the status alone.
  it.each([
    [{ endInMs: -120_001 }, 410, 'EXAM_EXPIRED'],
    [{ status: 'submitted' }, 409, 'SESSION_ALREADY_SUBMITTED'],
    [{ status: 'reset' }, 409, 'SESSION_RESET'],
  ])('after %j refuses with %p %p', async (change, status, error) => {
    const { save, control } = await openSession();
    await control(change);
    expect(await save('late', 1, [1, 1])).toMatchObject({ status, body: { error } });
  });

  // The limit counts bytes as well as characters: '€' takes three bytes in UTF-8, so 171 of them
  // make 513 bytes with only 171 characters. In the option cases slot 0 is the count, so [1, 99]
  // puts 99 on the first question.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an answer of 513 characters', { answers: [1, 'x'.repeat(513)] }, 400, 'ANSWER_TOO_LONG'],
    ['an answer of 513 bytes', { answers: [1, '€'.repeat(171)] }, 400, 'ANSWER_TOO_LONG'],
    [
      'a delta with a long answer',
      { answers: [1, 2], deltas: [{ questionNumber: 1, answer: 'x'.repeat(600), recordedAt: 1 }] },
      400,
      'ANSWER_TOO_LONG',
    ],
    ['an answer of 5 MB', { answers: [1, 'x'.repeat(5_000_000)] }, 413, 'PAYLOAD_TOO_LARGE'],
    // The first two questions are choices of five, the third a table, the fifth a multiple-complex.
    ...[99, -7, 1e308, 6, '<b>2</b>', 'B'].map(
      (answer) =>
        [
          `${JSON.stringify(answer)} for a choice`,
          { answers: [1, answer] },
          422,
          'INVALID_OPTION',
        ] as [string, Record<string, unknown>, number, string],
    ),
    ['markup for a table', { answers: [1, 1, 2, '<i>1</i>'] }, 422, 'INVALID_OPTION'],
    [
      'letters for a multiple-complex',
      { answers: [1, 1, 2, '12', 'x', 'ACE'] },
      422,
      'INVALID_OPTION',
    ],
  ])('refuses %s and keeps what was stored', async (_case, fields, status, error) => {
    const { save, call, token, uid } = await openSession();
    await save('f1', 1, [1, 2]);
    // Taken after the good save and before the refused one, this snapshot is the baseline for the
    // final comparison.
    const [session] = (await call('GET', '/__control/exam/sessions')).body.sessions;
    const refused = await call('POST', '/tryout/exam/save-state', token, {
      sessionId: session.id,
      uid,
      flushId: 'f2',
      checkpointVersion: 2,
      ...fields,
    });
    expect(refused).toMatchObject({ status, body: { error, message: expect.any(String) } });
    const [after] = (await call('GET', '/__control/exam/sessions')).body.sessions;
    // The version must still be 1 and the answers unchanged, which shows that the refusal happened
    // before anything was written.
    expect(after).toMatchObject({ checkpointVersion: 1, answers: session.answers });
  });

  it('lists sessions with their checkpoints and receipts for tests', async () => {
    const { save, call, control } = await openSession();
    await save('f1', 1, [1, 2]);
    // The control replaces the answers and version without going through a flush. The list
    // therefore shows version 7 while 'f1' remains the only receipt.
    await control({ checkpoint: { answers: [2, 4, 1], checkpointVersion: 7 } });
    const listed = (await call('GET', '/__control/exam/sessions')).body.sessions[0];
    expect(listed).toMatchObject({ checkpointVersion: 7, answers: [2, 4, 1] });
    expect(listed.receipts.map((r: { flushId: string }) => r.flushId)).toEqual(['f1']);
  });
});

describe('exam submission', () => {
  async function submitLearner() {
    const learner = await examLearner();
    const { body } = await learner.open();
    const sessionId = body.examSession.id as string;
    // The ids are sent as strings here and as numbers in the refusal cases below, since the route
    // accepts both. The session id doubles as the default idempotency key.
    const submit = (answers: unknown[], idempotencyKey = sessionId) =>
      learner.call('POST', '/tryout/exam/submit', learner.token, {
        sessionId,
        userId: learner.uid,
        tryoutId: '5',
        mapelId: '11',
        moduleId: '11',
        answers,
        checkpointVersion: 0,
        idempotencyKey,
      });
    return { ...learner, sessionId, submit };
  }

  // Keys of subtest 11's first eight: 3, 2, "121", "0.5", "21212", 3, 1, "5"; 22 more unanswered.
  const answers = [0, 3, 2, '121', ' {0.50} ', '21212', 4, 1, '5'];

  it('grades against the key once, writes the participant and proves the answers', async () => {
    const { submit, call, uid, sessionId } = await submitLearner();
    const first = await submit(answers);
    expect(first.status).toBe(200);
    // The checksum covers the stored form: '5' has become a number, ' {0.50} ' has lost only its
    // outer spaces, and slot 0 holds 8. The trailing unanswered questions are not padded in.
    expect(first.body).toMatchObject({
      success: true,
      status: 'ok',
      nextMapel: 14,
      finished: false,
      receipt: {
        answerCount: 8,
        checksum: sha256('[8,3,2,"121","{0.50}","21212",4,1,5]'),
        checksumAlgorithm: 'sha256:answers-v1',
        flushId: sessionId,
      },
    });
    expect(first.body.resultId).toEqual(expect.any(String));
    expect(first.body.receipt.persistedAt).toEqual(expect.any(String));

    // The second submit sends other answers, yet the first result id and receipt return, so a
    // retry cannot regrade the subtest.
    const again = await submit([0, 1], sessionId);
    expect(again.body).toMatchObject({
      status: 'ALREADY_SUBMITTED',
      resultId: first.body.resultId,
      receipt: first.body.receipt,
    });

    const participant = await call(
      'GET',
      `/__control/firestore/documents?path=tryout/5/Peserta/${uid}`,
    );
    // Seven are right because the sixth answer is 4 where the key is 3. The score is 7 / 30 × 1000
    // = 233.3, rounded to 233.
    expect(participant.body.data).toMatchObject({
      // 7 of 30 right.
      Nilai11: 233,
      nextMapel: 14,
      selesai: false,
      subtestStatus: expect.objectContaining({ '11': 'completed' }),
      '11': expect.objectContaining({ selesai: true, totalBenar: 7 }),
    });
    const listed = (await call('GET', '/__control/exam/sessions')).body.sessions[0];
    // The repeated submit returned early, so the array holds exactly one entry.
    expect(listed.submissions).toEqual([
      expect.objectContaining({ keyCount: 30, answerCount: 8, correct: 7, score: 233 }),
    ]);
  });

  it('answers its control with the keys in order, and grading them gives every question right', async () => {
    const { submit, call } = await submitLearner();
    const { keys } = (await call('GET', '/__control/exam/keys?tryoutId=5&mapel=11')).body as {
      keys: { key: number | string }[];
    };
    expect(keys).toHaveLength(30);
    // Slot 0 is the count, so a placeholder goes in front of the keys to line up key 1 with
    // question 1.
    await submit([0, ...keys.map((entry) => entry.key)]);
    const listed = (await call('GET', '/__control/exam/sessions')).body.sessions[0];
    expect(listed.submissions[0]).toMatchObject({ correct: 30, score: 1000 });
    expect((await call('GET', '/__control/exam/keys?tryoutId=5&mapel=99')).status).toBe(404);
  });

  // The key is '121'. Extra zeros after the real statements do no harm, while '12200' differs in
  // its third mark and loses that question, leaving 7 of 8.
  it.each([
    ['one digit per option slot', '12100', 8],
    ['the slots of the real statements only', '121', 8],
    ['a wrong column', '12200', 7],
  ])('grades a table answer written as %s', async (_case, table, correct) => {
    const { submit, call } = await submitLearner();
    await submit([0, 3, 2, table, '0.5', '21212', 3, 1, '5']);
    const listed = (await call('GET', '/__control/exam/sessions')).body.sessions[0];
    expect(listed.submissions[0]).toMatchObject({ correct });
  });

  it.each([
    ['another session id', { sessionId: 'missing' }, 404, 'SESSION_NOT_FOUND'],
    ['another subtest', { mapelId: 14 }, 400, 'SESSION_MISMATCH'],
    ['no idempotency key', { idempotencyKey: '' }, 400, 'MISSING_FIELDS'],
  ])('refuses %s', async (_case, change, status, error) => {
    const { call, token, uid, sessionId } = await submitLearner();
    // The change is spread last so that it replaces one valid field; the rest of the request would
    // be accepted.
    const reply = await call('POST', '/tryout/exam/submit', token, {
      sessionId,
      userId: uid,
      tryoutId: 5,
      mapelId: 11,
      answers,
      idempotencyKey: sessionId,
      ...change,
    });
    expect(reply).toMatchObject({ status, body: { error } });
  });
});
