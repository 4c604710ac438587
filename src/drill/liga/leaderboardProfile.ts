import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { createApiError, type ApiError } from '@/core/api';
import { drillKeys } from '@/drill/engine';
import { requestWithAuth } from '@/identity/session';

export const DRILL_PROFILE_FIELDS = ['liga_history', 'learning_stats', 'achievements'] as const;
export type DrillProfileField = (typeof DRILL_PROFILE_FIELDS)[number];

const settingsSchema = z.object({
  publicId: z.string().min(1),
  displayName: z.string().min(1),
  visibilityMode: z.enum(['hidden', 'pseudonymous', 'named']),
  hidden: z.boolean(),
  adminSuppressed: z.boolean(),
  profileVisibility: z.enum(['private', 'public']),
  visibleFields: z.array(z.enum(DRILL_PROFILE_FIELDS)),
});

export type LeaderboardProfileSettings = z.infer<typeof settingsSchema>;
export type LeaderboardProfileSettingsPatch = Partial<
  Pick<
    LeaderboardProfileSettings,
    'displayName' | 'hidden' | 'visibilityMode' | 'profileVisibility' | 'visibleFields'
  >
>;

export const LOAD_SCHEMA_TEXT = 'Respons pengaturan profil Liga tidak sesuai skema.';
export const SAVE_SCHEMA_TEXT = 'Respons perubahan profil Liga tidak sesuai skema.';
export const DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH = 'DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH';

export const leaderboardProfileSettingsKey = drillKeys.leaderboardProfileSettings;

const PATH = '/drill/leaderboard/profile';

async function readSettings(
  response: Response,
  fallback: string,
): Promise<LeaderboardProfileSettings> {
  const body = (await response.json().catch(() => null)) as { data?: unknown } | null;
  const parsed = settingsSchema.safeParse(body?.data);
  if (!parsed.success) {
    throw createApiError(new Error(fallback), response.status, fallback, {
      code: DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH,
    });
  }
  return parsed.data;
}

function withServerMessage(error: unknown, fallback: string): ApiError {
  const details = (error as { details?: { message?: unknown } } | null)?.details;
  const message =
    typeof details?.message === 'string' && details.message.trim() ? details.message : fallback;
  const status = (error as { statusCode?: number } | null)?.statusCode;
  const code = (error as { code?: string } | null)?.code;
  return createApiError(error, status, message, code ? { code } : undefined);
}

export async function fetchLeaderboardProfileSettings(
  uid: string,
  signal?: AbortSignal,
): Promise<LeaderboardProfileSettings> {
  try {
    const response = await requestWithAuth(PATH, { method: 'GET', signal }, { expectedUid: uid });
    return await readSettings(response, LOAD_SCHEMA_TEXT);
  } catch (error) {
    if ((error as { code?: string } | null)?.code === DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH)
      throw error;
    throw withServerMessage(error, LOAD_SCHEMA_TEXT);
  }
}

export async function updateLeaderboardProfileSettings(
  uid: string,
  patch: LeaderboardProfileSettingsPatch,
): Promise<LeaderboardProfileSettings> {
  try {
    const response = await requestWithAuth(
      PATH,
      {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(patch),
      },
      { expectedUid: uid },
    );
    return await readSettings(response, SAVE_SCHEMA_TEXT);
  } catch (error) {
    if ((error as { code?: string } | null)?.code === DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH)
      throw error;
    throw withServerMessage(error, SAVE_SCHEMA_TEXT);
  }
}

export function useDrillLeaderboardProfileSettings(uid: string | null) {
  return useQuery({
    queryKey: leaderboardProfileSettingsKey(uid),
    queryFn: ({ signal }) => fetchLeaderboardProfileSettings(uid as string, signal),
    enabled: Boolean(uid),
    staleTime: 300_000,
    gcTime: 1_800_000,
    retry: 1,
    meta: { persist: false },
  });
}

export function mergeLeaderboardProfilePatch(
  current: LeaderboardProfileSettings,
  patch: LeaderboardProfileSettingsPatch,
): LeaderboardProfileSettings {
  const next = { ...current, ...patch };
  if (patch.visibilityMode) next.hidden = patch.visibilityMode === 'hidden';
  return next;
}

export function useUpdateDrillLeaderboardProfileSettings(uid: string | null) {
  const queryClient = useQueryClient();
  const key = leaderboardProfileSettingsKey(uid);
  return useMutation<
    LeaderboardProfileSettings,
    ApiError,
    LeaderboardProfileSettingsPatch,
    { previous?: LeaderboardProfileSettings }
  >({
    mutationFn: (patch) => {
      if (!uid) throw createApiError(new Error('no user'), 401);
      return updateLeaderboardProfileSettings(uid, patch);
    },
    onMutate: async (patch) => {
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<LeaderboardProfileSettings>(key);
      if (previous) queryClient.setQueryData(key, mergeLeaderboardProfilePatch(previous, patch));
      return { previous };
    },
    onError: (_error, _patch, context) => {
      if (context?.previous) queryClient.setQueryData(key, context.previous);
    },
    onSuccess: (settings) => {
      queryClient.setQueryData(key, settings);
    },
    onSettled: () => {
      void queryClient.invalidateQueries({ queryKey: key });
      void queryClient.invalidateQueries({
        predicate: (query) =>
          query.queryKey[0] === 'drill' && query.queryKey.includes('leaderboard'),
      });
    },
  });
}
