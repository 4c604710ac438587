import { appConfigStore } from '@/core/storage/stores';
import { spyOnLog } from '@/core/telemetry/testing';
import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';
import { remoteConfigTestControls } from '@/platform/remote-config/memory';

import {
  clearMobileUpdatePromptDismissals,
  dismissMobileUpdatePrompt,
  getMobileUpdateDismissRecords,
  isMobileUpdatePromptSnoozed,
  MOBILE_UPDATE_DISMISSALS_KEY,
} from './dismissals';
import { evaluateMobileUpdatePrompt } from './evaluate';
import { APP_BUILD_NUMBER, APP_VERSION } from '@/core/config/constants';
import { deviceInfoTestControls } from '@/platform/device-info/memory';

import { getInstalledMobileAppVersion, toInstalledAppVersion } from './installed';
import { openMobileUpdateStore, type LinkOpener } from './openStore';
import type { MobileUpdatePolicy } from './policy';
import {
  clearMobileUpdatePolicyForLocalQA,
  getMobileUpdatePolicySnapshot,
  getMobileUpdatePolicySyncError,
  MOBILE_UPDATE_POLICY_KEY,
  MOBILE_UPDATE_POLICY_REMOTE_KEY,
  setMobileUpdatePolicyForLocalQA,
  subscribeMobileUpdatePolicy,
  syncMobileUpdatePolicyRemote,
} from './policyStore';
import { compareSemanticVersions } from './versions';

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000.
 */
const DAY = 86_400_000;
/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const NOW = Date.UTC(2025, 5, 1);
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.kelvora.app';

/**
 * Android overrides are merged into the default section, so a case names just the field it
 * changes. An android key in extra would replace the whole section, because extra is spread last.
 */
function policy(
  android: Partial<NonNullable<MobileUpdatePolicy['android']>> = {},
  extra: Partial<MobileUpdatePolicy> = {},
): MobileUpdatePolicy {
  return {
    enabled: true,
    mode: 'soft',
    revision: 'r-2025-06',
    softSnoozeDays: 3,
    android: { storeUrl: PLAY_PAGE, minimumVersion: '2.3', latestVersion: '2.4.0', ...android },
    ...extra,
  };
}

/**
 * Sits exactly on the default minimum (2.3 equals 2.3.0) and below the latest, 2.4.0. The build is
 * given as text and becomes the number 120.
 */
const installed = toInstalledAppVersion('android', '2.3.0', '120');

let warn: jest.SpyInstance;
beforeEach(() => {
  resetMemoryKeyValueStores();
  remoteConfigTestControls.reset();
  // Needed besides the storage reset: the policy snapshot lives in a module variable and would
  // otherwise carry over from the previous test.
  clearMobileUpdatePolicyForLocalQA();
  warn = spyOnLog('warn');
});
afterEach(() => warn.mockRestore());

describe('compareSemanticVersions', () => {
  // Missing parts count as zero, parts compare as numbers (10 is above 9) and a suffix such as
  // '-beta+5' has no weight. Text that is not a plain dotted version gives null instead of an
  // order.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['2.3.0-beta+5', '2.3.0', 0],
    ['2.3.0', '2.4', -1],
    [' 3 ', '2.99.99', 1],
    ['v2.3.0', '2.3.0', null],
    ['', '1', null],
    ['1..2', '1', null],
    [undefined, '1', null],
  ])('%p vs %p is %p', (a, b, expected) => {
    expect(compareSemanticVersions(a, b)).toBe(expected);
  });
});

describe('evaluateMobileUpdatePrompt', () => {
  it('offers a soft prompt between the minimum and the latest', () => {
    expect(evaluateMobileUpdatePrompt({ policy: policy(), installed, nowMs: NOW })).toMatchObject({
      shouldShow: true,
      mode: 'soft',
      installedVersion: '2.3.0',
      installedBuild: 120,
      targetVersion: '2.4.0',
      minimumVersion: '2.3',
      title: 'Versi baru Kelvora tersedia',
    });
  });

  // The version alone meets the minimum; build 120 against 121 is what forces the update, although
  // the policy mode is soft.
  it('forces the update below the minimum build', () => {
    const decision = evaluateMobileUpdatePrompt({
      policy: policy({ minimumBuild: 121 }),
      installed,
      nowMs: NOW,
    });
    expect(decision).toMatchObject({ shouldShow: true, mode: 'force', minimumBuild: 121 });
  });

  it.each([
    [
      'a plain-HTTP store address',
      policy({ storeUrl: 'http://play.google.com/store/apps/details?id=com.kelvora.app' }),
      installed,
      'invalid_store_url',
    ],
    [
      'a store address that is no URL',
      policy({ storeUrl: 'https://' }),
      installed,
      'invalid_store_url',
    ],
    ['a disabled policy', policy({}, { enabled: false }), installed, 'disabled'],
    ['mode off', policy({}, { mode: 'off' }), installed, 'disabled'],
    ['the web build', policy(), toInstalledAppVersion('web', '2.3.0', '120'), 'web'],
    [
      'no policy for the platform',
      policy(),
      toInstalledAppVersion('ios', '2.3.0', '120'),
      'no_platform_policy',
    ],
    [
      'forced mode at the latest version',
      policy({ latestVersion: '2.3.0' }, { mode: 'force' }),
      installed,
      'up_to_date',
    ],
    [
      'a version that cannot be compared',
      policy(),
      toInstalledAppVersion('android', 'v2.0', ''),
      'up_to_date',
    ],
  ])('skips %s', (_label, given, device, reason) => {
    expect(evaluateMobileUpdatePrompt({ policy: given, installed: device, nowMs: NOW })).toEqual({
      shouldShow: false,
      reason,
    });
  });

  // 'v2.0' compares as null against both limits, so build 99 below the latest build 100 is the
  // sole trigger. No minimum build is set, hence soft and not force.
  it('lets only the build tests trigger for a version it cannot read', () => {
    const device = toInstalledAppVersion('android', 'v2.0', '99');
    expect(
      evaluateMobileUpdatePrompt({
        policy: policy({ latestBuild: 100 }),
        installed: device,
        nowMs: NOW,
      }),
    ).toMatchObject({
      shouldShow: true,
      mode: 'soft',
    });
  });

  it('snoozes a soft prompt per revision, never a forced one', () => {
    // Snoozed until NOW + 2 days. One day later the prompt is still held back.
    dismissMobileUpdatePrompt({ revision: 'r-2025-06', snoozeDays: 2, nowMs: NOW });
    expect(evaluateMobileUpdatePrompt({ policy: policy(), installed, nowMs: NOW + DAY })).toEqual({
      shouldShow: false,
      reason: 'snoozed',
    });
    // The end of the snooze is exclusive: at exactly two days the prompt is back.
    expect(
      evaluateMobileUpdatePrompt({ policy: policy(), installed, nowMs: NOW + 2 * DAY }),
    ).toMatchObject({ shouldShow: true });
    // A new revision has no dismissal record, so it prompts within the old snooze period.
    expect(
      evaluateMobileUpdatePrompt({
        policy: policy({}, { revision: 'r-2025-07' }),
        installed,
        nowMs: NOW + DAY,
      }),
    ).toMatchObject({ shouldShow: true });
    // Same revision and same time as the snoozed case; falling below the minimum build makes the
    // mode force, which skips the snooze lookup.
    expect(
      evaluateMobileUpdatePrompt({
        policy: policy({ minimumBuild: 121 }),
        installed,
        nowMs: NOW + DAY,
      }),
    ).toMatchObject({ shouldShow: true, mode: 'force' });
  });
});

describe('dismissals', () => {
  // Fractions are cut off (2.7 gives 2), and zero, negative or NaN values are raised to one day,
  // so a dismissal holds for at least a day.
  it.each([
    [2.7, 2],
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
  ])('snoozeDays %p snoozes for %p day(s)', (snoozeDays, days) => {
    // The spaces around the revision check that it is trimmed before storing; the lookups below
    // use the bare 'r1'.
    dismissMobileUpdatePrompt({ revision: ' r1 ', snoozeDays, nowMs: NOW });
    expect(getMobileUpdateDismissRecords()).toEqual([
      { revision: 'r1', dismissedAtMs: NOW, snoozeUntilMs: NOW + days * DAY, mode: 'soft' },
    ]);
    // One millisecond before the end still counts as snoozed, the end itself does not.
    expect(isMobileUpdatePromptSnoozed({ revision: 'r1', nowMs: NOW + days * DAY - 1 })).toBe(true);
    expect(isMobileUpdatePromptSnoozed({ revision: 'r1', nowMs: NOW + days * DAY })).toBe(false);
  });

  // The loop writes r0 to r20, 21 records, so r0 drops out and r1 becomes the oldest. Dismissing
  // r5 again removes its old record and appends a new one, which keeps the count at 20 and puts r5
  // last.
  it('keeps the newest 20 and replaces a record of the same revision', () => {
    for (let index = 0; index < 21; index += 1) {
      dismissMobileUpdatePrompt({ revision: `r${index}`, snoozeDays: 1, nowMs: NOW + index });
    }
    dismissMobileUpdatePrompt({ revision: 'r5', snoozeDays: 1, nowMs: NOW + 100 });
    const records = getMobileUpdateDismissRecords();
    expect(records).toHaveLength(20);
    expect(records[0].revision).toBe('r1');
    expect(records.filter((record) => record.revision === 'r5')).toHaveLength(1);
    expect(records[19]).toMatchObject({ revision: 'r5', dismissedAtMs: NOW + 100 });
  });

  // A single bad record discards the whole list. The blank revision and the 'force' mode are
  // well-formed JSON, so these rows reach the record checks and not just the parser.
  it.each([
    ['not JSON', '{'],
    ['no array', '{"revision":"r"}'],
    [
      'a bad record',
      JSON.stringify([{ revision: ' ', dismissedAtMs: 1, snoozeUntilMs: 2, mode: 'soft' }]),
    ],
    [
      'a forced record',
      JSON.stringify([{ revision: 'r', dismissedAtMs: 1, snoozeUntilMs: 2, mode: 'force' }]),
    ],
  ])('discards corrupt data: %s', (_label, text) => {
    appConfigStore.set(MOBILE_UPDATE_DISMISSALS_KEY, text);
    expect(getMobileUpdateDismissRecords()).toEqual([]);
    // The key itself must be gone, so the corrupt text is not parsed again on the next read.
    expect(appConfigStore.contains(MOBILE_UPDATE_DISMISSALS_KEY)).toBe(false);
  });

  it('ignores an empty revision and clears on request', () => {
    // A revision of spaces is empty after trimming and leaves no record.
    dismissMobileUpdatePrompt({ revision: '  ', snoozeDays: 3, nowMs: NOW });
    expect(getMobileUpdateDismissRecords()).toEqual([]);
    dismissMobileUpdatePrompt({ revision: 'r', snoozeDays: 3, nowMs: NOW });
    clearMobileUpdatePromptDismissals();
    expect(isMobileUpdatePromptSnoozed({ revision: 'r', nowMs: NOW })).toBe(false);
  });
});

describe('policy cache and remote sync', () => {
  // The second sync delivers equal content, so adopt reports no change: the listener stays at one
  // call.
  it('stores a remote policy, keeps one snapshot object and tells listeners on change only', async () => {
    const listener = jest.fn();
    const unsubscribe = subscribeMobileUpdatePolicy(listener);
    remoteConfigTestControls.setActivatedValues({ [MOBILE_UPDATE_POLICY_REMOTE_KEY]: policy() });

    await syncMobileUpdatePolicyRemote();
    const first = getMobileUpdatePolicySnapshot();
    await syncMobileUpdatePolicyRemote();

    expect(first).toEqual(policy());
    // Compares identity, not content. Each read parses the cache into a new object, and adopt must
    // drop it in favour of the one already held.
    expect(getMobileUpdatePolicySnapshot()).toBe(first);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  // No activated value is set here, so the source is not 'remote' and the sync returns before it
  // writes a policy or an error.
  it('does nothing when the value did not come from the remote service', async () => {
    await syncMobileUpdatePolicyRemote();
    expect(appConfigStore.contains(MOBILE_UPDATE_POLICY_KEY)).toBe(false);
    expect(getMobileUpdatePolicySyncError()).toBeNull();
  });

  it('records an invalid payload and keeps the cached policy', async () => {
    // Fills the cache first, so the test can tell a kept policy from the built-in default.
    setMobileUpdatePolicyForLocalQA(policy());
    remoteConfigTestControls.setActivatedValues({
      [MOBILE_UPDATE_POLICY_REMOTE_KEY]: { enabled: 'yes' },
    });
    await syncMobileUpdatePolicyRemote();
    expect(getMobileUpdatePolicySyncError()?.message).toBe('Invalid mobile update policy payload.');
    expect(getMobileUpdatePolicySnapshot()).toEqual(policy());
  });

  // The failure is caught inside the sync, so the promise resolves. It shows up twice: as a logged
  // warning and as the stored error, which takes over the message of the thrown Error.
  it('never fails when remote configuration cannot be reached', async () => {
    remoteConfigTestControls.setAvailable(false);
    await expect(syncMobileUpdatePolicyRemote()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(
      '[MobileUpdatePolicy] Remote Config sync failed; keeping cached/default policy',
      expect.any(Error),
    );
    expect(getMobileUpdatePolicySyncError()?.message).toBe('Remote configuration is not available');
  });

  it('removes an invalid cached policy and falls back to the default', () => {
    // Valid JSON that lacks the required mode and revision, so the schema refuses it and not the
    // parser.
    appConfigStore.set(MOBILE_UPDATE_POLICY_KEY, '{"enabled":true}');
    expect(getMobileUpdatePolicySnapshot()).toMatchObject({ enabled: false, mode: 'off' });
    expect(appConfigStore.contains(MOBILE_UPDATE_POLICY_KEY)).toBe(false);
  });

  // Unlike the remote sync, the QA setter throws on bad input, and does so before anything is
  // stored.
  it('refuses an invalid QA payload and clears the QA policy', () => {
    expect(() => setMobileUpdatePolicyForLocalQA({ mode: 'soft' })).toThrow(
      'Invalid mobile update policy QA payload.',
    );
    setMobileUpdatePolicyForLocalQA(policy());
    clearMobileUpdatePolicyForLocalQA();
    expect(getMobileUpdatePolicySnapshot().enabled).toBe(false);
  });
});

describe('openMobileUpdateStore', () => {
  // Builds a fake opener that logs each opened address in order. Passing an Error makes canOpenURL
  // reject, which is a different path from answering false.
  function opener(canOpen: boolean | Error = true): LinkOpener & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      canOpenURL: jest.fn(async () => {
        if (canOpen instanceof Error) throw canOpen;
        return canOpen;
      }),
      openURL: jest.fn(async (url: string) => {
        opened.push(url);
      }),
    };
  }

  // The padded address checks trimming: the page must parse and name this app's id before the
  // market link is derived from it.
  it('opens the Play Store app for this app derived from the web page', async () => {
    const links = opener();
    await expect(
      openMobileUpdateStore({ storeUrl: ` ${PLAY_PAGE} `, platform: 'android' }, links),
    ).resolves.toEqual({
      openedWith: 'native',
      url: 'market://details?id=com.kelvora.app',
    });
  });

  // iOS has no derived link as Android does, so the store app is reached through a given link that
  // matches the App Store pattern.
  it('opens an App Store link on iOS', async () => {
    const links = opener();
    const native = 'itms-apps://apps.apple.com/app/id1234567890';
    await expect(
      openMobileUpdateStore(
        {
          storeUrl: 'https://apps.apple.com/app/id1234567890',
          nativeStoreUrl: native,
          platform: 'ios',
        },
        links,
      ),
    ).resolves.toEqual({ openedWith: 'native', url: native });
  });

  // A given link is used as it stands when its id is this app's, extra parameters included. The
  // other rows fail that test, and the link derived from the Play page takes their place.
  it.each([
    [
      'the given link with more parameters',
      'market://details?id=com.kelvora.app&hl=id',
      'market://details?id=com.kelvora.app&hl=id',
    ],
    [
      'the derived link for an intent link to another app',
      'intent://evil#Intent;package=com.evil;end',
      'market://details?id=com.kelvora.app',
    ],
    [
      'the derived link for a market link of another app',
      'market://details?id=com.evil.app',
      'market://details?id=com.kelvora.app',
    ],
    [
      'the derived link for a javascript link',
      'javascript:alert(1)',
      'market://details?id=com.kelvora.app',
    ],
  ])('opens the Play Store app with %s', async (_label, nativeStoreUrl, url) => {
    const links = opener();
    await expect(
      openMobileUpdateStore({ storeUrl: PLAY_PAGE, nativeStoreUrl, platform: 'android' }, links),
    ).resolves.toEqual({ openedWith: 'native', url });
    // Exactly one address is opened, so a refused link is not tried first.
    expect(links.opened).toEqual([url]);
  });

  // The store page is the Play page, yet on iOS no market link is derived from it, which leaves
  // the https page as the one choice.
  it.each([
    ['an App Store scheme on another host', 'itms-apps://evil.example/app', 'ios'],
    ['a web link as native link', 'https://evil.example/app', 'ios'],
  ] as const)('falls back to the https page for %s', async (_label, nativeStoreUrl, platform) => {
    const links = opener();
    const result = await openMobileUpdateStore(
      { storeUrl: PLAY_PAGE, nativeStoreUrl, platform },
      links,
    );
    expect(result).toEqual({ openedWith: 'web', url: PLAY_PAGE });
    expect(links.opened).toEqual([PLAY_PAGE]);
    // A refused link is not even probed: with no native link the opener goes straight to the web
    // page.
    expect(links.canOpenURL).not.toHaveBeenCalled();
  });

  it('falls through silently when the store app refuses or fails', async () => {
    // Covers both ways to miss the store app: a false answer skips the native branch, an error is
    // swallowed by its catch.
    for (const answer of [false, new Error('no handler')]) {
      const links = opener(answer);
      await expect(
        openMobileUpdateStore({ storeUrl: PLAY_PAGE, platform: 'android' }, links),
      ).resolves.toMatchObject({
        openedWith: 'web',
      });
    }
  });

  // With no native link on iOS the call reaches the scheme check, which throws before the opener
  // is used.
  it('refuses a fallback that is not https', async () => {
    await expect(
      openMobileUpdateStore({ storeUrl: 'http://play.google.com/x', platform: 'ios' }, opener()),
    ).rejects.toThrow('Mobile update store fallback URL must use HTTPS.');
  });
});

describe('getInstalledMobileAppVersion', () => {
  // The first row expects the build text '310' as the number 310. The second gives null for both
  // fields, which is what lets the build constants take over.
  it.each([
    ['the installed binary', { applicationVersion: '3.1.0', buildVersion: '310' }, '3.1.0', 310],
    [
      'the build settings when the platform cannot tell',
      { applicationVersion: null, buildVersion: null },
      APP_VERSION,
      APP_BUILD_NUMBER,
    ],
  ])('reads the version of %s', (_case, device, version, build) => {
    deviceInfoTestControls.set(device);
    expect(getInstalledMobileAppVersion()).toMatchObject({ version, build });
  });
});
