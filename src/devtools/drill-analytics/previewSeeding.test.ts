/*
 * Checks that the preview's sample records land under the cache keys the analytics cards build,
 * and that writing or clearing them leaves a learner's own entry alone. The first group runs the
 * seeder against fresh query clients and inspects the cache: keys, update stamps, what remains
 * after a second scenario and what would be dehydrated. The second group needs no client and reads
 * the built records through a map keyed by the serialized query key. Lookups go through the
 * engine's own query options, so a change in a key's shape shows up as a missing record. The
 * moment is fixed, so times compare exactly.
 */
import { dehydrate, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { EFFORT_CALENDAR_WINDOW_DAYS } from '@/drill/analytics';
import {
  drillAnalyticsHeatmapQueryOptions,
  drillAnalyticsInsightsQueryOptions,
  drillAnalyticsOverviewQueryOptions,
  drillAnalyticsWeaknessPrioritiesQueryOptions,
  drillConceptsQueryOptions,
  drillEffortTrendQueryOptions,
  drillKeys,
  drillModeAnalyticsQueryOptions,
  drillRatingHistoryQueryOptions,
  drillSubtestsQueryOptions,
} from '@/drill/engine';
import { shouldDehydrateQuery } from '@/core/query';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { PREVIEW_PROGRAM_SLUG as SLUG, PREVIEW_SCENARIOS } from './previewFixtures';
import { buildConceptCells, buildPreviewEntries, ratingHistory } from './previewRecords';
import { clearPreviewScenario, seedPreviewScenario } from './previewSeeding';

const NOW = Date.parse('2026-03-10T05:00:00.000Z');
/**
 * One day in milliseconds, 24 × 60 × 60 × 1000, the same unit as NOW, so the two can be added.
 */
const DAY = 86_400_000;
/**
 * The subtests that per-subtest keys are built for. 9002 is untried in "rich" and serves below as
 * the case without data.
 */
const IDS = [9001, 9002, 9003, 9004, 9005];

// A learner's own entry, which the preview must never touch.
const LEARNER_KEY = drillKeys.analytics.overview('UTBK');
/**
 * Held in a constant so that a test can compare by reference: an equal copy written over it would
 * still be noticed.
 */
const LEARNER_OVERVIEW = { windowDays: 30, subtests: [{ mapelId: 14, attempts: 12 }] };

/**
 * A client that already holds the learner's entry before any seeding, for the tests that check
 * what the preview leaves alone.
 */
function learnerClient(): QueryClient {
  const client = createTestQueryClient();
  client.setQueryData(LEARNER_KEY, LEARNER_OVERVIEW);
  return client;
}

/**
 * Matches by key prefix, the same one the seeder clears, so the result holds whatever lies under
 * the preview program, including entries a scenario forgot to remove.
 */
const previewQueries = (client: QueryClient) =>
  client.getQueryCache().findAll({ queryKey: drillKeys.program(SLUG) });

/**
 * Names just the fields the tests read. The records reach these types through a cast, so a renamed
 * field fails at run time in an expectation, not in the type check.
 */
type Overview = {
  subtests: { mapelId: number; attempts: number; progress: { level: { label: string } } }[];
  progressSummary: {
    recentPerformance: { answered: number; sampleQuality: string };
    nextAction: { mapelId: number; conceptSlugs: string[] } | null;
  };
};
type Insights = { recurring: { slug: string }[]; bandUps: unknown[]; families: { slug: string }[] };
type Cell = { questionsAttempted: number; questionsCorrect: number; confidenceLevelV2: string };

describe('seeding a preview scenario', () => {
  // What each card asks for, built the way the cards build it.
  const KEYS_THE_SCREEN_READS: [string, QueryKey][] = [
    ['overview', drillAnalyticsOverviewQueryOptions(SLUG).queryKey],
    ['subtest list', drillSubtestsQueryOptions(SLUG).queryKey],
    ...[null, ...IDS].flatMap((scope): [string, QueryKey][] => [
      [
        `effort calendar ${scope}`,
        drillEffortTrendQueryOptions(SLUG, scope, EFFORT_CALENDAR_WINDOW_DAYS).queryKey,
      ],
      [`insights ${scope}`, drillAnalyticsInsightsQueryOptions(scope, 30, SLUG).queryKey],
      [`hero band-ups ${scope}`, drillAnalyticsInsightsQueryOptions(scope, 7, SLUG).queryKey],
    ]),
    ...IDS.flatMap((id): [string, QueryKey][] => [
      [`heatmap ${id}`, drillAnalyticsHeatmapQueryOptions(id, 120, SLUG).queryKey],
      [`concepts ${id}`, drillConceptsQueryOptions(id, SLUG).queryKey],
      [`modes ${id}`, drillModeAnalyticsQueryOptions(id, 30, SLUG).queryKey],
      [`priorities ${id}`, drillAnalyticsWeaknessPrioritiesQueryOptions(id, 20, SLUG).queryKey],
      [`rating history ${id}`, drillRatingHistoryQueryOptions(id, 120, SLUG).queryKey],
    ]),
  ];

  // Each scenario gets its own client. With a shared one, a record left by an earlier scenario
  // could hide that a later one never wrote the key.
  it.each(KEYS_THE_SCREEN_READS)('writes the %s under the key the screen asks for', (_n, key) => {
    for (const scenario of Object.keys(PREVIEW_SCENARIOS) as (keyof typeof PREVIEW_SCENARIOS)[]) {
      const client = createTestQueryClient();
      seedPreviewScenario(client, scenario, NOW);
      expect(client.getQueryData(key)).toBeDefined();
      // The stamp comes from the updatedAt passed with each write. Without it the entry would
      // carry the real clock time and differ from NOW.
      expect(client.getQueryState(key)?.dataUpdatedAt).toBe(NOW);
    }
  });

  it('finds the weakness priorities under limit 20 while the record says 12', () => {
    const client = createTestQueryClient();
    seedPreviewScenario(client, 'rich', NOW);
    const key = drillAnalyticsWeaknessPrioritiesQueryOptions(9001, 12, SLUG).queryKey;
    // The options are asked for limit 12, yet the key carries 20, so a caller asking for either
    // limit reaches the same entry. The record keeps its own limit of 12.
    expect(key).toContain(20);
    expect(client.getQueryData<{ limit: number; items: unknown[] }>(key)).toMatchObject({
      limit: 12,
    });
  });

  it('leaves exactly the second scenario after seeding twice, and the learner’s entry alone', () => {
    const twice = learnerClient();
    seedPreviewScenario(twice, 'rich', NOW);
    // The second seed uses another scenario and a later moment, so both leftover keys and records
    // still built for the first moment would make the comparison below fail.
    seedPreviewScenario(twice, 'early', NOW + DAY);
    const once = createTestQueryClient();
    seedPreviewScenario(once, 'early', NOW + DAY);
    // Indexes the data by query hash, which makes the comparison independent of the order in which
    // entries were added to the cache.
    const entries = (client: QueryClient) =>
      Object.fromEntries(previewQueries(client).map((q) => [q.queryHash, q.state.data]));
    expect(entries(twice)).toEqual(entries(once));
    expect(twice.getQueryData(LEARNER_KEY)).toBe(LEARNER_OVERVIEW);
  });

  it('clears every preview entry and nothing else', () => {
    const client = learnerClient();
    seedPreviewScenario(client, 'rich', NOW);
    // Guards the test against passing on an empty cache. The key table above has 2 + 6 × 3 + 5 × 5
    // = 45 rows, and the bound sits a little under that.
    expect(previewQueries(client).length).toBeGreaterThan(40);
    clearPreviewScenario(client);
    expect(previewQueries(client)).toEqual([]);
    // Looks at the whole cache rather than the preview prefix, so an entry written outside the
    // prefix, which clearing would miss, is caught too.
    expect(
      client
        .getQueryCache()
        .getAll()
        .map((q) => q.queryKey),
    ).toEqual([LEARNER_KEY]);
  });

  it('marks the sample as never stored and never fetched again over', () => {
    const client = learnerClient();
    seedPreviewScenario(client, 'rich', NOW);
    // The seeder registers persist: false as a default before it writes, because an entry takes
    // its meta from the defaults when it is created. The app's own filter then drops those entries
    // and keeps the learner's.
    const stored = dehydrate(client, { shouldDehydrateQuery }).queries.map((q) => q.queryKey);
    expect(stored).toEqual([LEARNER_KEY]);
    expect(
      client.getQueryDefaults(drillAnalyticsOverviewQueryOptions(SLUG).queryKey),
    ).toMatchObject({ meta: { persist: false }, refetchOnMount: false });
  });
});

describe('the sample records', () => {
  // Builds a scenario's records once and returns a lookup over them. Keys are compared as JSON
  // text, since two separately built arrays are never the same Map key. The cast hides a miss: an
  // absent key gives undefined although the type says T.
  const entriesOf = (scenario: string) => {
    const map = new Map(
      buildPreviewEntries(scenario, NOW).map((e) => [JSON.stringify(e.queryKey), e.data]),
    );
    return <T>(key: readonly unknown[]) => map.get(JSON.stringify(key)) as T;
  };

  // The "rich" total is spelled as its parts, 64 + 38 + 26 + 51 = 179, one part for each of the
  // four labels beside it. The labels are compared in order.
  it.each([
    // scenario, answered, sample quality, next action, banded labels
    ['rich', 64 + 38 + 26 + 51, 'strong', 9001, ['mahir', 'cakap', 'familiar', 'cakap']],
    ['early', 8, 'calibrating', null, ['baru', 'familiar']],
    ['empty', 0, 'empty', null, []],
  ])('"%s": the overview answers %i (%s)', (scenario, answered, quality, nextSubtest, labels) => {
    const overview = entriesOf(scenario)<Overview>(
      drillAnalyticsOverviewQueryOptions(SLUG).queryKey,
    );
    expect(overview.progressSummary.recentPerformance).toMatchObject({
      answered,
      sampleQuality: quality,
    });
    // Optional chaining gives undefined when there is no next action, so it is turned into null to
    // match the table.
    expect(overview.progressSummary.nextAction?.mapelId ?? null).toBe(nextSubtest);
    expect(overview.subtests.map((row) => row.progress.level.label)).toEqual(labels);
  });

  it('points the next action in "rich" at the two weakest tried concepts of 9001', () => {
    const overview = entriesOf('rich')<Overview>(drillAnalyticsOverviewQueryOptions(SLUG).queryKey);
    // 9001 is "mahir": the pattern moves one band up; the "baru" place becomes "familiar" with 3
    // attempts, the "familiar" place becomes "cakap" with 6
    expect(overview.progressSummary.nextAction?.conceptSlugs).toEqual([
      'pu-generalisasi',
      'pu-implikasi',
    ]);
  });

  it('keeps the early learner’s 1.5 attempts fractional and their confidence very low', () => {
    const cells = buildConceptCells('early', PREVIEW_SCENARIOS.early[1], NOW) as Cell[];
    // Three cells of 1.5 attempts make 4.5 in total, with half of each correct: 0.75 of 1.5.
    // Rounding a cell to a whole number would break both figures.
    expect(cells.slice(0, 3)).toEqual(
      Array(3).fill(
        expect.objectContaining({
          questionsAttempted: 1.5,
          questionsCorrect: 0.75,
          confidenceLevelV2: 'very_low',
        }),
      ),
    );
    expect(cells.slice(3).every((cell) => cell.questionsAttempted === 0)).toBe(true);
  });

  // The expected lists fit one pattern around "cakap": cakap, familiar, mahir, none, baru,
  // dikuasai, cakap. From "dikuasai" it moves two bands up, so baru becomes cakap and mahir stops
  // at the top; from "baru" it moves two down, so dikuasai becomes cakap and familiar stops at the
  // bottom. The fourth place has no level either way.
  it('holds moved bands within the band list and gives no band where the sample has none', () => {
    const top = buildConceptCells(
      'x',
      { mapelId: 9001, band: 'dikuasai', attempts: 9, ratingValue: 1 },
      NOW,
    );
    const bottom = buildConceptCells(
      'x',
      { mapelId: 9001, band: 'baru', attempts: 9, ratingValue: 1 },
      NOW,
    );
    const none = buildConceptCells(
      'x',
      { mapelId: 9001, band: null, attempts: 9, ratingValue: 1 },
      NOW,
    );
    expect(top.map((cell) => cell.masteryLevel)).toEqual([
      'dikuasai',
      'mahir',
      'dikuasai',
      undefined,
      'cakap',
      'dikuasai',
      'dikuasai',
    ]);
    expect(bottom.map((cell) => cell.masteryLevel)).toEqual([
      'baru',
      'baru',
      'familiar',
      undefined,
      'baru',
      'cakap',
      'baru',
    ]);
    expect(
      none.every((cell) => cell.masteryEffective === null && cell.questionsCorrect === 0),
    ).toBe(true);
  });

  it('takes the recurring concept of all subtests from 9001, and only in "rich"', () => {
    const rich = entriesOf('rich');
    const all = rich<Insights>(drillAnalyticsInsightsQueryOptions(null, 30, SLUG).queryKey);
    const first = rich<Insights>(drillAnalyticsInsightsQueryOptions(9001, 30, SLUG).queryKey);
    expect(all.recurring).toEqual(first.recurring);
    expect(all.recurring.map((item) => item.slug)).toEqual(['pu-generalisasi']);
    // The view over all subtests shares the recurring concept with 9001 but not its band-ups, so
    // the two lists need separate checks.
    expect(all.bandUps).toEqual([]);
    expect(first.bandUps.length).toBeGreaterThan(0);
    // the untried 9002 has families but nothing recurring and no band-ups
    const untried = rich<Insights>(drillAnalyticsInsightsQueryOptions(9002, 30, SLUG).queryKey);
    expect(untried).toMatchObject({ recurring: [], bandUps: [] });
    expect(untried.families.map((family) => family.slug)).toEqual(['kosakata', 'pemahaman-teks']);
    const early = entriesOf('early')<Insights>(
      drillAnalyticsInsightsQueryOptions(null, 30, SLUG).queryKey,
    );
    expect(early).toMatchObject({ recurring: [], bandUps: [], families: [] });
  });

  it('gives effort days only to scopes with practice', () => {
    const rich = entriesOf('rich');
    const days = (scope: number | null) =>
      rich<{ days: unknown[]; range: { windowDays: number } }>(
        drillEffortTrendQueryOptions(SLUG, scope, EFFORT_CALENDAR_WINDOW_DAYS).queryKey,
      );
    expect(days(null).days.length).toBeGreaterThan(0);
    expect(days(9001).days.length).toBeGreaterThan(0);
    expect(days(9002).days).toEqual([]);
    // Pins the calendar window as a number, so changing the shared constant fails here instead of
    // passing unnoticed.
    expect(days(null).range.windowDays).toBe(180);
    const empty = entriesOf('empty');
    expect(
      empty<{ days: unknown[] }>(drillEffortTrendQueryOptions(SLUG, null, 180).queryKey).days,
    ).toEqual([]);
  });

  // 9001 and 9003 have equal point counts but different reliability, so the label cannot be
  // derived from the count alone.
  it.each([
    // scenario, subtest, points, reliability
    ['rich', 9001, 60, 'stable'],
    ['rich', 9003, 60, 'provisional'],
    ['rich', 9002, 0, 'unrated'],
    ['early', 9004, 3, 'calibrating'],
  ])('"%s" rating history of %i: %i points, %s', (scenario, id, points, reliability) => {
    const history = entriesOf(scenario)<{
      points: { answeredAt: string }[];
      snapshot: { reliability: string; countedAnswers: number };
    }>(drillRatingHistoryQueryOptions(id, 120, SLUG).queryKey);
    expect(history.points).toHaveLength(points);
    expect(history.snapshot).toMatchObject({ reliability, countedAnswers: points });
    // First and last point are the ends of a 28-day span only when there are at least two; the
    // shorter histories are checked in the next test.
    if (points > 1) {
      expect(Date.parse(history.points[0].answeredAt)).toBe(NOW - 28 * DAY);
      expect(Date.parse(history.points[points - 1].answeredAt)).toBe(NOW);
    }
  });

  // A lone point stands at the start of the span, not at NOW, and its rating before the answer is
  // exactly the 1,612 passed in.
  it('puts a single rating point at the target 28 days ago, and none at all in an empty one', () => {
    const one = ratingHistory(9001, 1_612, 1, 'calibrating', NOW);
    expect(one.points[0]).toMatchObject({ adjustment: -6, actualScore: 0, sessionId: 'preview-0' });
    expect(one.points[0].userRatingBefore).toBe(1_612);
    expect(Date.parse(one.points[0].answeredAt)).toBe(NOW - 28 * DAY);
    const none = ratingHistory(9001, 1_500, 0, 'unrated', NOW);
    expect(none.points).toEqual([]);
    expect(none.snapshot.countedAnswers).toBe(0);
  });

  it('writes the same records for the same moment, and nothing for an unknown scenario', () => {
    expect(buildPreviewEntries('rich', NOW)).toEqual(buildPreviewEntries('rich', NOW));
    // An unknown name still yields an overview record, just with no subtests in it. Were the
    // record itself missing, reading subtests would throw.
    const unknown = entriesOf('nope')<Overview>(drillAnalyticsOverviewQueryOptions(SLUG).queryKey);
    expect(unknown.subtests).toEqual([]);
  });
});
