import { appConfigStore, kvstore, legacyDefaultStore } from '@/core/storage/stores';
import { signInTestUser } from '@/identity/testing';
import {
  memoryClock,
  putStandInDocument,
  readStandInDocument,
  standInControl,
} from '@/platform/testing';

import {
  clearNotificationLastRefresh,
  getOrCreateNotificationDeviceId,
  getStoredNotificationDeviceId,
  normalizeNotificationDeviceId,
  persistNotificationLastRefresh,
  readNotificationLastRefresh,
} from './deviceIdentity';
import {
  cleanupStalePushTokens,
  deletePushTokenRecord,
  markNotificationsRead,
  normalizePushTokenTimestamp,
  savePushTokenRecord,
  validateNotificationPayload,
} from './records';

afterEach(() => standInControl('/reset', {}));

describe('vetting a candidate notification', () => {
  // The errors are compared as a whole list, so their order matters too: title and body, then
  // target, lesson parts, link and finally the route.
  it.each([
    [
      'blank texts and an exam target without ids',
      { title: ' ', body: '', data: { target: 'exam' } },
      [
        'Judul kosong',
        'Body kosong',
        'target exam membutuhkan tryoutId',
        'target exam membutuhkan mapel',
        'Tidak ada deep link yang dapat dihasilkan',
      ],
    ],
    ['no data', { title: 'A', body: 'B' }, ['Payload data tidak ditemukan']],
    [
      'an empty mapel beside a mapelId counts as none',
      { title: 'A', body: 'B', data: { target: 'exam', tryoutId: '5', mapel: '', mapelId: 'tps' } },
      ['target exam membutuhkan mapel'],
    ],
    [
      'an incomplete lesson is named once',
      { title: 'A', body: 'B', data: { subject: 'mat', module: '12' } },
      [
        'subject/module/content harus lengkap untuk konten belajar',
        'Tidak ada deep link yang dapat dihasilkan',
      ],
    ],
    [
      'an unknown target and a link that leads nowhere',
      { title: 'A', body: 'B', data: { target: 'moon', link: 'https://evil.example/x' } },
      [
        'target tidak dikenal',
        'link tidak dapat dinormalisasi',
        'Tidak ada deep link yang dapat dihasilkan',
      ],
    ],
  ])('%s', (_name, candidate, errors) => {
    const result = validateNotificationPayload(candidate);
    expect(result.errors).toEqual(errors);
    expect(result.valid).toBe(false);
  });

  it('accepts a result notification and names its route', () => {
    expect(
      validateNotificationPayload({
        title: 'Hasil',
        body: 'Siap',
        data: { target: 'result', tryoutId: '5' },
      }),
    ).toEqual({ valid: true, errors: [], resolvedRoute: '/tryout/5/result' });
  });
});

describe('device identity', () => {
  // Length is tried on both sides of the limit: 10 + 502 = 512 characters pass and 513 fail.
  // Double underscores are refused only when they stand at both ends, so '__x__' fails while '_x_'
  // and 'a__b' pass.
  it.each([
    ['x'.repeat(10) + 'a'.repeat(502), true],
    ['x'.repeat(10) + 'a'.repeat(503), false],
    ['__x__', false],
    ['_x_', true],
    ['a__b', true],
    ['a.b', false],
    ['a/b', false],
    ['a b', false],
    ['ä', false],
  ])('device id case %#', (id, valid) => {
    expect(normalizeNotificationDeviceId(id)).toBe(valid ? id : null);
  });

  it('moves a legacy id to its current place and leaves no copy', () => {
    legacyDefaultStore.set('notifications:device-id', 'dev_old');
    expect(getStoredNotificationDeviceId()).toBe('dev_old');
    expect(kvstore.getString('notifications:device-id:v1')).toBe('dev_old');
    expect(legacyDefaultStore.contains('notifications:device-id')).toBe(false);
  });

  it('drops an invalid stored id and creates a fresh one', () => {
    // The space and the exclamation mark break the allowed form, so the read removes the entry and
    // answers null, which makes the next call create an id.
    kvstore.set('notifications:device-id:v1', 'not valid!');
    expect(getStoredNotificationDeviceId()).toBeNull();
    expect(getOrCreateNotificationDeviceId()).toMatch(/^dev_[0-9a-z]+_[0-9a-z]{1,8}$/);
  });

  it('reads the last refresh from older places once and refuses unusable values', () => {
    kvstore.set('notifications:last-refresh:v1', 1234);
    expect(readNotificationLastRefresh()).toBe(1234);
    expect(appConfigStore.getNumber('notifications:last-refresh:v1')).toBe(1234);
    expect(kvstore.contains('notifications:last-refresh:v1')).toBe(false);

    // A negative moment is unusable: the read removes it, finds no older copy and answers 0.
    appConfigStore.set('notifications:last-refresh:v1', -5);
    expect(readNotificationLastRefresh()).toBe(0);
    expect(appConfigStore.contains('notifications:last-refresh:v1')).toBe(false);

    persistNotificationLastRefresh(99);
    legacyDefaultStore.set('notifications:last-refresh', 7);
    // Persisting an unusable value works as a clear: the 99 just stored and the legacy 7 both go,
    // so the read cannot fall back to either.
    persistNotificationLastRefresh(-1);
    expect(readNotificationLastRefresh()).toBe(0);
    expect(legacyDefaultStore.contains('notifications:last-refresh')).toBe(false);
    clearNotificationLastRefresh();
  });
});

describe('push-token entries', () => {
  it('saves under the device id, deletes it, and never writes without one', async () => {
    const { uid } = await signInTestUser({ email: 'token@contoh.id' });
    await deletePushTokenRecord(uid);
    expect(await readStandInDocument(`user/${uid}`)).toEqual({});

    // The given id contains a space, so the save falls back to this device's own id, creating it
    // if needed; the stored key must be that id.
    const saved = await savePushTokenRecord({
      userId: uid,
      platform: 'android',
      deviceId: 'bad id',
      deviceToken: 'tok',
      fcmToken: 'tok',
    });
    expect(saved).toMatchObject({ provider: 'fcm', expoToken: null, fcmToken: 'tok' });
    expect(saved.deviceId).toBe(getStoredNotificationDeviceId());
    const stored = (await readStandInDocument(`user/${uid}`)).pushTokens as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual([saved.deviceId]);
    // A token that was not supplied is null in the result but absent from the stored entry.
    expect(stored[saved.deviceId]).not.toHaveProperty('expoToken');

    await deletePushTokenRecord(uid);
    expect((await readStandInDocument(`user/${uid}`)).pushTokens).toEqual({});
  });

  it('cleans old and tokenless entries, sparing the kept device and foreign keys', async () => {
    const { uid } = await signInTestUser({ email: 'clean@contoh.id' });
    // The clock is fixed so that ages are exact. `old` is 90 days back, past the 60-day limit, and
    // `empty` is fresh but has no token, so both go. `keep` is ancient and tokenless yet spared by
    // name, `seconds` converts to one day old, and `bad.key` is skipped because it is no valid
    // device id.
    const now = Date.UTC(2026, 11, 30);
    memoryClock.setNow(now);
    const day = 86_400_000;
    await putStandInDocument(`user/${uid}`, {
      pushTokens: {
        keep: { refreshedAt: 1, platform: 'ios' },
        fresh: { refreshedAt: now - day, fcmToken: 't' },
        old: { refreshedAt: now - 90 * day, fcmToken: 't' },
        empty: { refreshedAt: now, fcmToken: '' },
        seconds: { refreshedAt: { _seconds: (now - day) / 1000 }, fcmToken: 't' },
        'bad.key': { refreshedAt: 1 },
      },
    });
    await cleanupStalePushTokens(uid, { keepDeviceId: 'keep' });
    const left = (await readStandInDocument(`user/${uid}`)).pushTokens as Record<string, unknown>;
    expect(Object.keys(left).sort()).toEqual(['bad.key', 'fresh', 'keep', 'seconds']);

    await putStandInDocument(`user/${uid}`, {
      pushTokens: { old: { refreshedAt: 1, fcmToken: 't' } },
    });
    // A maximum age of 0 switches the age rule off, so an entry dated 1970 stays as long as it has
    // a token.
    await cleanupStalePushTokens(uid, { maxAgeMs: 0 });
    expect((await readStandInDocument(`user/${uid}`)).pushTokens).toHaveProperty('old');
    memoryClock.useRealTime();
  });

  it.each([
    [{ refreshedAt: { _seconds: 12 } }, 12_000],
    [{ refreshedAt: { _seconds: -1 } }, 0],
    [{ refreshedAt: { _seconds: Number.NaN } }, 0],
    [
      {
        refreshedAt: {
          toMillis: () => {
            throw new Error('x');
          },
        },
      },
      0,
    ],
    ['not a map', 0],
  ])('reads refresh moment %p as %p', (entry, ms) => {
    // The second argument stands for the current moment; 12 seconds become 12,000 ms, which lies
    // before it and so is not capped.
    expect(normalizePushTokenTimestamp(entry, 1_000_000)).toBe(ms);
  });
});

describe('marking inbox items read', () => {
  it('writes each distinct id once and answers how many', async () => {
    const { uid } = await signInTestUser({ email: 'mark@contoh.id' });
    await putStandInDocument(`user/${uid}/notifications/a`, { title: 'A' });
    // Five inputs reduce to two: the repeated 'a' collapses, while the empty string and 'x/y'
    // cannot name a document.
    expect(await markNotificationsRead(uid, ['a', 'a', 'b', '', 'x/y'])).toBe(2);
    expect(await readStandInDocument(`user/${uid}/notifications/a`)).toMatchObject({
      title: 'A',
      read: true,
    });
    // No document 'b' was stored beforehand; the merging write creates it.
    expect(await readStandInDocument(`user/${uid}/notifications/b`)).toMatchObject({ read: true });
    expect(await markNotificationsRead('', ['a'])).toBe(0);
  });
});
