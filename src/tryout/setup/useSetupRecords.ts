import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';

import { useAuth } from '@/identity';
import { tryoutDetailQueryOptions, tryoutParticipantQueryOptions } from '@/tryout/data';

/**
 * What every setup step reads first: the tryout of its route, the signed-in learner, the tryout's
 * detail and the learner's participant record, read from the server (the cached one when the
 * server fails).
 */
export function useSetupRecords() {
  const { id: rawId } = useLocalSearchParams<{ id?: string }>();
  const tryoutId = typeof rawId === 'string' ? rawId : '';
  const uid = useAuth().user?.uid ?? '';
  const queryClient = useQueryClient();
  const detail = useQuery(tryoutDetailQueryOptions(tryoutId));
  const participantQuery = useQuery(
    tryoutParticipantQueryOptions({
      tryoutId,
      userId: uid || null,
      source: 'server',
      fallbackToCacheOnServerError: true,
    }),
  );
  // What a pull to refresh reloads: both records, from the server again.
  const reload = useCallback(
    () => Promise.all([detail.refetch(), participantQuery.refetch()]),
    [detail, participantQuery],
  );
  return { tryoutId, uid, queryClient, detail, participantQuery, reload };
}
