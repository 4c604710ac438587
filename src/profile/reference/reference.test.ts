import { signInTestUser, standInBackend, sendEachTestToStandInBackend } from '@/identity/testing';

import { changeDisplayName, changeUsername, fetchPrivacySettings } from './profileCommands';
import {
  districtsQueryOptions,
  fetchDistricts,
  fetchRegions,
  fetchSchools,
  schoolsQueryOptions,
} from './referenceApi';

/**
 * Looked up on each use rather than once at load, so nothing is read before the per-test setup has
 * run.
 */
const faults = () => standInBackend().ctx.faults;
/**
 * Five faults outlast the two attempts a list read makes, so a retry meets the same failure. Tests
 * that need a single bad answer pass 1.
 */
const fail = (path: string, status: number, body: unknown = { message: 'x' }, remaining = 5) =>
  faults().addFault({ path, status, body, remaining });

sendEachTestToStandInBackend();

describe('reference lists', () => {
  it('reads the backend list first', async () => {
    const result = await fetchRegions();
    expect(result.source).toBe('mobile_api');
    expect(result.items).toContainEqual({ value: '32', label: 'Jawa Barat' });
  });

  it('falls back to the web list when the backend answers 404', async () => {
    // The fault covers the backend path alone; '/api/regions' still answers and supplies the list.
    fail('/regions', 404);
    const result = await fetchRegions();
    expect(result).toMatchObject({ availability: 'available', source: 'web_bff' });
    expect(result.items.length).toBeGreaterThan(30);
    expect(faults().requests({ path: '/api/regions' })).toHaveLength(1);
  });

  it('reports unsupported, not an error, when both answer 405', async () => {
    fail('/regions', 405);
    fail('/api/regions', 405);
    // The promise resolves, so a caller can tell a missing feature from a breakdown; source is
    // null because neither side supplied the list.
    await expect(fetchRegions()).resolves.toEqual({
      availability: 'unsupported',
      items: [],
      source: null,
    });
  });

  it('retries a 500 once after 300 ms and throws without the web path', async () => {
    fail('/regions', 500);
    const started = Date.now();
    await expect(fetchRegions()).rejects.toMatchObject({ statusCode: 500 });
    // The limit sits 10 ms under the 300 ms delay to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Two requests are the first try plus the one retry that LIST_RETRY allows.
    expect(faults().requests({ path: '/regions' })).toHaveLength(2);
    expect(faults().requests({ path: '/api/regions' })).toHaveLength(0);
  });

  it('refuses a list of the wrong shape without the web path', async () => {
    // The entry has no name, so the schema rejects it. One fault is enough because the shape is
    // checked after the retried request has returned, and the resulting error has no status that
    // could lead to the web list.
    fail('/regions', 200, { data: [{ id: 1 }] }, 1);
    await expect(fetchRegions()).rejects.toThrow('Respons referensi profil tidak sesuai skema');
    expect(faults().requests({ path: '/api/regions' })).toHaveLength(0);
  });

  it('queries districts by the leading number of the region id; the key keeps it as given', async () => {
    const result = await fetchDistricts(' 32.73 ');
    // ' 32.73 ' is trimmed and cut to 32 for the request only. The key is built from the raw text,
    // so two spellings of one region are cached apart.
    expect(faults().requests({ path: '/districts' })[0]?.query).toContain('regionId=32');
    expect(result.items).toContainEqual({ value: '3273', label: 'Kota Bandung' });
    expect(districtsQueryOptions(' 32.73 ').queryKey).toEqual(['location', 'districts', ' 32.73 ']);
  });

  it('gives schools without an id a stable manual value', async () => {
    fail(
      '/schools',
      200,
      {
        data: [
          { npsn: null, nama: 'SMA Negeri 1 Bandung' },
          { nama: '  ' },
          { npsn: 20219001, nama: 'X' },
        ],
      },
      1,
    );
    const result = await fetchSchools('3273');
    // The first school gets a value built from district and name. The second has a blank name, so
    // the default label supplies the slug. The third keeps its own id, turned from a number into a
    // string.
    expect(result.items.map((item) => [item.value, item.label])).toEqual([
      ['manual-3273-sma-negeri-1-bandung', 'SMA Negeri 1 Bandung'],
      ['manual-3273-sekolah-tanpa-nama', 'Sekolah tanpa nama'],
      ['20219001', 'X'],
    ]);
  });

  it('does not fetch children of an empty parent', () => {
    expect(districtsQueryOptions('').enabled).toBe(false);
    expect(schoolsQueryOptions(undefined).enabled).toBe(false);
  });
});

describe('profile commands', () => {
  beforeEach(async () => {
    await signInTestUser({ email: 'ani@contoh.id' });
  });

  it.each([
    [{ success: false }, 'Permintaan profil gagal'],
    [{ status: 'error', message: 'Nama ditolak' }, 'Nama ditolak'],
  ])('a refusal %j fails with %s', async (body, text) => {
    fail('/user/change-name', 200, body, 1);
    await expect(changeDisplayName('Ani')).rejects.toThrow(text);
  });

  it('claims a username and refuses one held by another account', async () => {
    await expect(changeUsername('ani.putri')).resolves.toMatchObject({ success: true });
    // Signing in again switches the active account while the name stays claimed by the first one,
    // which leads to the 409.
    await signInTestUser({ email: 'budi@contoh.id' });
    await expect(changeUsername('ani.putri')).rejects.toMatchObject({ statusCode: 409 });
  });

  it('refuses to send for an account that is no longer signed in', async () => {
    await expect(
      changeUsername('ani.putri', { expectedUid: 'someone-else' }),
    ).rejects.toMatchObject({ code: 'auth/session-changed' });
    // No recorded request means the account check happens before anything is sent.
    expect(faults().requests({ path: '/user/change-username' })).toHaveLength(0);
  });

  it('reads an unreadable privacy answer as masked', async () => {
    // 'ya' is a string, not a boolean, so the schema rejects it and the masked fallback applies.
    fail('/user/privacy', 200, { isMasked: 'ya' }, 1);
    await expect(fetchPrivacySettings()).resolves.toEqual({ isMasked: true });
  });
});
