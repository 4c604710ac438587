/*
 * Sends name, username and privacy changes to the backend and keeps the privacy setting in the
 * query cache. Name and username changes share postJson, which passes on the expected account and
 * turns a refusal inside a normal response body into a thrown error. The privacy hooks share one
 * cache key per account, so an update shows up wherever the setting is read. An update is written
 * to the cache before the request, rolled back on failure, and followed by invalidation in both
 * cases.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';

import {
  NAME_MASKED_LEADERBOARD_KEY_ROOTS,
  PRIVACY_STALE_TIME_MS,
  referenceKeys,
} from './referenceKeys';
import { lazySchema } from '@/core/config/lazySchema';

/**
 * Every field is optional, so a reply of {} passes as success; a refusal has to be stated
 * explicitly to be noticed.
 */
const commandResponseSchema = lazySchema(() =>
  z
    .object({
      success: z.boolean().optional(),
      status: z.string().optional(),
      message: z.string().optional(),
    })
    .loose(),
);
export type ProfileCommandResponse = z.infer<typeof commandResponseSchema>;

const privacySchema = lazySchema(() => z.object({ isMasked: z.boolean() }).loose());
export interface PrivacySettings {
  isMasked: boolean;
}

export interface ProfileCommandOptions {
  /** The account the command belongs to; the request is refused when another one is signed in. */
  expectedUid?: string | null;
}

async function postJson(
  path: string,
  body: unknown,
  options: ProfileCommandOptions,
): Promise<ProfileCommandResponse> {
  const response = await requestWithAuth(
    path,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    },
    { expectedUid: options.expectedUid ?? null },
  );
  const json: unknown = await response.json();
  const parsed = commandResponseSchema.safeParse(json);
  if (!parsed.success) throw new Error('Respons tidak sesuai skema');
  // A refusal can arrive with a successful HTTP status. { status: 'error', message: 'Nama ditolak'
  // } rejects with that message, while { success: false } or an empty message gets the default
  // text.
  if (parsed.data.success === false || parsed.data.status === 'error') {
    throw new Error(parsed.data.message || 'Permintaan profil gagal');
  }
  return parsed.data;
}

export function changeDisplayName(
  name: string,
  options: ProfileCommandOptions = {},
): Promise<ProfileCommandResponse> {
  return postJson('/user/change-name', { name }, options);
}

export function changeUsername(
  username: string,
  options: ProfileCommandOptions = {},
): Promise<ProfileCommandResponse> {
  return postJson('/user/change-username', { username }, options);
}

export async function fetchPrivacySettings(): Promise<PrivacySettings> {
  const response = await requestWithAuth(
    '/user/privacy',
    { method: 'GET' },
    {
      refreshOnAuthError: true,
    },
  );
  // Only JSON of the wrong shape is read as masked. A failed request or a body that is not JSON
  // still rejects, and the query can then retry.
  const parsed = privacySchema.safeParse(await response.json());
  if (!parsed.success) {
    logWarning('Privacy settings validation failed', parsed.error);
    // An unreadable answer never unmasks the learner's name.
    return { isMasked: true };
  }
  return { isMasked: parsed.data.isMasked };
}

export async function updatePrivacySettings(isMasked: boolean): Promise<PrivacySettings> {
  const response = await requestWithAuth(
    '/user/privacy',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ isMasked }),
    },
    { refreshOnAuthError: true },
  );
  const parsed = privacySchema.safeParse(await response.json());
  // Unlike the read, an unreadable reply throws here, so the mutation reaches onError and the
  // cached value is rolled back instead of counting as saved.
  if (!parsed.success) throw new Error('Respons pengaturan privasi tidak sesuai skema');
  return { isMasked: parsed.data.isMasked };
}

/**
 * The request itself carries no uid; having it in the key is what keeps one account's cached
 * setting from showing for another. Without a uid the query stays idle.
 */
function privacyQueryOptions(uid: string | null | undefined) {
  return queryOptions({
    queryKey: referenceKeys.privacy(uid),
    queryFn: fetchPrivacySettings,
    enabled: Boolean(uid),
    staleTime: PRIVACY_STALE_TIME_MS,
    retry: 1,
  });
}

export function usePrivacySettings(uid: string | null | undefined) {
  return useQuery(privacyQueryOptions(uid));
}

export function useUpdatePrivacy(uid: string | null | undefined) {
  const client = useQueryClient();
  const key = referenceKeys.privacy(uid);
  return useMutation<PrivacySettings, Error, boolean, { previous: PrivacySettings | undefined }>({
    mutationFn: updatePrivacySettings,
    onMutate: async (isMasked) => {
      // A read already under way could finish after the optimistic write and overwrite it, so it
      // is cancelled before the snapshot is taken.
      await client.cancelQueries({ queryKey: key });
      const previous = client.getQueryData<PrivacySettings>(key);
      client.setQueryData<PrivacySettings>(key, { isMasked });
      return { previous };
    },
    onError: (_error, _value, context) => {
      // With no snapshot there is nothing to put back, and the optimistic value would linger, so
      // the setting is marked for a fresh read.
      if (context?.previous) client.setQueryData(key, context.previous);
      else void client.invalidateQueries({ queryKey: key });
    },
    // Runs after success and failure alike. Returning the promise keeps the mutation pending until
    // active refetches finish. A bare root matches by prefix, so ['Leaderboard'] also covers
    // ['Leaderboard', 'global'].
    onSettled: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: key }),
        ...NAME_MASKED_LEADERBOARD_KEY_ROOTS.map((root) =>
          client.invalidateQueries({ queryKey: [root] }),
        ),
      ]),
  });
}
