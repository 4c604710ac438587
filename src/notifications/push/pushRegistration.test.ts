import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { appConfigStore, userStateStore } from '@/core/storage/stores';
import { spyOnLog } from '@/core/telemetry/testing';
import {
  memoryFirebaseAuth,
  signInTestUser,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { messagingTestControls } from '@/platform/messaging/memory';
import { notificationsTestControls } from '@/platform/notifications/memory';
import { readStandInDocument, standInControl } from '@/platform/testing';

import {
  getPushPermissionStatus,
  registerPushToken,
  removeDevicePushToken,
} from './devicePushToken';
import {
  readMissionPushExpiresAtMs,
  shouldPresentMissionPushInForeground,
} from '../opening/foreground';
import {
  readMissionPushEndpointRecord,
  resetMissionPushEndpointForTesting,
} from './missionPushEndpoint';

let warnings: ReturnType<typeof spyOnLog>;

afterEach(() => standInControl('/reset', {}));
beforeEach(() => {
  warnings = spyOnLog('warn');
});
afterEach(() => jest.restoreAllMocks());

/**
 * A document without `pushTokens` reads as an empty map, so "nothing was written" and "the last
 * entry was deleted" both compare equal to `{}`.
 */
const entries = async (uid: string) =>
  ((await readStandInDocument(`user/${uid}`)).pushTokens ?? {}) as Record<string, unknown>;

describe('registering the push token', () => {
  it('gives null without asking when the permission is denied and no request is allowed', async () => {
    const { uid } = await signInTestUser({ email: 'denied-push@contoh.id' });
    notificationsTestControls.setPermission('denied');
    expect(await registerPushToken(uid, { requestPermission: false })).toBeNull();
    expect(notificationsTestControls.promptCount()).toBe(0);
    expect(warnings).not.toHaveBeenCalled();
  });

  it('asks again after an earlier "no" while the system still may, and not once it may not', async () => {
    const { uid } = await signInTestUser({ email: 'ask-again@contoh.id' });
    // The second argument says whether the system may still prompt. With true, a denied permission
    // is reported as 'undetermined' and the prompt is shown; with false, further down, it stays
    // 'denied'.
    notificationsTestControls.setPermission('denied', true);
    expect(await getPushPermissionStatus()).toBe('undetermined');
    notificationsTestControls.answerPromptWith('granted');
    expect(await registerPushToken(uid, { requestPermission: true })).not.toBeNull();
    expect(notificationsTestControls.promptCount()).toBe(1);

    notificationsTestControls.setPermission('denied', false);
    expect(await getPushPermissionStatus()).toBe('denied');
  });

  it('sets the notification channels up before the permission, and not for a throttled save', async () => {
    const { uid } = await signInTestUser({ email: 'push-channels@contoh.id' });
    notificationsTestControls.setPermission('granted');
    // The counter is compared with its value at this point, so only setups made by this test
    // count: one for the saved registration, none for the throttled one.
    const before = notificationsTestControls.channelSetups();
    // a mission push that arrives before any reminder was scheduled still finds its channel
    expect(await registerPushToken(uid)).not.toBeNull();
    expect(notificationsTestControls.channelSetups()).toBe(before + 1);
    expect(await registerPushToken(uid)).toBeNull();
    expect(notificationsTestControls.channelSetups()).toBe(before + 1);
  });

  it('writes nothing on an emulator', async () => {
    const { uid } = await signInTestUser({ email: 'emulator@contoh.id' });
    notificationsTestControls.setPermission('granted');
    messagingTestControls.setPhysicalDevice(false);
    expect(await registerPushToken(uid)).toBeNull();
    expect(await entries(uid)).toEqual({});
  });

  it('saves the device entry once a day, and a removal clears the throttle', async () => {
    const { uid } = await signInTestUser({ email: 'push@contoh.id' });
    notificationsTestControls.setPermission('granted');
    const first = await registerPushToken(uid);
    expect(first).toMatchObject({ provider: 'fcm' });
    expect(first?.fcmToken).toMatch(/APA91b/);
    expect(Object.keys(await entries(uid))).toEqual([first?.deviceId]);
    // Second call on the same day: the throttle answers null and the first entry stays. The
    // removal drops the recorded refresh, so the third call writes again.
    expect(await registerPushToken(uid)).toBeNull();

    await removeDevicePushToken(uid);
    expect(await entries(uid)).toEqual({});
    expect(appConfigStore.contains('notifications:last-refresh:v1')).toBe(false);
    expect(await registerPushToken(uid)).not.toBeNull();
  });

  it('takes back an entry whose owner signed out while it was written', async () => {
    const { uid } = await signInTestUser({ email: 'leaving@contoh.id' });
    notificationsTestControls.setPermission('granted');
    let owner = true;
    // Left unawaited so that the owner changes while the registration is in flight.
    // `isOwnerCurrent` reads the variable through a closure, so a check made after the next line
    // sees false; the call must then answer null and leave no entry.
    const registering = registerPushToken(uid, { isOwnerCurrent: () => owner });
    owner = false;
    expect(await registering).toBeNull();
    expect(await entries(uid)).toEqual({});
    await memoryFirebaseAuth.signOut();
  });

  it('runs one removal after the registration it was queued behind', async () => {
    const { uid } = await signInTestUser({ email: 'order@contoh.id' });
    notificationsTestControls.setPermission('granted');
    // Both calls start without an await between them, so their order rests on the queue alone. If
    // the removal ran first, the registration would save its entry afterwards and the map would
    // not be empty.
    const registering = registerPushToken(uid);
    const removing = removeDevicePushToken(uid);
    await Promise.all([registering, removing]);
    expect(await entries(uid)).toEqual({});
  });
});

describe('the mission push endpoint of a treatment learner', () => {
  const endpoints = async (uid: string) =>
    (
      await standInControl<{ endpoints: unknown[] }>(
        `/notifications/mission-push/endpoints?uid=${uid}`,
      )
    ).endpoints;

  beforeEach(() => {
    useStandInBackendForRequests();
    setFeatureFlagValue('mission-return-enabled', true);
  });
  afterEach(() => {
    clearFeatureFlagOverride('mission-return-enabled');
    resetMissionPushEndpointForTesting();
  });

  it('registers with the token, is revoked when the permission goes, and again at removal', async () => {
    const { uid } = await signInTestUser({ email: 'treatment-push@contoh.id' });
    // The arm is stored under the learner's id, so it can be set only after sign-in, and it has to
    // be there before the first registration.
    userStateStore.set(`mission-return-arm:v1:${uid}`, 'treatment');
    notificationsTestControls.setPermission('granted');
    await registerPushToken(uid);
    expect(await endpoints(uid)).toHaveLength(1);

    notificationsTestControls.setPermission('denied');
    expect(await registerPushToken(uid)).toBeNull();
    expect(await endpoints(uid)).toEqual([]);
    expect(readMissionPushEndpointRecord(uid)).toBeNull();

    // Throttled for the device entry, the endpoint is still brought back.
    notificationsTestControls.setPermission('granted');
    expect(await registerPushToken(uid)).toBeNull();
    expect(await endpoints(uid)).toHaveLength(1);
    await removeDevicePushToken(uid);
    expect(await endpoints(uid)).toEqual([]);
  });
});

describe('mission pushes in the foreground', () => {
  // Local time, as the cases below are about clock hours; month 11 is December.
  const at = (hour: number, minute: number) => new Date(2026, 11, 30, hour, minute).getTime();
  const push = (expiresAt: string) => ({ type: 'mission_push', expiresAt });
  // Far enough ahead that only the hour decides in the first four cases.
  const later = '2099-01-01T00:00:00Z';

  // The edges pin the window: 05:59 is still outside and 06:00 inside, 20:59 is still inside and
  // 21:00 outside. At noon, well within it, a past or unreadable expiry hides the push all the
  // same.
  it.each([
    ['21:00', at(21, 0), later, false],
    ['05:59', at(5, 59), later, false],
    ['06:00', at(6, 0), later, true],
    ['20:59', at(20, 59), later, true],
    ['after expiry', at(12, 0), '2000-01-01T00:00:00Z', false],
    ['without a readable expiry', at(12, 0), 'tomorrow', false],
  ])('%s', (_name, nowMs, expiresAt, shown) => {
    expect(shouldPresentMissionPushInForeground(push(expiresAt), nowMs)).toBe(shown);
  });

  it('always shows other pushes and reads only dated expiries', () => {
    expect(shouldPresentMissionPushInForeground({ type: 'news' }, at(23, 0))).toBe(true);
    // A bare date is refused although `Date.parse` would read it as midnight UTC; the accepted
    // value below carries a time and a zone.
    expect(readMissionPushExpiresAtMs({ expiresAt: '2026-12-30' })).toBeNull();
    expect(readMissionPushExpiresAtMs({ expiresAt: '2026-12-30T10:00:00Z' })).toBe(
      Date.UTC(2026, 11, 30, 10),
    );
  });
});

describe('removing after the owner left', () => {
  it('sends no refused delete and still drops the local token', async () => {
    const { uid } = await signInTestUser({ email: 'gone-push@contoh.id' });
    notificationsTestControls.setPermission('granted');
    const first = await registerPushToken(uid);
    // Signing out first leaves the removal without a signed-in learner. The database entry
    // therefore stays under the same device id, while the messaging token list must end up empty.
    await memoryFirebaseAuth.signOut();
    await removeDevicePushToken(uid);
    expect(Object.keys(await entries(uid))).toEqual([first?.deviceId]);
    const tokens = await standInControl<{ tokens: Record<string, string> }>(
      '/notifications/messaging/tokens',
    );
    expect(tokens.tokens).toEqual({});
  });
});
