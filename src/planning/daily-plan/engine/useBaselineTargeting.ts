import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { getQueryClient } from '@/core/query';
import { getServerNow } from '@/core/time';
import type { BaselineTargetingInput } from '@/drill/engine';
import { baselineProjectionQueryOptions } from '@/knowledge';

export interface BaselineTargetingState {
  input: BaselineTargetingInput;
  isError: boolean;
  hasData: boolean;
  isPending: boolean;
  refetch: () => Promise<unknown>;
}

/*
 * The level-check baseline as the day's targeting reads it. The projection exists for UTBK only;
 * elsewhere the input stays switched off and its reading off.
 */
export function useBaselineTargeting(options: {
  userId: string | null;
  programSlug: string;
  enabled: boolean;
}): BaselineTargetingState {
  const { userId, programSlug } = options;
  const base = baselineProjectionQueryOptions(userId, programSlug);
  const on = options.enabled && base.enabled !== false;
  const query = useQuery({ ...base, enabled: on }, getQueryClient());
  const projection = on ? (query.data ?? null) : null;
  const input = useMemo<BaselineTargetingInput>(
    () => ({
      enabled: on,
      userId,
      programSlug,
      projection,
      // Expiry is judged when the projection arrives; a new answer judges again.
      nowMs: getServerNow(),
    }),
    [on, userId, programSlug, projection],
  );
  return {
    input,
    isError: query.isError,
    hasData: query.data !== undefined,
    isPending: query.isPending,
    refetch: query.refetch,
  };
}
