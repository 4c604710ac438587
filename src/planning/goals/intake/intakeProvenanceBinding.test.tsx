import { renderHook, waitFor } from '@testing-library/react-native';

import {
  sendEachSignedInTestToStandInBackend,
  setAuthUserForTesting,
  signInTestUser,
} from '@/identity/testing';
import { createQueryClientWrapper } from '@/ui/testing/queryClientWrapper';

import { useIntakeSessionProvenance } from './intakeProvenance';
import { writeIntakeRecordSnapshotIfNewer } from './intakeSnapshot';
import { intakeJson, serveIntakePaths, testIntakeRecord } from './testing';

sendEachSignedInTestToStandInBackend();

describe('useIntakeSessionProvenance', () => {
  it('settles on a stored record and recognises the placement session it names', async () => {
    const { uid } = await signInTestUser();
    setAuthUserForTesting({ uid });
    const record = testIntakeRecord(uid, {
      revision: 4,
      step: 'ceklevel',
      activeAssessment: { attemptId: 'att-1', sessionId: 'sess-1' },
    });
    writeIntakeRecordSnapshotIfNewer({ userId: uid, eligibility: 'modal', record });
    serveIntakePaths(() => intakeJson(200, { record, eligibility: 'modal' }));
    const { wrapper } = createQueryClientWrapper();
    const { result } = renderHook(() => useIntakeSessionProvenance('sess-1', {}), { wrapper });
    await waitFor(() =>
      expect(result.current).toMatchObject({
        isIntakeSession: true,
        source: 'record',
        isResolving: false,
        intakeReturn: { programSlug: 'UTBK', attemptId: 'att-1' },
      }),
    );
  });
});
