/*
 * Turns the backend's answers into small values the app can branch on. Registration and
 * preferences run as the expected learner in the current session, while revocation carries its own
 * ID token and needs no session. The preferences query and mutation parse answers alike and share
 * one cache key, so a save updates what readers of the query see.
 */
import type { QueryClient } from '@tanstack/react-query';

import { isApiError } from '@/core/api';
import { API_BASE_URL } from '@/core/config/constants';
import { requestWithAuth } from '@/identity/session';
import { missionReturnKeys } from '@/knowledge';

/*
 * The backend's mission push endpoint: register a device token, revoke an endpoint with a Firebase
 * ID token (so it works after sign-out), and the learner's mission push preferences.
 */

const BASE = '/api/notifications/mission-push';

// "<instance id>:<registration part>", as the messaging service issues them.
const FCM_TOKEN_FORM = /^[A-Za-z0-9_-]{1,128}:[A-Za-z0-9_-]{100,4000}$/;

/**
 * The part after the colon needs at least 100 characters, so a short text or one without a colon
 * is refused.
 */
export function isValidFcmToken(token: unknown): token is string {
  return typeof token === 'string' && FCM_TOKEN_FORM.test(token);
}

/**
 * The last arm takes any string, so comparing `status` with 'ok' does not by itself let the type
 * checker reach `endpointId`.
 */
export type MissionPushRegistration =
  { status: 'ok'; endpointId: string } | { status: 'off' } | { status: string };

/**
 * Makes one attempt, with retries switched off. HTTP refusals come back as a status; failures
 * without a status code are thrown.
 */
export async function registerFcmPushEndpoint(
  body: { token: string; platform: 'android' | 'ios'; timeZone: string },
  options: { expectedUid: string; signal?: AbortSignal },
): Promise<MissionPushRegistration> {
  let response: Response;
  try {
    response = await requestWithAuth(
      `${BASE}/endpoints`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: options.signal,
      },
      { expectedUid: options.expectedUid, retryOptions: { maxRetries: 0 } },
    );
  } catch (error) {
    if (isApiError(error) && typeof error.statusCode === 'number') {
      // 400 becomes 'invalid', while 503, for example, becomes 'http_503'.
      return { status: error.statusCode === 400 ? 'invalid' : `http_${error.statusCode}` };
    }
    throw error;
  }
  // An unreadable body becomes null and ends as 'malformed' instead of throwing.
  const payload = (await response.json().catch(() => null)) as {
    status?: unknown;
    endpointId?: unknown;
  } | null;
  // An empty id is no success: without it the endpoint could not be revoked later.
  if (payload?.status === 'ok' && typeof payload.endpointId === 'string' && payload.endpointId) {
    return { status: 'ok', endpointId: payload.endpointId };
  }
  if (payload?.status === 'off') return { status: 'off' };
  return { status: 'malformed' };
}

/**
 * Asks for the raw response so that error statuses are read here. The id is escaped, so 'ep/1'
 * stays one path segment, 'ep%2F1'.
 */
export async function revokePushEndpoint(
  endpointId: string,
  options: { idToken: string; signal?: AbortSignal },
): Promise<'ok' | 'gone' | string> {
  const response = await requestWithAuth(
    `${API_BASE_URL}${BASE}/endpoints/${encodeURIComponent(endpointId)}`,
    {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${options.idToken}` },
      signal: options.signal,
    },
    { session: false, rawResponse: true },
  );
  if (response.ok) return 'ok';
  // Both mean there is nothing left to revoke.
  if (response.status === 404 || response.status === 410) return 'gone';
  return `http_${response.status}`;
}

export interface MissionPushPreferences {
  explainerSeen: boolean;
  studyPush: boolean;
}

/**
 * The defaults differ: `explainerSeen` needs an exact true, `studyPush` an exact false to be off.
 * Null or an empty object reads as not seen, reminders on.
 */
const readPreferences = (value: unknown): MissionPushPreferences => {
  const record = (value ?? {}) as Partial<Record<keyof MissionPushPreferences, unknown>>;
  return {
    explainerSeen: record.explainerSeen === true,
    studyPush: record.studyPush !== false,
  };
};

export const missionPushPreferencesKey = (uid: string | null | undefined) =>
  missionReturnKeys.pushPreferences(uid);

export function missionPushPreferencesQueryOptions({
  uid,
  enabled,
}: {
  uid: string | null | undefined;
  enabled: boolean;
}) {
  return {
    queryKey: missionPushPreferencesKey(uid),
    enabled: enabled && Boolean(uid),
    queryFn: async () => {
      const response = await requestWithAuth(`${BASE}/preferences`, {}, { expectedUid: uid });
      return readPreferences(await response.json());
    },
  };
}

export function missionPushPreferencesMutationOptions(queryClient: QueryClient, uid: string) {
  return {
    // Sends just the fields in the patch; the server answers with the full preferences.
    mutationFn: async (patch: Partial<MissionPushPreferences>) => {
      const response = await requestWithAuth(
        `${BASE}/preferences`,
        {
          method: 'PATCH',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(patch),
        },
        { expectedUid: uid },
      );
      return readPreferences(await response.json());
    },
    // Stores the server's answer, not the patch, so the cache shows what was really saved without
    // a refetch.
    onSuccess: (stored: MissionPushPreferences) => {
      queryClient.setQueryData(missionPushPreferencesKey(uid), stored);
    },
  };
}
