/*
 * Checks the pure helpers behind the map: the delay to the week turn, the routes of concept
 * actions, and the texts of concept and subtest rows. Times carry an explicit +07:00 offset, so
 * the results do not depend on the time zone of the machine.
 */
import {
  conceptActionHref,
  describePetaSubtest,
  getPetaConceptDetail,
  msUntilNextJakartaMonday,
} from './conceptDetail';
import type { PetaConcept } from '@/knowledge';

const HOUR = 3_600_000;

describe('map week clock', () => {
  // Sunday 23:00 is one hour short of the turn. Monday at midnight sharp waits a full seven days
  // and not zero, and the last millisecond of that Monday leaves six days and 1 ms. Saturday noon
  // has 12 hours left of its own day plus the 24 of Sunday, which makes 36.
  it.each([
    ['Sunday 23:00 WIB', '2026-12-27T23:00:00.000+07:00', HOUR],
    ['Monday 00:00:00.000 WIB', '2026-12-28T00:00:00.000+07:00', 7 * 24 * HOUR],
    ['Monday 23:59:59.999 WIB', '2026-12-28T23:59:59.999+07:00', 6 * 24 * HOUR + 1],
    ['Saturday noon WIB', '2027-01-02T12:00:00.000+07:00', 36 * HOUR],
  ])('on %s fires at the next Monday midnight', (_name, at, delay) => {
    expect(msUntilNextJakartaMonday(Date.parse(at))).toBe(delay);
  });
});

describe('concept action routes', () => {
  const actions = {
    lesson: { subjectSlug: 'pengetahuan-kuantitatif', moduleId: 42 },
    drill: { mapelId: 16, count: 5, conceptSlugs: ['persamaan-kuadrat', 'fungsi'] },
  };

  it('opens the lesson module with the program, and a prefilled drill start', () => {
    // Numbers go in and strings come out: module 42 becomes '42' in the route parameters.
    expect(conceptActionHref('lesson', actions, 'UTBK')).toEqual({
      pathname: '/lessons/[subject]/[module]',
      params: { programSlug: 'UTBK', subject: 'pengetahuan-kuantitatif', module: '42' },
    });
    // The concept slugs travel as one parameter, joined by a comma in their given order.
    expect(conceptActionHref('drill', actions, 'UTBK')).toEqual({
      pathname: '/drill/start',
      params: {
        programSlug: 'UTBK',
        mapelId: '16',
        prefillMode: 'random',
        prefillCount: '5',
        prefillConceptSlugs: 'persamaan-kuadrat,fungsi',
        startSurface: 'analytics_next',
      },
    });
  });

  // A step may be null or absent, and both give null. The notebook kind gets no route here even
  // with both steps present, because the helper knows only lesson and drill.
  it.each([
    ['a drill without a drill step', 'drill', { lesson: actions.lesson, drill: null }],
    ['a lesson without a lesson step', 'lesson', { drill: actions.drill }],
    ['another kind', 'notebook', actions],
    ['no actions', 'lesson', null],
  ])('gives no route for %s', (_name, kind, given) => {
    expect(conceptActionHref(kind, given, 'UTBK')).toBeNull();
  });
});

describe('concept detail', () => {
  // The Record part of the type lets a test add lastPracticedAt, which the helper reads through a
  // cast.
  const concept = (
    overrides: Partial<PetaConcept> & Record<string, unknown> = {},
  ): PetaConcept => ({
    slug: 'persamaan-kuadrat',
    name: 'Persamaan Kuadrat',
    mapelId: 16,
    masteryLevel: 'cakap',
    masteryEffective: 0.6,
    questionsAttempted: 8,
    confidenceLevel: 'medium',
    ...overrides,
  });
  const now = Date.parse('2026-12-28T08:00:00.000+07:00');

  it('labels the band, the confidence and how long ago it was practised in Jakarta days', () => {
    // Only 8.5 hours lie between Sunday 23:30 and Monday 08:00, yet a Jakarta midnight falls
    // between them, so the label says yesterday.
    expect(
      getPetaConceptDetail(concept({ lastPracticedAt: '2026-12-27T23:30:00.000+07:00' }), now),
    ).toEqual({
      bandLabel: 'Cakap',
      confidenceLabel: 'Keyakinan sedang',
      recencyLabel: 'Dilatih kemarin',
      accessibilityLabel:
        'Persamaan Kuadrat. Cakap. Keyakinan sedang. Dilatih kemarin. Lihat konsep',
    });
    expect(
      getPetaConceptDetail(concept({ masteryLevel: null, confidenceLevel: null }), now),
    ).toEqual({
      bandLabel: 'Belum diuji',
      confidenceLabel: 'Keyakinan belum ada',
      recencyLabel: 'Belum ada catatan latihan',
      accessibilityLabel:
        'Persamaan Kuadrat. Belum diuji. Keyakinan belum ada. Belum ada catatan latihan. Lihat konsep',
    });
  });
});

describe('subtest row', () => {
  // The second case gives mahir before baru and expects Baru first, so the order must come from
  // the band list and not from the object. Its null name falls back to the subtest number.
  it.each([
    [
      'untested, without a spread',
      { mapelId: 16, tested: null, total: 12, bands: null },
      'Pengetahuan Kuantitatif',
      { name: 'Pengetahuan Kuantitatif', status: 'Penguasaan belum tersedia', bandCounts: [] },
    ],
    [
      'tested, zero counts left out, in band order',
      { mapelId: 99, tested: 5, total: 12, bands: { mahir: 2, baru: 3, cakap: 0 } },
      null,
      { name: 'Subtes 99', status: '5 dari 12 konsep diuji', bandCounts: ['Baru 3', 'Mahir 2'] },
    ],
  ])('reads %s', (_name, summary, subtestName, expected) => {
    // toMatchObject leaves the accessibility label out of the comparison; the next test covers it.
    // Arrays are still compared whole, so an extra band count would fail.
    expect(describePetaSubtest(summary as never, subtestName)).toMatchObject(expected);
  });

  it('speaks every text the row shows, band counts included', () => {
    const row = describePetaSubtest(
      { mapelId: 16, tested: 5, total: 12, bands: { mahir: 2, baru: 3 } } as never,
      'Pengetahuan Kuantitatif',
    );
    // Full stops part the name, the status and the spread, while commas part the counts inside the
    // spread.
    expect(row.accessibilityLabel).toBe(
      'Pengetahuan Kuantitatif. 5 dari 12 konsep diuji. Baru 3, Mahir 2',
    );
  });
});
