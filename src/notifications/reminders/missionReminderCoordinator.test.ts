/*
 * Tests the coordinator that turns an observed study day into at most one scheduled mission
 * reminder, and the ledger that records it. Most cases sign in a learner, publish an observation,
 * run reconcile and compare the platform's dated notifications with the ledger's pending entry.
 * The stopping cases use hand-made dependencies instead, so that failures and interleavings can be
 * forced. The last groups cover signed-out cancelling and the choice of a readiness cycle.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { appRouter } from '@/core/navigation/router';
import { memoryFirebaseAuth, signInTestUser } from '@/identity/testing';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { memoryClock } from '@/platform/testing';

import {
  listMissionReminderNotificationIdentifiers,
  MISSION_REMINDER_IDENTIFIER_PREFIX,
  scheduleMissionReminderNotification,
} from './localReminders';
import {
  cancelSignedOutMissionReminders,
  createMissionReminderCoordinator,
  createUserMissionReminderCoordinator,
  observeForReminder,
  type MissionReminderDependencies,
} from './missionReminderCoordinator';
import { getMissionReminderWindow } from './missionReminderOpen';
import {
  publishMissionReminderObservation,
  resetMissionReminderObservationsForTesting,
  type MissionReminderObservation,
} from './missionReminderObservation';
import {
  getMissionReminderPreferences,
  readMissionReminderLedger,
  setMissionReminderPreferences,
  writeMissionReminderLedger,
} from './missionReminderPreferences';
import {
  installMissionReminderSources,
  MISSION_REMINDER_FRESHNESS_MS,
  readinessCycleForReminder,
} from './missionReminderSources';
import { handleNotificationOpenData } from '../opening/openRouting';
import { endReminderOpening, reminderReadiness, startReminderOpening } from './testing';

// 10:00 in Jakarta; the day's reminder aims for 19:00 local time.
const NOW = Date.UTC(2026, 11, 30, 3, 0);
/**
 * 12:00 UTC is 19:00 in Jakarta, nine hours after NOW.
 */
const AT_SEVEN_PM = Date.UTC(2026, 11, 30, 12, 0);
const TODAY = '2026-12-30';

/**
 * One of three required missions is done by default, so the day is unfinished and a reminder is
 * due unless a case changes that.
 */
const plan = (change: Record<string, unknown> = {}) => ({
  dateKey: TODAY,
  programSlug: 'UTBK',
  requiredCount: 3,
  completedRequiredCount: 1,
  isDayComplete: false,
  ...change,
});

/**
 * Defaults to an observation that leads to a reminder: stored, settled and for today. observedAtMs
 * is read from the clock at the call, so a case that moves the clock must do so before building
 * its observation.
 */
const observation = (
  uid: string,
  change: Partial<MissionReminderObservation> = {},
): MissionReminderObservation => ({
  userId: uid,
  programSlug: 'UTBK',
  plan: plan(),
  isPersisted: true,
  isSettled: true,
  activityTimestamps: [],
  readiness: null,
  readinessValidatedAtMs: 0,
  observedAtMs: memoryClock.now(),
  ...change,
});

const dated = () => notificationsTestControls.datedNotifications();
const events = (name: string) =>
  analyticsTestControls.events().filter((event) => event.name === name);

/**
 * The ownership callback compares with whoever is signed in when it is asked, not when the
 * coordinator was made. Signing in a second learner therefore makes the first coordinator's check
 * false.
 */
async function learner(email: string) {
  const user = await signInTestUser({ email });
  const coordinator = createUserMissionReminderCoordinator(
    user.uid,
    () => memoryFirebaseAuth.currentUser?.uid === user.uid,
  );
  return { uid: user.uid, coordinator };
}

beforeEach(() => {
  resetMissionReminderObservationsForTesting();
  notificationsTestControls.setPermission('granted');
  startReminderOpening(NOW);
});
afterEach(() => {
  endReminderOpening();
  clearFeatureFlagOverride('tryout-readiness-nudge-enabled');
});

describe('a learner coordinator', () => {
  it('schedules one reminder for the evening that opens the missions, and cancels it when the day is done', async () => {
    const { uid, coordinator } = await learner('coord-main@contoh.id');
    publishMissionReminderObservation(observation(uid));
    await coordinator.reconcile();
    // The second pass finds nothing changed and must leave things alone: still one notification
    // and one analytics event.
    await coordinator.reconcile();

    expect(dated()).toHaveLength(1);
    const [reminder] = dated();
    expect(reminder.id.startsWith(MISSION_REMINDER_IDENTIFIER_PREFIX)).toBe(true);
    expect(reminder.fireAtMs).toBe(AT_SEVEN_PM);
    // The ledger entry and the platform entry have to agree on the identifier, since the ledger is
    // what later passes go by.
    expect(readMissionReminderLedger()?.pending).toMatchObject({
      identifier: reminder.id,
      phase: 'scheduled',
      scheduledForMs: AT_SEVEN_PM,
    });
    expect(events('mission_reminder_scheduled')).toHaveLength(1);

    // The learner taps it when it rings: the data the platform kept must pass the open check.
    memoryClock.setNow(AT_SEVEN_PM + 60_000);
    // One minute past the fire time the notification is on screen, which is the state the
    // cancellation below has to deal with.
    notificationsTestControls.present(reminder.id);
    expect(handleNotificationOpenData(reminder.data)).toBe('navigated');
    expect(appRouter.navigate).toHaveBeenCalledTimes(1);

    publishMissionReminderObservation(
      observation(uid, { plan: plan({ completedRequiredCount: 3, isDayComplete: true }) }),
    );
    await coordinator.reconcile();
    // This listing includes shown notifications, so an empty result means the one on screen was
    // dismissed too.
    expect(await listMissionReminderNotificationIdentifiers()).toEqual([]);
    expect(readMissionReminderLedger()?.pending).toBeNull();
    // The payload's cycleId is null for a daily plan, and the event reports it as the text 'none'.
    expect(events('mission_reminder_cancelled')).toEqual([
      expect.objectContaining({
        params: expect.objectContaining({
          kind: 'daily_plan',
          cycle_id: 'none',
          reason: 'day_complete',
        }),
      }),
    ]);
  });

  // Each row spoils one condition of an otherwise valid day, either through the arrange step or
  // through a change to the observation. For the quiet evening, 14:30 UTC is 21:30 in Jakarta.
  it.each([
    ['the permission is denied', () => notificationsTestControls.setPermission('denied'), {}],
    [
      'the learner switched reminders off',
      (uid: string) => setMissionReminderPreferences(uid, { enabled: false }),
      {},
    ],
    ['the evening is quiet', () => memoryClock.setNow(Date.UTC(2026, 11, 30, 14, 30)), {}],
    ['the plan is still being worked on', () => undefined, { isSettled: false }],
    ['there is no plan today', () => undefined, { plan: null }],
    ['the plan is of yesterday', () => undefined, { plan: plan({ dateKey: '2026-12-29' }) }],
    ['the plan is not stored', () => undefined, { isPersisted: false }],
  ] as const)('schedules nothing when %s', async (_name, arrange, change) => {
    const { uid, coordinator } = await learner('coord-none@contoh.id');
    // Runs after sign-in because switching reminders off needs the uid, and before the observation
    // is built so that its timestamp follows a moved clock.
    arrange(uid);
    publishMissionReminderObservation(observation(uid, change));
    await coordinator.reconcile();
    expect(dated()).toHaveLength(0);
    // Accepts both a ledger that was not written and one whose pending entry is null.
    expect(readMissionReminderLedger()?.pending ?? null).toBeNull();
  });

  it('late in the day aims shortly after the pass, and not at all when the window is nearly over', async () => {
    const { uid, coordinator } = await learner('coord-late@contoh.id');
    memoryClock.setNow(Date.UTC(2026, 11, 30, 12, 30)); // 19:30
    publishMissionReminderObservation(observation(uid));
    await coordinator.reconcile();
    // 19:00 has passed at 19:30, so the reminder lands at 19:45, fifteen minutes after the pass.
    expect(dated().map((entry) => entry.fireAtMs)).toEqual([Date.UTC(2026, 11, 30, 12, 45)]);

    // Stopping cancels the first learner's reminder; otherwise it would still be counted in the
    // empty check at the end.
    await coordinator.stop();
    const later = await learner('coord-later@contoh.id');
    // Fifteen minutes after 20:50 would be 21:05, so the delay that worked at 19:30 no longer
    // leaves a time before 21:00.
    memoryClock.setNow(Date.UTC(2026, 11, 30, 13, 50)); // 20:50
    publishMissionReminderObservation(observation(later.uid));
    await later.coordinator.reconcile();
    expect(dated()).toHaveLength(0);
  });

  it('repairs a reminder left reserved by an interrupted pass, and one the platform lost', async () => {
    const { uid, coordinator } = await learner('coord-repair@contoh.id');
    publishMissionReminderObservation(observation(uid));
    await coordinator.reconcile();
    const ledger = readMissionReminderLedger();
    const entry = ledger!.pending!;
    // Puts the entry back to 'reserved', handing in the revision just read. Together with the
    // emptied platform this imitates a pass that recorded its intention but did not get as far as
    // scheduling.
    writeMissionReminderLedger({ pending: { ...entry, phase: 'reserved' } }, ledger!.revision);
    notificationsTestControls.reset();
    // Granted again after the reset, because a pass without permission schedules nothing and the
    // repair could not be seen.
    notificationsTestControls.setPermission('granted');

    await coordinator.reconcile();
    expect(dated()).toHaveLength(1);
    expect(readMissionReminderLedger()?.pending?.phase).toBe('scheduled');

    // A browser reload forgets its timers; the ledger still names the reminder.
    notificationsTestControls.reset();
    notificationsTestControls.setPermission('granted');
    await coordinator.reconcile();
    expect(dated()).toHaveLength(1);
    // The count alone would not show that the two sides match; the ledger must name the very
    // notification the platform now holds.
    expect(readMissionReminderLedger()?.pending?.identifier).toBe(dated()[0].id);
  });

  it("cancels the previous learner's reminder before the next learner's is planned", async () => {
    const first = await learner('coord-first@contoh.id');
    publishMissionReminderObservation(observation(first.uid));
    await first.coordinator.reconcile();
    const firstId = dated()[0].id;

    const second = await learner('coord-second@contoh.id');
    publishMissionReminderObservation(observation(second.uid));
    // Deliberately not awaited: the first coordinator is still stopping when the second starts its
    // pass, as happens when one account follows another. By now the first learner is no longer
    // current, yet the old reminder still has to be cancelled.
    const stopped = first.coordinator.stop();
    memoryClock.advance(1_000);
    const planned = second.coordinator.reconcile();
    await Promise.all([stopped, planned]);

    const ids = dated().map((entry) => entry.id);
    expect(ids).toHaveLength(1);
    // A count of one could also mean the old reminder stayed and the new one was not planned, so
    // the identifier is checked as well.
    expect(ids).not.toContain(firstId);
    // The owner token ties the pending entry to the second learner's preferences.
    expect(readMissionReminderLedger()?.pending?.payload.ownerToken).toBe(
      getMissionReminderPreferences(second.uid).ownerToken,
    );
  });

  it('works on a provisional, unsettled observation of the pending program when none was published', async () => {
    const { uid } = await learner('coord-provisional@contoh.id');
    // Spread into the payload below, this supplies the day key, time zone and expiry for NOW.
    const window = getMissionReminderWindow(NOW, 'Asia/Jakarta')!;
    // The ledger is written by hand, with no observation published, so the pending payload is the
    // one place a program can come from. Its slug is lower case here and is expected back as
    // 'UTBK'.
    writeMissionReminderLedger(
      {
        pending: {
          identifier: `${MISSION_REMINDER_IDENTIFIER_PREFIX}old`,
          phase: 'scheduled',
          scheduledForMs: AT_SEVEN_PM,
          payload: {
            kind: 'daily_plan',
            programSlug: 'utbk',
            ...window,
            cycleId: null,
            tryoutId: null,
            route: '/missions',
            ownerToken: 'token',
          },
        },
      },
      readMissionReminderLedger()?.revision ?? null,
    );
    expect(observeForReminder(uid, NOW)).toMatchObject({
      userId: uid,
      programSlug: 'UTBK',
      isSettled: false,
      readiness: null,
      observedAtMs: 0,
    });
    writeMissionReminderLedger({ pending: null }, readMissionReminderLedger()!.revision);
    // With no pending entry there is no program to work on, so the result is null.
    expect(observeForReminder(uid, NOW)).toBeNull();
  });
});

describe('stopping', () => {
  // Replaces the platform, preferences and clock with fixed answers but keeps the real ledger
  // functions, so ledger effects can still be read. Overrides are spread last and win; the default
  // cancel records its ids in the returned array.
  function fakeDependencies(change: Partial<MissionReminderDependencies> = {}) {
    const cancelled: string[] = [];
    const deps: MissionReminderDependencies = {
      isEnabled: () => true,
      isOwnerCurrent: () => true,
      now: () => NOW,
      timezone: () => 'Asia/Jakarta',
      // Minutes since midnight: 21 * 60 is 1260 for 21:00 and 6 * 60 is 360 for 06:00, so the
      // quiet span runs across midnight.
      preferences: () => ({
        enabled: true,
        ownerToken: 'token',
        quietStartMinute: 21 * 60,
        quietEndMinute: 6 * 60,
      }),
      observation: () => observation('u-1'),
      readCycle: () => null,
      readinessEnabled: () => false,
      readLedger: readMissionReminderLedger,
      writeLedger: writeMissionReminderLedger,
      permission: async () => 'granted',
      list: async () => [],
      schedule: async (input) => input.identifier,
      cancel: async (id) => {
        cancelled.push(id);
      },
      log: () => undefined,
      ...change,
    };
    return { deps, cancelled };
  }

  it('cancels the last scheduled identifier even when listing fails, and a failing cancel does not stop the rest', async () => {
    const { deps, cancelled } = fakeDependencies();
    const coordinator = createMissionReminderCoordinator(deps);
    await coordinator.reconcile();
    // Taken before stop is called, so the comparison does not depend on what stopping does to the
    // ledger.
    const last = readMissionReminderLedger()!.pending!.identifier;

    deps.list = async () => {
      throw new Error('list failed');
    };
    await expect(coordinator.stop()).resolves.toBeUndefined();
    // Listing failed, so this identifier can have come just from what was remembered of the
    // earlier pass.
    expect(cancelled).toEqual([last]);

    // This override pushes into the first fake's cancelled array, which is why the check below
    // reads that array and not the one returned with it.
    const other = fakeDependencies({
      list: async () => ['a', 'b'],
      cancel: async (id) => {
        if (id === 'a') throw new Error('cancel failed');
        cancelled.push(id);
      },
    });
    await expect(createMissionReminderCoordinator(other.deps).stop()).resolves.toBeUndefined();
    // 'a' fails and 'b' is still cancelled, so one rejection must not end the loop or reach the
    // caller of stop.
    expect(cancelled).toContain('b');
  });

  it('a pass under way when stop is asked writes nothing more', async () => {
    let release: () => void = () => undefined;
    // Holds the pass at its permission question until release is called. The promise's executor
    // runs at once, so release is already the real function by the time the test uses it.
    const gate = new Promise<'granted'>((resolve) => {
      release = () => resolve('granted');
    });
    const { deps } = fakeDependencies({ permission: () => gate });
    const schedule = jest.fn(deps.schedule);
    deps.schedule = schedule;
    const coordinator = createMissionReminderCoordinator(deps);
    const pass = coordinator.reconcile();
    // Asked for while the pass is still waiting on permission; the answer comes afterwards, so the
    // pass resumes in a stopped coordinator and has to notice that before scheduling or writing.
    const stopped = coordinator.stop();
    release();
    // Both are awaited together so that the assertions run after the resumed pass has finished,
    // not in the middle of it.
    await Promise.all([pass, stopped]);
    expect(schedule).not.toHaveBeenCalled();
    expect(readMissionReminderLedger()?.pending ?? null).toBeNull();
  });
});

describe('while nobody is signed in', () => {
  // Schedules through the real function, so both entries carry the prefix and marker that the
  // listing looks for. It can be called again in the same test to refill the platform after a
  // cancellation.
  async function twoReminders() {
    const window = getMissionReminderWindow(NOW, 'Asia/Jakarta')!;
    for (const name of ['a', 'b']) {
      await scheduleMissionReminderNotification({
        identifier: `${MISSION_REMINDER_IDENTIFIER_PREFIX}${name}`,
        title: 't',
        body: 'b',
        data: {
          kind: 'daily_plan',
          programSlug: 'UTBK',
          ...window,
          cycleId: null,
          tryoutId: null,
          route: '/missions',
          ownerToken: 'token',
        },
        scheduledForMs: AT_SEVEN_PM,
        expiresAtMs: window.expiresAtMs,
      });
    }
  }

  it('cancels every mission reminder, and stops as soon as someone signs in', async () => {
    await twoReminders();
    await cancelSignedOutMissionReminders(() => true);
    expect(await listMissionReminderNotificationIdentifiers()).toEqual([]);

    await twoReminders();
    // Still signed out for the listing and the first cancel; then someone signs in.
    let asked = 0;
    // Answers true for calls one and two and false from the third on.
    await cancelSignedOutMissionReminders(() => {
      asked += 1;
      return asked <= 2;
    });
    // One of the two was cancelled before the answer changed; the other must stay, because from
    // then on reminders may belong to the learner who signed in.
    expect(await listMissionReminderNotificationIdentifiers()).toHaveLength(1);
  });

  it('does nothing while mission reminders are switched off', async () => {
    await twoReminders();
    setFeatureFlagValue('mission-reminder-foreground-enabled', false);
    await cancelSignedOutMissionReminders(() => true);
    // With the flag off, even a caller that is signed out leaves both reminders in place.
    expect(await listMissionReminderNotificationIdentifiers()).toHaveLength(2);
  });
});

describe('readinessCycleForReminder', () => {
  const cycle = { cycleId: 'c-1', tryoutId: '5', status: 'active', upcomingWindowDays: 14 };
  // Varies just the moment the readiness inputs were validated, which is what the freshness check
  // compares with NOW.
  const withReadiness = (validatedAt: number) =>
    observation('u-1', { readiness: reminderReadiness(), readinessValidatedAtMs: validatedAt });

  let uninstall: () => void = () => undefined;
  beforeEach(() => {
    // Stubs the two questions the function puts to other features. Tryout '5' alone can still be
    // sat, so a row can fail that check by changing its id. The returned uninstall runs after each
    // case to keep the stubs out of other tests.
    uninstall = installMissionReminderSources({
      isReadinessTriggerEligible: () => true,
      isReadinessTargetStillSitable: ({ tryoutId }) => tryoutId === '5',
    });
  });
  afterEach(() => uninstall());

  // The time rows lie one millisecond outside the accepted range, at NOW + 1 and just beyond the
  // freshness limit. The last two rows keep fresh inputs and spoil the cycle instead, by its
  // status or its tryout.
  it.each([
    ['fresh inputs', NOW - 60_000, cycle, cycle],
    ['inputs validated in the future', NOW + 1, cycle, null],
    ['inputs older than the freshness limit', NOW - MISSION_REMINDER_FRESHNESS_MS - 1, cycle, null],
    ['a cycle that ended', NOW, { ...cycle, status: 'closed' }, null],
    ['a tryout that can no longer be sat', NOW, { ...cycle, tryoutId: '6' }, null],
  ])('%s', (_name, validatedAt, given, expected) => {
    expect(readinessCycleForReminder(withReadiness(validatedAt), given, NOW)).toEqual(expected);
  });

  it('gives nothing without readiness inputs', () => {
    // The default observation has readiness null, so a cycle that is otherwise acceptable is still
    // not used.
    expect(readinessCycleForReminder(observation('u-1'), cycle, NOW)).toBeNull();
  });
});
