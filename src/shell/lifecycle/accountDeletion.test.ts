/*
 * Takes account deletion through its stages against an in-memory backend and in-memory Firebase:
 * the recovery copy on the device, the cleanup of a deleted uid, the goal backup restore, the
 * recoveries at sign-in and the deletion itself. The recovery copy links these cases. The first
 * group fixes which stored texts are accepted, the sign-in recovery reads such a copy to put a
 * profile back, and a finished recovery or deletion must leave none behind. Stores, backend and
 * transport are shared by the tests, so the hooks attach the transport before each test and detach
 * it afterwards.
 */
import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import { devicePreferenceStore, outboxStore, userStateStore } from '@/core/storage';
import { docPath, GeoPoint, getFirestore, Timestamp } from '@/platform/firestore';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { buildGoalRecoveryIdentity, restoreServerGoalBackup } from '@/planning/goals';
import { registerScratchpadSyncEngine } from '@/scratchpad';

import { setBiometricEnabled } from '@/identity/biometrics';
import { getSessionToken, ensureSessionToken } from '@/identity/session';
import {
  memoryFirebaseAuth,
  signInTestUser,
  standInBackend,
  useStandInBackendForRequests,
} from '@/identity/testing';
import { cleanupDeletedAccount } from '@/identity/account-deletion/cleanup';
import { deleteCurrentAccount } from '@/identity/account-deletion/deleteCurrentAccount';
import {
  hasAccountDeletionRecovery,
  readAccountDeletionRecovery,
  RECOVERY_COPY_ERROR_TEXT,
  writeAccountDeletionRecovery,
} from '@/identity/account-deletion/recoveryCopy';
import {
  recoverInterruptedProfileDeletion,
  recoverServerProfileDeletionForBootstrap,
} from '@/identity/account-deletion/signInRecoveries';

import { installAppLifecycle } from '.';

// The account code runs with every feature attached, as in the app.
let uninstallLifecycle: () => void;
// Installed once, because no test here changes the feature list; the function it returns is kept
// so that the installation can be undone at the end.
beforeAll(() => {
  uninstallLifecycle = installAppLifecycle();
});
afterAll(() => uninstallLifecycle());

const ATTEMPT = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
/**
 * Spells out the storage key so that tests can plant raw text without going through the writer.
 * The uid is URI-encoded, which leaves u1 unchanged. The v1 belongs to the key and is separate
 * from the version field inside the record, which is 2 in most cases below.
 */
const KEY = (uid: string) => `account-deletion-recovery:v1:${encodeURIComponent(uid)}`;
const control = (path: string, body: unknown) =>
  standInBackend().app.request(`/__control${path}`, { method: 'POST', body: JSON.stringify(body) });

beforeEach(() => {
  // Needed before each test, since the cleanup below sets the transport back to null.
  useStandInBackendForRequests();
});

afterEach(() => {
  setHttpTransport(null);
  // An engine registered by one test would otherwise still receive the wipes of the next.
  registerScratchpadSyncEngine(null);
  jest.restoreAllMocks();
});

/**
 * The innermost record counts as a level, which is why the loop starts at 1: nested(1) is { leaf:
 * true } and nested(3) is { inner: { inner: { leaf: true } } }.
 */
function nested(depth: number): Record<string, unknown> {
  let value: Record<string, unknown> = { leaf: true };
  for (let i = 1; i < depth; i += 1) value = { inner: value };
  return value;
}

describe('recovery copy', () => {
  it('keeps dates, timestamps, geo points, nested lists and records, key order included', () => {
    // The values are chosen to expose losses. The keys are out of alphabetical order at both
    // levels, the date has milliseconds, and the timestamp carries 5 nanoseconds, which a trip
    // through Date would drop.
    const profile = {
      zeta: 1,
      alpha: 'a',
      born: new Date('2007-05-04T03:02:01.123Z'),
      seen: new Timestamp(1_700_000_000, 5),
      where: new GeoPoint(-6.2, 106.8),
      lists: [[1, 2], { b: 1, a: 2 }],
      isAdmin: true,
    };
    writeAccountDeletionRecovery('u1', profile, ATTEMPT);
    const copy = readAccountDeletionRecovery('u1')!;
    expect(copy.deletionAttemptId).toBe(ATTEMPT);
    // The copy must come back without isAdmin, so the expected value is the profile less that
    // field.
    const { isAdmin: _dropped, ...ordinary } = profile;
    expect(copy.ordinarySnapshot).toEqual(ordinary);
    // toEqual ignores key order, so the order has to be compared as a list of names.
    expect(Object.keys(copy.ordinarySnapshot!)).toEqual([
      'zeta',
      'alpha',
      'born',
      'seen',
      'where',
      'lists',
    ]);
    // The same check one level down, on the record inside the list: b was written before a and
    // must still come first.
    expect(Object.keys((copy.ordinarySnapshot!.lists as unknown[])[1] as object)).toEqual([
      'b',
      'a',
    ]);
  });

  // Records are stored as tagged lists of key and value pairs, so valid JSON can still hold a
  // repeated key or an untagged list. Each case breaks one such rule.
  it.each([
    [
      'a date without milliseconds',
      { kind: 'object', entries: [['d', { kind: 'date', iso: '2020-01-01T00:00:00Z' }]] },
    ],
    ['a record with an extra key', { kind: 'object', entries: [], extra: 1 }],
    [
      'a repeated key',
      {
        kind: 'object',
        entries: [
          ['a', 1],
          ['a', 2],
        ],
      },
    ],
    ['an untagged list', { kind: 'object', entries: [['a', [1, 2]]] }],
  ])('refuses a stored copy with %s', (_case, ordinaryProfile) => {
    // The envelope is well formed, with a known version, the matching uid and a null attempt id,
    // so the refusal has to come from ordinaryProfile.
    outboxStore.set(
      KEY('u1'),
      JSON.stringify({ version: 2, userId: 'u1', deletionAttemptId: null, ordinaryProfile }),
    );
    // A damaged copy throws instead of reading as null, because null is the answer for a copy that
    // does not exist.
    expect(() => readAccountDeletionRecovery('u1')).toThrow(RECOVERY_COPY_ERROR_TEXT);
  });

  // The given fields are spread last, so they replace a default or add a key: storedCopy({
  // version: 3 }) differs from a valid copy in the version alone, and storedCopy({}) is valid.
  const storedCopy = (fields: Record<string, unknown>) =>
    JSON.stringify({
      version: 2,
      userId: 'u1',
      deletionAttemptId: null,
      ordinaryProfile: null,
      ...fields,
    });

  // These cases break the envelope, or the rule that the top level of the profile is a record. A
  // list is refused there even when it is correctly tagged.
  it.each([
    ['no JSON', '{"version":2'],
    ['an empty text', ''],
    ['a list', '[]'],
    ['null', 'null'],
    ['a missing key', JSON.stringify({ version: 2, userId: 'u1', deletionAttemptId: null })],
    ['an extra key', storedCopy({ extra: 1 })],
    ['an unknown version', storedCopy({ version: 3 })],
    ['a version as text', storedCopy({ version: '2' })],
    ['a uid that is no text', storedCopy({ userId: 1 })],
    ['an attempt id that is no UUID', storedCopy({ deletionAttemptId: 'not-a-uuid' })],
    ['an attempt id that is no text', storedCopy({ deletionAttemptId: 7 })],
    ['a profile that is a list', storedCopy({ ordinaryProfile: [] })],
    ['a profile tagged as a list', storedCopy({ ordinaryProfile: { kind: 'list', items: [] } })],
  ])('refuses a stored copy that is %s', (_case, text) => {
    outboxStore.set(KEY('u1'), text);
    expect(() => readAccountDeletionRecovery('u1')).toThrow(RECOVERY_COPY_ERROR_TEXT);
  });

  it('reads an older version-1 copy and one without a profile', () => {
    // Version 1 uses the same tagged entries, so the single pair below comes back as an ordinary
    // field, together with its attempt id.
    outboxStore.set(
      KEY('u1'),
      storedCopy({
        version: 1,
        deletionAttemptId: ATTEMPT,
        ordinaryProfile: { kind: 'object', entries: [['nama', 'Ani']] },
      }),
    );
    expect(readAccountDeletionRecovery('u1')).toEqual({
      deletionAttemptId: ATTEMPT,
      ordinarySnapshot: { nama: 'Ani' },
    });
    // A copy without a profile is still a copy: it reads as an object with two null fields. Only
    // after the key is removed does the result itself become null.
    outboxStore.set(KEY('u1'), storedCopy({}));
    expect(readAccountDeletionRecovery('u1')).toEqual({
      deletionAttemptId: null,
      ordinarySnapshot: null,
    });
    outboxStore.remove(KEY('u1'));
    expect(readAccountDeletionRecovery('u1')).toBeNull();
  });

  it('refuses the copy of another uid, absent values and nesting past 20 levels', () => {
    // The uid inside the record is checked against the uid asked for; being stored under the right
    // key is not enough.
    outboxStore.set(
      KEY('u1'),
      JSON.stringify({ version: 2, userId: 'u2', deletionAttemptId: null, ordinaryProfile: null }),
    );
    expect(() => readAccountDeletionRecovery('u1')).toThrow(RECOVERY_COPY_ERROR_TEXT);
    // JSON.stringify leaves out keys whose value is undefined, so accepting one would lose the
    // field without notice. The writer refuses it instead.
    expect(() => writeAccountDeletionRecovery('u1', { a: undefined }, null)).toThrow(
      RECOVERY_COPY_ERROR_TEXT,
    );
    // Both sides of the limit: 20 records, the outermost included, are accepted and 21 are
    // refused.
    expect(() => writeAccountDeletionRecovery('u1', nested(20), null)).not.toThrow();
    expect(() => writeAccountDeletionRecovery('u1', nested(21), null)).toThrow(
      RECOVERY_COPY_ERROR_TEXT,
    );
    // The attempt id is checked on writing as well as on reading; null is allowed, as in the calls
    // above.
    expect(() => writeAccountDeletionRecovery('u1', {}, 'not-a-uuid')).toThrow(
      RECOVERY_COPY_ERROR_TEXT,
    );
  });
});

describe('cleanupDeletedAccount', () => {
  it('with another user signed in: clears the deleted uid’s own records but leaves the signed-in account alone', async () => {
    const wiped: string[] = [];
    // Only wipeLocal records anything, as the test needs to know which uid was wiped and that it
    // happened once.
    registerScratchpadSyncEngine({
      cancel: () => undefined,
      recoverQueue: () => undefined,
      trigger: async () => undefined,
      wipeLocal: async (uid) => {
        wiped.push(uid);
      },
      purgeCloudBackup: async () => ({ deleted: 0 }),
    });
    const deleted = await signInTestUser({ email: 'gone@example.com' });
    await ensureSessionToken();
    userStateStore.set(`onboarding:intro_completed:v2:${deleted.uid}`, true);
    // The second sign-in follows without a sign-out, so at cleanup the deleted uid is no longer
    // the current user while its own records are still on the device.
    await signInTestUser({ email: 'other@example.com' });
    // The lock setting belongs to the device and the cached query to the user now signed in; both
    // must survive the cleanup.
    setBiometricEnabled(true);
    getQueryClient().setQueryData(['user-data', 'other'], { nama: 'Other' });

    expect(await cleanupDeletedAccount(deleted.uid)).toBe(false);
    expect(userStateStore.contains(`onboarding:intro_completed:v2:${deleted.uid}`)).toBe(false);
    expect(wiped).toEqual([deleted.uid]);
    expect(getQueryClient().getQueryData(['user-data', 'other'])).toEqual({ nama: 'Other' });
    expect(devicePreferenceStore.getBoolean('biometric_lock_enabled_v1')).toBe(true);
    // The query client is shared and the hooks above do not clear it.
    getQueryClient().clear();
  });
});

describe('goal backup restore', () => {
  it('gives one command identity for a uid and attempt on every call', async () => {
    // The identity depends on uid and attempt alone, so a repeated restore presents the same
    // commandId instead of a new one.
    const a = await buildGoalRecoveryIdentity('u1', ATTEMPT);
    expect(await buildGoalRecoveryIdentity('u1', ATTEMPT)).toEqual(a);
    expect(a.commandId).toMatch(/^recovery_[0-9a-f]{64}$/);
  });

  it('accepts only a receipt that matches the command', async () => {
    const user = await signInTestUser();
    const identity = await buildGoalRecoveryIdentity(user.uid, ATTEMPT);
    const receipt = { ownerUid: user.uid, deletionAttemptId: ATTEMPT, ...identity };
    // The first answer agrees with the command in all fields but journalId, which shows that one
    // differing field is enough for a refusal.
    let answer: unknown = { ownerUid: user.uid, receipt: { ...receipt, journalId: 'other' } };
    // Only the goal writer's requests are answered here; the rest go on to the memory backend. The
    // answer is read when a request arrives, so assigning a new one below needs no new transport.
    setHttpTransport(async (url, init) =>
      url.startsWith('https://goals.example')
        ? new Response(JSON.stringify(answer), { status: 200 })
        : memoryStandInFetch(url, init),
    );
    const options = { writerOrigin: 'https://goals.example' };
    await expect(restoreServerGoalBackup(user.uid, ATTEMPT, options)).rejects.toMatchObject({
      code: 'invalid_recovery_receipt',
    });
    answer = { ownerUid: user.uid, receipt };
    await expect(restoreServerGoalBackup(user.uid, ATTEMPT, options)).resolves.toMatchObject({
      receipt,
    });
    // A plain http origin is rejected as not configured, even though the receipt would match.
    await expect(
      restoreServerGoalBackup(user.uid, ATTEMPT, { writerOrigin: 'http://goals.example' }),
    ).rejects.toMatchObject({
      code: 'writer_not_configured',
    });
  });
});

describe('sign-in recoveries', () => {
  it('cannot cancel a server deletion without the attempt id of the device that began it', async () => {
    const user = await signInTestUser();
    // The deletion is pending without an attempt id, and this device holds no recovery copy to
    // supply one.
    await control('/identity/deletion-pending', { uid: user.uid, pending: true });
    await expect(recoverServerProfileDeletionForBootstrap(user.uid)).rejects.toMatchObject({
      code: 'deletion_recovery_confirmation_required',
    });
  });

  it('cancels an interrupted deletion begun here and puts the profile back', async () => {
    const user = await signInTestUser();
    await control('/identity/deletion-pending', {
      uid: user.uid,
      pending: true,
      deletionAttemptId: ATTEMPT,
    });
    // Backend and copy carry the same attempt id, which is what lets this device cancel. The test
    // writes no profile document itself, so the values read back below come from this copy.
    writeAccountDeletionRecovery(user.uid, { nama: 'Ani', kelas: 2026 }, ATTEMPT);
    const report = await recoverInterruptedProfileDeletion(user.uid);
    expect(report).toMatchObject({ cancelledOnServer: true, profileRestored: true });
    expect((await getFirestore().getDoc(docPath('user', user.uid))).data()).toMatchObject({
      nama: 'Ani',
      kelas: 2026,
    });
    expect(hasAccountDeletionRecovery(user.uid)).toBe(false);
  });
});

describe('deleteCurrentAccount', () => {
  it('deletes the account and the profile, purges the device and signs out', async () => {
    const user = await signInTestUser({ email: 'del@example.com', password: 'rahasia-123' });
    await getFirestore().setDoc(docPath('user', user.uid), { nama: 'Del' });
    await deleteCurrentAccount({ expectedUid: user.uid, password: 'rahasia-123' });
    expect(memoryFirebaseAuth.currentUser).toBeNull();
    expect(hasAccountDeletionRecovery(user.uid)).toBe(false);
    // Being signed out would look the same after a plain logout; a refused sign-in with the right
    // password shows that the account itself is gone.
    await expect(
      memoryFirebaseAuth.signInWithEmailAndPassword('del@example.com', 'rahasia-123'),
    ).rejects.toMatchObject({
      code: 'auth/invalid-credential',
    });
    expect(await getSessionToken()).toBeNull();
  });

  it('restores the profile when the final step fails, and refuses a wrong password at the start', async () => {
    const user = await signInTestUser({ email: 'keep@example.com', password: 'rahasia-123' });
    await getFirestore().setDoc(docPath('user', user.uid), { nama: 'Keep' });
    // The refusal comes at the reauth stage, before the profile is touched, so the same account
    // can serve the second half of the test.
    await expect(
      deleteCurrentAccount({ expectedUid: user.uid, password: 'salah-123' }),
    ).rejects.toMatchObject({
      stage: 'reauth',
      code: 'auth/wrong-password',
      strategy: 'password',
    });
    // The fault covers two requests, so a single repeat of the final step fails as well.
    await control('/faults', { path: '/auth/account-deletion/finalize', status: 500, count: 2 });
    // The rejection is turned into a value, so that the error and the state left behind can both
    // be examined.
    const failure = await deleteCurrentAccount({
      expectedUid: user.uid,
      password: 'rahasia-123',
    }).catch((e: unknown) => e);
    expect(failure).toMatchObject({
      name: 'AccountDeletionError',
      stage: 'auth_delete',
      profileRestored: true,
    });
    expect((await getFirestore().getDoc(docPath('user', user.uid))).data()).toMatchObject({
      nama: 'Keep',
    });
    // The user stays signed in after the failure, with the profile back in place.
    expect(memoryFirebaseAuth.currentUser?.uid).toBe(user.uid);
  });
});
