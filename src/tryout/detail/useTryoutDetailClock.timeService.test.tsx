import { renderHook } from '@testing-library/react-native';

import { setHttpTransport } from '@/core/api';
import { resetTimeSync, syncServerTime } from '@/core/time';
import { ResetTimeSyncBeforeSubscription } from '@/core/time/testing';

import { useTryoutDetailClock } from './useTryoutDetailClock';

const HOUR = 3_600_000;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse('2026-03-01T00:00:00Z') });
  resetTimeSync();
});
afterEach(() => {
  setHttpTransport(null);
  jest.useRealTimers();
});

describe('the detail clock on the time service', () => {
  it.each([
    ['that crosses a boundary raises the tick', HOUR, 1],
    ['that crosses none leaves it', 3 * HOUR, 0],
  ])('a correction before its subscription %s', async (_case, boundaryIn, ticks) => {
    const boundary = Date.now() + boundaryIn;
    // The first draw reads a server two hours ahead; the clock then falls back to the device's.
    setHttpTransport(async () => new Response(JSON.stringify({ now: Date.now() + 2 * HOUR })));
    await syncServerTime({ force: true });
    // The hook's own sync then waits for an answer until the test is over.
    setHttpTransport(() => new Promise<Response>(() => {}));

    const { result } = renderHook(() => useTryoutDetailClock([boundary], true), {
      wrapper: ResetTimeSyncBeforeSubscription,
    });
    expect(result.current).toBe(ticks);
  });
});
