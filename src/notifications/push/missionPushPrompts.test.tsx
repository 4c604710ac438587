/*
 * Checks the conditions for asking and explaining as plain functions, then the same flow through
 * MissionPushPromptHost, and last the permission request. The host tests plant the arm, endpoint
 * record and preferences for a uid, move fake timers past the prompt delay and call the sheet's
 * onPresented and onDismiss themselves. Sheet turns and what was shown in this session outlive a
 * mounted host, so both are reset before each host test.
 */
import { mockHandDrivenSheet as sheet } from '@/ui/testing/handDrivenSheet';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage/stores';
import { spyOnLog } from '@/core/telemetry/testing';
import { missionReturnArmKey } from '@/gamification/pure';
import { signInTestUser } from '@/identity/testing';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { memoryClock } from '@/platform/testing';
import { resetSheetTurnsForTests } from '@/ui/sheets/sheetTurn';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient, renderWithClient } from '@/ui/testing/renderWithKit';

import { missionPushPreferencesKey } from './missionPushClient';
import { MISSION_PUSH_PROMPT_DELAY_MS, MissionPushPromptHost } from './MissionPushPromptHost';
import {
  MISSION_PUSH_ASK_COOLDOWN_MS,
  readMissionPushAskedAtMs,
  recordExplainerSeen,
  recordMissionPushAsked,
  requestMissionPushPermission,
  resetMissionPushPromptsForTesting,
  shouldAskMissionPushPermission,
  shouldShowMissionPushExplainer,
} from './missionPushPrompts';

/**
 * Date.UTC counts months from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 30, 3, 0);
const HOUR = 3_600_000;

describe('when to ask', () => {
  // Unchanged, these values lead to an ask; each row below alters only what it tests.
  const base = {
    treatment: true,
    isPerfectDay: true,
    permission: 'undetermined',
    lastAskedAtMs: null as number | null,
    nowMs: NOW,
  };
  // The cooldown bound is inclusive: 167 hours after the last ask is too early, 168 is enough. A
  // stored time one hour ahead still counts as the start of the week, so the ask returns at NOW
  // plus one hour plus the cooldown and not an hour sooner.
  it.each([
    ['never asked', {}, true],
    ['permission granted', { permission: 'granted' }, false],
    ['permission denied', { permission: 'denied' }, false],
    ['a holdout learner', { treatment: false }, false],
    ['not a perfect day', { isPerfectDay: false }, false],
    ['asked 6 days 23 hours ago', { lastAskedAtMs: NOW - 7 * 24 * HOUR + HOUR }, false],
    ['asked 7 days ago', { lastAskedAtMs: NOW - MISSION_PUSH_ASK_COOLDOWN_MS }, true],
    ['a stored time later than now', { lastAskedAtMs: NOW + HOUR }, false],
    [
      'a week after a stored time that was in the future',
      { lastAskedAtMs: NOW + HOUR, nowMs: NOW + HOUR + MISSION_PUSH_ASK_COOLDOWN_MS },
      true,
    ],
    [
      'just under a week after a stored future time',
      { lastAskedAtMs: NOW + HOUR, nowMs: NOW + MISSION_PUSH_ASK_COOLDOWN_MS },
      false,
    ],
  ])('%s', (_name, change, expected) => {
    expect(shouldAskMissionPushPermission({ ...base, ...change })).toBe(expected);
  });

  it('reads the stored ask time, and anything unreadable as never asked', () => {
    expect(readMissionPushAskedAtMs('ask-1')).toBeNull();
    expect(readMissionPushAskedAtMs(null)).toBeNull();
    recordMissionPushAsked('ask-1', NOW);
    expect(readMissionPushAskedAtMs('ask-1')).toBe(NOW);
    // '12abc' matters because a lenient parser such as parseInt would read it as 12 and take that
    // for a time.
    for (const stored of ['', 'kemarin', '12abc']) {
      // Written under the literal key, past recordMissionPushAsked, so this has to change along
      // with the key format.
      userStateStore.set('mission-push-ask:v1:ask-2', stored);
      expect(readMissionPushAskedAtMs('ask-2')).toBeNull();
    }
  });
});

describe('when to explain', () => {
  // All conditions for the explainer hold here, and each row breaks one of them. Null preferences
  // mean not loaded yet, which must not be taken for "not seen".
  const base = {
    treatment: true,
    hasLiveEndpoint: true,
    preferences: { explainerSeen: false, studyPush: true } as {
      explainerSeen: boolean;
      studyPush: boolean;
    } | null,
    shownThisSession: false,
  };
  it.each([
    ['a live endpoint, not seen yet', {}, true],
    ['preferences still loading', { preferences: null }, false],
    [
      'already seen at the server',
      { preferences: { explainerSeen: true, studyPush: true } },
      false,
    ],
    ['already shown in this session', { shownThisSession: true }, false],
    ['no live endpoint', { hasLiveEndpoint: false }, false],
    ['a holdout learner', { treatment: false }, false],
  ])('%s', (_name, change, expected) => {
    expect(shouldShowMissionPushExplainer({ ...base, ...change })).toBe(expected);
  });
});

describe('closing the explainer', () => {
  beforeEach(() => analyticsTestControls.reset());
  const seen = () => analyticsTestControls.events('mission_push_explainer_seen');

  // studyPush is false in both rows, so only changedStudyPush decides whether it is written. An
  // untouched switch must not overwrite the choice at the server.
  it.each([
    ['the switch untouched writes only that it was seen', false, { explainerSeen: true }],
    ['a changed switch writes the choice too', true, { explainerSeen: true, studyPush: false }],
  ])('%s', async (_name, changedStudyPush, patch) => {
    const update = jest.fn(async () => undefined);
    await recordExplainerSeen({ update, changedStudyPush, studyPush: false });
    expect(update).toHaveBeenCalledWith(patch);
    expect(seen()).toHaveLength(1);
  });

  it('only warns when the write fails', async () => {
    const warn = spyOnLog('warn');
    // The failed write must not reach the caller, since closing the sheet is not allowed to throw.
    await expect(
      recordExplainerSeen({
        update: async () => {
          throw new Error('offline');
        },
        changedStudyPush: false,
        studyPush: true,
      }),
    ).resolves.toBeUndefined();
    // The event stands for a stored "seen", so a failed write logs none.
    expect(seen()).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(
      '[MissionPush] Could not record the explainer',
      expect.any(Error),
    );
    warn.mockRestore();
  });
});

describe('the ask host', () => {
  // Timers fire first, then pending promises run, all inside act, so that state updates from both
  // are rendered before the test looks.
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await flushMicrotasks();
    });
  }

  // The preferences say the explainer was already seen, which leaves the ask as the only sheet
  // that can appear.
  function mount(uid: string, arm: 'treatment' | 'holdout') {
    userStateStore.set(missionReturnArmKey(uid), arm);
    const client = createTestQueryClient({ enabled: false });
    client.setQueryData(missionPushPreferencesKey(uid), { explainerSeen: true, studyPush: true });
    return renderWithClient(<MissionPushPromptHost userId={uid} canPresent isPerfectDay />, {
      client,
    });
  }

  beforeEach(() => {
    jest.useFakeTimers();
    resetSheetTurnsForTests();
    resetMissionPushPromptsForTesting();
    // This clock is separate from the jest timers: advancing those leaves it at NOW, which lets
    // the test below expect exactly NOW as the ask time.
    memoryClock.setNow(NOW);
    setFeatureFlagValue('mission-return-enabled', true);
    sheet.props = {};
  });
  afterEach(() => {
    jest.useRealTimers();
    memoryClock.reset();
    clearFeatureFlagOverride('mission-return-enabled');
  });

  it('shows a holdout learner no sheet', async () => {
    mount('holdout-1', 'holdout');
    // Three times the delay, so a missing sheet cannot be one that is merely late.
    await advance(MISSION_PUSH_PROMPT_DELAY_MS * 3);
    expect(screen.queryByText('Mau diingatkan besok?')).toBeNull();
  });

  it('asks a treatment learner on a perfect day, records the ask and prompts on "Aktifkan notifikasi"', async () => {
    // Signed in for real: the system prompt is allowed only for the learner Firebase reports.
    const { uid } = await signInTestUser({ email: 'ask-host@contoh.id' });
    const view = mount(uid, 'treatment');
    await advance(MISSION_PUSH_PROMPT_DELAY_MS + 10);
    expect(screen.getByText('Mau diingatkan besok?')).toBeTruthy();
    expect(
      screen.getByLabelText('Paling banyak dua kali sehari. Tidak pernah setelah pukul 21.00.'),
    ).toBeTruthy();
    // The ask is expected in storage as soon as the sheet reports that it is shown, before any
    // answer, so ignoring it starts the cooldown too.
    act(() => sheet.props.onPresented?.());
    expect(readMissionPushAskedAtMs(uid)).toBe(NOW);

    fireEvent.press(screen.getByTestId('mission-push-ask-enable'));
    // Pressing the button only asks the sheet to close. The test reports the dismissal itself, and
    // the system prompt is counted after that.
    expect(sheet.props.isPresented).toBe(false);
    await act(async () => {
      sheet.props.onDismiss?.();
      await flushMicrotasks();
    });
    await advance(10);
    expect(notificationsTestControls.promptCount()).toBe(1);

    // The next perfect day within the week asks nothing.
    view.unmount();
    // Back to undetermined, so that the cooldown and not an answered prompt is what holds back the
    // second ask. One day later is well within the week.
    notificationsTestControls.setPermission('undetermined');
    memoryClock.setNow(NOW + 24 * HOUR);
    mount(uid, 'treatment');
    await advance(MISSION_PUSH_PROMPT_DELAY_MS * 3);
    expect(screen.queryByText('Mau diingatkan besok?')).toBeNull();
  });
});

describe('the explainer host', () => {
  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      await flushMicrotasks();
    });
  }

  // The stored record has only four fields besides nothing else; the codec fills in the missing
  // times and list, and an endpoint id is enough to count as live. Passing null leaves the cache
  // without preferences, as while they load.
  function mount(uid: string, preferences: { explainerSeen: boolean; studyPush: boolean } | null) {
    userStateStore.set(missionReturnArmKey(uid), 'treatment');
    userStateStore.set(
      `mission-push-endpoint:v1:${uid}`,
      JSON.stringify({ v: 1, endpointId: 'ep-1', tokenHash: 'h', timeZone: 'Asia/Jakarta' }),
    );
    const client = createTestQueryClient({ enabled: false });
    if (preferences) client.setQueryData(missionPushPreferencesKey(uid), preferences);
    return renderWithClient(<MissionPushPromptHost userId={uid} canPresent />, { client });
  }

  beforeEach(() => {
    jest.useFakeTimers();
    resetSheetTurnsForTests();
    resetMissionPushPromptsForTesting();
    setFeatureFlagValue('mission-return-enabled', true);
    sheet.props = {};
  });
  afterEach(() => {
    jest.useRealTimers();
    clearFeatureFlagOverride('mission-return-enabled');
  });

  it('waits for the preferences before explaining', async () => {
    mount('explain-loading', null);
    await advance(MISSION_PUSH_PROMPT_DELAY_MS * 3);
    expect(screen.queryByTestId('mission-push-explainer-done')).toBeNull();
  });

  it('explains once per session, even when storing that it was seen failed', async () => {
    const warn = spyOnLog('warn');
    const first = mount('explain-1', { explainerSeen: false, studyPush: true });
    await advance(MISSION_PUSH_PROMPT_DELAY_MS + 10);
    // The switch starts from the cached studyPush value.
    expect(screen.getByTestId('mission-push-explainer-switch').props.value).toBe(true);
    fireEvent(screen.getByTestId('mission-push-explainer-switch'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('mission-push-explainer-done'));
    // The sheet is driven by hand, so its dismissal has to be reported here; the failed write
    // shows up as a warning afterwards.
    await act(async () => {
      sheet.props.onDismiss?.();
      await flushMicrotasks();
    });
    await advance(10);
    // Nobody holds a session here, so the write fails and is only logged.
    expect(warn).toHaveBeenCalledWith(
      '[MissionPush] Could not record the explainer',
      expect.anything(),
    );
    first.unmount();

    // Same uid, with preferences that still say "not seen". Only what the session remembers can
    // keep the sheet away now.
    mount('explain-1', { explainerSeen: false, studyPush: true });
    await advance(MISSION_PUSH_PROMPT_DELAY_MS * 3);
    expect(screen.queryByTestId('mission-push-explainer-done')).toBeNull();
    warn.mockRestore();
  });
});

describe('requestMissionPushPermission', () => {
  it('never throws and still logs the permission result when registration fails', async () => {
    analyticsTestControls.reset();
    notificationsTestControls.answerPromptWith('denied');
    const warn = spyOnLog('warn');
    // Registration has no signed-in learner to work with, yet the promise must resolve.
    await expect(requestMissionPushPermission('nobody-signed-in')).resolves.toBeUndefined();
    // Compares the whole list, so exactly one result event may be logged, with granted false.
    expect(analyticsTestControls.events('notifications_permission_result')).toEqual([
      expect.objectContaining({
        params: expect.objectContaining({ granted: false, source: 'mission_perfect_day' }),
      }),
    ]);
    warn.mockRestore();
  });
});
