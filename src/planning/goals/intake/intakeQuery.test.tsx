import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import {
  sendEachSignedInTestToStandInBackend,
  setAuthUserForTesting,
  signInTestUser,
} from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { intakeRecordQueryKey, intakeRecordQueryOptions, useIntakeRecord } from './intakeQuery';
import { writeIntakeRecordSnapshotIfNewer } from './intakeSnapshot';
import { useIntakeBaselineBoundary } from './useIntakeBaselineBoundary';
import {
  intakeJson as json,
  serveCountedIntakePaths,
  serveIntakePaths,
  testIntakeRecord,
} from './testing';

const record = (uid: string, revision: number, id = 'A') => testIntakeRecord(uid, { id, revision });

sendEachSignedInTestToStandInBackend();

describe('intake record query', () => {
  it('keys an absent user as anonymous and refuses to read for one', async () => {
    expect(intakeRecordQueryKey(null)).toEqual(['intake-record', 'anonymous', 'UTBK']);
    await expect(
      createTestQueryClient().fetchQuery(intakeRecordQueryOptions(null)),
    ).rejects.toThrow('Akun intake belum tersedia');
  });

  it('shows the snapshot when the service answers an older revision', async () => {
    const { uid } = await signInTestUser();
    writeIntakeRecordSnapshotIfNewer({ userId: uid, record: record(uid, 4), eligibility: 'modal' });
    serveCountedIntakePaths(() => json(200, { record: record(uid, 3), eligibility: 'modal' }));
    const data = await createTestQueryClient().fetchQuery(intakeRecordQueryOptions(uid));
    expect(data.record?.revision).toBe(4);
  });

  it.each([
    [429, 1],
    [503, 2],
  ])('a %p is read %p time(s)', async (status, reads) => {
    const { uid } = await signInTestUser();
    const count = serveCountedIntakePaths(() => json(status, {}));
    const client = createTestQueryClient({ retryDelay: 0 });
    await expect(
      client.fetchQuery({ ...intakeRecordQueryOptions(uid), retryDelay: 0 }),
    ).rejects.toBeTruthy();
    expect(count()).toBe(reads);
  });
});

describe('useIntakeRecord', () => {
  it('shows an applied step on every bound screen without a second read', async () => {
    const { uid } = await signInTestUser();
    setAuthUserForTesting({ uid });
    let reads = 0;
    serveIntakePaths((url) => {
      if (url.endsWith('/record')) {
        reads += 1;
        return json(200, { record: record(uid, 2), eligibility: 'modal' });
      }
      return json(200, { record: { ...record(uid, 3), step: 'ceklevel' }, eligibility: 'modal' });
    });
    const { wrapper } = createQueryClientWrapper();
    const first = renderHook(() => useIntakeRecord(), { wrapper });
    const second = renderHook(() => useIntakeRecord(), { wrapper });
    await waitFor(() => expect(first.result.current.record?.revision).toBe(2));
    await act(async () => {
      const outcome = await first.result.current.submit({ op: 'readiness', answer: 'siap' });
      expect(outcome.status).toBe('applied');
    });
    expect(second.result.current.record).toMatchObject({ revision: 3, step: 'ceklevel' });
    expect(reads).toBe(1);
  });

  it('reads and replays nothing when switched off', async () => {
    await signInTestUser();
    let requests = 0;
    setHttpTransport(async (url, init) => {
      if (url.includes('/intake/')) requests += 1;
      return memoryStandInFetch(url, init);
    });
    const hook = renderHook(() => useIntakeRecord({ enabled: false }), {
      wrapper: createQueryClientWrapper().wrapper,
    });
    await act(async () => {
      await expect(hook.result.current.refresh()).resolves.toBeNull();
    });
    expect(requests).toBe(0);
    expect(hook.result.current).toMatchObject({ record: null, isLoading: false });
  });
});

describe('intake baseline boundary', () => {
  it.each([
    ['UTBK', 'reads the intake and reports its arm', true],
    // Another program's concept map must not carry the UTBK intake's arm.
    ['TKA_SMA', 'reads nothing and reports no assignment', false],
  ])('for %s %s', async (programSlug, _c, reads) => {
    const { uid } = await signInTestUser();
    setAuthUserForTesting({ uid });
    let requests = 0;
    serveIntakePaths(() => {
      requests += 1;
      return json(200, { record: record(uid, 2), eligibility: 'modal' });
    });
    const hook = renderHook(() => useIntakeBaselineBoundary({ programSlug }), {
      wrapper: createQueryClientWrapper().wrapper,
    });
    if (reads) {
      await waitFor(() => expect(hook.result.current.assignment).not.toBeNull());
    } else {
      await act(async () => {});
      expect(hook.result.current.assignment).toBeNull();
    }
    expect(requests > 0).toBe(reads);
  });
});
