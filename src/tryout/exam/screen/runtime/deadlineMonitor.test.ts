/*
 * Exercises the exam's end-time handling on fake timers against a backend running in the same
 * process: the ticking monitor, a single confirmation by server time, the countdown announcements
 * and the choice between starting, shortening or skipping an end time. The backend's clock shift,
 * faults and delays on the time path decide what a sync learns. Time sync is reset before each
 * test, so tests that need a known server time force a sync before they compute an end.
 */
import {
  createBackend,
  createInProcessFetch,
  testSettings,
  type Backend,
} from '../../../../../dev-backend/src/testing';

import { setHttpTransport } from '@/core/api/transport';
import { API_PATH } from '@/core/config/constants';
import { getServerNow, resetTimeSync, setTimeEndpoints, syncServerTime } from '@/core/time';
import { memoryClock } from '@/platform/clock/memory';

import { resolveBootstrapSessionDispatch } from '../examScreenRules';
import {
  confirmExamDeadline,
  EXAM_TIMEOUT_DEADLINE_GRACE_MS,
  nextCountdownAnnouncement,
  startExamDeadlineMonitor,
  type ExamDeadlineConfirmation,
} from './examTimers';

const START = Date.UTC(2026, 11, 28, 10, 0, 0);
let backend: Backend;

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  memoryClock.reset();
  backend = createBackend(testSettings());
  // Requests to the API origin are answered by the backend's own app, so a sync meets the clock,
  // faults and delays set on backend.ctx.
  setHttpTransport(createInProcessFetch(backend.app, new URL(API_PATH).origin));
  setTimeEndpoints(null);
  resetTimeSync();
});

afterEach(async () => {
  // Timers still pending run while the in-process transport and the fake clock are in place;
  // removing either first would let leftover work run against the wrong ones.
  await jest.runOnlyPendingTimersAsync();
  setHttpTransport(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Starts a monitor and collects what its callbacks report; both arrays keep filling after the
 * return until stop is called.
 */
function watch(endTimestampMs: number) {
  const seconds: number[] = [];
  const timeUps: ExamDeadlineConfirmation[] = [];
  const stop = startExamDeadlineMonitor({
    endTimestampMs,
    onSecondsLeft: (value) => seconds.push(value),
    onTimeUp: (check) => timeUps.push(check),
  });
  return { seconds, timeUps, stop };
}

describe('deadline monitor', () => {
  it('counts down, confirms the end by server time and raises time-up once', async () => {
    await syncServerTime({ force: true });
    const { seconds, timeUps, stop } = watch(getServerNow() + 3_000);
    expect(seconds).toEqual([]); // the first tick comes after the start returns
    await jest.advanceTimersByTimeAsync(0);
    expect(seconds).toEqual([3]);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(timeUps).toHaveLength(1);
    expect(timeUps[0]!.status).toBe('reached');
    await jest.advanceTimersByTimeAsync(5_000);
    expect(timeUps).toHaveLength(1);
    // Ticks go on after the end and stay at 0 instead of turning negative, while the time-up is
    // not raised again.
    expect(seconds.slice(-3)).toEqual([0, 0, 0]);
    stop();
  });

  it('moves the countdown at the next server-time update', async () => {
    await syncServerTime({ force: true });
    const { seconds, stop } = watch(getServerNow() + 600_000);
    await jest.advanceTimersByTimeAsync(0);
    expect(seconds).toEqual([600]);
    // The server clock jumps 120 s ahead, so after the sync 600 - 120 = 480 seconds remain,
    // reported without advancing the timers.
    backend.ctx.clock.setShift(120_000);
    await syncServerTime({ force: true });
    expect(seconds.at(-1)).toBe(480);
    stop();
  });

  it('raises an unconfirmed time-up when every sync fails', async () => {
    // So many failures are queued that no sync within the 30 s is expected to succeed, and the
    // monitor has to give up on confirmation.
    backend.ctx.faults.addFault({ path: '/time', status: 503, remaining: 1_000 });
    const { timeUps, stop } = watch(Date.now() + 1_000);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(timeUps).toHaveLength(1);
    expect(timeUps[0]).toMatchObject({ status: 'unconfirmed' });
    stop();
  });

  it('reports nothing once stopped, even when a confirmation settles afterwards', async () => {
    backend.ctx.faults.addDelay({ path: '/time', ms: 1_000, remaining: 10 });
    // The end is already past, but a time answer takes 1,000 ms, so stop comes before one can
    // arrive; the ten seconds afterwards give it room to settle unheard.
    const { seconds, timeUps, stop } = watch(Date.now() - 1);
    await jest.advanceTimersByTimeAsync(0);
    stop();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(timeUps).toEqual([]);
    expect(seconds).toEqual([]);
  });
});

describe('deadline confirmation', () => {
  // With the grace at 2,000 ms, an end 1,500 ms ahead already counts as reached and one 2,500 ms
  // ahead does not.
  it.each([
    ['within the grace', 'reached', EXAM_TIMEOUT_DEADLINE_GRACE_MS - 500],
    ['beyond the grace', 'not_reached', EXAM_TIMEOUT_DEADLINE_GRACE_MS + 500],
  ])('counts an end %s as %s by server time', async (_case, status, aheadMs) => {
    await syncServerTime({ force: true });
    const check = await confirmExamDeadline(getServerNow() + aheadMs);
    expect(EXAM_TIMEOUT_DEADLINE_GRACE_MS).toBe(2_000);
    expect(check.status).toBe(status);
  });
});

describe('countdown announcements', () => {
  it('announces one threshold for a jump over several, then the next one crossed', () => {
    const announced = new Set<number>();
    // Without an earlier reading there is nothing to cross, so the first value stays silent.
    expect(nextCountdownAnnouncement(null, 400, announced)).toBeNull();
    // The fall from 400 to 20 passes 300, 60 and 30, and only the lowest of them is spoken.
    expect(nextCountdownAnnouncement(400, 20, announced)).toBe('Waktu ujian tersisa 30 detik.');
    expect(nextCountdownAnnouncement(20, 15, announced)).toBeNull();
    expect(nextCountdownAnnouncement(15, 10, announced)).toBe('Waktu ujian tersisa 10 detik.');
    // Time given back and taken again: no threshold speaks twice.
    expect(nextCountdownAnnouncement(10, 400, announced)).toBeNull();
    // This crosses 300, which was passed over silently in the first jump; it counts as used up all
    // the same.
    expect(nextCountdownAnnouncement(400, 299, announced)).toBeNull();
  });

  // A threshold is crossed on arriving at it, not on leaving it: 301 to 300 speaks, 300 to 299
  // does not.
  it.each([
    [301, 300, 'Waktu ujian tersisa 5 menit.'],
    [61, 60, 'Waktu ujian tersisa 1 menit.'],
    [300, 299, null],
  ])('%p → %p', (previous, next, text) => {
    expect(nextCountdownAnnouncement(previous, next, new Set())).toBe(text);
  });
});

describe('end-time dispatch', () => {
  // T is the end in force unless a row replaces it. An end must come more than 500 ms earlier to
  // shorten the exam: 400 ms is skipped and 600 ms is taken, while a later one never prolongs it.
  // Values that are not finite count as absent.
  const T = 1_800_000_000_000;
  it.each([
    [
      'a new session key, even without a candidate',
      { dispatchedSessionKey: 'a' },
      null,
      { kind: 'initial' },
    ],
    ['400 ms earlier', {}, T - 400, { kind: 'skip' }],
    ['600 ms earlier', {}, T - 600, { kind: 'shorten', endTimestampMs: T - 600 }],
    ['later', {}, T + 60_000, { kind: 'skip' }],
    ['no candidate', {}, null, { kind: 'skip' }],
    ['a candidate that is not finite', {}, Number.NaN, { kind: 'skip' }],
    [
      'a candidate that is not finite, no end in force',
      { currentEndTimestampMs: null },
      Number.POSITIVE_INFINITY,
      { kind: 'skip' },
    ],
    [
      'an end in force that is not finite',
      { currentEndTimestampMs: Number.NaN },
      T,
      { kind: 'shorten', endTimestampMs: T },
    ],
    [
      'a previous candidate that is not finite',
      { previousCandidateEndTimestampMs: Number.NaN },
      T - 600,
      { kind: 'shorten', endTimestampMs: T - 600 },
    ],
    ['no end in force', { currentEndTimestampMs: null }, T, { kind: 'shorten', endTimestampMs: T }],
    [
      'within 500 ms of the previous candidate, no end in force',
      { currentEndTimestampMs: null, previousCandidateEndTimestampMs: T - 300 },
      T,
      { kind: 'skip' },
    ],
  ])('%s', (_, over, candidate, expected) => {
    // The row's overrides are spread last so they win over these defaults, which describe a
    // session already dispatched under the same key with no previous candidate.
    expect(
      resolveBootstrapSessionDispatch({
        dispatchedSessionKey: 'k',
        sessionKey: 'k',
        candidateEndTimestampMs: candidate,
        previousCandidateEndTimestampMs: null,
        currentEndTimestampMs: T,
        ...over,
      }),
    ).toEqual(expected);
  });
});
