/*
 * Runs the clock service, the deadline checks and the foreground binding against an in-process
 * backend whose clock is 90 s ahead of the device. Fake timers drive device time, request timeouts
 * and retry waits, so a test whose sync has to wait starts it, advances the timers and only then
 * awaits the result. The service holds its offset and lower bound between calls, which is why the
 * setup resets it before each test. Counting the requests the backend saw tells a reused sync from
 * a new one.
 */
import {
  createBackend,
  createInProcessFetch,
  testSettings,
  type Backend,
} from '../../../dev-backend/src/testing';

import { setHttpTransport, type HttpFetch } from '@/core/api/transport';
import { API_PATH } from '@/core/config/constants';
import { spyOnLog } from '@/core/telemetry/testing';
import { memoryAppLifecycle } from '@/platform/app-state/memory';
import { memoryClock } from '@/platform/clock/memory';

import {
  checkServerDeadline,
  confirmServerDeadline,
  getMsUntilServerDeadlineProvable,
} from './deadline';
import { setTimeEndpoints } from './endpoints';
import { bindTimeSyncToAppState } from './foregroundSync';
import {
  correctBackwardClockJump,
  getServerNow,
  getServerOffset,
  getWallClockJumpMs,
  isServerClockUncertain,
  recordServerTimeLowerBound,
  resetTimeSync,
  subscribeToTimeUpdates,
  syncServerTime,
  type TimeUpdate,
} from './service';

const TIME_URL = `${API_PATH}/time`;
const START = Date.UTC(2025, 0, 31, 10, 0, 0);
const SERVER_AHEAD_MS = 90_000;

let backend: Backend;
let warn: jest.SpyInstance;

/**
 * Failed attempts are counted too, so the length shows retries as well as successful syncs.
 */
function timeRequests() {
  return backend.ctx.faults.requests({ path: '/time' });
}

function useTransport(fetchImpl: HttpFetch) {
  setHttpTransport(fetchImpl);
}

beforeEach(() => {
  // Fake time comes first, so that what is set up below already sees `START` as the current time.
  jest.useFakeTimers({ now: START });
  memoryClock.reset();
  backend = createBackend(testSettings());
  backend.ctx.clock.setShift(SERVER_AHEAD_MS);
  useTransport(createInProcessFetch(backend.app, new URL(API_PATH).origin));
  setTimeEndpoints(null);
  resetTimeSync();
  warn = spyOnLog('warn');
});

afterEach(async () => {
  // Leftover timers run while the test's transport and log spy are still installed, so late work
  // does not spill into the next test.
  await jest.runOnlyPendingTimersAsync();
  setHttpTransport(null);
  warn.mockRestore();
  jest.useRealTimers();
});

describe('syncing', () => {
  it('measures the offset from the backend time endpoint without caching', async () => {
    await expect(syncServerTime()).resolves.toBe(SERVER_AHEAD_MS);
    expect(getServerNow()).toBe(Date.now() + SERVER_AHEAD_MS);
    expect(isServerClockUncertain()).toBe(false);
    expect(timeRequests()[0].headers['cache-control']).toBe('no-store');

    // The request was checked above; the answer itself must also forbid caching, since a stored
    // time would later be read as the current one.
    const answer = await backend.app.request('/time');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('reuses a fresh sync and measures again once it is stale', async () => {
    await syncServerTime();
    await syncServerTime();
    expect(timeRequests()).toHaveLength(1);

    // A sync is reused only while it is younger than five minutes, so an age of exactly five
    // minutes already leads to a second request.
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    await syncServerTime();
    expect(timeRequests()).toHaveLength(2);
  });

  it('shares one run between concurrent callers, even a forced one', async () => {
    // The delay keeps the first run in flight while the other two calls join it. `force` skips the
    // freshness check but does not start a parallel run.
    backend.ctx.faults.addDelay({ path: '/time', ms: 100, remaining: 1 });
    const runs = [syncServerTime(), syncServerTime(), syncServerTime({ force: true })];
    await jest.advanceTimersByTimeAsync(100);
    await expect(Promise.all(runs)).resolves.toEqual([
      SERVER_AHEAD_MS,
      SERVER_AHEAD_MS,
      SERVER_AHEAD_MS,
    ]);
    expect(timeRequests()).toHaveLength(1);
  });

  it('does not apply a sync that a reset overtook', async () => {
    backend.ctx.faults.addDelay({ path: '/time', ms: 100, remaining: 1 });
    const run = syncServerTime();
    resetTimeSync();
    await jest.advanceTimersByTimeAsync(100);
    // The overtaken run resolves to the offset in force after the reset, 0, and not to the 90,000
    // ms it measured.
    await expect(run).resolves.toBe(0);
    expect(getServerOffset()).toBe(0);
    expect(isServerClockUncertain()).toBe(true);
  });

  it('asks again after a failed attempt with the retry warning, then succeeds', async () => {
    // The single fault is spent on the first attempt; advancing 500 ms then covers the retry wait,
    // and the second attempt succeeds.
    backend.ctx.faults.addFault({ path: '/time', status: 500, remaining: 1 });
    const run = syncServerTime();
    await jest.advanceTimersByTimeAsync(500);
    await expect(run).resolves.toBe(SERVER_AHEAD_MS);
    expect(warn).toHaveBeenCalledWith(
      '[TimeService] Failed to fetch backend time (attempt 1/2). Retrying in 500ms.',
      expect.objectContaining({
        endpoint: TIME_URL,
        backendBase: API_PATH,
        type: 'SERVER',
        statusCode: 500,
      }),
    );
  });

  it('keeps the old offset and never rejects when every request fails', async () => {
    await syncServerTime();
    // Ten faults outlast the run: one wanted sample from one endpoint allows max(2, 2) = 2 turns
    // of two attempts, so four requests fail and none gets through.
    backend.ctx.faults.addFault({ path: '/time', status: 503, remaining: 10 });
    const run = syncServerTime({ force: true });
    await jest.runAllTimersAsync();
    await expect(run).resolves.toBe(SERVER_AHEAD_MS);
    // Two time answers of two attempts each, after the first sync's one request.
    expect(timeRequests()).toHaveLength(5);
    expect(warn).toHaveBeenCalledWith(
      '[TimeService] Failed to sync time using all endpoints',
      expect.anything(),
    );
  });

  it('combines several samples with the median', async () => {
    // The outlier arrives in the middle on purpose. Sorted, the offsets are 1,000, 2,000 and
    // 50,000, so the median is 2,000, where a mean would be about 17,667.
    const offsets = [1_000, 50_000, 2_000];
    useTransport(
      async () => new Response(JSON.stringify({ now: Date.now() + (offsets.shift() ?? 0) })),
    );
    await expect(syncServerTime({ force: true, sampleCount: 3 })).resolves.toBe(2_000);
  });

  it('gives up on a request that outlives its timeout and tries again', async () => {
    let calls = 0;
    useTransport((_url, init) => {
      calls += 1;
      if (calls === 1) {
        // This promise settles only through the abort signal, so the run can go on only if the
        // timeout really aborts the request.
        return new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' })),
          );
        });
      }
      return Promise.resolve(new Response(JSON.stringify({ now: Date.now() + 5_000 })));
    });
    const run = syncServerTime();
    // 5,000 ms reach the request timeout and another 500 ms the end of the retry wait, after which
    // the second call answers.
    await jest.advanceTimersByTimeAsync(5_000 + 500);
    await expect(run).resolves.toBe(5_000);
    expect(calls).toBe(2);
  });
});

describe('reading time answers', () => {
  function answer(body: unknown, date?: string): HttpFetch {
    return async () => {
      const headers = new Headers({ 'Content-Type': 'application/json' });
      if (date) headers.set('Date', date);
      return new Response(JSON.stringify(body), { headers });
    };
  }

  it('reads a blank body time as none and uses the date header, not 1970', async () => {
    const serverNow = new Date(Date.now() + 60_000);
    useTransport(answer({ now: '   ' }, serverNow.toUTCString()));
    const offset = await syncServerTime({ force: true });
    // An HTTP date carries whole seconds, so the expected server time is cut to the second before
    // the device time is subtracted.
    expect(offset).toBe(Math.floor(serverNow.getTime() / 1000) * 1000 - Date.now());
  });

  it.each([
    ['no body time and no date header', { note: 'hi' }, undefined],
    ['a blank body time and an unreadable date header', { now: '' }, 'not a date'],
    ['a time before any plausible server time', { now: 1_000 }, undefined],
  ])('treats %s as a failed sample that keeps offset and jump flag', async (_label, body, date) => {
    await syncServerTime();
    memoryClock.jumpWallClock(-3_000);
    expect(correctBackwardClockJump()).toBe(true);
    await jest.runAllTimersAsync();
    // The forced sync after the jump has already run against the backend: make it fail again.
    memoryClock.jumpWallClock(-3_000);
    // The transport has to be swapped before the correction, because the correction itself starts
    // the forced sync that is meant to fail.
    useTransport(answer(body, date));
    expect(correctBackwardClockJump()).toBe(true);
    // Read after the correction, so it already includes the folded 3,000 ms; the failed sync must
    // leave this value alone.
    const offsetAfterJump = getServerOffset();
    await jest.runAllTimersAsync();

    expect(getServerOffset()).toBe(offsetAfterJump);
    expect(isServerClockUncertain()).toBe(true);
    expect(warn).toHaveBeenCalledWith(
      '[TimeService] Failed to sync time using all endpoints',
      expect.any(Error),
    );
  });
});

describe('session token', () => {
  it('goes only to time endpoints on the backend base', async () => {
    const seen: { url: string; authorization: string | null }[] = [];
    useTransport(async (url, init) => {
      seen.push({ url, authorization: new Headers(init?.headers).get('authorization') });
      if (url.startsWith('https://time.example.com')) throw new TypeError('Network request failed');
      return new Response(JSON.stringify({ now: Date.now() }));
    });
    // Three samples from three endpoints allow six turns. The first host fails, the next two
    // answer, the first fails again and the second supplies the last sample, so all three are
    // contacted within five turns.
    setTimeEndpoints(['https://time.example.com/now', 'http://127.0.0.1:9999/time', TIME_URL]);

    const run = syncServerTime({ force: true, sampleCount: 3, token: 'session-jwt' });
    await jest.runAllTimersAsync();
    await run;

    const byUrl = new Map(seen.map((entry) => [entry.url, entry.authorization]));
    // A URL that was never asked would give undefined, so `toBeNull` also proves that the request
    // went out, without a token.
    expect(byUrl.get('https://time.example.com/now')).toBeNull();
    expect(byUrl.get('http://127.0.0.1:9999/time')).toBeNull();
    expect(byUrl.get(TIME_URL)).toBe('Bearer session-jwt');
  });
});

describe('backward clock jumps', () => {
  it('folds a 3,000 ms jump into the offset, tells listeners once and forces a sync', async () => {
    await syncServerTime();
    const updates: TimeUpdate[] = [];
    const unsubscribe = subscribeToTimeUpdates((update) => updates.push(update));
    const serverNowBefore = getServerNow();

    // Only the wall clock moves; the monotonic clock runs on, and the gap between the two is what
    // reveals the jump.
    memoryClock.jumpWallClock(-3_000);
    expect(getWallClockJumpMs()).toBe(-3_000);
    // The deadline check runs the correction before it reads the time, so this call alone folds
    // the jump in and starts the sync.
    const check = checkServerDeadline(serverNowBefore + 60_000);

    // The device is 3,000 ms back and the offset grows from 90,000 to 93,000, so their sum, the
    // server time, does not move.
    expect(getServerOffset()).toBe(SERVER_AHEAD_MS + 3_000);
    expect(getServerNow()).toBe(serverNowBefore);
    expect(updates).toHaveLength(1);
    expect(isServerClockUncertain()).toBe(true);
    // A minute is left, yet the answer stays open: the clock counts as uncertain until the forced
    // sync has finished.
    expect(check.status).toBe('unconfirmed');

    await jest.runAllTimersAsync();
    expect(timeRequests()).toHaveLength(2);
    expect(isServerClockUncertain()).toBe(false);
    unsubscribe();
  });

  it('leaves a jump of exactly 2,000 ms alone', async () => {
    await syncServerTime();
    const listener = jest.fn();
    const unsubscribe = subscribeToTimeUpdates(listener);
    memoryClock.jumpWallClock(-2_000);
    // The limit is exclusive: a step back has to exceed 2,000 ms before it is folded in, so no
    // listener is told and no sync starts.
    expect(correctBackwardClockJump()).toBe(false);
    expect(getServerOffset()).toBe(SERVER_AHEAD_MS);
    expect(listener).not.toHaveBeenCalled();
    expect(timeRequests()).toHaveLength(1);
    unsubscribe();
  });

  it('isolates a throwing listener', async () => {
    const good = jest.fn();
    // The throwing listener subscribes ahead of the good one, so an error that escaped could cost
    // the second its update.
    const offA = subscribeToTimeUpdates(() => {
      throw new Error('bad listener');
    });
    const offB = subscribeToTimeUpdates(good);
    await syncServerTime();
    expect(good).toHaveBeenCalledWith({
      offsetMs: SERVER_AHEAD_MS,
      serverNow: Date.now() + SERVER_AHEAD_MS,
    });
    expect(warn).toHaveBeenCalledWith('[TimeService] Listener threw an error', expect.any(Error));
    offA();
    offB();
  });
});

describe('deadlines', () => {
  it('never answers "not_reached" on an uncertain clock', () => {
    // No sync has run since the reset, so the offset is 0 and a full hour seems to remain; without
    // a proven floor that figure is reported but not relied on.
    expect(checkServerDeadline(Date.now() + 3_600_000)).toEqual({
      status: 'unconfirmed',
      remainingMs: 3_600_000,
      basis: 'none',
    });
  });

  it('proves a past deadline from a recorded lower bound before any sync', () => {
    const deadline = Date.now() - 3_600_000;
    // The remaining time is already an hour below zero here, but on an uncertain clock only a
    // recorded bound can turn that into "reached".
    expect(checkServerDeadline(deadline)).toMatchObject({ status: 'unconfirmed', basis: 'none' });
    expect(recordServerTimeLowerBound(Date.now())).toBe(true);
    expect(checkServerDeadline(deadline)).toMatchObject({ status: 'reached', basis: 'monotonic' });
  });

  it('answers from the cached offset when the clock is certain, with grace', async () => {
    await syncServerTime();
    const serverNow = getServerNow();
    // With 500 ms left and a grace of 1,000 the deadline counts as reached, while `remainingMs`
    // still reports the 500 without the grace.
    expect(checkServerDeadline(serverNow + 500, { graceMs: 1_000 })).toEqual({
      status: 'reached',
      remainingMs: 500,
      basis: 'cached',
    });
    expect(checkServerDeadline(serverNow + 500)).toMatchObject({
      status: 'not_reached',
      basis: 'cached',
    });
    // A negative grace is raised to 0, so it cannot move the deadline later.
    expect(checkServerDeadline(serverNow + 500, { graceMs: -5 })).toMatchObject({
      status: 'not_reached',
    });
  });

  it('confirms on an uncertain clock by syncing with three samples first', async () => {
    const run = confirmServerDeadline(Date.now() + SERVER_AHEAD_MS + 10_000);
    await jest.runAllTimersAsync();
    await expect(run).resolves.toMatchObject({ status: 'not_reached', basis: 'cached' });
    // Each of the three samples costs one request, since no attempt fails; an ordinary sync would
    // have made just one.
    expect(timeRequests()).toHaveLength(3);
  });

  it('tells how long until a deadline becomes provable', () => {
    // Null means that no floor is known, which differs from 0, the answer for a deadline the floor
    // has already passed.
    expect(getMsUntilServerDeadlineProvable(Date.now() + 1_000)).toBeNull();
    recordServerTimeLowerBound(Date.now());
    expect(getMsUntilServerDeadlineProvable(Date.now() + 1_000)).toBe(1_000);
    expect(getMsUntilServerDeadlineProvable(Date.now() - 1_000)).toBe(0);
  });
});

describe('recordServerTimeLowerBound', () => {
  it('accepts only a later bound than the current one carried forward', async () => {
    const first = Date.now() + 10_000;
    expect(recordServerTimeLowerBound(first)).toBe(true);
    await jest.advanceTimersByTimeAsync(1_000);
    // After one second the stored bound has itself grown to `first + 1_000`, so an equal value
    // adds nothing and is refused; one millisecond more is accepted.
    expect(recordServerTimeLowerBound(first + 1_000)).toBe(false);
    expect(recordServerTimeLowerBound(first + 1_001)).toBe(true);
  });

  it.each([
    ['an implausibly early time', Date.UTC(2023, 0, 1)],
    ['a blank text', '  '],
    ['an unreadable text', 'later'],
  ])('refuses %s', (_label, value) => {
    expect(recordServerTimeLowerBound(value)).toBe(false);
  });

  it('reads second-based and text timestamps', () => {
    // Read as milliseconds, this ten-digit text would fall in January 1970 and be refused as
    // implausible, so acceptance shows that it was taken as seconds.
    expect(recordServerTimeLowerBound(String(Math.floor(Date.now() / 1000)))).toBe(true);
  });
});

describe('foreground re-sync', () => {
  it('forces a sync on return to the foreground only while the clock is uncertain', async () => {
    const unbind = bindTimeSyncToAppState();

    memoryAppLifecycle.setState('background');
    memoryAppLifecycle.setState('active');
    await jest.runAllTimersAsync();
    // The reset left the clock uncertain, so the first return syncs. That makes the clock certain,
    // and the second return below adds no request.
    expect(timeRequests()).toHaveLength(1);

    memoryAppLifecycle.setState('background');
    memoryAppLifecycle.setState('active');
    await jest.runAllTimersAsync();
    expect(timeRequests()).toHaveLength(1);

    // Unbinding comes before the reset, so that a state change caused by the reset cannot start
    // another sync.
    unbind();
    memoryAppLifecycle.reset();
  });
});
