/*
 * Exercises the notification inbox, the permission flow and the preferences hook against in-memory
 * platform controls and a test backend. Pure helpers are called directly; the hooks are rendered
 * for a freshly signed-in user and observed through their results, toast mocks, stored documents
 * and recorded analytics. Several tests inject a failure or a delay into the backend's commit path
 * before acting, to see the optimistic state and then its rollback. Permission state is set before
 * a hook renders, because the hook reads it on its own. Backend, routing state and spies are reset
 * around each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { appRouter } from '@/core/navigation/router';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { signInTestUser } from '@/identity/testing';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { putStandInDocument, readStandInDocument, standInControl } from '@/platform/testing';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';
import { spyOnLog } from '@/core/telemetry/testing';

import {
  getSectionedData,
  resolvePermissionRequest,
  useNotificationInbox,
  type NotificationInboxItem,
} from './inbox';
import { resetNotificationOpenRoutingForTesting } from './openRouting';
import { resolvePermissionTapIntent, useNotificationPreferences } from './preferences';

/**
 * Assigned anew before each test, so the calls it holds belong to the current test only.
 */
let warnings: ReturnType<typeof spyOnLog>;

// Keeps documents, faults and clock changes made by one test from being carried into the next.
afterEach(() => standInControl('/reset', {}));
// The open routing keeps state at module level, which would otherwise outlive a test.
beforeEach(() => {
  resetNotificationOpenRoutingForTesting();
  warnings = spyOnLog('warn');
});
// Puts back the real log and navigate functions; without it, their mocks would pile up across
// tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Milliseconds in an hour: 60 × 60 × 1000.
 */
const HOUR = 3_600_000;

/**
 * Writes n00 first and the highest index last, so with a count of 30 the newest item is n29. Index
 * 10 gets no title, for the fallback title check, and index 0 is the only one with a link. The ids
 * are padded to two digits so they also sort as text.
 */
async function seedInbox(uid: string, count: number) {
  for (let index = 0; index < count; index += 1) {
    await putStandInDocument(`user/${uid}/notifications/n${String(index).padStart(2, '0')}`, {
      ...(index === 10 ? {} : { title: `Kabar ${index}` }),
      body: `Isi ${index}`,
      // Timestamps as the database keeps them: the newest is n00.
      createdAt: { $serverTimestamp: true },
      ...(index === 0 ? { link: '/tryout/5/result' } : {}),
    });
    // Separates the server timestamps by a second; with equal times, the order from newest to
    // oldest would not be settled.
    await standInControl('/clock', { advanceMs: 1_000 });
  }
}

/**
 * Each call gives new mocks. Tests that check a toast keep the object in a variable; the others
 * pass it straight in.
 */
function toasts() {
  return { success: jest.fn(), error: jest.fn(), warning: jest.fn(), info: jest.fn() };
}
const haptics = { light: () => undefined, selection: () => undefined };

describe('sections by day', () => {
  // A null time leaves createdAt out entirely, as in an undated item, instead of setting it to
  // undefined.
  const at = (ms: number | null, id: string): NotificationInboxItem => ({
    id,
    title: id,
    body: '',
    read: false,
    ...(ms === null ? {} : { createdAt: new Date(ms) }),
  });
  // Month 11 is December. Noon leaves room on both sides: one hour earlier is still the 30th,
  // while 30 hours earlier is 06:00 on the 29th.
  const now = new Date(2026, 11, 30, 12, 0);

  // The expected arrays flatten the sections into header titles and item ids in display order. An
  // empty list gives no header, and the undated item 'c' lands under 'Sebelumnya' after the dated
  // one.
  it.each([
    ['none', [], []],
    ['only earlier days', [at(now.getTime() - 30 * HOUR, 'a')], ['Sebelumnya', 'a']],
    [
      'today, then earlier and undated',
      [at(now.getTime() - HOUR, 'a'), at(now.getTime() - 30 * HOUR, 'b'), at(null, 'c')],
      ['Hari ini', 'a', 'Sebelumnya', 'b', 'c'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(
      getSectionedData(items, now).map((row) =>
        row.type === 'section-header' ? row.title : row.item.id,
      ),
    ).toEqual(expected);
  });
});

describe('permission request', () => {
  // Nobody is signed in here, and even the granted case reports no registered token; the next test
  // signs in first and gets one.
  it.each([
    ['granted', 'already-granted', 0],
    ['denied', 'open-settings', 0],
  ] as const)('%s gives %s without a prompt', async (status, kind, prompts) => {
    notificationsTestControls.setPermission(status);
    expect(await resolvePermissionRequest('uid')).toMatchObject({ kind, tokenRegistered: false });
    expect(notificationsTestControls.promptCount()).toBe(prompts);
  });

  it('registers the device of a signed-in learner whose permission was given outside the app', async () => {
    const { uid } = await signInTestUser({ email: 'izin.luar@contoh.id' });
    // Sets the permission directly, without a prompt, which is how a grant made in the system
    // settings looks to the app.
    notificationsTestControls.setPermission('granted');
    expect(await resolvePermissionRequest(uid)).toMatchObject({
      kind: 'already-granted',
      tokenRegistered: true,
    });
    expect(notificationsTestControls.promptCount()).toBe(0);
    const doc = await readStandInDocument(`user/${uid}`);
    // The tokens are a map, so its keys are counted. The empty fallback makes a missing map fail
    // as length 0 instead of throwing.
    expect(Object.keys((doc?.pushTokens as object | undefined) ?? {})).toHaveLength(1);
  });

  it('asks the system without a signed-in learner, registering nothing', async () => {
    // No permission is set beforehand, so the system is still free to ask. toEqual compares the
    // whole result, unlike toMatchObject above.
    expect(await resolvePermissionRequest(null)).toEqual({
      kind: 'requested',
      status: 'granted',
      tokenRegistered: false,
    });
    expect(notificationsTestControls.promptCount()).toBe(1);
  });

  // Only a status known to be undetermined leads to the primer; null, a status not yet read, takes
  // the request path along with the two decided ones.
  it.each([
    ['undetermined', 'primer'],
    ['granted', 'request'],
    ['denied', 'request'],
    [null, 'request'],
  ] as const)('a tap with %s opens the %s', (status, intent) => {
    expect(resolvePermissionTapIntent(status)).toBe(intent);
  });
});

describe('the inbox', () => {
  it('lists the newest 25, an untitled one as "Notifikasi"', async () => {
    const { uid } = await signInTestUser({ email: 'inbox@contoh.id' });
    await seedInbox(uid, 30);
    const { result } = renderHook(() => useNotificationInbox(uid, toasts(), haptics));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Of 30 items the newest 25 remain, n29 down to n05, so the untitled n10 is still within the
    // list.
    expect(result.current.items).toHaveLength(25);
    expect(result.current.items[0].id).toBe('n29');
    expect(result.current.items.find((item) => item.id === 'n10')?.title).toBe('Notifikasi');
  });

  it('restores the whole list when mark-all fails, and ignores card presses meanwhile', async () => {
    const { uid } = await signInTestUser({ email: 'markall@contoh.id' });
    await putStandInDocument(`user/${uid}/notifications/a`, {
      title: 'A',
      createdAt: { $serverTimestamp: true },
      link: '/tryout/5/result',
    });
    await putStandInDocument(`user/${uid}/notifications/b`, {
      title: 'B',
      createdAt: { $serverTimestamp: true },
    });
    // Replaced by a function that does nothing, so presses can be counted without any real
    // navigation.
    const navigate = jest.spyOn(appRouter, 'navigate').mockImplementation(() => undefined);
    const say = toasts();
    const { result } = renderHook(() => useNotificationInbox(uid, say, haptics));
    await waitFor(() => expect(result.current.loading).toBe(false));

    // count 1 fails only the next commit. The card press at the end of the test needs its own
    // write to succeed.
    await standInControl('/faults', { path: '/firestore/commit', status: 500, count: 1 });
    // The promise is kept instead of awaited, which leaves the write pending while the next lines
    // look at the optimistic state.
    let marking: Promise<void> = Promise.resolve();
    act(() => {
      marking = result.current.markAllRead();
    });
    expect(result.current.items.every((item) => item.read)).toBe(true);
    // Pressed while mark-all is still pending; a press accepted now would have called navigate at
    // once.
    act(() => result.current.pressItem('a'));
    expect(navigate).not.toHaveBeenCalled();
    await act(() => marking);
    // Both items are unread again, so the check does not depend on their order.
    expect(result.current.items.map((item) => item.read)).toEqual([false, false]);
    expect(say.error).toHaveBeenCalledWith('Gagal menandai semua notifikasi sebagai dibaca');

    // A card press marks the item and opens its link as a push would be opened.
    await act(async () => result.current.pressItem('a'));
    await waitFor(async () =>
      expect(await readStandInDocument(`user/${uid}/notifications/a`)).toMatchObject({
        read: true,
      }),
    );
    // Serialised because navigate may receive a path or an object; the test only needs the result
    // screen to appear in it.
    expect(JSON.stringify(navigate.mock.calls[0][0])).toContain('result');
  });

  it('offers the primer after an earlier "no" the system may still ask about', async () => {
    const { uid } = await signInTestUser({ email: 'ask.again@contoh.id' });
    // The second argument marks a denial the system may still ask about, and the hook reports it
    // as undetermined, not denied.
    notificationsTestControls.setPermission('denied', true);
    const { result } = renderHook(() => useNotificationInbox(uid, toasts(), haptics));
    await waitFor(() => expect(result.current.permission).toBe('undetermined'));
    // The banner opens the primer and leaves the settings page alone, as the zero count below
    // confirms.
    act(() => result.current.pressBanner());
    expect(result.current.primerPresented).toBe(true);
    expect(notificationsTestControls.settingsOpenedCount()).toBe(0);
  });

  it('sends a denied permission to the settings, never the primer', async () => {
    const { uid } = await signInTestUser({ email: 'denied@contoh.id' });
    // Without the second argument the denial is final, so the same banner press has to end in the
    // settings.
    notificationsTestControls.setPermission('denied');
    const say = toasts();
    const { result } = renderHook(() => useNotificationInbox(uid, say, haptics));
    await waitFor(() => expect(result.current.permission).toBe('denied'));
    // The async act lets the promise behind opening the settings settle inside it, so its state
    // updates are flushed before the checks.
    await act(async () => result.current.pressBanner());
    await waitFor(() =>
      expect(say.info).toHaveBeenCalledWith('Aktifkan notifikasi untuk Kelvora di Pengaturan.'),
    );
    expect(result.current.primerPresented).toBe(false);
    expect(notificationsTestControls.settingsOpenedCount()).toBe(1);
  });
});

describe('a settings page that cannot be opened', () => {
  it('is told and logged', async () => {
    const { uid } = await signInTestUser({ email: 'no.settings@contoh.id' });
    notificationsTestControls.setPermission('denied');
    // Makes the attempt to open the settings fail, which is the only difference from the denied
    // case above.
    notificationsTestControls.setCanOpenSettings(false);
    const say = toasts();
    const { result } = renderHook(() => useNotificationInbox(uid, say, haptics));
    await waitFor(() => expect(result.current.permission).toBe('denied'));
    await act(async () => result.current.pressBanner());
    await waitFor(() => expect(say.error).toHaveBeenCalledWith('Gagal membuka Pengaturan'));
    expect(warnings).toHaveBeenCalledWith(
      'Failed to open notification settings',
      expect.anything(),
    );
  });
});

describe('the primer', () => {
  // Each row gives the system's answer, the granted value for analytics, the toast method and its
  // text. as const keeps the method names literal, so say[kind] type-checks.
  it.each([
    ['granted', true, 'success', 'Notifikasi aktif. Kami akan kabari pengingat penting.'],
    [
      'denied',
      false,
      'warning',
      'Notifikasi belum aktif. Kamu bisa mengaktifkannya di Pengaturan.',
    ],
  ] as const)(
    'enabling asks the system; an answer of %s is told and logged',
    async (answer, granted, kind, text) => {
      const { uid } = await signInTestUser({ email: `primer.${answer}@contoh.id` });
      // Decides the answer in advance, because the prompt appears only later, after the primer
      // choice.
      notificationsTestControls.answerPromptWith(answer);
      const say = toasts();
      const { result } = renderHook(() => useNotificationInbox(uid, say, haptics));
      await waitFor(() => expect(result.current.permission).toBe('undetermined'));
      act(() => result.current.pressBanner());
      expect(result.current.primerPresented).toBe(true);
      act(() => result.current.choosePrimer('enable'));
      // Dismissal follows the choice, and the enable request has to survive it: the system is
      // still asked exactly once.
      act(() => result.current.dismissPrimer());
      await waitFor(() => expect(say[kind]).toHaveBeenCalledWith(text));
      expect(notificationsTestControls.promptCount()).toBe(1);
      // Comparing the whole array also proves that the event was sent once and not repeated.
      expect(analyticsTestControls.events('notifications_permission_result')).toEqual([
        expect.objectContaining({
          params: expect.objectContaining({ granted, source: 'notifications_screen' }),
        }),
      ]);
    },
  );
});

describe('notification preferences', () => {
  it('flips a switch at once and back when the write fails, with the error kept', async () => {
    const { uid } = await signInTestUser({ email: 'prefs@contoh.id' });
    // A client of its own keeps cached preferences from reaching other tests.
    const client = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const failed = jest.fn();
    const { result } = renderHook(
      () => useNotificationPreferences(uid, { onUpdateFailed: failed }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // No preferences were written for this user, so true is the default.
    expect(result.current.preferences.resultsReady).toBe(true);

    // Holds the failing commit for 300 ms, so the switched-off value can be seen before the
    // rollback; an instant failure could restore it between two polls.
    await standInControl('/delays', { path: '/firestore/commit', ms: 300, count: 1 });
    // Like the delay, the fault is used up by one commit, which lets the second update further
    // down succeed.
    await standInControl('/faults', { path: '/firestore/commit', status: 500, count: 1 });
    act(() => result.current.updatePreference('resultsReady', false));
    await waitFor(() => expect(result.current.preferences.resultsReady).toBe(false));
    await waitFor(() => expect(failed).toHaveBeenCalled());
    await waitFor(() => expect(result.current.preferences.resultsReady).toBe(true));
    // The error outlasts the rollback, so a screen can still explain why the switch moved back.
    expect(result.current.error).not.toBeNull();

    act(() => result.current.updatePreference('resultsReady', false));
    // Reads the stored document, since the hook already shows false before the write has finished.
    await waitFor(async () =>
      expect(await readStandInDocument(`user/${uid}`)).toMatchObject({
        notificationPreferences: { resultsReady: false },
      }),
    );
    await waitFor(() => expect(result.current.preferences.resultsReady).toBe(false));
    // Drops the cached queries, and with them any cleanup timers they hold, once the test is done.
    client.clear();
  });
});

describe('the seeded inbox', () => {
  it('shows 25 of the 30 seeded items, today first', async () => {
    const { uid } = await signInTestUser({ email: 'seeded@contoh.id' });
    // Here the backend writes the items itself, so this test checks its seed together with the
    // hook.
    await standInControl('/notifications/inbox', { uid });
    const { result } = renderHook(() => useNotificationInbox(uid, toasts(), haptics));
    await waitFor(() => expect(result.current.loading).toBe(false));
    // Read on the day the newest arrived: the seed's times follow the clock, even past midnight.
    const newest = result.current.items[0]?.createdAt ?? undefined;
    const rows = getSectionedData(result.current.items, newest);
    const headers = rows.flatMap((row) => (row.type === 'section-header' ? [row.title] : []));
    // The exact match also shows that each header appears once, with today ahead of earlier days.
    expect(headers).toEqual(['Hari ini', 'Sebelumnya']);
    expect(result.current.items).toHaveLength(25);
    expect(result.current.items.filter((item) => item.title === 'Notifikasi')).toHaveLength(1);
  });
});
