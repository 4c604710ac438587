import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo } from 'react';

import { useFeatureFlagValue } from '@/core/flags';
import { MINUTE_MS } from '@/core/query';
import { useAuth } from '@/identity';

import { unifiedXpProfileQueryKey } from './keys';
import { chooseUnifiedProfile, type UnifiedXpProfileState } from './levelCurve';
import { getXpProfile, type XpProfileFetchResult } from './xpAttestClient';
import { applyXpProfileSnapshot, getLastKnownXpProfile } from './xpAttestOutbox';
import type { XpProfile } from './xpProfileSchema';

/** Remote switch of the server's XP profile; the profile document's fields serve while it is off. */
export const UNIFIED_XP_FLAG = 'xp-unified-level-enabled';

export type UnifiedXpState = UnifiedXpProfileState<XpProfile>;

// XP moves with every session; a minute keeps screens fresh without refetching on each visit.
const UNIFIED_PROFILE_STALE_MS = MINUTE_MS;

export { unifiedXpProfileQueryKey };

/** Whether level and streak come from the server profile (the switch must be exactly on). */
export function useUnifiedXpEnabled(): boolean {
  return useFeatureFlagValue(UNIFIED_XP_FLAG) === true;
}

/** The one way screens read the server XP profile, with the device's last-known copy as fallback. */
export function useUnifiedXpProfile(): UnifiedXpState {
  const uid = useAuth().user?.uid ?? null;
  const enabled = useUnifiedXpEnabled();
  const active = enabled && uid !== null;
  // Read once per uid: the copy on the device changes only through the snapshot below.
  const cached = useMemo(() => (active ? getLastKnownXpProfile(uid) : null), [active, uid]);
  const query = useQuery<XpProfileFetchResult>({
    queryKey: unifiedXpProfileQueryKey(uid),
    queryFn: ({ signal }) => getXpProfile(signal),
    enabled: active,
    staleTime: UNIFIED_PROFILE_STALE_MS,
  });
  const data = query.data;
  const fetched = data && data.status === 'ok' ? data.profile : null;
  useEffect(() => {
    if (active && fetched) applyXpProfileSnapshot(uid, fetched);
  }, [active, fetched, uid]);
  return useMemo(
    () => chooseUnifiedProfile({ enabled, uid, cached, fetched, hasData: data !== undefined }),
    [cached, data, enabled, fetched, uid],
  );
}
