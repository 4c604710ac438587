import {
  fetchIntakeRecord,
  INTAKE_PROGRAM_SLUG,
  IntakeRateLimitedError,
  type IntakeResponse,
} from './intakeCommands';
import { readIntakeRecordSnapshot, writeIntakeRecordSnapshotIfNewer } from './intakeSnapshot';

/*
 * The one cached read of the intake record. It folds every answer into the snapshot and shows the
 * snapshot, so a read that started before a command was applied never brings an older revision back.
 */

export const INTAKE_QUERY_KEY = 'intake-record';
export const INTAKE_FLAG_ID = 'intake-enabled';
const FRESH_MS = 30_000;

export function intakeRecordQueryKey(
  uid: string | null | undefined,
  programSlug: string = INTAKE_PROGRAM_SLUG,
) {
  return [INTAKE_QUERY_KEY, uid || 'anonymous', programSlug] as const;
}

export function intakeRecordQueryOptions(
  uid: string | null | undefined,
  programSlug: string = INTAKE_PROGRAM_SLUG,
) {
  return {
    queryKey: intakeRecordQueryKey(uid, programSlug),
    queryFn: async ({ signal }: { signal?: AbortSignal }): Promise<IntakeResponse> => {
      if (!uid) throw new Error('Akun intake belum tersedia');
      const answer = await fetchIntakeRecord(programSlug, { expectedUid: uid, signal });
      // A fresh owner-checked read may also replace the record by another intake or by none.
      writeIntakeRecordSnapshotIfNewer({
        userId: uid,
        programSlug,
        record: answer.record,
        eligibility: answer.eligibility,
        authoritative: true,
      });
      const snapshot = readIntakeRecordSnapshot(uid, programSlug);
      return snapshot ? { record: snapshot.record, eligibility: snapshot.eligibility } : answer;
    },
    staleTime: FRESH_MS,
    retry: (failures: number, error: unknown) =>
      !(error instanceof IntakeRateLimitedError) && failures < 1,
    meta: { persist: false },
  };
}
