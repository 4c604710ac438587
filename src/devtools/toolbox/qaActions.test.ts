/*
 * Runs the QA actions against the in-memory alert and the real store objects, while the account
 * purge and the router's `replace` are mocks. Most actions take a context whose account is held in
 * a mutable object, so a test can change the account between the question and the button press. A
 * test calls an action, presses an alert button by its text where there is a question, then checks
 * the mocks, the alert and the stores.
 */
import { accountLifecycle, installAccountLifecycle, type AccountLifecycle } from '@/core/lifecycle';
import { appRouter } from '@/core/navigation';
import {
  appConfigStore,
  kvstore,
  outboxStore,
  userStateStore,
  type KeyValueStore,
} from '@/core/storage';
import { getMobileUpdatePolicySnapshot } from '@/core/update';
import { systemAlertTestControls as alerts } from '@/platform/system-alert/memory';
import { getOnboardingState, resetIntroOnboarding } from '@/profile/onboarding';

import {
  clearAccountLocalState,
  forceUpdatePrompt,
  reopenOnboarding,
  reopenPostRegistrationOnboarding,
  testOnboardingRecovery,
  type QaActionContext,
} from './qaActions';

/**
 * Shared by all tests here, hence cleared before each one; otherwise the `not.toHaveBeenCalled`
 * checks would see calls from an earlier test.
 */
const purge = jest.fn();
let uninstall: () => void;
let replace: jest.SpyInstance;
beforeEach(() => {
  purge.mockClear();
  // Keeps the members of the current lifecycle and swaps only `purge`, so a confirmed clear is
  // recorded instead of wiping data.
  uninstall = installAccountLifecycle({ ...accountLifecycle(), purge } as AccountLifecycle);
  replace = jest.spyOn(appRouter, 'replace').mockImplementation(() => {});
});
afterEach(() => {
  uninstall();
  replace.mockRestore();
});

/**
 * `currentUid` reads `uid.current` at call time, so changing the object later is seen by an action
 * that is already waiting for confirmation.
 */
function contextFor(uid: { current: string | null }, enabled = true) {
  const onStorageChanged = jest.fn();
  const context: QaActionContext = {
    currentUid: () => uid.current,
    onStorageChanged,
    isEnabled: () => enabled,
    // Delayed steps and frames are dropped, so by default only the immediate `replace` happens and
    // the reload at the end of reopening onboarding never runs.
    schedule: () => {},
    nextFrame: () => {},
  };
  return { context, onStorageChanged };
}

const STORES: KeyValueStore[] = [kvstore, userStateStore, outboxStore, appConfigStore];
/**
 * Reads the stores anew on each call, so a result taken before an action can be compared with one
 * taken after it.
 */
const sizes = () => STORES.map((store) => store.size);

describe('the QA actions refusing to act', () => {
  // `forceUpdatePrompt` is not in this table because it works without a signed-in account. Each
  // message fragment is specific to its action, which catches a mixed-up login text.
  it.each([
    ['clear', clearAccountLocalState, 'membersihkan local state akun ini'],
    ['recovery', testOnboardingRecovery, 'menguji pemulihan onboarding'],
    ['onboarding', reopenOnboarding, 'membuka onboarding.'],
    ['post-registration', reopenPostRegistrationOnboarding, 'membuka onboarding pasca-register'],
  ])('%s only says "Perlu login" and touches no store', (_name, action, message) => {
    const before = sizes();
    action(contextFor({ current: null }).context);
    expect(alerts.current()).toMatchObject({ title: 'Perlu login' });
    expect(alerts.current()?.message).toContain(message);
    expect(sizes()).toEqual(before);
    expect(purge).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    ['clear', clearAccountLocalState],
    ['recovery', testOnboardingRecovery],
    ['onboarding', reopenOnboarding],
    ['post-registration', reopenPostRegistrationOnboarding],
    ['update', forceUpdatePrompt],
  ])('%s does nothing at all while the switch is off', (_name, action) => {
    const before = sizes();
    // An account is signed in here, so the closed switch is the only thing that can stop the
    // action. Not even the login alert may appear.
    action(contextFor({ current: 'u1' }, false).context);
    expect(alerts.shownCount()).toBe(0);
    expect(replace).not.toHaveBeenCalled();
    expect(sizes()).toEqual(before);
  });
});

describe('clearing the local state of this account', () => {
  it('asks first with a destructive button, then purges that account', () => {
    const uid = { current: 'u1' as string | null };
    const { context, onStorageChanged } = contextFor(uid);
    clearAccountLocalState(context);
    // Showing the question must not purge yet; the purge belongs to the destructive button's
    // handler.
    expect(purge).not.toHaveBeenCalled();
    const ask = alerts.current();
    expect(ask?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Batal', 'cancel'],
      ['Bersihkan', 'destructive'],
    ]);
    alerts.press('Bersihkan');
    expect(purge).toHaveBeenCalledWith('u1', { clearAchievementReceipts: true });
    expect(onStorageChanged).toHaveBeenCalledTimes(1);
    expect(alerts.current()).toMatchObject({ title: 'Berhasil' });
    expect(alerts.current()?.message).toMatch(/^Local state akun ini telah dibersihkan\./);
  });

  it.each([
    ['another account', 'u2'],
    ['nobody', null],
  ])('stops with "Akun berubah" when %s is signed in at confirmation', (_who, next) => {
    const uid = { current: 'u1' as string | null };
    const { context, onStorageChanged } = contextFor(uid);
    clearAccountLocalState(context);
    // The question was asked for u1. The handler reads the account again on press, and both u2 and
    // null differ from u1, so it ends before the purge and the storage callback.
    uid.current = next;
    alerts.press('Bersihkan');
    expect(purge).not.toHaveBeenCalled();
    expect(onStorageChanged).not.toHaveBeenCalled();
    expect(alerts.current()).toMatchObject({ title: 'Akun berubah' });
  });

  it('does nothing on "Batal"', () => {
    clearAccountLocalState(contextFor({ current: 'u1' }).context);
    alerts.press('Batal');
    expect(purge).not.toHaveBeenCalled();
    expect(alerts.current()).toBeUndefined();
  });
});

describe('the onboarding recovery test', () => {
  it('forgets the authority of the asked-about account only', () => {
    // Runs before `sizes()` is taken below, so whatever it writes is already part of the baseline.
    resetIntroOnboarding('u1');
    const uid = { current: 'u1' as string | null };
    const { context } = contextFor(uid);
    testOnboardingRecovery(context);
    uid.current = 'u2';
    const before = sizes();
    alerts.press('Uji Recovery');
    expect(alerts.current()).toMatchObject({ title: 'Akun berubah' });
    expect(sizes()).toEqual(before);
    expect(replace).not.toHaveBeenCalled();

    // The answered question is gone, so a new one is needed; this time the account asked about and
    // the one at the press are both u1.
    uid.current = 'u1';
    testOnboardingRecovery(context);
    alerts.press('Uji Recovery');
    expect(replace).toHaveBeenCalledWith('/onboarding');
  });
});

describe('reopening onboarding', () => {
  it('replaces to the onboarding at once and again on its schedule', () => {
    const delays: number[] = [];
    const frames: (() => void)[] = [];
    const { context } = contextFor({ current: 'u1' });
    reopenPostRegistrationOnboarding({
      ...context,
      schedule: (run, delay) => {
        delays.push(delay);
        // Runs the steps at 260 and 560 ms at once, but only records the one at 820 ms, because
        // that step would reload the app.
        if (delay < 800) run();
      },
      nextFrame: (run) => frames.push(run),
    });
    expect(getOnboardingState('u1')).toMatchObject({ needsBlockingOnboarding: true });
    // The first callback only queues the second, and the second does the `replace`, so two shifts
    // are needed.
    frames.shift()?.();
    frames.shift()?.();
    expect(delays).toEqual([260, 560, 820]);
    // One immediate call, one after two frames and two timed ones make four.
    expect(replace).toHaveBeenCalledTimes(4);
  });
});

describe('forcing the update prompt', () => {
  it('installs a new revision on every use', () => {
    // No account is signed in, which shows that this action does not ask for one.
    const { context, onStorageChanged } = contextFor({ current: null });
    // The explicit time ends up in the revision, so 1000 and 2000 give two different, predictable
    // values without faking the clock.
    forceUpdatePrompt(context, 1_000);
    const first = getMobileUpdatePolicySnapshot();
    forceUpdatePrompt(context, 2_000);
    const second = getMobileUpdatePolicySnapshot();
    expect(first).toMatchObject({ enabled: true, mode: 'soft', revision: 'local-qa-android-1000' });
    expect(second.revision).toBe('local-qa-android-2000');
    expect(onStorageChanged).toHaveBeenCalledTimes(2);
  });
});
