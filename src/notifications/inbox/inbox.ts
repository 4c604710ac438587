/*
 * Loads a learner's newest notifications and runs the inbox behaviour: read marks, opening an item
 * and asking for notification permission. useNotificationInbox joins two independent hooks, one
 * for the items and one for the permission, which share the user id, the haptics and a ref to the
 * current toasts. Stored documents pass through toItem before they reach state, and a pressed item
 * is turned into open data for the routing used by notifications. Refs stand beside several state
 * values because callbacks must see a change at once, before React renders again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { logAppEvent } from '@/core/telemetry/analytics';
import { logNotificationsPermissionResult } from '@/core/telemetry/flowLoggers';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';
import { collectionPath, getFirestore, Timestamp } from '@/platform/firestore';
import { notifications, type NotificationPermissionStatus } from '@/platform/notifications';

import {
  readablePermissionStatus,
  registerPushToken,
  subscribeToDefaultTopics,
} from '../push/devicePushToken';
import { handleNotificationOpenData } from '../opening/openRouting';
import { markNotificationRead, markNotificationsRead } from '../records/records';

/*
 * The learner's notification centre: the newest items of user/{uid}/notifications by day, read
 * marks shown at once and put back when the write fails, and the permission request.
 */

const NOTIFICATION_INBOX_LIMIT = 25;

export interface NotificationInboxItem {
  id: string;
  title: string;
  body: string;
  createdAt?: Date;
  read: boolean;
  link?: string;
  data?: Record<string, unknown>;
}

/**
 * The type field tells the two kinds apart; a header carries its own key, while a notification is
 * keyed by its item's id.
 */
export type NotificationListRow =
  | { type: 'section-header'; title: string; key: string }
  | { type: 'notification'; item: NotificationInboxItem };

/**
 * Turns an untyped document into an item that is fit to show. A missing or blank title becomes
 * "Notifikasi", a body that is not a string becomes empty, and only the exact value true counts as
 * read. Dates, links and data of the wrong type are left out instead of failing the whole list.
 */
function toItem(id: string, data: Record<string, unknown>): NotificationInboxItem {
  const item: NotificationInboxItem = {
    id,
    title: typeof data.title === 'string' && data.title.trim() !== '' ? data.title : 'Notifikasi',
    body: typeof data.body === 'string' ? data.body : '',
    read: data.read === true,
  };
  if (data.createdAt instanceof Timestamp) item.createdAt = data.createdAt.toDate();
  if (typeof data.link === 'string' && data.link.trim() !== '') item.link = data.link;
  // The data field wins over payload when both are records; payload is used only if data is not
  // one.
  const payload = isRecord(data.data) ? data.data : isRecord(data.payload) ? data.payload : null;
  if (payload) item.data = { ...payload };
  return item;
}

/**
 * The descending order matters twice: with the limit it selects the newest items, and
 * getSectionedData relies on it to form its groups. A failed read rejects and is left to the
 * caller.
 */
export async function fetchNotificationItems(uid: string): Promise<NotificationInboxItem[]> {
  const snapshot = await getFirestore().getDocs(collectionPath('user', uid, 'notifications'), {
    orderBy: { field: 'createdAt', direction: 'desc' },
    limit: NOTIFICATION_INBOX_LIMIT,
  });
  return snapshot.docs.map((doc) => toItem(doc.id, doc.data() ?? {}));
}

const sameDeviceDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** Rows by the device's calendar day: "Hari ini" first, then "Sebelumnya". */
export function getSectionedData(
  items: readonly NotificationInboxItem[],
  now: Date = new Date(),
): NotificationListRow[] {
  const rows: NotificationListRow[] = [];
  let previous: 'today' | 'earlier' | null = null;
  // Nothing is sorted here: a header is added whenever the section differs from that of the item
  // before. Two items from today and one from yesterday give the keys section-today-0 and
  // section-earlier-3, and the row count in the key keeps it unique if a section comes back. Items
  // without a date count as earlier.
  for (const item of items) {
    const section = item.createdAt && sameDeviceDay(item.createdAt, now) ? 'today' : 'earlier';
    if (section !== previous) {
      rows.push({
        type: 'section-header',
        title: section === 'today' ? 'Hari ini' : 'Sebelumnya',
        key: `section-${section}-${rows.length}`,
      });
      previous = section;
    }
    rows.push({ type: 'notification', item });
  }
  return rows;
}

/** The data a card opens: its stored data, else its link, through the same checks as a push. */
function inboxItemOpenData(item: NotificationInboxItem): Record<string, unknown> | null {
  // A link inside the stored data wins over the item's own link, which is added only when that key
  // is absent. Empty data is treated like none. With neither data nor link the result is null, and
  // a press only marks the item as read.
  if (item.data && Object.keys(item.data).length > 0) {
    return item.link && !('link' in item.data) ? { ...item.data, link: item.link } : item.data;
  }
  return item.link ? { link: item.link } : null;
}

export interface PermissionRequestOutcome {
  kind: 'already-granted' | 'open-settings' | 'requested';
  status: NotificationPermissionStatus;
  /**
   * Says that a push token was stored, which is separate from the status: without a user it is
   * false even when permission is granted.
   */
  tokenRegistered: boolean;
}

export async function resolvePermissionRequest(
  uid: string | null | undefined,
): Promise<PermissionRequestOutcome> {
  const before = readablePermissionStatus(await notifications.getPermission());
  if (before === 'granted') {
    // Permission given outside the app (the browser's site settings) leaves the device without a
    // token until the next start; a learner who is told notifications are on must get them now.
    const record = uid ? await registerPushToken(uid, { skipsThrottle: true }) : null;
    return { kind: 'already-granted', status: before, tokenRegistered: record !== null };
  }
  // A denied status leads to the settings page, and no request is made.
  if (before === 'denied') return { kind: 'open-settings', status: before, tokenRegistered: false };
  let tokenRegistered = false;
  if (uid) {
    // With a user, asking for permission and registering the token happen in this one call;
    // without one, only the permission is requested.
    const record = await registerPushToken(uid, { skipsThrottle: true, requestPermission: true });
    tokenRegistered = record !== null;
  } else {
    await notifications.requestPermission();
  }
  // Read again because registration returns a token record, not a status; a null record alone does
  // not tell whether the learner refused.
  const after = readablePermissionStatus(await notifications.getPermission());
  return { kind: 'requested', status: after, tokenRegistered };
}

export interface InboxToasts {
  success(text: string): void;
  error(text: string): void;
  warning(text: string): void;
  info(text: string): void;
}

export interface InboxHaptics {
  light(): void;
  selection(): void;
}

export interface NotificationInbox {
  items: NotificationInboxItem[];
  loading: boolean;
  refreshing: boolean;
  permission: NotificationPermissionStatus | null;
  markingAll: boolean;
  requesting: boolean;
  primerPresented: boolean;
  reload: () => Promise<void>;
  pressItem: (id: string) => void;
  markAllRead: () => Promise<void>;
  pressBanner: () => void;
  choosePrimer: (choice: 'enable' | 'dismiss') => void;
  dismissPrimer: () => void;
}

type ToastsRef = { readonly current: InboxToasts };

/** The newest items, their loads and their read marks, written at once and put back on failure. */
function useInboxItems(uid: string | null, toastsRef: ToastsRef, haptics: InboxHaptics) {
  const [items, setItems] = useState<NotificationInboxItem[]>([]);
  // Loading until a load for the current learner has ended.
  const [loadedFor, setLoadedFor] = useState<string | undefined>(undefined);
  // A null user is stored as '', while undefined means that no load has ended yet. A new uid makes
  // this true in the same render, before its load has even started.
  const loading = loadedFor !== (uid ?? '');
  const [refreshing, setRefreshing] = useState(false);
  const [markingAll, setMarkingAll] = useState(false);
  // Lets the callbacks read the latest items without depending on them, so they are not rebuilt
  // after every change to the list.
  const itemsRef = useRef(items);
  useEffect(() => {
    itemsRef.current = items;
  }, [items]);
  // Set at once, unlike the markingAll state, so a second tap before the next render is already
  // blocked.
  const markingAllRef = useRef(false);
  // Numbers the loads so that only the newest may change state. The first load holds 1; when the
  // user changes, cleanup moves the counter to 2 and the next load takes 3, so a late answer to
  // load 1 matches nothing and is dropped.
  const loadToken = useRef(0);

  const runLoad = useCallback(
    (token: number) => {
      const pending = uid ? fetchNotificationItems(uid) : Promise.resolve([]);
      return pending
        .then(
          (next) => {
            if (token === loadToken.current) setItems(next);
          },
          (error: unknown) => {
            // The failure is handled here, so the returned promise still resolves and callers that
            // await a load do not see the error. A load that was overtaken is logged but shows no
            // toast.
            logWarning('Failed to load notifications', error);
            if (token === loadToken.current) toastsRef.current.error('Gagal memuat notifikasi');
          },
        )
        .finally(() => {
          if (token === loadToken.current) setLoadedFor(uid ?? '');
        });
    },
    [toastsRef, uid],
  );
  const load = useCallback(() => runLoad(++loadToken.current), [runLoad]);

  useEffect(() => {
    void runLoad(++loadToken.current);
    return () => {
      // A load overtaken by a user change or by leaving the screen changes nothing.
      loadToken.current += 1;
    };
  }, [runLoad]);

  const reload = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  // Changes one item within the current list instead of restoring a saved list, so undoing one
  // failed mark leaves the marks of other items alone.
  const setRead = (id: string, read: boolean) =>
    setItems((current) => {
      const next = current.map((item) => (item.id === id ? { ...item, read } : item));
      itemsRef.current = next;
      return next;
    });

  const pressItem = useCallback(
    (id: string) => {
      // While all items are being marked, a press does nothing, not even open the item, so single
      // and bulk writes do not overlap from here.
      if (!uid || markingAllRef.current) return;
      const item = itemsRef.current.find((candidate) => candidate.id === id);
      if (!item) return;
      if (!item.read) {
        haptics.selection();
        setRead(id, true);
        markNotificationRead(uid, id).catch((error: unknown) => {
          logWarning('Failed to mark notification as read', error);
          setRead(id, false);
          toastsRef.current.error('Gagal menandai notifikasi sebagai dibaca');
        });
      }
      // Opening does not wait for the write, so the item opens even if the mark fails later and is
      // put back.
      const data = inboxItemOpenData(item);
      if (data) handleNotificationOpenData(data, { source: 'notification_inbox' });
    },
    [haptics, toastsRef, uid],
  );

  const markAllRead = useCallback(async () => {
    const before = itemsRef.current;
    const unread = before.filter((item) => !item.read).map((item) => item.id);
    if (!uid || unread.length === 0 || markingAllRef.current) return;
    haptics.light();
    markingAllRef.current = true;
    setMarkingAll(true);
    const allRead = before.map((item) => ({ ...item, read: true }));
    // The ref is set directly because the effect that copies items into it runs only after the
    // next render.
    itemsRef.current = allRead;
    setItems(allRead);
    try {
      const count = await markNotificationsRead(uid, unread);
      void logAppEvent('notifications_toolbar_mark_all_read', { count, user_id: uid }).catch(
        () => undefined,
      );
      // Fetches the stored state after the bulk write. A failed fetch is dealt with inside
      // runLoad, so it does not reach the catch below and the read marks stay.
      await load();
    } catch (error) {
      logWarning('Failed to mark notifications as read', error);
      itemsRef.current = before;
      setItems(before);
      toastsRef.current.error('Gagal menandai semua notifikasi sebagai dibaca');
    } finally {
      markingAllRef.current = false;
      setMarkingAll(false);
    }
  }, [haptics, load, toastsRef, uid]);

  return { items, loading, refreshing, markingAll, reload, pressItem, markAllRead };
}

/** Tells the learner what a permission request came to, and logs it. */
async function announcePermissionOutcome(
  outcome: PermissionRequestOutcome,
  uid: string | null,
  say: InboxToasts,
): Promise<void> {
  if (outcome.kind === 'already-granted') {
    // Topics are subscribed only once a token has been registered in this request.
    if (outcome.tokenRegistered) subscribeToDefaultTopics();
    say.success('Notifikasi sudah aktif.');
  } else if (outcome.kind === 'open-settings') {
    say.info('Aktifkan notifikasi untuk Kelvora di Pengaturan.');
    void logAppEvent('notifications_permission_open_settings', { user_id: uid ?? '' }).catch(
      () => undefined,
    );
    // A rejection becomes the value of opened, so the single check for true below covers an error
    // as well as false.
    const opened = await notifications.openSettings().catch((error: unknown) => error);
    if (opened !== true) {
      // A platform without a settings page answers false; both count as a failure.
      logWarning(
        'Failed to open notification settings',
        opened === false ? { reason: 'no-settings-page' } : opened,
      );
      say.error('Gagal membuka Pengaturan');
    }
  } else {
    if (outcome.tokenRegistered) subscribeToDefaultTopics();
    void logAppEvent('notifications_permission_request', {
      status: outcome.status,
      user_id: uid ?? '',
    }).catch(() => undefined);
    void logNotificationsPermissionResult({
      granted: outcome.status === 'granted',
      source: 'notifications_screen',
    }).catch(() => undefined);
    // Any status other than granted or denied, such as a prompt closed without an answer, gets the
    // neutral message to try again.
    if (outcome.status === 'granted')
      say.success('Notifikasi aktif. Kami akan kabari pengingat penting.');
    else if (outcome.status === 'denied') {
      say.warning('Notifikasi belum aktif. Kamu bisa mengaktifkannya di Pengaturan.');
    } else say.info('Notifikasi belum aktif. Coba lagi sebentar lagi.');
  }
}

/** The permission read at start, the banner's request and the primer shown before it. */
function useInboxPermission(uid: string | null, toastsRef: ToastsRef, haptics: InboxHaptics) {
  // Stays null until the status is known, and also when the first read fails.
  const [permission, setPermission] = useState<NotificationPermissionStatus | null>(null);
  const [requesting, setRequesting] = useState(false);
  const [primerPresented, setPrimerPresented] = useState(false);
  // Holds the button pressed in the primer until the sheet reports that it was dismissed; a ref is
  // enough because nothing is drawn from it.
  const primerChoice = useRef<'enable' | 'dismiss' | null>(null);
  const requestingRef = useRef(false);

  useEffect(() => {
    let live = true;
    notifications
      .getPermission()
      .then((next) => live && setPermission(readablePermissionStatus(next)))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const runRequest = useCallback(async () => {
    // The ref stops a second request at once, while the requesting state only disables the banner
    // from the next render on. Both are reset in finally, so a failed request can be tried again.
    if (requestingRef.current) return;
    requestingRef.current = true;
    haptics.light();
    setRequesting(true);
    const say = toastsRef.current;
    try {
      const outcome = await resolvePermissionRequest(uid);
      setPermission(outcome.status);
      await announcePermissionOutcome(outcome, uid, say);
    } catch (error) {
      logWarning('Request permission failed', error);
      say.error('Gagal meminta izin notifikasi');
    } finally {
      requestingRef.current = false;
      setRequesting(false);
    }
  }, [haptics, toastsRef, uid]);

  const pressBanner = useCallback(() => {
    if (requestingRef.current || primerPresented) return;
    // Only an undetermined status shows the primer, since a prompt can still follow. Granted,
    // denied and not yet known go straight to the request, which reads the status again.
    if (permission === 'undetermined') {
      haptics.light();
      primerChoice.current = null;
      setPrimerPresented(true);
      void logAppEvent('notifications_primer_shown', { user_id: uid ?? '' }).catch(() => undefined);
      return;
    }
    void runRequest();
  }, [haptics, permission, primerPresented, runRequest, uid]);

  // Closes the sheet and records the choice, but does not start the request; dismissPrimer does
  // that.
  const choosePrimer = useCallback((choice: 'enable' | 'dismiss') => {
    primerChoice.current = choice;
    setPrimerPresented(false);
  }, []);

  const dismissPrimer = useCallback(() => {
    // Closing the sheet without a button leaves null, which counts as dismiss. After "enable" the
    // ref holds that choice, so the request starts here, once the sheet reports its dismissal.
    // Clearing the ref first keeps a repeated call from starting another request.
    const choice = primerChoice.current ?? 'dismiss';
    primerChoice.current = null;
    setPrimerPresented(false);
    if (choice === 'dismiss') {
      void logAppEvent('notifications_primer_action', {
        action: 'dismiss',
        user_id: uid ?? '',
      }).catch(() => undefined);
    } else void runRequest();
  }, [runRequest, uid]);

  return { permission, requesting, primerPresented, pressBanner, choosePrimer, dismissPrimer };
}

export function useNotificationInbox(
  uid: string | null,
  toasts: InboxToasts,
  haptics: InboxHaptics,
): NotificationInbox {
  // The toasts object may change between renders; reading it through a ref keeps it out of the
  // dependency lists, where a new object would rebuild runLoad and trigger another fetch.
  const toastsRef = useRef(toasts);
  useEffect(() => {
    toastsRef.current = toasts;
  }, [toasts]);
  const inbox = useInboxItems(uid, toastsRef, haptics);
  const permission = useInboxPermission(uid, toastsRef, haptics);
  return { ...inbox, ...permission };
}
