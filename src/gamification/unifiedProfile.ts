import { useQuery } from '@tanstack/react-query';
import type { z } from 'zod';

import { createApiError, isApiError, requestWithAuth } from '@/core/api';
import { useFeatureFlagValue } from '@/core/flags';
import { MINUTE_MS } from '@/core/query';
import { useAuth } from '@/identity';

import { gamificationKeys } from './keys';
import {
  achievementListSchema,
  unifiedXpProfileSchema,
  type Achievement,
  type UnifiedXpProfile,
} from './unifiedProfileSchema';

/** Remote switch of the server's unified XP profile; the profile document's fields serve while it is off. */
export const UNIFIED_XP_FLAG = 'xp-unified-level-enabled';

export const GAMIFICATION_PROFILE_SCHEMA_MISMATCH = 'GAMIFICATION_PROFILE_SCHEMA_MISMATCH';
export const PROFILE_SCHEMA_TEXT = 'Respons profil XP tidak sesuai skema.';
export const ACHIEVEMENTS_SCHEMA_TEXT = 'Respons pencapaian tidak sesuai skema.';

// XP moves with every session; a minute keeps the hub fresh without refetching on each visit.
const UNIFIED_PROFILE_STALE_MS = MINUTE_MS;

export { gamificationKeys };

async function getData<T>(
  path: string,
  uid: string,
  schema: z.ZodType<T>,
  schemaText: string,
  signal?: AbortSignal,
): Promise<T> {
  const response = await requestWithAuth(path, { method: 'GET', signal }, { expectedUid: uid });
  const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
  const parsed = schema.safeParse(body?.data);
  if (!parsed.success) {
    throw createApiError(new Error(schemaText), response.status, schemaText, {
      code: GAMIFICATION_PROFILE_SCHEMA_MISMATCH,
    });
  }
  return parsed.data;
}

export async function fetchUnifiedXpProfile(
  uid: string,
  signal?: AbortSignal,
): Promise<UnifiedXpProfile> {
  return getData('/gamification/profile', uid, unifiedXpProfileSchema, PROFILE_SCHEMA_TEXT, signal);
}

export async function fetchAchievements(uid: string, signal?: AbortSignal): Promise<Achievement[]> {
  const list = await getData(
    '/gamification/achievements',
    uid,
    achievementListSchema,
    ACHIEVEMENTS_SCHEMA_TEXT,
    signal,
  );
  return list.achievements;
}

/** Whether level and streak come from the server's unified profile (default on). */
export function useUnifiedXpEnabled(): boolean {
  return useFeatureFlagValue(UNIFIED_XP_FLAG) !== false;
}

/** The server's unified XP and streak profile of the signed-in user. */
export function useUnifiedXpProfile() {
  const uid = useAuth().user?.uid ?? null;
  const enabled = useUnifiedXpEnabled();
  return useQuery({
    queryKey: gamificationKeys.unifiedProfile(uid),
    queryFn: ({ signal }) => fetchUnifiedXpProfile(uid as string, signal),
    enabled: enabled && uid !== null,
    staleTime: UNIFIED_PROFILE_STALE_MS,
    // A wrong shape will not fix itself on a second try.
    retry: (count, error) =>
      count < 1 && !(isApiError(error) && error.code === GAMIFICATION_PROFILE_SCHEMA_MISMATCH),
  });
}

/** The achievements the server reports for the signed-in user. */
export function useAchievements() {
  const uid = useAuth().user?.uid ?? null;
  return useQuery({
    queryKey: gamificationKeys.achievements(uid),
    queryFn: ({ signal }) => fetchAchievements(uid as string, signal),
    enabled: uid !== null,
    staleTime: UNIFIED_PROFILE_STALE_MS,
  });
}
