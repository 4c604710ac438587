/*
 * Loads the learner's notification switches from the user document and keeps them in the query
 * cache under one key per uid. Screens get the values and a setter from the hook: a tap changes
 * the cached copy first, then writes the one field, and once the write settles the query is
 * invalidated so the stored state is fetched again. Defaults fill whatever the document does not
 * answer, so every key has a boolean.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { isRecord } from '@/core/values';
import { docPath, getFirestore } from '@/platform/firestore';
import type { NotificationPermissionStatus } from '@/platform/notifications';

import { buildNotificationPreferenceMergePayload } from './records';

/*
 * Which kinds of server notifications the learner wants, stored in `notificationPreferences` of
 * the user document. A switch moves at once and moves back when the write fails.
 */

export const NOTIFICATION_PREFERENCE_DEFINITIONS = [
  {
    key: 'examReminders',
    label: 'Pengingat ujian',
    description: 'H-1 dan H-0 sebelum sesi tryout dimulai.',
    icon: 'calendar-outline',
  },
  {
    key: 'resultsReady',
    label: 'Hasil tryout',
    description: 'Kabar saat hasil dan pembahasan sudah siap.',
    icon: 'trophy-outline',
  },
  {
    key: 'newContent',
    label: 'Konten baru',
    description: 'Info modul, video, dan latihan baru.',
    icon: 'book-outline',
  },
] as const;

/**
 * Derived from the `as const` list, so a new row there extends the key type, and the defaults
 * below fail to compile until they cover it.
 */
type NotificationPreferenceKey = (typeof NOTIFICATION_PREFERENCE_DEFINITIONS)[number]['key'];
type NotificationPreferences = Record<NotificationPreferenceKey, boolean>;
export type NotificationPreferenceDefinition = (typeof NOTIFICATION_PREFERENCE_DEFINITIONS)[number];

const NOTIFICATION_PRIMER_KEYS: readonly NotificationPreferenceKey[] = [
  'examReminders',
  'resultsReady',
  'newContent',
];

// Every kind starts switched on.
export const NOTIFICATION_PREFERENCE_DEFAULTS: NotificationPreferences = {
  examReminders: true,
  resultsReady: true,
  newContent: true,
};

const PREFERENCES_STALE_MS = 300_000;
const notificationPreferencesKey = (uid: string) => ['notification-preferences', uid];

/**
 * Rows come out in the order of the definitions, not of the primer keys, because the definitions
 * are what is filtered.
 */
export function getNotificationPrimerFacts(): NotificationPreferenceDefinition[] {
  return NOTIFICATION_PREFERENCE_DEFINITIONS.filter((row) =>
    NOTIFICATION_PRIMER_KEYS.includes(row.key),
  );
}

export function resolvePermissionTapIntent(
  status: NotificationPermissionStatus | null | undefined,
): 'primer' | 'request' {
  // Only 'undetermined' leads to the primer; any other status, a missing one included, goes to
  // 'request'.
  return status === 'undetermined' ? 'primer' : 'request';
}

/** The stored choices; a key the document lacks (or holds as a non-boolean) takes its default. */
export async function fetchNotificationPreferences(uid: string): Promise<NotificationPreferences> {
  const snapshot = await getFirestore().getDoc(docPath('user', uid));
  const stored = snapshot.data()?.notificationPreferences;
  // A copy, since the loop assigns into it and the defaults object is shared.
  const result = { ...NOTIFICATION_PREFERENCE_DEFAULTS };
  if (isRecord(stored)) {
    for (const { key } of NOTIFICATION_PREFERENCE_DEFINITIONS) {
      if (typeof stored[key] === 'boolean') result[key] = stored[key];
    }
  }
  return result;
}

export async function updateNotificationPreference(
  uid: string,
  key: NotificationPreferenceKey,
  value: boolean,
): Promise<void> {
  // The merge touches just the named key: switching `newContent` off leaves the other two stored
  // choices as they are, and a missing document is created.
  await getFirestore().setDoc(
    docPath('user', uid),
    buildNotificationPreferenceMergePayload(key, value),
    { merge: true },
  );
}

export interface NotificationPreferencesBinding {
  preferences: NotificationPreferences;
  isLoading: boolean;
  isUpdating: boolean;
  updatePreference: (key: NotificationPreferenceKey, value: boolean) => void;
  error: unknown;
}

export function useNotificationPreferences(
  uid: string | null | undefined,
  options: { onUpdateFailed?: (error: unknown) => void } = {},
): NotificationPreferencesBinding {
  // Holds the latest callback, so a failure that arrives after a re-render calls the current one.
  const onUpdateFailed = useRef(options.onUpdateFailed);
  useEffect(() => {
    onUpdateFailed.current = options.onUpdateFailed;
  }, [options.onUpdateFailed]);
  const queryClient = useQueryClient();
  const key = notificationPreferencesKey(uid ?? '');
  const query = useQuery({
    queryKey: key,
    queryFn: () => fetchNotificationPreferences(uid as string),
    enabled: Boolean(uid),
    staleTime: PREFERENCES_STALE_MS,
    initialData: NOTIFICATION_PREFERENCE_DEFAULTS,
    // The defaults stand in until the first fetch, which is due at once.
    initialDataUpdatedAt: 0,
  });
  const mutation = useMutation({
    mutationFn: (change: { key: NotificationPreferenceKey; value: boolean }) =>
      updateNotificationPreference(uid as string, change.key, change.value),
    // Runs before the write. The returned snapshot is taken before the cache changes, and
    // `onError` puts it back.
    onMutate: async (change) => {
      // A fetch under way must not overwrite the change.
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<NotificationPreferences>(key);
      if (previous) queryClient.setQueryData(key, { ...previous, [change.key]: change.value });
      return { previous };
    },
    onError: (error, _change, context) => {
      if (context?.previous) queryClient.setQueryData(key, context.previous);
      onUpdateFailed.current?.(error);
    },
    // Runs after success and failure alike, so the cache is brought back in line with the database
    // either way.
    onSettled: () => {
      void queryClient.invalidateQueries({ queryKey: key });
    },
  });
  const { mutate } = mutation;
  const updatePreference = useCallback(
    (changedKey: NotificationPreferenceKey, value: boolean) => {
      // `mutationFn` casts the uid to a string, so a change without a learner has to stop here.
      if (!uid) return;
      mutate({ key: changedKey, value });
    },
    [mutate, uid],
  );
  return {
    preferences: query.data ?? NOTIFICATION_PREFERENCE_DEFAULTS,
    isLoading: query.isLoading,
    isUpdating: mutation.isPending,
    updatePreference,
    error: query.error ?? mutation.error ?? null,
  };
}
