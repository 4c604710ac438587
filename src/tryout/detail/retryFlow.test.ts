import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import {
  signInTestUser,
  useStandInBackendForRequests as routeRequestsToStandIn,
} from '@/identity/testing';
import { putStandInDocument, standInControl } from '@/platform/testing';
import { registerFreeTryout } from '@/tryout/data';

import {
  createSubtestRetryMemory,
  retrySubtest,
  runWholeTryoutRetry,
  wholeRetrySuccessDescription,
  type WholeRetryEnv,
} from './retryFlow';

const ORDER = [11, 14, 15, 16, 17, 18, 19];

/**
 * Sign-in comes first because its uid is needed for the registration and for the record's path.
 * The test's own record is written last, after the registration has gone through.
 */
async function signInLearnerWith(record: Record<string, unknown>) {
  routeRequestsToStandIn();
  const uid = (await signInTestUser({ email: 'retry.detail@contoh.id' })).uid;
  await registerFreeTryout({ tryoutId: 5, userId: uid, methodId: 1 });
  await putStandInDocument(`tryout/5/Peserta/${uid}`, record);
  return uid;
}

/**
 * Gives each id in ORDER a status under a string key: completed([11, 14]) marks those two and
 * leaves the other five 'not_started'.
 */
const completed = (ids: number[]) =>
  Object.fromEntries(
    ORDER.map((id) => [String(id), ids.includes(id) ? 'completed' : 'not_started']),
  );

afterEach(() => {
  jest.restoreAllMocks();
  setHttpTransport(null);
  getQueryClient().clear();
});

describe('retrying one subtest', () => {
  it('sends the same request id after a failed confirm, and a new one for another subtest', async () => {
    const uid = await signInLearnerWith({
      subtestSequence: ORDER,
      subtestStatus: completed([11, 14]),
      11: { selesai: true },
      14: { selesai: true },
    });
    const memory = createSubtestRetryMemory();
    const queryClient = getQueryClient();
    // Enough 503 answers to outlast the client's own repeats of one request.
    await standInControl('/tryouts/retry-requests/failures', { count: 4 });
    const attempt = (subtestId: number) =>
      retrySubtest({ memory, uid, tryoutId: '5', subtestId, queryClient });
    // The failed attempt leaves its id in memory, the second attempt for 11 sends it again and
    // clears it, and 14 then starts with a new one.
    await expect(attempt(11)).rejects.toMatchObject({ type: 'SERVER' });
    await attempt(11);
    await attempt(14);
    const { retryRequestIds } = (await standInControl('/tryouts/retry-requests')) as {
      retryRequestIds: string[];
    };
    // The first five recorded ids, the client's repeats included, must collapse into one; the
    // sixth belongs to subtest 14.
    expect(new Set(retryRequestIds.slice(0, 5)).size).toBe(1);
    expect(retryRequestIds[5]).not.toBe(retryRequestIds[0]);
    expect(memory.last).toBeNull();
  }, 30_000);

  // The second row has a uid, so it gets past the sign-in check and reaches the one for missing
  // subtest data.
  it.each([
    ['no signed-in uid', null, '5', 11, 'Masuk dulu untuk melanjutkan'],
    ['no subtest', 'u1', '5', null, 'Subtest data is incomplete'],
  ])('fails with %s before any request', async (_case, uid, tryoutId, subtestId, message) => {
    await expect(
      retrySubtest({
        memory: createSubtestRetryMemory(),
        uid,
        tryoutId,
        subtestId,
        queryClient: getQueryClient(),
      }),
    ).rejects.toThrow(message);
  });
});

const retryWholeTryout = (uid: string, env: WholeRetryEnv) =>
  runWholeTryoutRetry({ uid, tryoutId: '5', version: '1', queryClient: getQueryClient(), env });

/**
 * Each call adds one line to the log, so toEqual checks the order as well as the content.
 * closeSheet keeps its follow-up without running it; runFollowUp plays the moment at which the
 * sheet has closed.
 */
function recordingEnv() {
  const log: string[] = [];
  let closedWith: (() => void) | undefined | null = null;
  const env: WholeRetryEnv = {
    toast: (variant, title, options) =>
      log.push(`${variant}:${title}${options?.description ? ` / ${options.description}` : ''}`),
    haptic: (kind) => log.push(`haptic:${kind}`),
    closeSheet: (followUp) => {
      closedWith = followUp;
      log.push('close');
    },
    openSequenceSelection: () => log.push('open:sequence'),
    reopenDetail: () => log.push('open:detail'),
  };
  return { env, log, runFollowUp: () => closedWith?.() };
}

describe('retrying the whole tryout', () => {
  it.each([
    [2, 'Sisa kesempatan: 2'],
    ['unlimited' as const, 'Kamu bisa langsung memulai percobaan baru.'],
  ])('describes a quota of %p', (quota, text) => {
    expect(wholeRetrySuccessDescription(quota)).toBe(text);
  });

  it('reports the quota left and opens a fresh detail after the sheet has closed', async () => {
    // With a limit of 3, the granted retry is expected to report 2 left.
    await standInControl('/tryouts/5', { retry_limit: 3 }, 'PUT');
    const uid = await signInLearnerWith({
      selesai: true,
      isFinished: true,
      subtestSequence: ORDER,
      subtestStatus: completed(ORDER),
    });
    const { env, log, runFollowUp } = recordingEnv();
    await retryWholeTryout(uid, env);
    expect(log).toEqual([
      'haptic:medium',
      'haptic:success',
      'success:Tryout siap dikerjakan ulang / Sisa kesempatan: 2',
      'close',
    ]);
    runFollowUp();
    expect(log[log.length - 1]).toBe('open:detail');
  });

  it('refreshes and asks to look again when the server does not count the attempt as finished', async () => {
    // One completed subtest out of seven makes the server refuse. Neither a success nor an error
    // haptic may then appear in the log.
    const uid = await signInLearnerWith({ subtestSequence: ORDER, subtestStatus: completed([11]) });
    const { env, log } = recordingEnv();
    await retryWholeTryout(uid, env);
    expect(log).toEqual([
      'haptic:medium',
      'close',
      'info:Status tryout diperbarui / Cek lagi sebelum mulai.',
    ]);
  });
});
