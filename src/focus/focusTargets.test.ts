/*
 * Pins down the pure functions behind the focus hub: resolving a target from route values,
 * choosing concepts, building drill links and shaping rows for display. Most cases are input and
 * output tables, with the odd inputs picked to reach a particular fallback. The subtest ids and
 * names come from the real catalogue helpers rather than from stubs.
 */
import {
  buildFocusConceptPriorityViewModels,
  buildFocusDrillPlan,
  buildFocusDrillStartHref,
  buildFocusHeatmapSummary,
  deriveShortName,
  getConceptSelection,
  parseFocusInsightSnapshot,
  resolveFocusTarget,
  resolveRetiredFocusTarget,
  selectLessonSupportNodes,
  type FocusStartConfig,
} from './focusTargets';

/**
 * Fits object links alone; the drill home fallback is a plain string and is compared directly.
 */
const params = (href: unknown) => (href as { params: Record<string, string> }).params;

// In the SKD name the dash strips to nothing and "SKD" and "Tes" are stop words, which leaves W, K
// and T. One initial is too few and six are too many, so the last two names give null.
describe('short names', () => {
  it.each([
    ['Penalaran Umum', 'PU'],
    ['Kemampuan Memahami Bacaan dan Menulis', 'KMBM'],
    ['Literasi dalam Bahasa Indonesia', 'LBI'],
    ['Literasi dalam Bahasa Inggris', 'LBI'],
    ['SKD - Tes Wawasan Kebangsaan (TWK)', 'WKT'],
    ['Matematika', null],
    ['Satu Dua Tiga Empat Lima Enam', null],
  ])('%s → %s', (name, short) => expect(deriveShortName(name)).toBe(short));
});

// The id is floored, so 14.7 becomes 14, while zero, negative and non-numeric text count as no id.
describe('legacy target', () => {
  it.each([
    ['14.7', 14],
    ['0', null],
    ['-3', null],
    ['abc', null],
  ])('route id %s reads as %s', (mapelId, expected) => {
    expect(resolveFocusTarget({ mapelId, programSlug: 'UTBK' }).mapelId).toBe(expected);
  });

  // With no route id the subject decides the subtest, and the returned slug is the normalised one
  // rather than the text passed in. A short name from the caller wins over the derived initials.
  it('resolves a lesson subject to its subtest without a route id', () => {
    expect(resolveFocusTarget({ subjectSlug: 'bahasa-indonesia' })).toEqual({
      subjectSlug: 'literasi-dalam-bahasa-indonesia',
      mapelId: 17,
      programSlug: null,
      subtestName: 'Literasi dalam Bahasa Indonesia',
      shortName: 'LBI',
    });
    expect(resolveFocusTarget({ subjectSlug: 'bahasa-indonesia', shortName: 'BI' }).shortName).toBe(
      'BI',
    );
  });

  // An id missing from the subtest list is kept, since the route named it; just the name and
  // initials stay null. The program arrives as a list, of which the first entry is read.
  it('keeps an unknown route id without a name, and normalises a lower-case program', () => {
    const target = resolveFocusTarget({ subjectSlug: 'x', mapelId: '999', programSlug: ['utbk'] });
    expect(target).toMatchObject({
      mapelId: 999,
      subtestName: null,
      shortName: null,
      programSlug: 'UTBK',
    });
  });
});

describe('retired target', () => {
  // No mapelId is given, so the first subtest mapped to the subject is taken.
  it('takes the lowest subtest of the subject in the program', () => {
    expect(
      resolveRetiredFocusTarget({ subjectSlug: 'pengetahuan-kuantitatif', programSlug: 'UTBK' }),
    ).toMatchObject({
      mapelId: 16,
      subtestName: 'Pengetahuan Kuantitatif',
      shortName: 'PK',
      programSlug: 'UTBK',
    });
  });

  // The blank subject stops at the first guard. The other inputs are turned away by the route
  // scope or by the check against the subject's own subtests, where the lenient resolver would
  // have fallen back.
  it.each([
    ['a lower-case program', { subjectSlug: 'pengetahuan-kuantitatif', programSlug: 'utbk' }],
    [
      'a subtest the subject does not map to',
      { subjectSlug: 'pengetahuan-kuantitatif', programSlug: 'UTBK', mapelId: 11 },
    ],
    [
      'a subtest outside the program',
      { subjectSlug: 'pengetahuan-kuantitatif', programSlug: 'UTBK', mapelId: 300 },
    ],
    ['a blank subject', { subjectSlug: '  ', programSlug: 'UTBK' }],
    [
      'a leading zero',
      { subjectSlug: 'pengetahuan-kuantitatif', programSlug: 'UTBK', mapelId: '016' },
    ],
  ])('gives no target for %s', (_, input) => {
    expect(resolveRetiredFocusTarget(input)).toBeNull();
  });

  // The programSlug key is absent here, which lets the active program step in. The id may be text
  // as long as it is in plain form, unlike the "016" above.
  it('uses the active program only when none is passed', () => {
    expect(
      resolveRetiredFocusTarget({
        subjectSlug: 'pengetahuan-kuantitatif',
        activeProgramSlug: 'UTBK',
        mapelId: '16',
      })?.mapelId,
    ).toBe(16);
  });
});

describe('insight snapshot', () => {
  // "abc" is not a number and is dropped, but the empty piece between two commas converts to 0 and
  // stays. From eight values the last six remain, 3 to 8.
  it('reads the spark leniently and keeps the last six', () => {
    expect(parseFocusInsightSnapshot({ spark: '70, 72,abc,,75' }).spark).toEqual([70, 72, 0, 75]);
    expect(parseFocusInsightSnapshot({ spark: '1,2,3,4,5,6,7,8' }).spark).toEqual([
      3, 4, 5, 6, 7, 8,
    ]);
    // An unreadable score gives null rather than 0, so it cannot pass for a real result.
    expect(parseFocusInsightSnapshot({ avgScore: 'x', latestScore: ['61'] })).toEqual({
      spark: [],
      avgScore: null,
      latestScore: 61,
    });
  });
});

describe('concept selection', () => {
  // Starts from a configuration with nothing to offer, so each case states just the part that
  // should win.
  const config = (overrides: Partial<FocusStartConfig>): FocusStartConfig =>
    ({ recommended: null, weakConceptSlugs: [], concepts: [], ...overrides }) as FocusStartConfig;

  // Listed in order of precedence. The recommendation case also shows that " b" and "b" count as
  // one slug after trimming.
  it.each([
    [
      'weakness priorities first',
      { weaknessPriorities: { items: [{ slug: 'a', name: 'A' }] } },
      ['a'],
      'weakness_priorities',
    ],
    [
      'then the recommendation',
      { startConfig: config({ recommended: { conceptSlugs: [' b', 'b', 'c'] } as never }) },
      ['b', 'c'],
      'recommendation',
    ],
    [
      'then weak slugs',
      { startConfig: config({ weakConceptSlugs: ['w'] }) },
      ['w'],
      'start_config',
    ],
    ['else generic', {}, [], 'generic'],
  ])('%s', (_, input, slugs, source) => {
    expect(getConceptSelection(input)).toEqual({ conceptSlugs: slugs, source });
  });
});

describe('drill links and plans', () => {
  // " a" and "a" merge, then the limit of three cuts off "d". Having concepts forces random mode
  // over the recommended adaptive one, while the recommended count of 20 still applies.
  it('carries three distinct trimmed slugs in random mode, without a start surface', () => {
    const href = buildFocusDrillStartHref({
      mapelId: 16,
      programSlug: 'UTBK',
      conceptSlugs: [' a', 'a', 'b', 'c', 'd'],
      recommendation: { mode: 'adaptive', count: 20 },
    });
    expect(params(href)).toEqual({
      mapelId: '16',
      programSlug: 'UTBK',
      prefillMode: 'random',
      prefillCount: '20',
      prefillConceptSlugs: 'a,b,c',
      source: 'focus_hub',
    });
  });

  // An id of 0 is not usable. The count "20" is text, not a number, so the default applies instead
  // of a conversion.
  it('falls back to the drill home without a subtest and to 10 for a count given as text', () => {
    expect(buildFocusDrillStartHref({ mapelId: 0 })).toBe('/homepage/drill');
    expect(params(buildFocusDrillStartHref({ mapelId: 16, count: '20' })).prefillCount).toBe('10');
  });

  // The default label is for display: the plan trims and replaces the blank text, while the link
  // still carries the three spaces as given.
  it('labels a blank plan "Fokus Belajar" and names a plan without concepts generic', () => {
    const plan = buildFocusDrillPlan({ mapelId: 16, focusLabel: '   ' });
    expect(plan).toMatchObject({
      label: 'Fokus Belajar',
      source: 'generic',
      mode: 'random',
      count: 10,
    });
    expect(params(plan!.href).focusLabel).toBe('   ');
    expect(buildFocusDrillPlan({ mapelId: null })).toBeNull();
  });
});

describe('priority rows', () => {
  // 0.456 is a fraction and rounds to 46, 73 is already a percentage, 140 is capped at 100, and
  // -0.2 becomes -20 and is raised to 0.
  it('reads mastery as a fraction or a percentage and clamps it', () => {
    const rows = buildFocusConceptPriorityViewModels({
      weaknessPriorities: {
        items: [0.456, 73, 140, -0.2].map((masteryEffective, index) => ({
          slug: `s${index}`,
          name: `n${index}`,
          masteryEffective,
          confidenceLevelV2: 'very_low',
        })),
      },
    });
    expect(rows.map((row) => row.masteryPercent)).toEqual([46, 73, 100, 0]);
    expect(rows[0]).toMatchObject({ priority: 1, confidenceLabel: 'very low' });
  });

  // The first slug has no entry in the concept list, so its name is built by splitting at both
  // separators; "x" takes its listed name.
  it('names start-config rows from the concept list or the slug', () => {
    const rows = buildFocusConceptPriorityViewModels({
      startConfig: {
        recommended: null,
        weakConceptSlugs: ['aljabar_linear-dasar', 'x'],
        concepts: [{ slug: 'x', name: 'Eks' }],
      } as never,
    });
    expect(rows.map((row) => row.name)).toEqual(['Aljabar Linear Dasar', 'Eks']);
  });
});

describe('heatmap summary and lesson support', () => {
  // Twelve cells outnumber the pool of 10, so 12 is the total. Every second cell has an attempt,
  // which makes 6 of 12, or 50%. Mastered is 1 + 2 from l3 and l4; needing practice is the 3 in
  // l0.
  it('counts cells beyond the pool and stays at 0 for an empty pool', () => {
    const cells = Array.from({ length: 12 }, (_, index) => ({ questionsAttempted: index % 2 }));
    expect(
      buildFocusHeatmapSummary({
        mapelName: 'PK',
        totalConceptsInPool: 10,
        cells,
        distribution: { l3: 1, l4: 2, l0: 3 },
      }),
    ).toMatchObject({
      totalConcepts: 12,
      practicedConcepts: 6,
      progressPercent: 50,
      masteredConcepts: 3,
      needsPracticeConcepts: 3,
    });
    expect(
      buildFocusHeatmapSummary({
        mapelName: 'PK',
        totalConceptsInPool: 0,
        cells: [],
        distribution: {},
      })?.progressPercent,
    ).toBe(0);
  });

  // Status outranks order: "p" comes first despite its order of 9, ahead of "a" with 0.
  it('orders in-progress before available before completed and drops locked', () => {
    const nodes = [
      { id: 'a', status: 'available', order: 0 },
      { id: 'l', status: 'locked', order: 1 },
      { id: 'c', status: 'completed', order: 2 },
      { id: 'p', status: 'in_progress', order: 9 },
    ] as const;
    expect(selectLessonSupportNodes({ nodes: [...nodes] }).map((node) => node.id)).toEqual([
      'p',
      'a',
      'c',
    ]);
    expect(selectLessonSupportNodes(null)).toEqual([]);
  });
});
