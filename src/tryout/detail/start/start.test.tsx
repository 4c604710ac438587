/*
 * Tests the waiting block together with the modules behind it: start line and countdown texts,
 * reminder scheduling, and the calendar entry with its stored id. Device time is pinned and server
 * time is set apart from it by a chosen offset, so clock differences can be tested with exact
 * numbers. Platform services are in-memory versions whose controls set permissions, cause failures
 * and expose what was scheduled or created. Most checks call the modules directly; some render the
 * buttons to prove that presses, alerts and labels follow the results.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appConfigStore, kvstore, legacyDefaultStore } from '@/core/storage/stores';
import { signInTestUser } from '@/identity/testing';
import { getServerNow, getServerOffset } from '@/core/time';
import { calendarTestControls } from '@/platform/calendar/memory';
import { memoryClock } from '@/platform/clock/memory';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { readStandInDocument, standInControl } from '@/platform/testing';
import { systemAlertTestControls } from '@/platform/system-alert/memory';
import { getScheduledTryoutStartReminderFireAt } from '@/notifications';
import { appLightPalette as appLight } from '@/ui/theme';
import { KitTestProviders } from '@/ui/testing/renderWithKit';

import { formatTryoutStartLine, getStartCountdownTiles } from './startLine';
import { setTryoutStartReminder, TRYOUT_START_REMINDER_LEAD_MS } from './startReminder';
import {
  AddToCalendarButton,
  ReminderButton,
  showReminderOutcomeAlert,
  TryoutStartSchedule,
} from './TryoutStartSchedule';
import {
  addTryoutToCalendar,
  getCalendarEventId,
  getCalendarPermissionStatus,
  isTryoutInCalendar,
} from './tryoutCalendar';

// Keeps the module's real exports but replaces the three that deal with server time. Jest hoists
// this call above the imports, so the modules under test receive the replacements as well.
jest.mock('@/core/time', () => ({
  ...jest.requireActual('@/core/time'),
  syncServerTime: jest.fn(async () => 0),
  getServerOffset: jest.fn(() => 0),
  getServerNow: jest.fn(() => Date.now()),
}));

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * Midnight UTC on a Sunday, which is 07.00 in Jakarta.
 */
const DEVICE_NOW = Date.parse('2026-03-01T00:00:00Z');

/**
 * Fixes both clocks: the device stands at DEVICE_NOW and the server runs ahead by the offset. With
 * two hours, the device reads 00:00 and the server 02:00 UTC. Offset and server time are set
 * together because code may use either, and they must agree.
 */
function setClocks(offsetMs: number) {
  memoryClock.setNow(DEVICE_NOW);
  jest.mocked(getServerOffset).mockReturnValue(offsetMs);
  jest.mocked(getServerNow).mockReturnValue(DEVICE_NOW + offsetMs);
}

// Puts the clocks back in step before each test, so an offset set by one test doesn't reach the
// next. Warnings are muted because some tests cause failures on purpose.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  setClocks(0);
});

afterEach(() => jest.restoreAllMocks());

describe('start line and countdown', () => {
  // Jakarta is seven hours ahead of UTC. 01:30 becomes 08.30 on the same day, while 17:00 on
  // Sunday becomes 00.00 on Monday, so the day name and the date must both roll over.
  it.each([
    [Date.parse('2026-03-01T01:30:00Z'), 'Mulai Minggu, 1 Mar · 08.30 WIB'],
    [Date.parse('2026-03-01T17:00:00Z'), 'Mulai Senin, 2 Mar · 00.00 WIB'],
  ])('%i reads %s', (ms, line) => {
    expect(formatTryoutStartLine(ms)).toBe(line);
  });

  // With days left the tiles show days, hours and minutes; under a day they show hours, minutes
  // and seconds. The spoken label skips zero parts, so two days and five minutes has a 00 jam tile
  // but no hours in the label. A start already past reads as zero, not as a negative time.
  it.each([
    [2 * 24 * HOUR + 5 * MIN, ['2 hari', '00 jam', '05 menit'], 'Mulai dalam 2 hari 5 menit'],
    [59_000, ['00 jam', '00 menit', '59 detik'], 'Mulai dalam 59 detik'],
    [-5_000, ['00 jam', '00 menit', '00 detik'], 'Mulai sekarang'],
  ])('%i ms left', (left, tiles, label) => {
    const countdown = getStartCountdownTiles(left);
    expect(countdown.tiles.map((tile) => `${tile.value} ${tile.unit}`)).toEqual(tiles);
    expect(countdown.label).toBe(label);
  });
});

describe('the scheduled start block', () => {
  // The month in Date.UTC counts from zero, so this is 10 January 2027. A null end time leaves out
  // the calendar button.
  it('writes its closing note in the muted text colour', () => {
    render(
      <KitTestProviders>
        <TryoutStartSchedule
          tryoutId="5"
          tryoutName="Tryout UTBK 5"
          startAtMs={Date.UTC(2027, 0, 10, 2)}
          firstSubtestTitle="Penalaran Umum"
          calendarEndAtMs={null}
        />
      </KitTestProviders>,
    );
    const note = screen.getByText('Tombol mulai muncul di halaman ini saat jadwal tiba.');
    // The note's style is an array of the static style and the theme colour, so it is flattened
    // before the colour is read.
    expect(StyleSheet.flatten(note.props.style).color).toBe(appLight.textMuted);
  });
});

describe('the start reminder', () => {
  // Varies just the start time; the id stays '5', which the tests for replacing and reading back
  // rely on.
  const target = (startAtMs: number) => ({
    tryoutId: '5',
    tryoutName: 'Tryout UTBK 5',
    startAtMs,
    firstSubtestTitle: 'Penalaran Umum',
  });

  // Notifications fire by the device clock, so the offset has to be taken off the server-based
  // start time.
  it('rings before the start on the server clock even when the device clock is two hours behind', async () => {
    notificationsTestControls.setPermission('granted');
    setClocks(2 * HOUR);
    // Three hours after device time, but one hour after server time. The start is 03:00 by the
    // server, which is 01:00 on the device, and the reminder comes the lead time before that.
    const start = DEVICE_NOW + 2 * HOUR + HOUR;
    await expect(setTryoutStartReminder(target(start))).resolves.toMatchObject({
      outcome: 'scheduled',
    });
    const [pending] = notificationsTestControls.datedNotifications();
    expect(pending.fireAtMs).toBe(start - TRYOUT_START_REMINDER_LEAD_MS - 2 * HOUR);
    expect(pending.data).toMatchObject({
      tryoutId: '5',
      target: 'exam',
      tryoutStartReminder: 'v1',
    });
    // The read-back gives the fire time on the device clock, the same value that was scheduled.
    expect(await getScheduledTryoutStartReminderFireAt('5')).toBe(pending.fireAtMs);
  });

  // Permission begins as denied and the prompt is set to answer granted, so scheduling can succeed
  // only by asking. A token in the user's document then shows that granting also triggered
  // registration.
  it('registers the push token with the server once the learner grants the permission', async () => {
    const { uid } = await signInTestUser({ email: 'reminder-grant@contoh.id' });
    notificationsTestControls.setPermission('denied', true);
    notificationsTestControls.answerPromptWith('granted');
    try {
      await expect(setTryoutStartReminder(target(DEVICE_NOW + 3 * HOUR))).resolves.toMatchObject({
        outcome: 'scheduled',
      });
      // A document without tokens becomes an empty object, so the length check fails plainly
      // instead of Object.keys throwing.
      const tokens = ((await readStandInDocument(`user/${uid}`)).pushTokens ?? {}) as object;
      expect(Object.keys(tokens)).toHaveLength(1);
    } finally {
      // Sent in finally, so the reset also happens when an expectation above has failed.
      await standInControl('/reset', {});
    }
  });

  // The second call replaces the first: one notification remains, timed for the start five hours
  // away and not for the one three hours away. Another tryout's id reads as null.
  it('keeps one reminder per tryout', async () => {
    notificationsTestControls.setPermission('granted');
    await setTryoutStartReminder(target(DEVICE_NOW + 3 * HOUR));
    await setTryoutStartReminder(target(DEVICE_NOW + 5 * HOUR));
    expect(notificationsTestControls.datedNotifications()).toHaveLength(1);
    expect(await getScheduledTryoutStartReminderFireAt('5')).toBe(
      DEVICE_NOW + 5 * HOUR - TRYOUT_START_REMINDER_LEAD_MS,
    );
    expect(await getScheduledTryoutStartReminderFireAt('6')).toBeNull();
  });

  // Ten minutes ahead is too near even with permission, and three hours ahead is far enough but
  // refused. toEqual compares the whole result, so a fire time given alongside these outcomes
  // would fail the test.
  it.each([
    ['a start too close', 'granted' as const, DEVICE_NOW + 10 * MIN, 'too_late'],
    ['a refused permission', 'denied' as const, DEVICE_NOW + 3 * HOUR, 'permission_denied'],
  ])('%s gives %s and schedules nothing', async (_label, permission, start, outcome) => {
    notificationsTestControls.setPermission(permission, false);
    await expect(setTryoutStartReminder(target(start))).resolves.toEqual({ outcome });
    expect(notificationsTestControls.datedNotifications()).toHaveLength(0);
  });

  it('offers the settings after a refusal, and a retry after a failure', async () => {
    showReminderOutcomeAlert('permission_denied');
    expect(systemAlertTestControls.current()?.title).toBe('Izin notifikasi dibutuhkan');
    systemAlertTestControls.press('Buka pengaturan');
    expect(notificationsTestControls.settingsOpenedCount()).toBe(1);
    notificationsTestControls.setPermission('granted');
    // Makes the first press fail; the second press meets no failure and goes through.
    notificationsTestControls.failNextSchedule(new Error('busy'));
    render(
      <KitTestProviders>
        <ReminderButton target={target(DEVICE_NOW + 3 * HOUR)} />
      </KitTestProviders>,
    );
    fireEvent.press(await screen.findByText('Ingatkan saya'));
    await waitFor(() =>
      expect(systemAlertTestControls.current()?.title).toBe('Pengingat belum tersimpan'),
    );
    // Works only if the failed press released the button's lock, and the label is still the unset
    // one because nothing was scheduled.
    fireEvent.press(screen.getByText('Ingatkan saya'));
    expect(await screen.findByText('Pengingat aktif')).toBeTruthy();
  });
});

describe('the device calendar entry', () => {
  // Runs from 08.30 to 09.30 Jakarta time. The id is a number here and a string in the button
  // test; both forms are accepted.
  const entry = {
    tryoutId: 5,
    title: 'Tryout UTBK 5',
    startDate: '2026-03-01T01:30:00.000Z',
    endDate: '2026-03-01T02:30:00.000Z',
  };

  // Alarm offsets are minutes relative to the start, negative for before it: for 08.30 they ring
  // at 07.30 and 08.15.
  it('creates a one-hour event with two alarms in Jakarta time and remembers its id', async () => {
    const id = await addTryoutToCalendar(entry);
    expect(calendarTestControls.events()).toEqual([
      expect.objectContaining({
        id,
        calendarId: 'personal',
        title: 'Tryout UTBK: Tryout UTBK 5',
        notes: 'Tryout UTBK di Kelvora — Tryout UTBK 5',
        alarmOffsetsMinutes: [-60, -15],
        timeZone: 'Asia/Jakarta',
      }),
    ]);
    // Checks the exact storage key, since a changed key would lose the link to events already
    // added.
    expect(appConfigStore.getString('calendar:event:v1:5')).toBe(id);
  });

  // Each case resolves to null instead of rejecting, and no id is stored, so the button would
  // still offer the add.
  it.each([
    ['a denied permission', () => calendarTestControls.answerPromptWith('denied')],
    [
      'no writable calendar',
      () =>
        calendarTestControls.setCalendars([
          { id: 'a', title: 'A', isPrimary: true, allowsModifications: false },
        ]),
    ],
    ['a refused creation', () => calendarTestControls.failNextCreate()],
  ])('stores nothing after %s', async (_label, arrange) => {
    // The table holds functions so that the setup runs inside its own test, not while the table is
    // being built.
    arrange();
    await expect(addTryoutToCalendar(entry)).resolves.toBeNull();
    expect(isTryoutInCalendar(5)).toBe(false);
  });

  // Reading the status must not ask for it, so the prompt count stays zero even when the
  // permission is undetermined.
  it.each(['granted', 'undetermined', 'denied'] as const)(
    'reads the permission %s without bringing up the system dialog',
    async (status) => {
      calendarTestControls.setPermission(status);
      await expect(getCalendarPermissionStatus()).resolves.toBe(status);
      expect(calendarTestControls.promptCount()).toBe(0);
    },
  );

  // The primary calendar is read-only here, so being writable has to count for more than being
  // primary. The given notes also replace the default text.
  it('uses a writable calendar that is not primary', async () => {
    calendarTestControls.setCalendars([
      { id: 'main', title: 'Utama', isPrimary: true, allowsModifications: false },
      { id: 'school', title: 'Sekolah', isPrimary: false, allowsModifications: true },
    ]);
    await addTryoutToCalendar({ ...entry, notes: 'Bawa pensil' });
    expect(calendarTestControls.events()[0]).toMatchObject({
      calendarId: 'school',
      notes: 'Bawa pensil',
    });
  });

  // For id 7 both older stores hold a value and the one in kvstore wins; it is copied to the new
  // key and both old entries go. The second read proves the new key is enough. For id 8 the
  // current key wins over an old key in the same store, which is removed as well.
  it('moves an id from an older place and drops the rest', () => {
    legacyDefaultStore.set('calendar-event-7', 'default-event');
    kvstore.set('calendar-event-7', 'kv-event');
    expect(getCalendarEventId(7)).toBe('kv-event');
    expect(appConfigStore.getString('calendar:event:v1:7')).toBe('kv-event');
    expect(getCalendarEventId(7)).toBe('kv-event');
    expect(legacyDefaultStore.contains('calendar-event-7')).toBe(false);
    expect(kvstore.contains('calendar-event-7')).toBe(false);
    appConfigStore.set('calendar-event-8', 'legacy');
    appConfigStore.set('calendar:event:v1:8', 'current');
    expect(getCalendarEventId(8)).toBe('current');
    expect(appConfigStore.contains('calendar-event-8')).toBe(false);
  });

  it('adds once however often it is pressed, and offers no add once added', async () => {
    const renderButton = () =>
      render(
        <KitTestProviders>
          <AddToCalendarButton
            tryoutId="5"
            tryoutName="Tryout UTBK 5"
            startDate={entry.startDate}
            endDate={entry.endDate}
          />
        </KitTestProviders>,
      );
    const first = renderButton();
    const button = screen.getByTestId('tryout-add-to-calendar');
    fireEvent.press(button);
    // Comes before the first add has finished, so the running ref has to stop it; no id is stored
    // yet.
    fireEvent.press(button);
    expect(await screen.findByText('Ada di kalender')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tryout-add-to-calendar'));
    // Lets pending promises settle, so an extra add started by the last press would show up in the
    // count below.
    await act(async () => {});
    expect(calendarTestControls.events()).toHaveLength(1);
    first.unmount();
    // A fresh mount has no component state to lean on, so the added label at once shows that the
    // stored id was read.
    renderButton();
    expect(screen.getByText('Ada di kalender')).toBeTruthy();
    expect(screen.queryByText('Tambah ke kalender')).toBeNull();
  });
});
