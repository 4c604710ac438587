/*
 * Gives a settings screen the stored reminder settings, the notification permission and the
 * actions that change them. Settings come from the external store and follow its subscription,
 * while permission, busy state and notice live in the hook. Permission requests, the toggle and
 * the time change go through one runner, so only one of them is in progress at a time. Errors are
 * logged and shown as state or a notice instead of being thrown to the caller.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useAuth } from '@/identity';
import { notifications, type NotificationPermission } from '@/platform/notifications';
import { appLifecycle } from '@/platform/app-state';

import {
  readReminderSettings,
  subscribeReminderSettings,
  type ReminderSettings,
} from './reminderSettings';
import { setStudyReminderEnabled, setStudyReminderTime } from './studyReminder';

export type PermissionView =
  | { state: 'loading' }
  | { state: 'error' }
  | { state: 'ready'; permission: NotificationPermission };

export interface NotificationSettingsModel {
  permission: PermissionView;
  settings: ReminderSettings;
  busy: boolean;
  /** Why the reminder cannot be turned on right now, or null. */
  notice: string | null;
  reloadPermission: () => void;
  requestPermission: () => Promise<void>;
  openSystemSettings: () => Promise<boolean>;
  toggleStudyReminder: (enabled: boolean) => Promise<void>;
  changeReminderTime: (time: string) => Promise<void>;
}

export const PERMISSION_DENIED_NOTICE =
  'Notifikasi untuk Kelvora diblokir. Izinkan dari pengaturan perangkat atau browser agar pengingat bisa muncul.';
export const PERMISSION_UNAVAILABLE_NOTICE = 'Notifikasi belum tersedia di perangkat ini.';
export const SCHEDULE_FAILED_NOTICE = 'Pengingat belum bisa dipasang. Coba lagi.';

/**
 * Granted and undetermined give null, so a caller that needs a text for them must supply its own.
 */
function noticeFor(permission: NotificationPermission): string | null {
  if (permission.status === 'denied') return PERMISSION_DENIED_NOTICE;
  if (permission.status === 'unavailable') return PERMISSION_UNAVAILABLE_NOTICE;
  return null;
}

export function useNotificationSettingsModel(): NotificationSettingsModel {
  const uid = useAuth().user?.uid ?? null;
  // The snapshot getter must return the same object while nothing changed, hence the cached
  // reader; a new object on each call would make React render again without end.
  const settings = useSyncExternalStore(
    subscribeReminderSettings,
    () => readReminderSettingsCached(uid),
    () => readReminderSettingsCached(uid),
  );
  const [permission, setPermission] = useState<PermissionView>({ state: 'loading' });
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // Guards against a second tap before React has rendered the busy state: the ref changes at once,
  // the state only with the next render.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  const reloadPermission = useCallback(() => {
    notifications
      .getPermission()
      .then((next) => {
        if (mounted.current) setPermission({ state: 'ready', permission: next });
      })
      .catch((error: unknown) => {
        console.warn('[Notifications] Could not read the permission', error);
        if (mounted.current) setPermission({ state: 'error' });
      });
  }, []);

  useEffect(() => {
    // Set again here because effects can be cleaned up and run anew on the same instance, as
    // React's StrictMode does in development; the ref would otherwise stay false and block later
    // updates.
    mounted.current = true;
    reloadPermission();
    // The learner may change the permission in the system settings and come back.
    const stop = appLifecycle.subscribe((state) => {
      if (state === 'active') reloadPermission();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [reloadPermission]);

  // A call made while another is running is dropped, not queued, and its promise resolves without
  // doing any work. The finally block frees the guard even when the work throws.
  const run = useCallback(async (work: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const requestPermission = useCallback(
    () =>
      run(async () => {
        try {
          const next = await notifications.requestPermission();
          if (!mounted.current) return;
          setPermission({ state: 'ready', permission: next });
          setNotice(noticeFor(next));
        } catch (error) {
          console.warn('[Notifications] Permission request failed', error);
          if (mounted.current) setPermission({ state: 'error' });
        }
      }),
    [run],
  );

  const toggleStudyReminder = useCallback(
    (enabled: boolean) =>
      run(async () => {
        if (!uid) return;
        try {
          const change = await setStudyReminderEnabled(uid, enabled);
          // The change itself is already done at this point; leaving the screen only skips the
          // state updates.
          if (!mounted.current) return;
          if (change.status === 'permission_needed') {
            setPermission({ state: 'ready', permission: change.permission });
            // After the prompt the status can still be undetermined, which has no notice of its
            // own; the denied text then explains why the switch stayed off.
            setNotice(noticeFor(change.permission) ?? PERMISSION_DENIED_NOTICE);
          } else {
            setNotice(change.status === 'failed' ? SCHEDULE_FAILED_NOTICE : null);
            // Turning the reminder on may have shown the system prompt, so the permission on
            // screen can be out of date.
            if (enabled) reloadPermission();
          }
        } catch (error) {
          console.warn('[Notifications] Reminder change failed', error);
          if (mounted.current) setNotice(SCHEDULE_FAILED_NOTICE);
        }
      }),
    [reloadPermission, run, uid],
  );

  const changeReminderTime = useCallback(
    (time: string) =>
      run(async () => {
        if (!uid) return;
        try {
          const change = await setStudyReminderTime(uid, time);
          if (mounted.current)
            setNotice(change.status === 'failed' ? SCHEDULE_FAILED_NOTICE : null);
        } catch (error) {
          console.warn('[Notifications] Reminder time change failed', error);
          if (mounted.current) setNotice(SCHEDULE_FAILED_NOTICE);
        }
      }),
    [run, uid],
  );

  // Stays outside the runner, so it works while another action is busy; a failure is answered as
  // false.
  const openSystemSettings = useCallback(async () => {
    try {
      return await notifications.openSettings();
    } catch (error) {
      console.warn('[Notifications] Could not open the system settings', error);
      return false;
    }
  }, []);

  return {
    permission,
    settings,
    busy,
    notice,
    reloadPermission,
    requestPermission,
    openSystemSettings,
    toggleStudyReminder,
    changeReminderTime,
  };
}

// useSyncExternalStore needs the same object until the record changes.
let cached: { uid: string | null; raw: ReminderSettings } | null = null;
/**
 * Compares by content and hands back the earlier object when user, time stamp, switch and time all
 * match. The single slot is shared by every use of the hook, and a change of uid replaces it.
 */
function readReminderSettingsCached(uid: string | null): ReminderSettings {
  const next = readReminderSettings(uid);
  if (
    cached &&
    cached.uid === uid &&
    cached.raw.updatedAt === next.updatedAt &&
    cached.raw.studyReminderEnabled === next.studyReminderEnabled &&
    cached.raw.reminderTime === next.reminderTime
  ) {
    return cached.raw;
  }
  cached = { uid, raw: next };
  return next;
}
