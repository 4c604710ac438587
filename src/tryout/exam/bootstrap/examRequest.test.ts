/*
 * Checks how replies to the exam and checkpoint requests become normalised data or typed errors.
 * The fetchExam tests first open an exam on the local backend to get a signed-in learner, then
 * queue a fault that shapes the next reply. The checkpoint tests need no backend, because the
 * validator takes a Response built in place. The last group sends crafted session times through
 * fetchExam and reads back which one counts as the latest change of the answers.
 */
import { openStandInExam, standInControl, stopUsingStandIn } from '../testing';
import { fetchExam, validateSaveStateResponse } from './examRequest';
import { readBackendAnswersMutationAt } from '../screen/runtime/bufferBindings';

afterEach(stopUsingStandIn);

/**
 * The rule is spread last, so a test supplies status and body and could also override the path or
 * method.
 */
const examFault = (rule: Record<string, unknown>) =>
  standInControl('/faults', { path: '/tryout/exam', method: 'POST', ...rule });

describe('fetchExam against the local backend', () => {
  it('normalises the questions and the session', async () => {
    const { bootstrap } = await openStandInExam();
    // Subtest 11 of tryout 5 counts 30 questions.
    expect(bootstrap.questionData).toHaveLength(30);
    expect(bootstrap.questionData[6]).toMatchObject({ question_a: 'teliti', question_type: 0 });
    expect(bootstrap.questionData[2]).toMatchObject({
      table_correct_name: 'Benar',
      table_incorrect_name: 'Salah',
    });
    expect(bootstrap.examSession).toMatchObject({
      isFinished: false,
      checkpointVersion: 0,
      // Slot 0 counts the answers; one blank slot per question.
      answers: new Array(31).fill(0),
    });
  });

  it('fails a refusal with the server code and the body as details', async () => {
    const { uid } = await openStandInExam();
    await examFault({ status: 409, body: { error: 'SUBTEST_ALREADY_DONE' } });
    // The body has no message, so the fallback text is expected, while the code is picked from its
    // error field.
    await expect(fetchExam({ tryoutId: 5, mapelId: 11, uid })).rejects.toMatchObject({
      message: 'Gagal memulai sesi ujian',
      code: 'SUBTEST_ALREADY_DONE',
      statusCode: 409,
      details: { error: 'SUBTEST_ALREADY_DONE' },
    });
  });

  it('fails a successful reply that is not JSON without a status', async () => {
    const { uid } = await openStandInExam();
    // With raw set the body is not JSON, so parsing fails although the status is 200. The error
    // then gets a null status, which shows up as no statusCode property at all.
    await examFault({ status: 200, raw: true, body: '<html>oops</html>' });
    const error = await fetchExam({ tryoutId: 5, mapelId: 11, uid }).catch((e: unknown) => e);
    expect(error).toMatchObject({ message: 'Gagal mengurai respons /tryout/exam' });
    expect(error).not.toHaveProperty('statusCode');
  });

  it('retries a 502 and then fails as a server error without a code', async () => {
    const { uid } = await openStandInExam();
    // Two faults cover the first attempt and its single retry, so both fail and the error reaches
    // the caller.
    await examFault({ status: 502, count: 2 });
    const error = await fetchExam({ tryoutId: 5, mapelId: 11, uid }).catch((e: unknown) => e);
    expect(error).toMatchObject({
      type: 'SERVER',
      statusCode: 502,
      message: 'Server sedang bermasalah. Coba lagi nanti.',
    });
    expect(error).not.toHaveProperty('code');
    const calls = await standInControl<{ requests: unknown[] }>(
      '/requests?path=/tryout/exam&method=POST',
    );
    // Opening the exam already sent one request, and the failed attempt with its retry adds two,
    // hence at least three.
    expect(calls.requests.length).toBeGreaterThanOrEqual(3);
  });
});

describe('validateSaveStateResponse', () => {
  // A string is sent as it is, so the empty string makes an empty body rather than a JSON string.
  const reply = (body: unknown, status = 200) =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

  // The refusal may sit in the status, the code or the success flag. Matching ignores case, spaces
  // and hyphens, yet the error keeps the spelling that was sent. When status and code are both
  // given, as in the last row, the status becomes the code.
  it.each([
    [{ status: 'stale-flush' }, 'stale-flush'],
    [{ code: 'Permission Denied' }, 'Permission Denied'],
    [{ status: '404' }, '404'],
    [{ success: false }, 'SAVE_STATE_FAILED'],
    [{ status: 'conflict', code: 'CHECKPOINT_CONFLICT' }, 'conflict'],
  ])('fails %j with the code %p', async (body, code) => {
    await expect(validateSaveStateResponse(reply(body))).rejects.toMatchObject({
      code,
      type: code,
      details: body,
    });
  });

  // The text '200' is below 400 and so no failure, and an empty body on a successful reply counts
  // as saved.
  it.each([[{ status: 'ok' }], [{ status: '200' }], ['']])('passes %j', async (body) => {
    await expect(validateSaveStateResponse(reply(body))).resolves.toMatchObject(
      typeof body === 'string' ? { success: true } : body,
    );
  });

  it('fails an error status with the refusal and keeps its details', async () => {
    await expect(
      validateSaveStateResponse(
        reply({ error: 'CHECKPOINT_CONFLICT', serverCheckpointVersion: 3 }, 409),
      ),
    ).rejects.toMatchObject({
      code: 'CHECKPOINT_CONFLICT',
      statusCode: 409,
      details: { serverCheckpointVersion: 3 },
    });
  });
});

describe('when the backend answers last changed', () => {
  // Each row leaves out the field that won in the row before, which proves the order of
  // preference. The second row also shows that an ISO text is turned into milliseconds.
  it.each([
    [
      'the device write time first',
      {
        clientUpdatedAt: 1_767_225_603_000,
        updatedAt: 1_767_225_602_000,
        lastUpdated: 1_767_225_601_000,
      },
      1_767_225_603_000,
    ],
    [
      'the session update time next',
      { updatedAt: '2026-01-01T00:00:02.000Z', lastUpdated: 1_767_225_601_000 },
      1_767_225_602_000,
    ],
    ['the last update time last', { lastUpdated: 1_767_225_601_000 }, 1_767_225_601_000],
    ['none without any', {}, null],
  ])('reads %s', async (_case, times, expected) => {
    // The expected value goes into the sign-in name, so the rows don't share a learner.
    const { uid } = await openStandInExam(`ubah-${String(expected)}@contoh.id`);
    await examFault({
      status: 200,
      body: { questionData: [], examSession: { id: 'sesi-ubah', answers: [0], ...times } },
    });
    const { examSession } = await fetchExam({ tryoutId: 5, mapelId: 11, uid });
    expect(readBackendAnswersMutationAt(examSession)).toBe(expected);
  });
});
