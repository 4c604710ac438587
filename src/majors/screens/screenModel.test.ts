/*
 * Checks the pure rules of the majors screens without rendering anything. Records come from the
 * real mapper and are then patched, so the rules meet the shape the app uses as well as odd
 * values. Several cases compare by identity, because callers may rely on getting the same map back
 * when nothing changed.
 */
import { mapJurusanRecord, UNAVAILABLE_RUMPUN_FILTER_COVERAGE } from '../data/majorsClient';
import {
  bestIdsOfRow,
  buildHistoryPoints,
  comparisonTextCell,
  formatCompactNumber,
  JURUSAN_COMPARISON_ROWS,
  normalizeSearchText,
  openableWebsite,
  parsePositiveIntId,
  refreshCompareSelection,
  rumpunUnavailableText,
  sectionTitle,
  toggleCompareSelection,
} from './screenModel';

/**
 * The patch is spread over the mapped record, so its values skip the mapper. That lets a case hand
 * a rule an empty type or a year of 0 exactly as written.
 */
function major(id: number, patch: Record<string, unknown> = {}) {
  return {
    ...mapJurusanRecord({ id, name: `Jurusan ${id}`, id_univ: 3, campus: { name: 'UI' } })!,
    ...patch,
  };
}

describe('sheets', () => {
  // The first row keeps a ratio of 0.617 beside a count of 0, showing that the count alone decides
  // for the short text. The others pin the dot for thousands, the decimal comma and the fixed
  // single decimal, so 1 gives 100,0%.
  it.each([
    [
      { browsableProdiCount: 0, assignedProdiCount: 5, ratio: 0.617 },
      'Data rumpun belum cukup lengkap untuk digunakan sebagai filter.',
    ],
    [
      { browsableProdiCount: 1204, assignedProdiCount: 743, ratio: 0.617 },
      'Data rumpun baru tersedia untuk 743 dari 1.204 jurusan (61,7%).',
    ],
    [
      { browsableProdiCount: 10, assignedProdiCount: 10, ratio: 1 },
      'Data rumpun baru tersedia untuk 10 dari 10 jurusan (100,0%).',
    ],
    [
      { browsableProdiCount: 10, assignedProdiCount: 5, ratio: 0.5 },
      'Data rumpun baru tersedia untuk 5 dari 10 jurusan (50,0%).',
    ],
  ])('rumpun notice for %p', (coverage, expected) => {
    expect(rumpunUnavailableText({ ...UNAVAILABLE_RUMPUN_FILTER_COVERAGE, ...coverage })).toBe(
      expected,
    );
  });

  // Majors 1 and 2 tie at 40, major 3 is lower and major 4 has no capacity, which must not count
  // as a value.
  it('marks every major sharing the best capacity, never the text rows', () => {
    const items = [
      major(1, { capacity: 40 }),
      major(2, { capacity: 40 }),
      major(3, { capacity: 10 }),
      major(4),
    ];
    const row = (key: string) => JURUSAN_COMPARISON_ROWS.find((r) => r.key === key)!;
    expect([...bestIdsOfRow(row('capacity'), items)]).toEqual([1, 2]);
    for (const key of ['category', 'type', 'year']) {
      expect(bestIdsOfRow(row(key), items).size).toBe(0);
    }
  });

  it.each([
    ['type', { type: 'Sarjana' }, 'S1 • Sarjana'],
    ['type', { type: '' }, '-'],
    ['year', { year: 0 }, '-'],
    ['year', { year: 2024 }, '2024'],
    ['category', { category: null }, '-'],
  ] as const)('the %s cell of %p reads %p', (key, patch, expected) => {
    expect(comparisonTextCell(key, major(1, patch))).toBe(expected);
  });
});

describe('selection', () => {
  it('adds at the end, removes, and refuses a fifth', () => {
    let selection: ReturnType<typeof toggleCompareSelection> = new Map();
    for (const id of [1, 2, 3, 4]) selection = toggleCompareSelection(selection, major(id));
    const full = selection;
    // toBe compares references: a refused fifth major returns the very same map, not an equal
    // copy.
    expect(toggleCompareSelection(full, major(5))).toBe(full);
    expect([...toggleCompareSelection(full, major(2)).keys()]).toEqual([1, 3, 4]);
  });

  it('puts fresh figures in place and keeps the map when nothing changed', () => {
    const selection = new Map([
      [1, major(1)],
      [2, major(2)],
    ]);
    // These are newly built objects with equal content, so the same map can only come back if
    // contents are compared.
    const same = refreshCompareSelection(selection, [major(1), major(2)]);
    expect(same).toBe(selection);
    // Major 1 is absent from the results and must stay, in its old place.
    const refreshed = refreshCompareSelection(selection, [major(2, { capacity: 99 })]);
    expect([...refreshed.keys()]).toEqual([1, 2]);
    expect(refreshed.get(2)?.capacity).toBe(99);
  });
});

describe('trend', () => {
  // The 2024 history entry gives way to the current figures, so interest reads 300 and not 100.
  // The keys "0", "2022.5" and "abc" are no valid years and drop out.
  it('lets the current year replace its history point', () => {
    const points = buildHistoryPoints(
      {
        '2024': { capacity: 10, interest: 100, acceptanceRate: 10 },
        '2023': { capacity: 8, interest: 90, acceptanceRate: 8.9 },
        '0': { capacity: 1, interest: null, acceptanceRate: null },
        '2022.5': { capacity: 1, interest: null, acceptanceRate: null },
        abc: { capacity: 1, interest: null, acceptanceRate: null },
      },
      { year: 2024, capacity: 12, interest: 300, acceptanceRate: 4 },
    );
    expect(points).toEqual([
      { year: 2023, capacity: 8, interest: 90, acceptanceRate: 8.9 },
      { year: 2024, capacity: 12, interest: 300, acceptanceRate: 4 },
    ]);
  });

  // 1250 sits halfway between two tenths and goes up to 1,3. 999 950 keeps the thousands suffix,
  // because the unit is chosen before rounding.
  it.each([
    [1250, '1,3 rb'],
    [2000, '2 rb'],
    [1_500_000, '1,5 jt'],
    [999, '999'],
    [999_950, '1000 rb'],
    [999.6, '1000'],
    [null, '-'],
  ])('formatCompactNumber(%p) is %p', (value, expected) => {
    expect(formatCompactNumber(value)).toBe(expected);
  });
});

describe('campus screens', () => {
  // Blanks around the digits are accepted, raw or percent-encoded. "%E0%A4%A" is a broken escape
  // sequence: decoding throws, and the answer must still be null.
  it.each([
    ['42', 42],
    [' 42 ', 42],
    ['%2042%20', 42],
    ['042', null],
    ['0', null],
    ['-3', null],
    ['4.2', null],
    ['ui', null],
    ['%E0%A4%A', null],
    ['', null],
  ])('route key %p gives id %p', (key, id) => {
    expect(parsePositiveIntId(key)).toBe(id);
  });

  // The first case covers case, accent and outer blanks together; the second covers a run of inner
  // blanks shrinking to one.
  it('searches capitals, accents and blanks as plain text', () => {
    expect(normalizeSearchText(' KEDÓKTERAN ')).toBe('kedokteran');
    expect(normalizeSearchText('Teknik   Sipil')).toBe('teknik sipil');
    expect(normalizeSearchText(null)).toBe('');
  });

  it('titles a section with its count', () => {
    expect(sectionTitle('Fakultas Teknik', 1204)).toBe('Fakultas Teknik · 1.204');
  });

  // "javascript:alert(1)" and the ftp address parse as URLs and are refused for their scheme,
  // while "ui.ac.id" has no scheme and fails to parse. An accepted address comes back normalized,
  // hence the added slash.
  it.each([
    ['https://ui.ac.id', 'https://ui.ac.id/'],
    ['http://ui.ac.id/about', 'http://ui.ac.id/about'],
    ['javascript:alert(1)', null],
    ['ui.ac.id', null],
    ['ftp://ui.ac.id', null],
    ['  ', null],
  ])('website %p opens as %p', (url, expected) => {
    expect(openableWebsite(url)).toBe(expected);
  });
});
