import { clearFeatureFlagOverride, setFeatureFlagValue } from '@/core/flags';
import { userStateStore } from '@/core/storage/stores';
import {
  memoryFirebaseAuth,
  signInTestUser,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { memoryTimeZone, standInControl } from '@/platform/testing';

import {
  MISSION_PUSH_REREGISTER_INTERVAL_MS,
  captureMissionPushRevocationToken,
  hasLiveMissionPushEndpoint,
  readMissionPushEndpointRecord,
  resetMissionPushEndpointForTesting,
  retryPendingMissionPushRevocation,
  revokeMissionPushEndpointForUser,
  syncMissionPushEndpoint,
} from './missionPushEndpoint';

/**
 * Builds a token of the accepted form. For 'a1' the part after the colon is 'APA91b' plus 140
 * characters of repeated seed, 146 in all and above the minimum of 100. Different seeds give
 * different tokens.
 */
const fcmToken = (seed: string) => `${seed}:APA91b${seed.repeat(200).slice(0, 140)}`;
/**
 * Must match the key the endpoint module uses, since tests write records directly under it.
 */
const recordKey = (uid: string) => `mission-push-endpoint:v1:${uid}`;

/**
 * The endpoints the backend holds for the learner, independent of what the device has recorded.
 */
const serverEndpoints = async (uid: string) =>
  (
    await standInControl<{ endpoints: { endpointId: string; timeZone: string }[] }>(
      `/notifications/mission-push/endpoints?uid=${uid}`,
    )
  ).endpoints;

/**
 * Reads the token of whoever is signed in when it is called, so it has to be called before a
 * sign-out.
 */
const idTokenOf = () => memoryFirebaseAuth.getIdToken();

/**
 * Writes the arm straight into the store, so the learner is in the treatment without going through
 * an assignment.
 */
async function treatmentLearner(email: string) {
  const { uid } = await signInTestUser({ email });
  userStateStore.set(`mission-return-arm:v1:${uid}`, 'treatment');
  return uid;
}

beforeEach(() => {
  useStandInBackendForRequests();
  setFeatureFlagValue('mission-return-enabled', true);
});
// Clears the module's own state as well as the backend, so a backoff or captured token from one
// test cannot affect the next.
afterEach(async () => {
  jest.restoreAllMocks();
  clearFeatureFlagOverride('mission-return-enabled');
  resetMissionPushEndpointForTesting();
  await standInControl('/reset', {});
});

describe('registering the endpoint', () => {
  // Each row breaks one precondition and keeps the other two valid, so a skip can be put down to
  // that one.
  it.each([
    ['a holdout learner', 'holdout', fcmToken('a1'), 'Asia/Jakarta'],
    ['a malformed token', 'treatment', 'not-a-token', 'Asia/Jakarta'],
    ['an unusable time zone', 'treatment', fcmToken('a2'), ' '],
  ])('skips %s and writes nothing', async (_name, arm, token, zone) => {
    const { uid } = await signInTestUser({ email: `skip-${arm}@contoh.id` });
    userStateStore.set(`mission-return-arm:v1:${uid}`, arm);
    jest.spyOn(memoryTimeZone, 'getDeviceTimeZone').mockReturnValue(zone);
    expect(await syncMissionPushEndpoint({ userId: uid, token, platform: 'android' })).toBe(
      'skipped',
    );
    // A skip must leave no trace on either side: no local record and no request that created an
    // endpoint.
    expect(readMissionPushEndpointRecord(uid)).toBeNull();
    expect(await serverEndpoints(uid)).toEqual([]);
  });

  it('makes one request for two syncs at once, then refreshes only when something changed', async () => {
    const uid = await treatmentLearner('sync@contoh.id');
    const token = fcmToken('b1');
    const at = Date.now();
    // Both calls share one fixed time, and neither is awaited before the other starts, so the
    // second meets a registration still in flight.
    const input = { userId: uid, token, platform: 'android' as const, nowMs: at };
    expect(
      await Promise.all([syncMissionPushEndpoint(input), syncMissionPushEndpoint(input)]),
    ).toEqual(['registered', 'registered']);
    expect(await serverEndpoints(uid)).toHaveLength(1);
    const stored = readMissionPushEndpointRecord(uid)!;
    // Only a hash of the token may be stored; the second check covers the other fields of the
    // record too.
    expect(stored.tokenHash).not.toContain('APA91b');
    expect(JSON.stringify(stored)).not.toContain(token);

    // Same token and zone one second later: nothing to refresh.
    expect(await syncMissionPushEndpoint({ ...input, nowMs: at + 1000 })).toBe('skipped');
    // This mock stays in place for the rest of the test, so the last sync below sees an unchanged
    // zone.
    jest.spyOn(memoryTimeZone, 'getDeviceTimeZone').mockReturnValue('Asia/Makassar');
    expect(await syncMissionPushEndpoint({ ...input, nowMs: at + 2000 })).toBe('registered');
    expect(readMissionPushEndpointRecord(uid)?.timeZone).toBe('Asia/Makassar');
    // The previous registration was at `at + 2000`, so its age is now exactly one interval. That
    // alone triggers the refresh, which shows the limit is inclusive.
    expect(
      await syncMissionPushEndpoint({
        ...input,
        nowMs: at + MISSION_PUSH_REREGISTER_INTERVAL_MS + 2000,
      }),
    ).toBe('registered');
  });

  it('backs off every key after a passing fault, and only the refused key after "off"', async () => {
    const uid = await treatmentLearner('backoff@contoh.id');
    const at = Date.now();
    const sync = (seed: string, nowMs = at) =>
      syncMissionPushEndpoint({ userId: uid, token: fcmToken(seed), platform: 'ios', nowMs });

    // A passing fault says nothing about the token, so a different token one second later has to
    // wait too. The null `backoffKey` stands for that general backoff.
    await standInControl('/notifications/mission-push/faults', { uid, registerStatus: ['down'] });
    expect(await sync('c1')).toBe('failed');
    expect(await sync('c2', at + 1000)).toBe('skipped');
    expect(readMissionPushEndpointRecord(uid)).toMatchObject({
      endpointId: null,
      backoffKey: null,
    });

    await standInControl('/notifications/mission-push/faults', { uid, registerStatus: ['off'] });
    // One hour later the general backoff has run out, and 'c1' is sent again.
    const afterFault = at + 60 * 60 * 1000;
    expect(await sync('c1', afterFault)).toBe('off');
    expect(await sync('c1', afterFault + 1000)).toBe('skipped');
    // The 'off' answer held back 'c1' only; another token at the same moment gets through.
    expect(await sync('c3', afterFault + 1000)).toBe('registered');
  });
});

describe('the stored record', () => {
  // Of 29 entries, 26 are usable and distinct: e0 to e24 and e30. The repeated e24, the blank id
  // and the list drop out, and the last 20 are e6 to e24 plus e30.
  it('keeps the last 20 distinct, well-formed pending entries and ignores other versions', () => {
    const pending = [
      ...Array.from({ length: 25 }, (_, i) => ({ endpointId: `e${i}`, tokenHash: `h${i}` })),
      { endpointId: 'e24', tokenHash: 'again' },
      { endpointId: '' },
      ['e99'],
      { endpointId: 'e30', tokenHash: 7 },
    ];
    userStateStore.set(recordKey('u1'), JSON.stringify({ v: 1, pendingRevocations: pending }));
    const read = readMissionPushEndpointRecord('u1')!;
    expect(read.pendingRevocations.map((entry) => entry.endpointId)).toEqual([
      ...Array.from({ length: 19 }, (_, i) => `e${i + 6}`),
      'e30',
    ]);
    // A bad hash does not cost the entry its place, since the endpoint id is what a revocation
    // needs.
    expect(read.pendingRevocations.at(-1)?.tokenHash).toBeNull();
    expect(read.registeredAtMs).toBe(0);

    // An unknown version and broken JSON both read as no record instead of throwing.
    userStateStore.set(recordKey('u2'), JSON.stringify({ v: 2, endpointId: 'x' }));
    userStateStore.set(recordKey('u3'), '{not json');
    expect(readMissionPushEndpointRecord('u2')).toBeNull();
    expect(readMissionPushEndpointRecord('u3')).toBeNull();
  });
});

describe('a stored record that is partly garbled', () => {
  it.each([
    ['JSON null', 'null'],
    ['a list', '[{"v":1}]'],
    ['no version', '{"endpointId":"e1"}'],
    ['the version as text', '{"v":"1","endpointId":"e1"}'],
  ])('reads %s as no record', (_name, text) => {
    userStateStore.set(recordKey('u-garbled'), text);
    expect(readMissionPushEndpointRecord('u-garbled')).toBeNull();
  });

  // One bad field must not discard the record, or an endpoint still live on the server would be
  // forgotten.
  it('reads each garbled field as empty and keeps the good ones', () => {
    // `JSON.stringify` cannot write an infinite number, so the text is patched afterwards: `1e400`
    // parses to Infinity, which must read as 0 like other unusable times. The text '10' is not
    // converted either.
    userStateStore.set(
      recordKey('u-garbled'),
      JSON.stringify({
        v: 1,
        endpointId: 'e1',
        tokenHash: 5,
        timeZone: '',
        registeredAtMs: '10',
        backoffUntilMs: 20,
        backoffKey: null,
        pendingRevocations: { endpointId: 'e0' },
        revocationRetryAtMs: 'huge',
        stray: true,
      }).replace('"huge"', '1e400'),
    );
    expect(readMissionPushEndpointRecord('u-garbled')).toEqual({
      v: 1,
      endpointId: 'e1',
      tokenHash: null,
      timeZone: '',
      registeredAtMs: 0,
      backoffUntilMs: 20,
      backoffKey: null,
      pendingRevocations: [],
      revocationRetryAtMs: 0,
    });
  });
});

describe('revoking the endpoint', () => {
  it('keeps the live endpoint as pending without a token, and clears it once revoked', async () => {
    const uid = await treatmentLearner('revoke@contoh.id');
    await syncMissionPushEndpoint({ userId: uid, token: fcmToken('d1'), platform: 'android' });
    const [{ endpointId }] = await serverEndpoints(uid);

    // Without an ID token nothing can be sent, so the id moves from live to pending and the
    // backend keeps its endpoint for now.
    await revokeMissionPushEndpointForUser({ userId: uid });
    expect(readMissionPushEndpointRecord(uid)).toMatchObject({
      endpointId: null,
      pendingRevocations: [{ endpointId }],
    });
    expect(hasLiveMissionPushEndpoint(uid)).toBe(false);

    // Before the retry time nothing is sent.
    await retryPendingMissionPushRevocation({ userId: uid, getIdToken: idTokenOf });
    expect(await serverEndpoints(uid)).toHaveLength(1);

    // An explicit revocation with a token does not wait for the retry time. With nothing live or
    // pending left, the whole record is removed.
    await revokeMissionPushEndpointForUser({ userId: uid, getIdToken: idTokenOf });
    expect(await serverEndpoints(uid)).toEqual([]);
    expect(userStateStore.contains(recordKey(uid))).toBe(false);
  });

  it('counts an endpoint the server no longer knows as revoked, and keeps a failed one', async () => {
    const uid = await treatmentLearner('gone@contoh.id');
    // Seeds an id the backend never issued. The first attempt meets the injected failure and keeps
    // it as pending; the second learns it is unknown and drops it.
    userStateStore.set(
      recordKey(uid),
      JSON.stringify({ v: 1, endpointId: 'mpe_unknown', pendingRevocations: [] }),
    );
    await standInControl('/notifications/mission-push/faults', { uid, revokeFailures: 1 });
    await revokeMissionPushEndpointForUser({ userId: uid, getIdToken: idTokenOf });
    expect(readMissionPushEndpointRecord(uid)?.pendingRevocations).toEqual([
      { endpointId: 'mpe_unknown', tokenHash: null },
    ]);

    await revokeMissionPushEndpointForUser({ userId: uid, getIdToken: idTokenOf });
    expect(readMissionPushEndpointRecord(uid)).toBeNull();
  });

  it('uses the token captured before sign-out', async () => {
    const uid = await treatmentLearner('capture@contoh.id');
    await syncMissionPushEndpoint({ userId: uid, token: fcmToken('f1'), platform: 'android' });
    // Captured while still signed in. The later revocation gets no `getIdToken`, so this captured
    // token is the only one it can use.
    captureMissionPushRevocationToken(uid, idTokenOf);
    await memoryFirebaseAuth.signOut();
    await revokeMissionPushEndpointForUser({ userId: uid });
    expect(await serverEndpoints(uid)).toEqual([]);
    expect(readMissionPushEndpointRecord(uid)).toBeNull();
  });
});
