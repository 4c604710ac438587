/*
 * Checks the way from an analytics route to a drill start, and the refresh of the page's cached
 * queries. Route parameters are read into a program, a subtest id and an entry surface;
 * createAnalyticsStarts then turns a tap into a funnel event, a dismiss where possible and a push
 * of the start route. A recording navigator and the in-memory analytics events reveal the content
 * and order of those steps. The refresh case fills a query client by hand and looks at which
 * entries became stale.
 */
import { drillKeys } from '@/drill/engine';
import { analyticsTestControls } from '@/platform/analytics/memory';
import { flushMicrotasks } from '@/ui/testing/flush';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { createAnalyticsStarts } from './analyticsStarts';
import { refreshAnalyticsPage } from './pageRefresh';
import {
  isAnalyticsV2Enabled,
  readAnalyticsMapelId,
  readAnalyticsRouteParams,
} from './routeParams';

/**
 * Dismiss and push write to the same list, which is what makes their order testable. Asking
 * canDismiss leaves no entry.
 */
function navigatorDouble(canDismiss = true) {
  const calls: string[] = [];
  const pushed: unknown[] = [];
  return {
    calls,
    pushed,
    navigator: {
      canDismiss: () => canDismiss,
      dismiss: () => calls.push('dismiss'),
      push: (href: unknown) => {
        calls.push('push');
        pushed.push(href);
      },
    },
  };
}

/**
 * The cases below expect no event or exactly one, so events left over from an earlier case would
 * break them.
 */
const funnelEvents = () => analyticsTestControls.events('drill_start_funnel').map((e) => e.params);

describe('route parameters', () => {
  // Fractions are cut before the range check, so 12.9 gives 12 but 0.5 becomes 0 and is refused.
  // An array counts by its first entry, and blanks around the figure are allowed. Number() alone
  // would read the hex text as 16.
  it.each([
    ['12.9', 12],
    ['0', null],
    ['-3', null],
    ['0.5', null],
    ['dua', null],
    ['', null],
    [['15', '16'], 15],
    [undefined, null],
    // Only decimal figures: a hex or binary text names no subtest.
    ['0x10', null],
    ['0b1111', null],
    [' 16 ', 16],
  ])('reads mapelId %j as %j', (value, expected) => {
    expect(readAnalyticsMapelId(value)).toBe(expected);
  });

  it('keeps registry programs only and reads the entry surface', () => {
    expect(readAnalyticsRouteParams({ programSlug: ['UTBK', 'X'], entrySurface: 'root' })).toEqual({
      programSlug: 'UTBK',
      mapelId: null,
      entrySurface: 'root',
    });
    expect(readAnalyticsRouteParams({ programSlug: 'bukan-program' }).programSlug).toBeNull();
  });

  // Only the boolean true turns the new screen on; truthy values such as 1 or the text "true" do
  // not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('flag value %j selects the new screen: %j', (value, expected) => {
    expect(isAnalyticsV2Enabled(value)).toBe(expected);
  });
});

describe('starts from analytics', () => {
  it('logs once, dismisses, then opens the start with the cleaned concepts', async () => {
    const { navigator, calls, pushed } = navigatorDouble();
    createAnalyticsStarts({ navigator, entrySurface: 'tab', programSlug: 'UTBK' }).practiceConcepts(
      [' a ', 'a', '', 'b'],
      14,
    );
    await flushMicrotasks();
    // The array has one entry, so a second event would fail here, while objectContaining leaves
    // room for further fields.
    expect(funnelEvents()).toEqual([
      expect.objectContaining({
        stage: 'click',
        entry_surface: 'analytics_next',
        purpose: 'practice',
        selected_mapel_id: 14,
        update_id: 'embedded',
        platform: expect.any(String),
      }),
    ]);
    // The dismiss has to come first, since after the push it could close the screen just opened.
    expect(calls).toEqual(['dismiss', 'push']);
    // Trimming turns ' a ' into a repeat of 'a', and the empty slug goes, so a and b remain. Two
    // slugs make the mode "mixed". The id travels as text because it is a route parameter.
    expect(pushed[0]).toEqual({
      pathname: '/drill/start',
      params: {
        mapelId: '14',
        startSurface: 'analytics_next',
        prefillMode: 'mixed',
        prefillConceptSlugs: 'a,b',
        programSlug: 'UTBK',
        entrySurface: 'tab',
      },
    });
  });

  it.each([
    ['one slug', [' a '], 14, { prefillMode: 'random', prefillConceptSlugs: 'a' }],
    ['blanks only', [' ', ''], 14, null],
    ['no subtest', ['a'], null, null],
  ] as const)('%s', async (_name, slugs, mapelId, expected) => {
    const { navigator, pushed } = navigatorDouble(false);
    createAnalyticsStarts({ navigator, entrySurface: 'root' }).practiceConcepts(slugs, mapelId);
    await flushMicrotasks();
    // A refused start must leave no trace at all: the guard returns before the logging, so there
    // is neither a push nor an event.
    if (expected === null) {
      expect(pushed).toEqual([]);
      expect(funnelEvents()).toEqual([]);
    } else {
      expect(pushed[0]).toMatchObject({ params: expected });
      // An absent program must drop the key from the route instead of sending it empty.
      expect((pushed[0] as { params: object }).params).not.toHaveProperty('programSlug');
    }
  });

  it('starts without a subtest with neither mapelId nor selected_mapel_id', async () => {
    const { navigator, pushed, calls } = navigatorDouble(false);
    // Without the legacy option a null subtest is allowed here, though practiceConcepts refuses
    // it. Both the route and the event then lack the id instead of carrying null.
    createAnalyticsStarts({ navigator, entrySurface: 'tab' }).startPractice(null);
    await flushMicrotasks();
    expect(calls).toEqual(['push']);
    expect(pushed[0]).toEqual({
      pathname: '/drill/start',
      params: { startSurface: 'analytics_next', entrySurface: 'tab' },
    });
    expect(funnelEvents()[0]).not.toHaveProperty('selected_mapel_id');
  });

  it('keeps the per-subtest quirks: repeats kept, always random, no start without a subtest', () => {
    const { navigator, pushed } = navigatorDouble();
    const starts = createAnalyticsStarts({
      navigator,
      entrySurface: 'tab',
      legacySubtestQuirks: true,
    });
    // The blank is dropped but the repeat stays, giving "a,a". Two slugs would normally mean
    // "mixed", and the legacy option forces "random".
    starts.practiceConcepts([' a ', 'a', ''], 14);
    starts.practiceConcepts(['a', 'b'], 14);
    // This call returns early under the legacy option, so the list below holds two pushes and not
    // three.
    starts.startPractice(null);
    expect(pushed.map((href) => (href as { params: object }).params)).toEqual([
      expect.objectContaining({ prefillConceptSlugs: 'a,a', prefillMode: 'random' }),
      expect.objectContaining({ prefillConceptSlugs: 'a,b', prefillMode: 'random' }),
    ]);
  });
});

describe('page refresh', () => {
  it('invalidates only the page kinds of the program', async () => {
    const client = createTestQueryClient();
    // The keys mix kinds that belong to the page with kinds that do not, plus one page kind under
    // another program, so both the kind and the program are put to the test.
    const keys = {
      overview: drillKeys.analytics.overview('UTBK'),
      concepts: drillKeys.concepts(16, 'UTBK'),
      effort: drillKeys.effortTrend('UTBK', null, 180, 420),
      history: drillKeys.history('all', 12, 'UTBK'),
      subtests: drillKeys.subtests('UTBK'),
      startConfig: drillKeys.startConfig(16, {}, 'UTBK'),
      leaderboard: drillKeys.peerStanding({ programSlug: 'UTBK', mapelId: 16 }),
      otherProgram: drillKeys.analytics.overview('CPNS_SKD'),
    };
    // Every key needs data first, since a query that is not in the cache has no state to read
    // afterwards.
    for (const key of Object.values(keys)) client.setQueryData(key, { ok: true });
    await refreshAnalyticsPage(client, 'UTBK');
    // Nothing observes these queries, so no refetch starts that could clear the stale mark before
    // it is read.
    const stale = Object.fromEntries(
      Object.entries(keys).map(([name, key]) => [name, client.getQueryState(key)?.isInvalidated]),
    );
    expect(stale).toEqual({
      overview: true,
      concepts: true,
      effort: true,
      history: true,
      subtests: false,
      startConfig: false,
      leaderboard: false,
      otherProgram: false,
    });
    client.clear();
  });
});
