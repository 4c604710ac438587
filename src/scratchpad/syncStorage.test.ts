/*
 * Exercises the stored switches and the sync metadata of one user through the module's functions,
 * and counts what listeners hear. Several tests write raw text straight into the stores, bypassing
 * the setters, to show how a damaged or foreign record is read back. Others pin down when a change
 * is announced: a patch or a removal tells listeners, while a repeated mark or a clear with
 * nothing stored stays silent. The check for an empty preference store needs it to hold nothing
 * when the test starts.
 */
import { devicePreferenceStore, scratchpadStore } from '@/core/storage';
import { spyOnLog } from '@/core/telemetry/testing';

import {
  clearScratchpadSyncStorageForUser,
  emptyScratchpadSyncMeta,
  getScratchpadSyncMeta,
  getScratchpadSyncPrefs,
  isScratchpadCloudBackupInitialized,
  markScratchpadCloudBackupInitialized,
  removeScratchpadNotebookSyncMeta,
  setScratchpadNotebookSyncMeta,
  setScratchpadSyncPrefs,
  subscribeScratchpadSyncStorage,
} from './syncStorage';

const UID = 'learner-1';
/**
 * Both keys are spelled out again to plant and inspect raw records. They must match the keys the
 * module builds, or the tests would look at unrelated entries.
 */
const PREFS_KEY = `scratchpad-sync-prefs:v1:${UID}`;
const META_KEY = `scratchpad:sync-meta:v1:${UID}`;

const subscriptions: (() => void)[] = [];

function listen() {
  // An object rather than a plain number, so a test sees later calls and can set the count back to
  // 0.
  const calls = { count: 0 };
  const stop = subscribeScratchpadSyncStorage(UID, () => {
    calls.count += 1;
  });
  subscriptions.push(stop);
  return { calls, stop };
}

afterEach(() => {
  // splice(0) empties the list while returning its contents, so no listener is carried into the
  // next test. Some tests have already called their own stop by then.
  subscriptions.splice(0).forEach((stop) => stop());
  jest.restoreAllMocks();
});

describe('preferences', () => {
  it('reads loose values as the defaults and merges a patch', () => {
    // The text 'yes' is no boolean, so backupEnabled falls back to false; wifiOnly is absent and
    // falls back to true.
    devicePreferenceStore.set(PREFS_KEY, JSON.stringify({ backupEnabled: 'yes' }));
    expect(getScratchpadSyncPrefs(UID)).toEqual({ backupEnabled: false, wifiOnly: true });
    const { calls } = listen();
    expect(setScratchpadSyncPrefs(UID, { backupEnabled: true })).toEqual({
      backupEnabled: true,
      wifiOnly: true,
    });
    // The true from the first patch must survive, which shows that the merge starts from the
    // stored value.
    expect(setScratchpadSyncPrefs(UID, { wifiOnly: false })).toEqual({
      backupEnabled: true,
      wifiOnly: false,
    });
    expect(calls.count).toBe(2);
  });

  it('without a uid gives the defaults, stores nothing and tells nobody', () => {
    const { calls } = listen();
    expect(setScratchpadSyncPrefs('', { backupEnabled: true })).toEqual({
      backupEnabled: false,
      wifiOnly: true,
    });
    expect(devicePreferenceStore.getAllKeys()).toEqual([]);
    expect(calls.count).toBe(0);
  });
});

describe('stored values that cannot be read', () => {
  it.each([
    ['a text that is no JSON', '{"backupEnabled":'],
    ['JSON null', 'null'],
    ['a list', '[true,false]'],
    ['a bare boolean', 'true'],
  ])('%s reads as the defaults and an empty record', (_name, text) => {
    devicePreferenceStore.set(PREFS_KEY, text);
    scratchpadStore.set(META_KEY, text);
    expect(getScratchpadSyncPrefs(UID)).toEqual({ backupEnabled: false, wifiOnly: true });
    expect(getScratchpadSyncMeta(UID)).toEqual(emptyScratchpadSyncMeta());
  });

  it('keeps a good switch beside a garbled one', () => {
    devicePreferenceStore.set(PREFS_KEY, JSON.stringify({ backupEnabled: true, wifiOnly: 0 }));
    expect(getScratchpadSyncPrefs(UID)).toEqual({ backupEnabled: true, wifiOnly: true });
  });
});

describe('metadata', () => {
  it('reads a foreign version and loose fields as the current shape', () => {
    scratchpadStore.set(
      META_KEY,
      JSON.stringify({
        schemaVersion: 7,
        lastRemoteRevision: '12',
        cloudBackupInitialized: 'true',
        notebooks: {
          a: null,
          b: { syncedAt: 'x', stray: 1 },
          c: { lastSyncedFingerprint: 'fp1:1' },
        },
      }),
    );
    // The text '12' is not converted to a number but becomes 0, and the text 'true' does not count
    // as true. Entry a is dropped for not being an object, while b stays as an empty entry because
    // only its fields were unusable.
    expect(getScratchpadSyncMeta(UID)).toEqual({
      schemaVersion: 1,
      cloudBackupInitialized: false,
      lastRemoteRevision: 0,
      purgeAfter: null,
      lastSuccessfulSyncAt: null,
      notebooks: { b: {}, c: { lastSyncedFingerprint: 'fp1:1' } },
    });
  });

  it('patches one notebook entry, clearing named fields only, and removes entries', () => {
    setScratchpadNotebookSyncMeta(UID, 'nb', {
      lastSyncedFingerprint: 'fp1:abc',
      conflictCode: 'NOTEBOOK_ID_CONFLICT',
    });
    setScratchpadNotebookSyncMeta(UID, 'nb', { conflictCode: null, syncedAt: 5 });
    expect(getScratchpadSyncMeta(UID).notebooks).toEqual({
      nb: { lastSyncedFingerprint: 'fp1:abc', syncedAt: 5 },
    });
    const { calls } = listen();
    // Removing an unknown id still writes the record, hence the one call.
    removeScratchpadNotebookSyncMeta(UID, 'missing');
    expect(calls.count).toBe(1);
    removeScratchpadNotebookSyncMeta(UID, 'nb');
    expect(getScratchpadSyncMeta(UID).notebooks).toEqual({});
  });

  it('offers a new empty record on every call, the one read without a stored record', () => {
    const first = emptyScratchpadSyncMeta();
    expect(first).toEqual({
      schemaVersion: 1,
      cloudBackupInitialized: false,
      lastRemoteRevision: 0,
      purgeAfter: null,
      lastSuccessfulSyncAt: null,
      notebooks: {},
    });
    // This change would show up in the next record if the notebooks object were shared between
    // calls.
    first.notebooks.n1 = { lastSyncedFingerprint: 'fp1:1' };
    expect(emptyScratchpadSyncMeta().notebooks).toEqual({});
    expect(getScratchpadSyncMeta(UID)).toEqual(emptyScratchpadSyncMeta());
  });

  it('marks the backup initialised once', () => {
    const { calls } = listen();
    markScratchpadCloudBackupInitialized(UID);
    markScratchpadCloudBackupInitialized(UID);
    expect(isScratchpadCloudBackupInitialized(UID)).toBe(true);
    expect(calls.count).toBe(1);
  });
});

describe('clearing and listeners', () => {
  it('tells listeners once when something was removed and not at all otherwise', () => {
    const { calls, stop } = listen();
    clearScratchpadSyncStorageForUser(UID);
    expect(calls.count).toBe(0);
    setScratchpadSyncPrefs(UID, { backupEnabled: true });
    markScratchpadCloudBackupInitialized(UID);
    // The two setup steps above each notified the listener. Counting again from 0 shows that
    // clearing both records gives one call, not two.
    calls.count = 0;
    clearScratchpadSyncStorageForUser(UID);
    expect(calls.count).toBe(1);
    expect([devicePreferenceStore.contains(PREFS_KEY), scratchpadStore.contains(META_KEY)]).toEqual(
      [false, false],
    );
    stop();
  });

  it('keeps calling later listeners when one throws', () => {
    const warn = spyOnLog('warn');
    // Subscribed first, so that the error comes before the counting listener's turn.
    const stopThrowing = subscribeScratchpadSyncStorage(UID, () => {
      throw new Error('boom');
    });
    const { calls, stop } = listen();
    markScratchpadCloudBackupInitialized(UID);
    expect(calls.count).toBe(1);
    expect(warn).toHaveBeenCalledWith('[ScratchpadSyncStorage] listener error', expect.any(Error));
    stopThrowing();
    stop();
  });
});
