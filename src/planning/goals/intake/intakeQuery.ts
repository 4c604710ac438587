/*
 * Binds one learner's intake record to React Query and to the outbox that carries changes. After a
 * read, a submit or a change of the stored snapshot, the snapshot is read back and put into the
 * query cache, so the screen shows the record the snapshot rules accepted. The hook gates its
 * query on the flag and a signed-in user, and its submit and refresh work on the same query key.
 * Refresh replays the outbox before it reads, so the order of those two calls matters.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { useAuth } from '@/identity';

import {
  fetchIntakeRecord,
  INTAKE_PROGRAM_SLUG,
  IntakeRateLimitedError,
  type IntakeEligibility,
  type IntakeOperation,
  type IntakeRecord,
  type IntakeResponse,
} from './intakeCommands';
import {
  getIntakeOutboxState,
  replayIntakeOutbox,
  submitIntakeMutation,
  subscribeIntakeOutbox,
  type IntakeExpectedRecord,
  type IntakeOutboxState,
  type IntakeSubmitOutcome,
} from './intakeOutbox';
import {
  readIntakeRecordSnapshot,
  subscribeIntakeRecordCache,
  writeIntakeRecordSnapshotIfNewer,
} from './intakeSnapshot';

/*
 * The one cached read of the intake record. It folds every answer into the snapshot and shows the
 * snapshot, so a read that started before a command was applied never brings an older revision back.
 */

export const INTAKE_QUERY_KEY = 'intake-record';
export const INTAKE_FLAG_ID = 'intake-enabled';
const FRESH_MS = 30_000;

/**
 * The uid is part of the key, so a change of account selects another cache entry instead of the
 * previous learner's. A null or empty uid gives the entry 'anonymous'.
 */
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
      // The options can be used without the hook's enabled gate. Without a uid there is no owner
      // to check the answer against and no snapshot to write.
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
      // The write above can be refused: if the snapshot already holds revision 6 of this intake
      // and the answer carries 5, reading back returns 6. The raw answer is used only when there
      // is no readable snapshot.
      const snapshot = readIntakeRecordSnapshot(uid, programSlug);
      return snapshot ? { record: snapshot.record, eligibility: snapshot.eligibility } : answer;
    },
    staleTime: FRESH_MS,
    // The failure count starts at 0, so an ordinary error is tried once more and the second
    // failure ends the read. A rate limit error is not retried at all.
    retry: (failures: number, error: unknown) =>
      !(error instanceof IntakeRateLimitedError) && failures < 1,
    meta: { persist: false },
  };
}

export interface UseIntakeRecordResult {
  record: IntakeRecord | null;
  eligibility: IntakeEligibility | null;
  isLoading: boolean;
  /**
   * Follows the flag alone. With no user, or with enabled set to false, this can be false while
   * record is null.
   */
  isDisabled: boolean;
  isSubmitting: boolean;
  outboxState: IntakeOutboxState;
  submit: (
    operation: IntakeOperation,
    expectedRecord?: IntakeExpectedRecord,
  ) => Promise<IntakeSubmitOutcome>;
  refresh: () => Promise<IntakeResponse | null>;
}

const IDLE_OUTBOX: IntakeOutboxState = Object.freeze({ status: 'idle', reason: null });

/**
 * Exposes the outbox state of one user as a React store. States are compared by their JSON text,
 * because useSyncExternalStore compares by identity and would keep rendering if each read returned
 * a new but equal object. Without a uid it subscribes to nothing and stays idle.
 */
function useOutboxState(uid: string | null): IntakeOutboxState {
  const cache = useRef<{ text: string; state: IntakeOutboxState }>({
    text: '',
    state: IDLE_OUTBOX,
  });
  // React subscribes again when this function changes identity, so it is remembered per uid.
  const subscribe = useCallback(
    (listener: () => void) => (uid ? subscribeIntakeOutbox(uid, listener) : () => undefined),
    [uid],
  );
  const read = useCallback(() => {
    const state = uid ? getIntakeOutboxState(uid) : IDLE_OUTBOX;
    const text = JSON.stringify(state);
    // The same state keeps its object, so the store reads as unchanged.
    if (text !== cache.current.text) cache.current = { text, state };
    return cache.current.state;
  }, [uid]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The learner's intake record for a screen, and the one way to change it. */
export function useIntakeRecord(
  options: { enabled?: boolean; programSlug?: string } = {},
): UseIntakeRecordResult {
  const programSlug = options.programSlug ?? INTAKE_PROGRAM_SLUG;
  const uid = useAuth().user?.uid ?? null;
  // Only the value true counts as on; an undefined flag value keeps the query off.
  const flagOn = useFeatureFlagValue(INTAKE_FLAG_ID) === true;
  const enabled = options.enabled !== false && Boolean(uid) && flagOn;
  const queryClient = useQueryClient();
  const query = useQuery({ ...intakeRecordQueryOptions(uid, programSlug), enabled });
  const outboxState = useOutboxState(enabled ? uid : null);
  // A count, not a boolean: two overlapping submits take it through 1, 2, 1, 0, and isSubmitting
  // stays true until the last one ends.
  const [submitting, setSubmitting] = useState(0);

  // Steps the outbox delivers later (reconnect, foreground) reach every bound screen at once.
  useEffect(() => {
    if (!enabled || !uid) return undefined;
    return subscribeIntakeRecordCache(() => {
      const snapshot = readIntakeRecordSnapshot(uid, programSlug);
      // Listeners also run after a snapshot was cleared. Nothing can be read then, and the query
      // data stays as it is.
      if (!snapshot) return;
      const key = intakeRecordQueryKey(uid, programSlug);
      const shown = queryClient.getQueryData<IntakeResponse>(key);
      if (shown?.record === snapshot.record && shown?.eligibility === snapshot.eligibility) return;
      queryClient.setQueryData(key, { record: snapshot.record, eligibility: snapshot.eligibility });
    });
  }, [enabled, uid, programSlug, queryClient]);

  // Needs a uid but not the enabled gate. An error from the outbox reaches the caller, while the
  // finally block still lowers the count.
  const submit = useCallback(
    async (operation: IntakeOperation, expectedRecord?: IntakeExpectedRecord) => {
      if (!uid) throw new Error('Akun intake belum tersedia');
      setSubmitting((count) => count + 1);
      try {
        const outcome = await submitIntakeMutation({
          userId: uid,
          programSlug,
          operation,
          expectedRecord,
        });
        // Copied here as well as in the effect above, since that subscription runs only while the
        // hook is enabled.
        const snapshot = readIntakeRecordSnapshot(uid, programSlug);
        if (snapshot) {
          queryClient.setQueryData(intakeRecordQueryKey(uid, programSlug), {
            record: snapshot.record,
            eligibility: snapshot.eligibility,
          });
        }
        return outcome;
      } finally {
        setSubmitting((count) => count - 1);
      }
    },
    [uid, programSlug, queryClient],
  );

  // The order matters. Replaying first lets the read see steps that were still waiting; cancelling
  // then keeps fetchQuery from joining a request that began before the replay; staleTime 0 forces
  // a new request even inside the 30 second window. Resolves to null when the hook is not enabled.
  const refresh = useCallback(async () => {
    if (!enabled || !uid) return null;
    await replayIntakeOutbox(uid, { programSlug });
    const key = intakeRecordQueryKey(uid, programSlug);
    await queryClient.cancelQueries({ queryKey: key, exact: true });
    return queryClient.fetchQuery({ ...intakeRecordQueryOptions(uid, programSlug), staleTime: 0 });
  }, [enabled, uid, programSlug, queryClient]);

  // Cached data is hidden while the hook is not enabled. A disabled query without data still
  // reports isPending, so isLoading needs the enabled check or a screen would load forever.
  return {
    record: enabled ? (query.data?.record ?? null) : null,
    eligibility: enabled ? (query.data?.eligibility ?? null) : null,
    isLoading: enabled && query.isPending,
    isDisabled: !flagOn,
    isSubmitting: submitting > 0,
    outboxState,
    submit,
    refresh,
  };
}
