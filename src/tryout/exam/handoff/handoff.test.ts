/*
 * Checks the hand-off rules without rendering anything: the gate, the continue run, the mount
 * redirect, the track arithmetic and the deferred route replacement. Gate tests start from one
 * input that passes every rule and break it through overrides, a feature flag or the in-memory
 * network. Continue tests replace the gate with a fixed answer and record the callbacks in order,
 * so the two parts are tested apart.
 */
import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { memoryNetwork } from '@/platform/testing';

import {
  deferredReplace,
  resolveBetweenSubtestsGate,
  resolveHandoffMountRedirect,
  runHandoffContinue,
  segmentedTrackFill,
  type BetweenSubtestsGate,
} from './handoffRules';

/**
 * Lies between the opening and closing times of openTryout, so the window is open unless a test
 * passes another serverNow.
 */
const NOW = Date.parse('2026-12-28T10:00:00Z');
const openTryout = {
  pengerjaan: true,
  opened_at: '2026-12-01T00:00:00Z',
  closed_at: '2027-01-31T00:00:00Z',
};
/**
 * Subtest 11 is done, which makes 14 the next one in the sequence and 15 out of order.
 */
const midway = {
  registered: true,
  subtestSequence: [11, 14, 15],
  subtestStatus: { '11': 'completed', '14': 'not_started', '15': 'not_started' },
};
/**
 * The spread comes last and also copies keys set to undefined, so passing nextSubtestId: undefined
 * really removes the default 14.
 */
const gate = (over: Partial<Parameters<typeof resolveBetweenSubtestsGate>[0]> = {}) =>
  resolveBetweenSubtestsGate({
    tryout: openTryout,
    participant: midway,
    hasProfileName: true,
    nextSubtestId: 14,
    serverNow: NOW,
    ...over,
  });

// The flag is shared state; without this a test that closes exams would block the ones after it.
afterEach(() => clearFeatureFlagOverride('exam-open'));

describe('between-subtests gate', () => {
  it('starts the next subtest when every rule holds', async () => {
    await expect(gate()).resolves.toEqual({ kind: 'start', subtestId: 14 });
  });

  // The completed sequence is checked before the flag and the network, so a learner who has
  // finished is not held up by either.
  it('finishes a completed order even offline with exams closed', async () => {
    setFeatureFlagValue('exam-open', false);
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    const done = {
      ...midway,
      subtestStatus: { '11': 'completed', '14': 'completed', '15': 'completed' },
    };
    await expect(gate({ participant: done })).resolves.toEqual({ kind: 'finished' });
  });

  // Both rules fail here, so the result shows their order: the flag is read before the online
  // check is made.
  it('names the closed exams before the lost connection', async () => {
    setFeatureFlagValue('exam-open', false);
    memoryNetwork.setState({ isConnected: false, isInternetReachable: false });
    await expect(gate()).resolves.toEqual({ kind: 'blocked', reason: 'exam-closed' });
  });

  // Each row breaks one rule while those before it still hold, so the reason can only come from
  // that rule. The text 'x' is no finite number and leaves no candidate, whereas 15 is a valid
  // number that fails only on order.
  it.each<[string, Partial<Parameters<typeof resolveBetweenSubtestsGate>[0]>, string]>([
    ['no profile name', { hasProfileName: false }, 'profile-name-missing'],
    ['the tryout closed', { serverNow: Date.parse('2027-02-01T00:00:00Z') }, 'window-closed'],
    [
      'work not opened by the organisers',
      { tryout: { ...openTryout, pengerjaan: false } },
      'window-closed',
    ],
    ['a next subtest that is no number', { nextSubtestId: 'x' }, 'next-not-ready'],
    ['a next subtest out of order', { nextSubtestId: 15 }, 'subtest-order'],
  ])('blocks for %s', async (_, over, reason) => {
    await expect(gate(over)).resolves.toEqual({ kind: 'blocked', reason });
  });

  it("takes the participant's next subtest when none is given", async () => {
    await expect(gate({ nextSubtestId: undefined })).resolves.toEqual({
      kind: 'start',
      subtestId: 14,
    });
  });

  // The rejection applies to a single refresh; the gate has to turn it into a blocked result
  // rather than reject itself.
  it('counts a failing online check as offline', async () => {
    jest.spyOn(memoryNetwork, 'refresh').mockRejectedValueOnce(new Error('no radio'));
    await expect(gate()).resolves.toEqual({ kind: 'blocked', reason: 'offline' });
  });
});

describe('continue', () => {
  // Builds one input whose callbacks write to shared lists: calls keeps outcomes and logs in
  // order, busy keeps each value given to setContinuing.
  const run = (result: BetweenSubtestsGate | Promise<BetweenSubtestsGate>) => {
    const calls: string[] = [];
    const busy: boolean[] = [];
    const inFlightRef = { current: false };
    const input = {
      inFlightRef,
      setContinuing: (value: boolean) => busy.push(value),
      getServerNow: () => NOW,
      gateInput: {
        tryout: openTryout,
        participant: midway,
        hasProfileName: true,
        nextSubtestId: 14,
      },
      // The real gate never runs here; each test chooses its answer.
      resolveGate: () => Promise.resolve(result),
      onStart: (id: number) => calls.push(`start ${id}`),
      onFinished: () => calls.push('finished'),
      onBlockedStay: (reason: string) => calls.push(`stay ${reason}`),
      onBlockedRedirect: (reason: string) => calls.push(`leave ${reason}`),
      logStart: () => calls.push('log start'),
      logContinue: () => calls.push('log continue'),
      // Records nothing, so a blocked run leaves just its outcome in calls.
      logBlocked: () => {},
    };
    return { calls, busy, inFlightRef, input };
  };

  // Both runs begin before the gate answers. The second finds the in-flight ref set and returns
  // before touching the busy state, hence a single true. No false follows, because a started run
  // keeps the button busy.
  it('starts once, logs start and continue, and stays busy while the next exam opens', async () => {
    const { calls, busy, input } = run({ kind: 'start', subtestId: 14 });
    await Promise.all([runHandoffContinue(input), runHandoffContinue(input)]);
    expect(calls).toEqual(['log start', 'log continue', 'start 14']);
    expect(busy).toEqual([true]);
  });

  // Offline is among the reasons that keep the learner on the screen; window-closed is not, so it
  // leaves.
  it.each<[BetweenSubtestsGate, string]>([
    [{ kind: 'finished' }, 'finished'],
    [{ kind: 'blocked', reason: 'offline' }, 'stay offline'],
    [{ kind: 'blocked', reason: 'window-closed' }, 'leave window-closed'],
  ])('ends %j in one outcome and releases the button', async (result, outcome) => {
    const { calls, busy, inFlightRef, input } = run(result);
    await runHandoffContinue(input);
    expect(calls).toEqual([outcome]);
    expect(busy).toEqual([true, false]);
    expect(inFlightRef.current).toBe(false);
  });
});

describe('hand-off opened by its address', () => {
  // Both cache flags default to true and a row may override them. The id is checked first, then
  // next, then the caches: 'abc' goes home although its next is valid.
  it.each([
    [{ id: undefined, next: '14' }, 'homepage'],
    [{ id: 'abc', next: '14' }, 'homepage'],
    [{ id: '5', next: undefined }, 'detail'],
    [{ id: '5', next: '14', hasParticipantCache: false }, 'detail'],
    [{ id: '5', next: '14' }, null],
  ])('%j → %p', (over, expected) => {
    expect(
      resolveHandoffMountRedirect({
        hasDetailCache: true,
        hasParticipantCache: true,
        ...over,
      } as never),
    ).toBe(expected);
  });
});

describe('segmented track', () => {
  // Above 12 the fill is scaled and halves round up: 1 of 24 is 0.5 of a bar and fills one. Counts
  // outside the range are clamped, so 9 of 5 fills 5 and -2 fills none.
  it.each([
    [3, 7, { segments: 7, filled: 3 }],
    [7, 20, { segments: 12, filled: 4 }],
    [9, 5, { segments: 5, filled: 5 }],
    [-2, 5, { segments: 5, filled: 0 }],
    [1, 24, { segments: 12, filled: 1 }],
    [3, 0, null],
    [3, Number.NaN, null],
  ])('%p of %p', (completed, total, expected) => {
    expect(segmentedTrackFill(completed, total)).toEqual(expected);
  });
});

describe('deferred route replacement', () => {
  // The replacement passes through an idle wait, a frame and a timer; fake timers let runAllTimers
  // drain them all at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The fourth request makes the third stale as soon as it is made, and cancelling the fourth does
  // not revive it. The list therefore still holds only 'second'.
  it('runs only the newest of two requests; cancelling the newest leaves neither', () => {
    const ran: string[] = [];
    deferredReplace(() => ran.push('first'));
    deferredReplace(() => ran.push('second'));
    jest.runAllTimers();
    expect(ran).toEqual(['second']);

    deferredReplace(() => ran.push('third'));
    const fourth = deferredReplace(() => ran.push('fourth'));
    fourth.cancel();
    jest.runAllTimers();
    expect(ran).toEqual(['second']);
  });

  // A cancel after the run returns early and leaves the shared counter alone, so it cannot affect
  // the later request.
  it('runs a request once, and a cancel after it ran changes nothing', () => {
    const ran: string[] = [];
    const handle = deferredReplace(() => ran.push('once'));
    jest.runAllTimers();
    handle.cancel();
    const later = deferredReplace(() => ran.push('later'));
    jest.runAllTimers();
    expect(ran).toEqual(['once', 'later']);
    later.cancel();
  });
});
