import { setHttpTransport } from '@/core/api';
import { signInTestUser } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { putStandInDocument } from '@/platform/testing';
import { registerFreeTryout } from '@/tryout/data';

import { standInControl, stopUsingStandIn } from '../testing';
import { getTryoutExamBootstrapFailureActionFromError } from './failureRules';
import { readExamParticipant, requestExamBootstrap } from './examBootstrap';

afterEach(stopUsingStandIn);

async function learner(participant: Record<string, unknown>) {
  setHttpTransport(memoryStandInFetch);
  const uid = (await signInTestUser({ email: 'bintang@contoh.id' })).uid;
  await registerFreeTryout({ tryoutId: 5, userId: uid, methodId: 1 });
  await putStandInDocument(`tryout/5/Peserta/${uid}`, participant);
  // Passing undefined selects this default, which the first refusal case below relies on. The
  // participant record is read again on each call, so load sees what is stored at that moment.
  const load = async (tryout: unknown = { id: 5, examProgramSlug: 'UTBK' }) =>
    requestExamBootstrap({
      tryoutId: '5',
      mapelId: '11',
      uid,
      tryout,
      participant: await readExamParticipant({ tryoutId: '5', uid }),
    });
  const examRequests = async () =>
    (await standInControl<{ requests: unknown[] }>('/requests?path=/tryout/exam&method=POST'))
      .requests.length;
  const repairs = async () =>
    (await standInControl<{ retryRequestIds: string[] }>('/tryouts/retry-requests')).retryRequestIds
      .length;
  return { uid, load, examRequests, repairs };
}

/** The server's next exam request answers that the subtest is already done. */
const refuseNextExamAsDone = () =>
  standInControl('/faults', {
    path: '/tryout/exam',
    method: 'POST',
    status: 409,
    body: { error: 'SUBTEST_ALREADY_DONE' },
    count: 1,
  });

describe('the exam bootstrap', () => {
  // The record alone settles these cases. The last one lists a single optional subject, and 1 is
  // below the required 2, so it is refused as out of order.
  it.each([
    [
      'a subtest the record shows completed',
      { subtestStatus: { '11': 'completed' } },
      undefined,
      { action: 'redirect_to_tryout', recoveryReason: 'subtest_already_done' },
    ],
    [
      'program options still pending before the first subtest',
      { examProgramSlug: 'SSU_ITB', pendingProgramOptions: 'itb_fakultas' },
      { id: 5, examProgramSlug: 'SSU_ITB' },
      { action: 'redirect_to_program_options', programOptionsReason: 'pending_options' },
    ],
    [
      'a TKA tryout without its two optional subjects',
      { tkaOptional: [43] },
      { id: 5, examProgramSlug: 'TKA_SMA' },
      { action: 'redirect_to_tryout', recoveryReason: 'subtest_not_in_order' },
    ],
  ])('sends no exam request for %s', async (_case, participant, tryout, action) => {
    const { load, examRequests } = await learner(participant);
    // Turning the rejection into a value lets several checks look at one error. If load resolved
    // instead, the bootstrap would land here and fail the match.
    const error = await load(tryout).catch((e: unknown) => e);
    expect(getTryoutExamBootstrapFailureActionFromError(error)).toMatchObject(action);
    expect(error).toMatchObject({ message: expect.any(String) });
    expect(await examRequests()).toBe(0);
  });

  // These are the near misses of the refusals above. Two optional subjects are no longer fewer
  // than 2, and a subtest in progress ends the checks before the pending options are looked at.
  it.each([
    ['a TKA learner with both optional subjects', { tkaOptional: [43, 44] }, 'TKA_SMA'],
    [
      'a learner past setup whose options read as pending',
      {
        examProgramSlug: 'SSU_ITB',
        pendingProgramOptions: 'itb_fakultas',
        subtestStatus: { '11': 'in_progress' },
      },
      'SSU_ITB',
    ],
  ])('asks the server for %s', async (_case, participant, examProgramSlug) => {
    const { load, examRequests } = await learner(participant);
    const bootstrap = await load({ id: 5, examProgramSlug });
    // Subtest 11 of tryout 5 counts 30 questions.
    expect(bootstrap.questionData).toHaveLength(30);
    expect(await examRequests()).toBe(1);
  });

  it('reopens a subtest the server calls done while its answer sheet is blank, then opens it', async () => {
    const { load, examRequests, repairs } = await learner({
      '11': { jawaban: [0, 0, '', '000'] },
      nextMapel: 11,
    });
    // The fault counts 1, so it is used up by the first exam request and the request after the
    // repair gets the backend's normal answer.
    await refuseNextExamAsDone();
    const bootstrap = await load();
    expect(bootstrap.examSession?.isSessionNew).toBe(true);
    expect(await repairs()).toBe(1);
    // One refused request plus one after the reopening.
    expect(await examRequests()).toBe(2);
  });

  // In the first case the 4 is a real answer, so no reopening is tried. In the second the sheet is
  // blank, the reopening is tried and refused, and the exam is not requested again.
  it.each([
    ['an answer on the sheet', { '11': { jawaban: [0, 0, 4] }, nextMapel: 11 }, false],
    ['a reopening the server refuses', { '11': { jawaban: [0, 0] }, nextMapel: 11 }, true],
  ])('keeps the refusal with %s', async (_case, participant, refuseRepair) => {
    const { load, examRequests } = await learner(participant);
    await refuseNextExamAsDone();
    if (refuseRepair) {
      await standInControl('/faults', {
        path: '/tryout/participant/retry-subtest',
        method: 'POST',
        status: 409,
        body: { success: false, error: 'SUBTEST_NOT_COMPLETED' },
        count: 1,
      });
    }
    // The code is the one from the exam request, not SUBTEST_NOT_COMPLETED from the failed
    // reopening.
    await expect(load()).rejects.toMatchObject({ code: 'SUBTEST_ALREADY_DONE', statusCode: 409 });
    expect(await examRequests()).toBe(1);
  });
});
