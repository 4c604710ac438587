/*
 * Sends requests to a backend built in each test and checks the majors routes' answers against the
 * seed rows. The first two tests pin search, options and the irregular rows clients must accept.
 * The hub test recomputes totals from the campus directory, so the two routes cannot drift apart.
 * The last two change state first, through a control route or a profile read, and then look at the
 * effect.
 */
import { testBackend } from '../testing';

describe('majors service', () => {
  it('searches with paging and filters, in percent rates, and keeps the tryout ids', async () => {
    const { call } = testBackend();
    const page = await call(
      'GET',
      '/majors/search?query=informatika&page=1&pageSize=3&sort=name&sortDirection=asc',
    );
    expect(page.status).toBe(200);
    expect(page.body).toMatchObject({ page: 1, pageSize: 3 });
    // The count covers all matches before paging, so it exceeds the three rows sent.
    expect(page.body.count).toBeGreaterThan(3);
    expect(page.body.data).toHaveLength(3);
    const its = await call(
      'GET',
      '/majors/search?query=Teknik%20Informatika&campusId=7&page=1&pageSize=20',
    );
    expect(its.body.data.map((row: { name: string }) => row.name)).toEqual(['Teknik Informatika']);
    const options = await call('GET', '/majors/options?campusId=3');
    // A rate of 1.6 means 1.6 percent; a fraction would read 0.016.
    expect(options.body.data.find((row: { value: number }) => row.value === 13)).toMatchObject({
      label: 'Kedokteran',
      acceptanceRate: 1.6,
    });
  });

  // Each row gives a label, a major id whose seed entry carries the oddity, and a check on the
  // returned row.
  it.each([
    ['a campus list', 192, (row: Record<string, unknown>) => Array.isArray(row.campus)],
    ['a blank name', 204, (row: Record<string, unknown>) => row.name === ' '],
    ['capacity as text', 213, (row: Record<string, unknown>) => row.capacity === '1250'],
  ])('sends %s on a row', async (_label, id, check) => {
    const { call } = testBackend();
    const detail = await call('GET', `/majors/jurusan/${id}`);
    expect(check(detail.body.data)).toBe(true);
  });

  it("the hub's figures agree with its provinces and with each campus's programmes", async () => {
    const { call } = testBackend();
    const { stats, province_counts: provinces } = (await call('GET', '/majors/hub')).body.data;
    const directory: { province: string; prodi_count: number }[] = (
      await call('GET', '/majors/campus-directory')
    ).body.data;
    // The hub repeats its first province at the end. Keying by name folds the repeat into one
    // entry, without which the lengths below would differ.
    const distinct = [
      ...new Map(provinces.map((row: { name: string }) => [row.name, row] as const)).values(),
    ] as { name: string; campus_count: number; prodi_count: number }[];
    const ofProvince = (name: string) => directory.filter((campus) => campus.province === name);
    expect(distinct.map((row) => [row.name, row.campus_count, row.prodi_count])).toEqual(
      distinct.map((row) => [
        row.name,
        ofProvince(row.name).length,
        ofProvince(row.name).reduce((sum, campus) => sum + campus.prodi_count, 0),
      ]),
    );
    // This sum runs over the whole directory, so a campus with a blank province counts here
    // although no province row holds it.
    expect(stats.browsable_prodi_count).toBe(
      directory.reduce((sum, campus) => sum + campus.prodi_count, 0),
    );
    expect([stats.campus_count, stats.province_count]).toEqual([directory.length, distinct.length]);
  });

  it('switches the rumpun coverage and breaks one logo', async () => {
    const { call } = testBackend();
    expect((await call('GET', '/majors/filters')).body.data.rumpun_coverage.available).toBe(true);
    await call('POST', '/__control/majors/rumpun-coverage', undefined, { mode: 'empty' });
    expect((await call('GET', '/majors/filters')).body.data.rumpun_coverage).toMatchObject({
      browsable_prodi_count: 0,
      available: false,
    });
    expect((await call('GET', '/majors/logos/13.svg')).status).toBe(404);
    const campuses = (await call('GET', '/majors/campus-directory')).body.data;
    // twelve real campuses, then one without place or slug and one with a large faculty list
    expect(campuses).toHaveLength(14);
  });

  it('gives the legacy learner an old first choice on the first read of the profile', async () => {
    const backend = testBackend();
    const { idToken, uid } = await backend.account('legacy.prefill@example.com');
    // This read has to come first: it triggers the hook that writes the old choice, which the next
    // call finds in the stored document.
    await backend.call('GET', `/firestore/doc?path=user/${uid}`, idToken);
    const doc = await backend.call('GET', `/__control/firestore/documents?path=user/${uid}`);
    expect(doc.body.data).toMatchObject({
      ptn1: 3,
      jurusan1: 101,
      jurusan1Str: 'Pendidikan Dokter',
    });
  });
});
