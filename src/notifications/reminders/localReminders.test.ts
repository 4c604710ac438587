/*
 * Checks the device-side reminder functions against the in-memory notifications platform, with the
 * clock pinned so that "in the future" has an exact meaning. A valid mission request is built once
 * and changed per case, then the tests look at what the platform holds afterwards. The tryout
 * cases schedule by tryout id and read the fire time back through the same module.
 */
import { memoryClock } from '@/platform/clock/memory';
import { notificationsTestControls } from '@/platform/notifications/memory';

import {
  cancelMissionReminderNotification,
  getScheduledTryoutStartReminderFireAt,
  listMissionReminderNotificationIdentifiers,
  MISSION_REMINDER_IDENTIFIER_PREFIX,
  scheduleMissionReminderNotification,
  scheduleTryoutStartReminderNotification,
  type MissionReminderPayload,
} from './localReminders';

/**
 * Months count from zero, so 11 is December; 03:00 UTC is 10:00 in Jakarta on the same date as
 * dayKey below.
 */
const NOW = Date.UTC(2026, 11, 30, 3, 0);
const payload: MissionReminderPayload = {
  kind: 'daily_plan',
  programSlug: 'UTBK',
  dayKey: '2026-12-30',
  timezone: 'Asia/Jakarta',
  expiresAtMs: NOW + 10 * 3_600_000,
  cycleId: null,
  tryoutId: null,
  route: '/missions',
  ownerToken: 'owner-1',
};
/**
 * A request that passes the checks: it fires one hour from NOW and expires after ten. Overrides
 * are loosely typed so that a case can hand in a wrong type, which is why callers cast with "as
 * never".
 */
const mission = (overrides: Record<string, unknown> = {}) => ({
  identifier: `${MISSION_REMINDER_IDENTIFIER_PREFIX}a`,
  title: 'Misi hari ini',
  body: 'Yuk selesaikan',
  data: payload,
  scheduledForMs: NOW + 3_600_000,
  expiresAtMs: NOW + 10 * 3_600_000,
  ...overrides,
});

beforeEach(() => {
  memoryClock.setNow(NOW);
  notificationsTestControls.setPermission('granted');
});
afterEach(() => memoryClock.reset());

describe('mission reminders', () => {
  // The rows sit on the boundaries: a fire time equal to now and an expiry equal to the fire time
  // are both refused, because the comparisons are strict. NaN and the string 'later' fail the
  // finite-number check instead.
  it.each([
    [
      { identifier: 'other' },
      `Mission reminder identifier must start with ${MISSION_REMINDER_IDENTIFIER_PREFIX}`,
    ],
    [{ scheduledForMs: NOW }, 'Mission reminder scheduledForMs must be in the future'],
    [{ scheduledForMs: Number.NaN }, 'Mission reminder scheduledForMs must be in the future'],
    [{ expiresAtMs: NOW + 3_600_000 }, 'Mission reminder must be scheduled before expiresAtMs'],
    [{ expiresAtMs: 'later' }, 'Mission reminder must be scheduled before expiresAtMs'],
  ])('refuses %p', async (overrides, message) => {
    await expect(scheduleMissionReminderNotification(mission(overrides) as never)).rejects.toThrow(
      new RangeError(message),
    );
    expect(notificationsTestControls.datedNotifications()).toHaveLength(0);
  });

  it('stamps its markers over the caller data, lists it once and cancels it when shown', async () => {
    // The caller supplies both reserved keys with wrong values, so the assertion fails if the
    // spread order in the scheduler is ever reversed.
    const data = { ...payload, missionReminder: 'v0', expiresAtMs: 1 };
    const id = await scheduleMissionReminderNotification(mission({ data }) as never);
    expect(notificationsTestControls.datedNotification(id)?.data).toMatchObject({
      missionReminder: 'v1',
      expiresAtMs: NOW + 10 * 3_600_000,
    });
    // A pending tryout reminder is added so that the listing has something it must filter out.
    await scheduleTryoutStartReminderNotification({
      tryoutId: '7',
      title: 'Tryout',
      body: 'Mulai',
      fireAtMs: NOW + 60_000,
    });
    expect(await listMissionReminderNotificationIdentifiers()).toEqual([id]);
    notificationsTestControls.present(id);
    expect(await listMissionReminderNotificationIdentifiers()).toEqual([id]);
    await cancelMissionReminderNotification(id);
    expect(await listMissionReminderNotificationIdentifiers()).toEqual([]);
  });
});

describe('tryout start reminders', () => {
  it('keeps one per tryout, at the latest fire time', async () => {
    const schedule = (fireAtMs: number) =>
      scheduleTryoutStartReminderNotification({ tryoutId: '7', title: 'T', body: 'B', fireAtMs });
    await schedule(NOW + 60_000);
    // Same tryout, so the same identifier: the second call replaces the first instead of adding to
    // it.
    await schedule(NOW + 120_000);
    expect(notificationsTestControls.datedNotifications()).toHaveLength(1);
    expect(await getScheduledTryoutStartReminderFireAt('7')).toBe(NOW + 120_000);
    expect(await getScheduledTryoutStartReminderFireAt('8')).toBeNull();
    // An empty id gives null before the platform is asked; '8' gives null because no pending entry
    // matches.
    expect(await getScheduledTryoutStartReminderFireAt('')).toBeNull();
  });

  it.each([
    [{ tryoutId: ' ' }, 'Tryout start reminder needs a tryoutId'],
    [{ fireAtMs: NOW }, 'Tryout start reminder fireAtMs must be in the future'],
  ])('refuses %p', async (overrides, message) => {
    // NOW + 1 is the earliest whole millisecond accepted, so a rejection can come just from the
    // overridden field.
    await expect(
      scheduleTryoutStartReminderNotification({
        tryoutId: '7',
        title: 'T',
        body: 'B',
        fireAtMs: NOW + 1,
        ...overrides,
      }),
    ).rejects.toThrow(message);
  });
});
