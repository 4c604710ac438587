/*
 * Runs notification data through handleNotificationOpenData and checks both the routing result and
 * the analytics events it leaves behind. The helper signs a learner in and writes a ledger entry
 * whose payload matches the data it returns, so a refusal comes from the one thing a case alters.
 * The last test calls the window calculation directly.
 */
import { signInTestUser } from '@/identity/testing';
import { analyticsTestControls } from '@/platform/analytics/memory';

import { getMissionReminderWindow } from './missionReminderOpen';
import {
  getMissionReminderPreferences,
  readMissionReminderLedger,
  writeMissionReminderLedger,
} from './missionReminderPreferences';
import { handleNotificationOpenData } from '../opening/openRouting';
import { endReminderOpening, startReminderOpening } from './testing';

// 10:00 in Jakarta.
const NOW = Date.UTC(2026, 11, 30, 3, 0);

beforeEach(() => startReminderOpening(NOW));
afterEach(endReminderOpening);

async function scheduledReminder(phase: 'reserved' | 'scheduled') {
  const { uid } = await signInTestUser({ email: `reminder-${phase}@contoh.id` });
  const window = getMissionReminderWindow(NOW, 'Asia/Jakarta');
  if (!window) throw new Error('no window');
  const payload = {
    kind: 'daily_plan' as const,
    programSlug: 'UTBK',
    dayKey: window.dayKey,
    timezone: window.timezone,
    expiresAtMs: window.expiresAtMs,
    cycleId: null,
    tryoutId: null,
    route: '/missions',
    ownerToken: getMissionReminderPreferences(uid).ownerToken,
  };
  // The write is accepted only with the revision just read; null stands for a ledger that does not
  // exist yet.
  const guard = readMissionReminderLedger()?.revision ?? null;
  writeMissionReminderLedger(
    { pending: { identifier: 'kelvora-mission-reminder:1', phase, payload, scheduledForMs: NOW } },
    guard,
  );
  // The marker goes into the notification data but not into the ledger's payload, because
  // validation removes it before comparing the two.
  return { uid, data: { ...payload, missionReminder: 'v1' } };
}

const opened = () =>
  analyticsTestControls.events().filter((event) => event.name === 'mission_reminder_opened');

describe('opening a mission reminder', () => {
  it('navigates to the missions and logs the open for the pending reminder', async () => {
    const { data } = await scheduledReminder('scheduled');
    expect(handleNotificationOpenData(data)).toBe('navigated');
    // Logging is not awaited by the code that opens the reminder, so the test yields a turn before
    // counting events.
    await Promise.resolve();
    expect(opened()).toHaveLength(1);
  });

  // The changed owner fails the token check and the changed day fails the window check, both
  // before the ledger is read.
  it.each([
    ['a reserved ledger entry', 'reserved', {}],
    ['another owner', 'scheduled', { ownerToken: 'someone-else' }],
    ['another day', 'scheduled', { dayKey: '2026-12-29' }],
  ] as const)('refuses %s without logging an open', async (_name, phase, change) => {
    const { data } = await scheduledReminder(phase);
    expect(handleNotificationOpenData({ ...data, ...change })).toBe('invalid');
    await Promise.resolve();
    expect(opened()).toHaveLength(0);
  });

  it('has no window once the quiet evening begins', () => {
    // 14:00 UTC is 21:00 in Jakarta, minute 1260, and the end is exclusive.
    expect(getMissionReminderWindow(Date.UTC(2026, 11, 30, 14, 0), 'Asia/Jakarta')).toBeNull();
    expect(getMissionReminderWindow(NOW, 'Asia/Jakarta')?.expiresAtMs).toBe(
      Date.UTC(2026, 11, 30, 14, 0),
    );
  });
});
