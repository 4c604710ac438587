/*
 * Runs the finish controller against a stubbed snapshot and a mocked finish request: first its
 * dialogs, then single attempts, the time-attack timers, and last the hook that ties it to a
 * screen. Each test gets its own controller, query client and mocks from setup(), while the
 * telemetry and time mocks are shared by the whole module and cleared after each test. Expiry
 * tests move a fake clock and then let pending promises settle before they count requests.
 */
import { act, renderHook } from '@testing-library/react-native';

import { logAppEvent, recordHandledError } from '@/core/telemetry';
import { syncServerTime } from '@/core/time';
import { systemAlertTestControls } from '@/platform/system-alert/memory';

import { unifiedXpProfileQueryKey } from '@/gamification/pure';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { drillKeys } from '../drillKeys';
import { TRYOUT_FINISH_BLOCKED_MESSAGE } from '../policies';
import type { DrillSessionSummary } from '../sessionSchemas';
import { fourOfFiveDrillSummary } from '../testing';
import {
  createDrillFinishController,
  DRILL_FINISH_FAILED_TITLE,
  type DrillFinishInputs,
  type DrillFinishSnapshot,
} from './finishFlow';
import { subscribeDrillSessionFinished } from './finishListeners';
import { useDrillFinishOrchestration } from './useDrillFinishOrchestration';

jest.mock('@/core/telemetry', () => ({
  ...jest.requireActual('@/core/telemetry'),
  logAppEvent: jest.fn(async () => undefined),
  recordHandledError: jest.fn(async () => undefined),
}));
// The server clock is the device clock here, so moving Jest's fake time also moves the time that
// importers of this module see as the server's. The mocked sync corrects nothing; tests only look
// at how it was called.
jest.mock('@/core/time', () => ({
  ...jest.requireActual('@/core/time'),
  getServerNow: () => Date.now(),
  syncServerTime: jest.fn(async () => 0),
}));

const logged = jest.mocked(logAppEvent);
const recorded = jest.mocked(recordHandledError);
const sync = jest.mocked(syncServerTime);
/**
 * Collects the params of each logged event with this name, in call order. An empty array therefore
 * means the event was not logged since the last clear.
 */
const events = (name: string) =>
  logged.mock.calls.filter(([event]) => event === name).map(([, params]) => params);

/**
 * Four right answers out of five in 60,000 ms; the accuracy of 0.8 and the duration expected in
 * the finished event come from here.
 */
const summary = fourOfFiveDrillSummary(60_000);

/**
 * Builds a practice session that may be finished, with nothing unanswered and no deadline.
 * Overrides are spread at the top level only, so a nested object such as assessmentPolicy must be
 * passed whole. The returned finishSession is the default mock: a test that passes its own through
 * inputOverrides must keep its own reference to check the calls.
 */
function setup(
  overrides: Partial<DrillFinishSnapshot> = {},
  inputOverrides: Partial<DrillFinishInputs> = {},
) {
  const queryClient = createTestQueryClient();
  const setSessionNotice = jest.fn();
  const setShowSummary = jest.fn();
  // The failed-finish timing claims a start 250 ms before the present, which is where the expected
  // duration_ms of 250 comes from once Date.now is frozen.
  const snapshot: DrillFinishSnapshot = {
    isTryoutFlow: false,
    hasUnsavedDraft: false,
    currentAnswer: null,
    queueTryoutAutoSave: jest.fn(),
    drainTryoutAutoSaveQueue: jest.fn(async () => true),
    setSessionNotice,
    summaryPresentation: {
      captureQuestSnapshotBeforeFinish: jest.fn(),
      beginFinishPresentationTiming: jest.fn(),
      markFinishResponseObserved: jest.fn(),
      consumeFailedFinishTiming: jest.fn(() => ({ startedAtMs: Date.now() - 250 })),
    },
    armDikuasaiCelebrationBeforeSummary: jest.fn(),
    sessionProgramSlug: 'UTBK',
    queryClient,
    setSummaryFallback: jest.fn(),
    autoSummaryShownRef: { current: false },
    setShowSummary,
    setReviewUnavailableMessage: jest.fn(),
    feedback: {
      setStatus: jest.fn(),
      setAfterAnswerContext: jest.fn(),
      setMastery: jest.fn(),
      setGamification: jest.fn(),
      setContextLoading: jest.fn(),
      setContextError: jest.fn(),
    },
    retry: { setState: jest.fn(), setReview: jest.fn(), setAttemptPreview: jest.fn() },
    questionData: null,
    assessmentPolicy: { allowsXpRewards: true, allowsPracticeCaches: true },
    session: { mapelId: 11, mapelName: 'Penalaran Umum' },
    queueData: null,
    refetchQueueData: jest.fn(),
    canFinishSession: true,
    isAssessmentSession: false,
    unansweredCount: 0,
    isCompetitiveSession: false,
    showLigaBranding: false,
    ...overrides,
  };
  const finishSession = jest.fn(async () => summary);
  const inputs: DrillFinishInputs = {
    sessionId: 's1',
    isFinishPending: false,
    finishSession,
    isTimeAttack: false,
    isSessionActive: true,
    timeExpiresAt: null,
    // Each call returns the same snapshot object, so the mocks a test inspects are the very ones
    // the controller used.
    getSnapshot: () => snapshot,
    ...inputOverrides,
  };
  const controller = createDrillFinishController(() => inputs);
  return { controller, snapshot, inputs, finishSession, queryClient, setSessionNotice };
}

/**
 * The code property is what ends up as error_code in the failure event; the message plays no part
 * in these tests.
 */
const timeoutError = Object.assign(new Error('timeout'), { code: 'DRILL_REQUEST_TIMEOUT' });
const networkError = Object.assign(new Error('offline'), { code: 'NETWORK_ERROR' });

// Real timers come back first, so that a fake clock does not reach the next test. Clearing drops
// the call history of the shared mocks, and restoring gives back Date.now after the test that
// spies on it.
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('finish action dialogs', () => {
  // Two open questions in a competitive session leave the dialog with a single cancel button.
  // Without a confirm button no press can lead to a request.
  it('refuses a liga session with unanswered questions and sends nothing', () => {
    const { controller, finishSession } = setup(
      { isTryoutFlow: true, isCompetitiveSession: true, unansweredCount: 2 },
      {},
    );
    controller.handleFinish();
    const dialog = systemAlertTestControls.current();
    expect(dialog).toMatchObject({
      title: 'Selesaikan sesi Liga?',
      message:
        'Masih ada 2 soal yang belum dijawab. Jawab semua soal Liga sebelum menyelesaikan sesi.',
    });
    expect(dialog?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Kembali', 'cancel'],
    ]);
    systemAlertTestControls.press('Kembali');
    expect(finishSession).not.toHaveBeenCalled();
  });

  // Each row gives the overrides, the title, the message and the confirm button. Any unanswered
  // question replaces the message and makes the button destructive: with 3 left, the button names
  // those 3. With none left the wording depends on the kind of session or on the Liga branding.
  it.each([
    [
      'a practice session with 3 unanswered',
      { unansweredCount: 3 },
      'Selesaikan sesi latihan?',
      '3 soal belum dijawab dan akan tercatat sebagai belum dijawab.',
      ['Selesaikan tanpa menjawab 3 soal', 'destructive'],
    ],
    [
      'a placement session with none unanswered',
      { isAssessmentSession: true },
      'Selesaikan sesi penilaian?',
      'Selesaikan sesi penilaian sekarang?',
      ['Selesaikan sesi', 'default'],
    ],
    [
      'a liga-branded session',
      { showLigaBranding: true },
      'Selesaikan sesi Liga?',
      'Selesaikan sesi Liga sekarang?',
      ['Selesaikan sesi', 'default'],
    ],
  ])('confirms %s', async (_, overrides, title, message, confirm) => {
    const { controller, finishSession } = setup(overrides);
    controller.handleFinish();
    const dialog = systemAlertTestControls.current();
    expect(dialog).toMatchObject({ title, message });
    expect(dialog?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Kembali', 'cancel'],
      confirm,
    ]);
    // The dialog does not hand back the promise of the attempt, so the test gives it a microtask
    // turn before counting requests.
    systemAlertTestControls.press(confirm[0]);
    await Promise.resolve();
    expect(finishSession).toHaveBeenCalledTimes(1);
  });

  // The controller returns before it builds any dialog, so there is neither a question nor an
  // explanation.
  it('does nothing when finishing is not offered', () => {
    const { controller } = setup({ canFinishSession: false });
    controller.handleFinish();
    expect(systemAlertTestControls.current()).toBeUndefined();
  });
});

describe('one finish attempt', () => {
  it('closes the session and brings the caches up to date', async () => {
    const { controller, snapshot, queryClient } = setup();
    // Both caches are filled beforehand so that the finish has something to change: the active
    // entry must become null, and the empty recent list must gain s1.
    queryClient.setQueryData(drillKeys.activeSession('UTBK'), {
      activeSession: { sessionId: 's1', status: 'active', mapelId: 11 },
    });
    queryClient.setQueryData(drillKeys.recentSessions(3, 'UTBK'), { data: [] });
    const cleared: string[] = [];
    const stop = subscribeDrillSessionFinished((id) => cleared.push(id));
    await expect(controller.doFinish()).resolves.toEqual({ didFinish: true, error: null });
    stop();
    expect(cleared).toEqual(['s1']);
    expect(snapshot.setShowSummary).toHaveBeenCalledWith(true);
    expect(snapshot.autoSummaryShownRef.current).toBe(true);
    expect(
      queryClient.getQueryData<{ activeSession: unknown }>(drillKeys.activeSession('UTBK'))
        ?.activeSession,
    ).toBeNull();
    expect(
      queryClient
        .getQueryData<{ data: { sessionId: string }[] }>(drillKeys.recentSessions(3, 'UTBK'))
        ?.data.map((item) => item.sessionId),
    ).toEqual(['s1']);
    expect(events('drill_session_finished')).toEqual([
      expect.objectContaining({ session_id: 's1', accuracy: 0.8, duration_ms: 60_000 }),
    ]);
    // The queue is refetched as the last step, after the in-flight flag has been released.
    expect(snapshot.refetchQueueData).toHaveBeenCalled();
  });

  // Only a summary that carries gamification data makes the profile stale. The entry has to exist
  // before the finish, because invalidation marks cached queries and creates none.
  it.each([
    ['an XP award', { profileVersion: 1, xp: 40, level: 1, xpEarned: 40 }, true],
    ['no XP award', undefined, false],
  ])('marks the cached XP profile stale after a finish with %s', async (_, gamification, stale) => {
    const { controller, queryClient } = setup(
      {},
      { finishSession: jest.fn(async () => ({ ...summary, gamification })) },
    );
    // The key the profile, achievements and streak screens read.
    const profileKey = unifiedXpProfileQueryKey('u1');
    queryClient.setQueryData(profileKey, { totalXp: 0 });
    await controller.doFinish();
    expect(queryClient.getQueryState(profileKey)?.isInvalidated).toBe(stale);
  });

  // With practice caches disallowed the recent list must stay empty, yet the active entry must
  // still go, or the ended session would go on being shown as running. This key holds the session
  // itself, whereas the program's key wraps it in an activeSession field.
  it('leaves the lists alone for a placement session but still ends it in the active caches', async () => {
    const { controller, queryClient } = setup({
      assessmentPolicy: { allowsXpRewards: false, allowsPracticeCaches: false },
    });
    queryClient.setQueryData(drillKeys.anyActiveSession(), { sessionId: 's1', status: 'active' });
    queryClient.setQueryData(drillKeys.recentSessions(3, 'UTBK'), { data: [] });
    await controller.doFinish();
    expect(queryClient.getQueryData(drillKeys.anyActiveSession())).toBeNull();
    expect(
      queryClient.getQueryData<{ data: unknown[] }>(drillKeys.recentSessions(3, 'UTBK'))?.data,
    ).toEqual([]);
  });

  // One error comes from the listener and one from setShowSummary, hence two recorded errors.
  // Neither may turn the accepted finish into a failure, and the feedback reset must still happen
  // although other steps threw.
  it('keeps a finish the server accepted even when local steps after it fail', async () => {
    const { controller, snapshot } = setup({
      setShowSummary: () => {
        throw new Error('render gone');
      },
    });
    const stop = subscribeDrillSessionFinished(() => {
      throw new Error('listener broke');
    });
    const result = await controller.doFinish();
    stop();
    expect(result).toEqual({ didFinish: true, error: null });
    expect(recorded).toHaveBeenCalledTimes(2);
    expect(events('drill_session_finish_failed')).toEqual([]);
    expect(systemAlertTestControls.current()).toBeUndefined();
    expect(snapshot.feedback.setStatus).toHaveBeenCalledWith('idle');
  });

  // A return of exactly false from the queue ends the attempt before the drain. The blocked notice
  // must not appear, since it would cover the reason the queue has already given. The in-flight
  // flag has to be free again, or the user could not retry.
  it('keeps the session open when the unsaved draft cannot be stored on the device', async () => {
    const { controller, finishSession, setSessionNotice, snapshot } = setup({
      isTryoutFlow: true,
      hasUnsavedDraft: true,
      currentAnswer: 4,
      queueTryoutAutoSave: jest.fn(() => false),
    });
    await expect(controller.doFinish()).resolves.toEqual({ didFinish: false, error: null });
    expect(snapshot.queueTryoutAutoSave).toHaveBeenCalledWith(4);
    expect(snapshot.drainTryoutAutoSaveQueue).not.toHaveBeenCalled();
    expect(setSessionNotice).not.toHaveBeenCalledWith(TRYOUT_FINISH_BLOCKED_MESSAGE);
    expect(finishSession).not.toHaveBeenCalled();
    expect(controller.finishInFlightRef.current).toBe(false);
  });

  // Here the queue mock returns undefined, which does not count as a refusal, so the attempt goes
  // on to the drain and stops there. No failure event is logged because no request was made.
  it('sends no finish when the tryout-flow drain is incomplete', async () => {
    const { controller, finishSession, setSessionNotice, snapshot } = setup({
      isTryoutFlow: true,
      hasUnsavedDraft: true,
      currentAnswer: 2,
      drainTryoutAutoSaveQueue: jest.fn(async () => false),
    });
    await expect(controller.doFinish()).resolves.toEqual({ didFinish: false, error: null });
    expect(snapshot.queueTryoutAutoSave).toHaveBeenCalledWith(2);
    expect(setSessionNotice).toHaveBeenCalledWith(TRYOUT_FINISH_BLOCKED_MESSAGE);
    expect(finishSession).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
    expect(controller.finishInFlightRef.current).toBe(false);
  });

  // The columns after the error are the logged code, the timeout flag and whether an alert is due.
  // A network failure is not a time-out, though both alert; the refusal for unanswered questions
  // is logged but stays silent.
  it.each([
    ['a time-out', timeoutError, 'DRILL_REQUEST_TIMEOUT', true, true],
    ['a network failure', networkError, 'NETWORK_ERROR', false, true],
    [
      'the unanswered refusal',
      Object.assign(new Error('x'), { code: 'UNANSWERED_REMAINING' }),
      'UNANSWERED_REMAINING',
      false,
      false,
    ],
  ])('logs %s and alerts only when it should', async (_, error, code, timeout, alerts) => {
    // With the clock frozen at 1,000,000 the timing starts at 999,750, so the logged duration is
    // exactly 250 ms.
    jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const { controller, finishSession, snapshot } = setup();
    finishSession.mockRejectedValueOnce(error);
    const result = await controller.doFinish();
    expect(result).toEqual({ didFinish: false, error });
    expect(events('drill_session_finish_failed')).toEqual([
      { session_id: 's1', duration_ms: 250, error_code: code, timeout },
    ]);
    expect(systemAlertTestControls.current()?.title ?? null).toBe(
      alerts ? DRILL_FINISH_FAILED_TITLE : null,
    );
    expect(snapshot.setShowSummary).not.toHaveBeenCalled();
  });

  // Two separate guards are checked: the controller's own flag while a request is open, and the
  // pending state passed in by the screen.
  it('runs one attempt at a time and none while the screen request is pending', async () => {
    const { controller, finishSession } = setup();
    let release: (value: DrillSessionSummary) => void = () => undefined;
    // Outside the try-out flow the request is made before the first await, so release already
    // holds the real resolver when doFinish returns its promise.
    finishSession.mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    const first = controller.doFinish();
    // The second call resolves at once as not started instead of waiting for the first or sharing
    // its result.
    await expect(controller.doFinish()).resolves.toEqual({ didFinish: false, error: null });
    release(summary);
    await first;
    expect(finishSession).toHaveBeenCalledTimes(1);

    const pending = setup({}, { isFinishPending: true });
    await pending.controller.doFinish();
    expect(pending.finishSession).not.toHaveBeenCalled();
  });
});

describe('time-attack expiry', () => {
  // After a timer fires, the check awaits the sync and then the attempt, each taking microtask
  // turns. Ten turns let that chain settle without moving the clock.
  const flush = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  // Two unanswered questions in a competitive session would block the button, but the automatic
  // finish does not pass through the dialog, so it is sent all the same.
  it('syncs with 3 samples and finishes once the server clock says time is up', async () => {
    jest.useFakeTimers({ now: 0 });
    const { controller, finishSession } = setup(
      { unansweredCount: 2, isCompetitiveSession: true },
      { isTimeAttack: true, timeExpiresAt: new Date(5_000).toISOString() },
    );
    controller.scheduleExpiryFinish();
    // The deadline is at 5,000 ms: at 4,999 not even the clock sync may have run, and one
    // millisecond later both the sync and the finish are due.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(sync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(sync).toHaveBeenCalledWith({ force: true, sampleCount: 3 });
    expect(finishSession).toHaveBeenCalledTimes(1);
    controller.cancelExpirySchedule();
  });

  it('rechecks after at most a second while the synced clock leaves time', async () => {
    jest.useFakeTimers({ now: 0 });
    const { controller, finishSession } = setup(
      {},
      { isTimeAttack: true, timeExpiresAt: new Date(3_000).toISOString() },
    );
    // The device clock ran ahead: the first check finds 2.5 s left on the server's.
    jest.setSystemTime(0);
    controller.scheduleExpiryFinish();
    jest.setSystemTime(500);
    await jest.advanceTimersByTimeAsync(3_000);
    await flush();
    expect(finishSession).toHaveBeenCalledTimes(1);
    controller.cancelExpirySchedule();
  });

  // The deadline of 9,000 has already passed at 10,000, so the first attempt is immediate. The
  // others follow at 11,000 and 13,000 on the fake clock.
  it('retries after 1,000 then 2,000 ms without alerts, then succeeds', async () => {
    jest.useFakeTimers({ now: 10_000 });
    const { controller, finishSession } = setup(
      {},
      { isTimeAttack: true, timeExpiresAt: new Date(9_000).toISOString() },
    );
    finishSession.mockRejectedValueOnce(networkError).mockRejectedValueOnce(networkError);
    controller.scheduleExpiryFinish();
    await jest.advanceTimersByTimeAsync(0);
    await flush();
    expect(finishSession).toHaveBeenCalledTimes(1);
    // Stopping 1 ms short of the first delay shows that the retry waits the full second.
    await jest.advanceTimersByTimeAsync(999);
    expect(finishSession).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(finishSession).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(2_000);
    await flush();
    expect(finishSession).toHaveBeenCalledTimes(3);
    expect(systemAlertTestControls.shownCount()).toBe(0);
    // A successful attempt must leave no timer behind, so another 10 seconds bring no fourth
    // request.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(finishSession).toHaveBeenCalledTimes(3);
    controller.cancelExpirySchedule();
  });

  // Attempts fall at 0, 1,000 and 3,000 ms, all inside the 5 seconds. The third failure finds no
  // delay left in the list, and only then is the alert shown.
  it('alerts once when every retry failed', async () => {
    jest.useFakeTimers({ now: 10_000 });
    const { controller, finishSession } = setup(
      {},
      { isTimeAttack: true, timeExpiresAt: new Date(9_000).toISOString() },
    );
    finishSession.mockRejectedValue(networkError);
    controller.scheduleExpiryFinish();
    await jest.advanceTimersByTimeAsync(5_000);
    await flush();
    expect(finishSession).toHaveBeenCalledTimes(3);
    expect(systemAlertTestControls.shownCount()).toBe(1);
  });

  // The summary step throws after the server has accepted the finish. The attempt still counts as
  // finished, so the expiry loop must neither send again nor alert.
  it('stops once the finish landed even when local steps after it fail', async () => {
    jest.useFakeTimers({ now: 10_000 });
    const { controller, finishSession } = setup(
      {
        setSummaryFallback: () => {
          throw new Error('gone');
        },
      },
      { isTimeAttack: true, timeExpiresAt: new Date(9_000).toISOString() },
    );
    controller.scheduleExpiryFinish();
    await jest.advanceTimersByTimeAsync(10_000);
    await flush();
    expect(finishSession).toHaveBeenCalledTimes(1);
    expect(systemAlertTestControls.shownCount()).toBe(0);
  });
});

describe('finish orchestration hook', () => {
  it('cancels the expiry schedule once the session is no longer an active time attack', async () => {
    jest.useFakeTimers({ now: 0 });
    const { inputs, finishSession } = setup(
      {},
      { isTimeAttack: true, timeExpiresAt: new Date(1_000).toISOString() },
    );
    // Rerendered props are laid over the same base inputs, so each rerender states only what
    // differs from an active time attack that ends at 1,000 ms.
    const view = renderHook((props: Partial<DrillFinishInputs>) =>
      useDrillFinishOrchestration({ ...inputs, ...props }),
    );
    // The session turns inactive before the deadline, so running the clock past it must send
    // nothing.
    view.rerender({ isSessionActive: false });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(finishSession).not.toHaveBeenCalled();
    // The session is active again and its deadline is long gone, but the screen reports a pending
    // request. An attempt made now is refused as not started, and the ref must mirror that pending
    // state.
    view.rerender({ isSessionActive: true, isFinishPending: true });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5_000);
    });
    expect(view.result.current.isFinishPendingRef.current).toBe(true);
    expect(finishSession).not.toHaveBeenCalled();
    view.unmount();
  });
});
