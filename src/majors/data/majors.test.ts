/*
 * Exercises the majors data layer from two sides. The mapping, key and figure functions are called
 * directly with hand-made rows, while the request functions run against an in-memory backend after
 * a test user signs in. In the request tests that look at addresses, watchMajors swaps the HTTP
 * transport for one that notes majors URLs and then passes the call on, so a test can assert both
 * what was sent and what came back.
 */
import { setHttpTransport } from '@/core/api';
import { signInTestUser, sendEachTestToStandInBackend } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { standInControl } from '@/platform/testing';

import { buildJurusanCampusOptionsFromRecords } from './campusClient';
import {
  getCampusInitials,
  getKeketatanLevel,
  parsePositiveJurusanId,
  resolveJurusanExplorerRouteSeed,
} from './figures';
import {
  batchLookupCampusJurusan,
  buildJurusanSearchPage,
  getJurusanDetail,
  getJurusanFilterOptions,
  getJurusanSelectionOptions,
  mapHistory,
  mapJurusanRecord,
  searchJurusanPage,
  sortJurusanCategories,
} from './majorsClient';
import { buildJurusanSearchKey } from './majorsQueries';

/**
 * A row that passes the schema. Overrides replace whole top-level keys, so a test that sets campus
 * loses the default id, name and logo together. The spaces around the logo address are there for
 * the trimming test.
 */
const row = (overrides: Record<string, unknown> = {}) => ({
  id: 7,
  name: 'Teknik Sipil',
  id_univ: 3,
  campus: { id: 3, name: 'Universitas Indonesia', logo_url: ' https://logo/ui.png ' },
  capacity: 100,
  interest: 2000,
  acceptance_rate: 5,
  ...overrides,
});

/** The majors requests the app sends, by path and query. */
function watchMajors() {
  // The caller gets this same array, which fills up as requests are made after watchMajors
  // returns.
  const urls: URL[] = [];
  setHttpTransport(async (url, init) => {
    // Other traffic is passed on without being noted, so index 0 is the first majors request.
    if (url.includes('/majors/')) urls.push(new URL(url));
    return memoryStandInFetch(url, init);
  });
  return urls;
}

sendEachTestToStandInBackend();

describe('major rows', () => {
  // Just the listed fields are compared. With the default interest of 2000, capacity "1250" gives
  // 2000 / 1250 = 1.6, while capacity "0" counts as missing and takes the ratio with it. A ukt_min
  // of 0 stays 0, because fees may be zero.
  it.each([
    [
      'an empty campus list',
      { campus: [] },
      { campusName: 'Kampus tidak diketahui', campusLogoUrl: null },
    ],
    ['a campus list', { campus: [{ id: 3, name: ' UI ' }] }, { campusName: 'UI' }],
    ['a blank name', { name: '   ' }, { name: 'Jurusan tanpa nama' }],
    ['capacity "0"', { capacity: '0' }, { capacity: null, keketatanRatio: null }],
    ['capacity ""', { capacity: '' }, { capacity: null }],
    ['capacity -3', { capacity: -3 }, { capacity: null }],
    ['capacity "1250"', { capacity: '1250' }, { capacity: 1250, keketatanRatio: 1.6 }],
    ['ukt_min 0 and ukt_max -1', { ukt_min: 0, ukt_max: -1 }, { uktMin: 0, uktMax: null }],
  ])('%s', (_label, overrides, expected) => {
    expect(mapJurusanRecord(row(overrides))).toMatchObject(expected);
  });

  it('drops a row that fails its schema and keeps the logo trimmed', () => {
    expect(mapJurusanRecord({ id: 'x' })).toBeNull();
    expect(mapJurusanRecord(row())?.campusLogoUrl).toBe('https://logo/ui.png');
  });

  it('reads history keys as positive integers and drops empty years', () => {
    // 0, -1 and 2024.5 are not positive integers. "2024.0" reads as the number 2024 and is stored
    // under "2024". The 2023 entry has nothing but zeros, which count as missing, so the year
    // goes.
    expect(
      mapHistory({
        0: { capacity: 1 },
        '-1': { capacity: 1 },
        2024.5: { capacity: 1 },
        '2024.0': { capacity: 5, acceptanceRate: 2 },
        2023: { capacity: 0, interest: 0 },
      }),
    ).toEqual({ 2024: { capacity: 5, interest: null, acceptanceRate: 2 } });
    expect(mapHistory({ 2023: { capacity: 0 } })).toBeNull();
    expect(mapHistory([1])).toBeNull();
  });

  // Page 2 of 20 covers 40 rows, so a count of 40 is exhausted and 41 leaves one more. A missing
  // count is read as a total of 0.
  it.each([
    [2, 40, false],
    [2, 41, true],
    [1, undefined, false],
  ])('page %p of 20 with count %p has more: %p', (page, count, hasMore) => {
    expect(buildJurusanSearchPage({ rows: [row()], page, pageSize: 20, count }).hasMore).toBe(
      hasMore,
    );
  });

  it('makes campus options of raw rows, once per campus, skipping rows without id or name', () => {
    // Row 8 repeats campus 3 and must not add a second option. The blank logo of campus 4 must
    // leave the logoUrl key out, which toEqual would notice if it were an empty string.
    const options = buildJurusanCampusOptionsFromRecords([
      row(),
      row({ id: 8 }),
      row({ campus: [{ id: 4, name: ' Universitas Gadjah Mada ', logo_url: '  ' }] }),
      row({ campus: [] }),
      row({ campus: { id: 0, name: 'Tanpa id' } }),
      row({ campus: { id: 5, name: '   ' } }),
      'not a row',
    ]);
    expect(options).toEqual([
      { label: 'Universitas Indonesia', value: 3, logoUrl: 'https://logo/ui.png' },
      { label: 'Universitas Gadjah Mada', value: 4 },
    ]);
  });

  it('orders categories SAINTEK, SOSHUM, CAMPURAN first', () => {
    // The repeated SOSHUM collapses, and "Vokasi" is upper-cased and placed after the three ranked
    // categories.
    expect(sortJurusanCategories(['SOSHUM', 'CAMPURAN', 'SAINTEK', 'SOSHUM', 'Vokasi'])).toEqual([
      'SAINTEK',
      'SOSHUM',
      'CAMPURAN',
      'VOKASI',
    ]);
  });
});

describe('majors requests', () => {
  it('sends the search parameters in order, then the filters that are set', async () => {
    await signInTestUser();
    const urls = watchMajors();
    // The sort column and direction are deliberately not accepted values, so they fall back to
    // name and asc. The blank province and campus 0 mean "not set" and must not appear among the
    // keys.
    const page = await searchJurusanPage({
      query: 'Informatika',
      page: 2,
      pageSize: 8,
      sort: 'rank',
      sortDirection: 'down',
      filters: { province: '  ', campusId: 0, category: 'SAINTEK' },
    });
    expect([...urls[0].searchParams.keys()]).toEqual([
      'query',
      'page',
      'pageSize',
      'sort',
      'sortDirection',
      'category',
    ]);
    expect(urls[0].searchParams.get('sort')).toBe('name');
    expect(urls[0].searchParams.get('sortDirection')).toBe('asc');
    expect(page).toMatchObject({ page: 2, pageSize: 8 });
    expect(page.items.every((item) => item.category === 'SAINTEK')).toBe(true);
  });

  it('offers rumpun only while the coverage allows it', async () => {
    await signInTestUser();
    expect((await getJurusanFilterOptions()).rumpun.length).toBeGreaterThan(0);
    // Switches the backend to a coverage below its threshold (0.734 against 0.9). The rumpun list
    // must then be empty while the categories are still offered.
    await standInControl('/majors/rumpun-coverage', { mode: 'partial' });
    const partial = await getJurusanFilterOptions();
    expect(partial).toMatchObject({
      rumpun: [],
      rumpunCoverage: { ratio: 0.734, threshold: 0.9, available: false },
    });
    expect(partial.categories.slice(0, 2)).toEqual(['SAINTEK', 'SOSHUM']);
  });

  it("lists a campus's majors sorted, none for campus 0, and reads a detail", async () => {
    await signInTestUser();
    const urls = watchMajors();
    // Campus 0 is answered without a request, which is why the list of URLs is checked before the
    // real campus is asked for.
    expect(await getJurusanSelectionOptions(0)).toEqual([]);
    expect(urls).toHaveLength(0);
    const options = await getJurusanSelectionOptions(3);
    expect(options.map((option) => option.label)).toEqual(
      [...options.map((option) => option.label)].sort((a, b) => a.localeCompare(b, 'id-ID')),
    );
    expect(await getJurusanDetail(101)).toMatchObject({
      name: 'Pendidikan Dokter',
      campusId: 3,
      campusName: 'Universitas Indonesia',
      acceptanceRate: 1.4,
    });
  });

  it('looks up each positive id once', async () => {
    await signInTestUser();
    const urls = watchMajors();
    // 0 and -2 are dropped and the repeated 5 is sent once. The empty list of majors leaves its
    // parameter out instead of sending it blank.
    const names = await batchLookupCampusJurusan([0, 5, 5, -2], []);
    expect(urls[0].searchParams.get('campusIds')).toBe('5');
    expect(urls[0].searchParams.has('jurusanIds')).toBe(false);
    expect(names.campusNames).toEqual({ 5: 'Institut Teknologi Bandung' });
  });
});

describe('majors keys and figures', () => {
  it('keys "Teknik (Sipil),  Informatika" as "Teknik Sipil Informatika"; a blank province as none', () => {
    // Index 2 of the key holds the cleaned query and index 6 the province.
    const key = buildJurusanSearchKey({
      query: ' Teknik (Sipil),  Informatika ',
      filters: { province: '  ' },
    });
    expect(key).toEqual(buildJurusanSearchKey({ query: 'Teknik Sipil Informatika' }));
    expect(key[2]).toBe('Teknik Sipil Informatika');
    expect(key[6]).toBeNull();
  });

  // "1e3" would convert to 1000 but is not made of digits alone. The last value is all digits yet
  // lies beyond the safe integer range. A repeated route parameter counts by its first value.
  it.each([
    [' 12 ', 12],
    [['7', '8'], 7],
    ['12a', null],
    ['0', null],
    ['-3', null],
    ['1e3', null],
    ['', null],
    ['90071992547409930', null],
  ])('parsePositiveJurusanId(%p) is %p', (value, expected) => {
    expect(parsePositiveJurusanId(value)).toBe(expected);
  });

  it('seeds the explorer from route parameters', () => {
    expect(
      resolveJurusanExplorerRouteSeed({
        query: '  teknik   sipil ',
        province: ' ',
        jurusanId: 'abc',
      }),
    ).toEqual({ jurusanId: null, query: 'teknik sipil', filters: {} });
  });

  // At most two words contribute, so the third word of "Institut Teknologi Bandung" is ignored.
  it.each([
    ['Universitas', 'U'],
    ['  ', 'PT'],
    ['Institut Teknologi Bandung', 'IT'],
  ])('initials of %p are %p', (name, initials) => {
    expect(getCampusInitials(name)).toBe(initials);
  });

  it.each([
    [null, 'unknown'],
    [1.4, 'high'],
    [8, 'medium'],
    [30, 'low'],
  ])('rate %p is %p', (rate, level) => {
    expect(getKeketatanLevel(rate)).toBe(level);
  });
});
