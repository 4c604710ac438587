/*
 * Checks the reminder sources against a real stored readiness cycle and a hand-made observation of
 * the day. startCycle writes a cycle through the planning functions, cycleAt reads it back through
 * the sources, and readinessCycleForReminder decides whether it still deserves a reminder. The
 * nudge store is shared by all tests, so it is cleared and the sources are reinstalled before each
 * one. The last suite reads the day's plan through the installed sources.
 */
import { getTryoutReadinessNudgeStore } from '@/core/storage';
import {
  installMissionReminderSources,
  readinessCycleForReminder,
  readTodayMissionPlan,
  type MissionReminderObservation,
} from '@/notifications';
import {
  evaluateTryoutReadinessTrigger,
  normalizeTryoutReadinessThresholds,
  startTryoutReadinessCycle,
} from '@/planning/missions';

import { createMissionReminderSources } from './missionReminderSources';

/**
 * 05:00 UTC is 12:00 in Jakarta, so the day key '2025-03-10' holds in both zones and the cases
 * stay clear of a date change.
 */
const NOW = Date.parse('2025-03-10T05:00:00Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Open by default: it started a day ago and closes in 30 days. Cases move one end to make it
 * upcoming or closed.
 */
const tryout = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `Tryout ${id}`,
  start_at: iso(NOW - DAY),
  closed_at: iso(NOW + 30 * DAY),
  ...over,
});
const lists = (over: Record<string, unknown[]> = {}) => ({
  userTryout: [],
  nowTryout: [],
  availableTryout: [tryout(7)],
  ...over,
});

/**
 * Stores a cycle for tryout 7 from inputs that qualify, with 50 answered questions from yesterday.
 * It returns the closing time so that a test can observe the tryout with exactly the same one.
 */
function startCycle(closedAt: string = iso(NOW + 30 * DAY)) {
  const result = evaluateTryoutReadinessTrigger({
    programSlug: 'UTBK',
    todayKey: '2025-03-10',
    nowMs: NOW,
    thresholds: normalizeTryoutReadinessThresholds(undefined),
    inputsSettled: true,
    isAbsenceDetuned: false,
    drillSessions: [{ sessionId: 's1', answered: 50, finishedAt: iso(NOW - DAY) }],
    completionMillisByContentId: {},
    myTryouts: lists({ availableTryout: [tryout(7, { closed_at: closedAt })] }) as never,
    daysSinceLastTryout: null,
  });
  // Throwing narrows the result to the variant with a candidate, and it makes a broken fixture
  // fail here rather than as a puzzling null in a later expectation.
  if (result.status !== 'eligible') throw new Error('fixture must be eligible');
  expect(
    startTryoutReadinessCycle({ userId: 'u1', programSlug: 'UTBK' }, result.candidate, NOW),
  ).not.toBeNull();
  return closedAt;
}

type Readiness = NonNullable<MissionReminderObservation['readiness']>;

/**
 * The defaults describe a day that still earns the reminder, so each case overrides only the input
 * it is about. The override replaces whole fields: a new myTryouts has to be a complete set of
 * lists.
 */
function observation(
  readiness: Partial<Readiness>,
  validatedAtMs = NOW,
): MissionReminderObservation {
  return {
    userId: 'u1',
    programSlug: 'UTBK',
    plan: null,
    isPersisted: false,
    isSettled: true,
    activityTimestamps: [],
    readiness: {
      programSlug: 'UTBK',
      thresholds: undefined,
      inputsSettled: true,
      isAbsenceDetuned: false,
      drillSessions: [{ sessionId: 's1', answered: 50, finishedAt: iso(NOW - DAY) }],
      completionMillisByContentId: {},
      myTryouts: lists(),
      daysSinceLastTryout: null,
      ...readiness,
    },
    readinessValidatedAtMs: validatedAtMs,
    observedAtMs: validatedAtMs,
  };
}

let uninstall: () => void = () => {};
beforeEach(() => {
  getTryoutReadinessNudgeStore().clearAll();
  uninstall = installMissionReminderSources(createMissionReminderSources());
});
afterEach(() => uninstall());

/**
 * nowMs serves as both the observation's time and the clock, so moving it forward doesn't also
 * make the observation look old.
 */
function cycleAt(readiness: Partial<Readiness>, nowMs = NOW) {
  const sources = createMissionReminderSources();
  const cycle = sources.readReadinessCycle?.('u1', 'UTBK') ?? null;
  return readinessCycleForReminder(observation(readiness, nowMs), cycle, nowMs);
}

describe('readiness reminders over the stored cycle and the observed day', () => {
  // Each row changes the observed day while the stored cycle stays the same. In the repeated
  // session row, two entries of 25 would add up to the 50 that qualifies, but they share the id
  // s1, so only 25 count and nothing is due. A 30-day gap since the last tryout holds only when
  // the lists contain a finished one, such as tryout 3 with 4 of 4 subtests.
  it.each<[string, Partial<Readiness>, boolean]>([
    ['practice enough within the window', {}, true],
    [
      'three lessons this week and no drill',
      {
        drillSessions: [],
        completionMillisByContentId: { a: NOW - DAY, b: NOW - 2 * DAY, c: NOW },
      },
      true,
    ],
    [
      'the same session observed twice counts once',
      {
        drillSessions: [
          { sessionId: 's1', answered: 25, finishedAt: iso(NOW - DAY) },
          { sessionId: 's1', answered: 25, finishedAt: iso(NOW - DAY) },
        ],
      },
      false,
    ],
    [
      'practice older than the window',
      {
        drillSessions: [{ sessionId: 's1', answered: 50, finishedAt: iso(NOW - 10 * DAY) }],
      },
      false,
    ],
    ['a tryout sat three days ago', { daysSinceLastTryout: 3 }, false],
    [
      'a tryout sat long ago',
      {
        daysSinceLastTryout: 30,
        myTryouts: lists({ userTryout: [tryout(3, { subtest_completed: 4, subtest_total: 4 })] }),
      },
      true,
    ],
    ['a gap the tryout lists do not back', { daysSinceLastTryout: 30 }, false],
    ['no tryout lists observed', { myTryouts: null }, false],
    ['the inputs still loading', { inputsSettled: false }, false],
    ['a day cut down after an absence', { isAbsenceDetuned: true }, false],
    [
      'registered for another tryout starting soon',
      {
        myTryouts: lists({ userTryout: [tryout(9, { start_at: iso(NOW + 2 * DAY) })] }),
      },
      false,
    ],
    [
      // Registered and starting soon: the nudge has done its work.
      'registered for the suggested tryout itself, starting soon',
      {
        myTryouts: lists({ userTryout: [tryout(7, { start_at: iso(NOW + 2 * DAY) })] }),
      },
      false,
    ],
    [
      'registered for the suggested tryout, open now',
      { myTryouts: lists({ userTryout: [tryout(7)] }) },
      true,
    ],
  ])('%s', (_name, readiness, due) => {
    startCycle();
    const cycle = cycleAt(readiness);
    expect(cycle === null ? null : cycle.tryoutId).toBe(due ? '7' : null);
  });

  it('judges by the thresholds the cycle started with, not by ones changed since', () => {
    startCycle();
    // The observed 50 answers fall far short of 500, so a result of '7' is possible only if the
    // cycle's own thresholds are used.
    const raised = normalizeTryoutReadinessThresholds({ drillQuestionThreshold: 500 });
    expect(cycleAt({ thresholds: raised })?.tryoutId).toBe('7');
  });

  it('gives nothing without a stored cycle, and nothing once the tryout has closed', () => {
    expect(cycleAt({})).toBeNull();
    // The tryout closes one hour after NOW: at NOW the cycle is returned, and two hours later the
    // same observation gives null. The expected id is made up of the program, the start day and
    // the tryout.
    const closedAt = startCycle(iso(NOW + HOUR));
    const closing = { myTryouts: lists({ availableTryout: [tryout(7, { closed_at: closedAt })] }) };
    expect(cycleAt(closing)?.cycleId).toBe('readiness:UTBK:2025-03-10:7');
    expect(cycleAt(closing, NOW + 2 * HOUR)).toBeNull();
  });
});

describe('the plan reader', () => {
  it('answers from the stored plans, so an unstored day has no plan even if one was observed', () => {
    // The observation claims a plan with two required missions, but nothing was stored for that
    // day. known: true with a null plan means the store did answer and has none, so the observed
    // plan isn't used as a fallback.
    const observed = { ...observation({}), plan: { dateKey: '2025-03-10', requiredCount: 2 } };
    expect(readTodayMissionPlan('u1', 'UTBK', '2025-03-10', observed)).toEqual({
      known: true,
      plan: null,
    });
  });
});
