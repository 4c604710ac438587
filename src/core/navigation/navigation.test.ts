/*
 * Pins the route builders, the tab and root surfaces, back navigation, tab lookup, route
 * predicates and analytics screen names to literal values. Most cases call a function and compare
 * what it returns; the back navigation cases hand in a recording router and compare its calls in
 * order. The result-exit cases also depend on a feature flag, so storage is reset before each of
 * them and the override is cleared afterwards.
 */
import { setFeatureFlagValue, clearFeatureFlagOverride } from '@/core/flags/values';
import { resetMemoryKeyValueStores } from '@/platform/kv-store/memory';

import {
  exitTryoutResultToDetail,
  homeHrefFor,
  normalizeTryoutDetailBackTarget,
  safeGoBack,
} from './back';
import { hrefOr, hrefWithParams } from './hrefs';
import { isAuthEntryRoute, isCriticalRuntimeRoute, isModalPresentationRoute } from './predicates';
import type { AppRouter } from './router';
import { APP_ROUTES } from './routes';
import {
  getAnalyticsScreenDescriptor,
  getAnalyticsScreenDescriptorFromPath,
} from './screenDescriptors';
import {
  drillRoutesFor,
  lessonRoutesFor,
  materiHomeHref,
  resolveDrillEntrySurface,
  resolveDrillSessionExit,
  tryoutRoutesFor,
} from './surfaces';
import { resolveTabForPathname } from './tabs';

/**
 * Each move is logged as its name and target instead of being carried out. `canGoBack` is stored
 * as given, so leaving it out models a router that lacks the query.
 */
function fakeRouter(canGoBack?: () => boolean): AppRouter & { calls: [string, unknown?][] } {
  const calls: [string, unknown?][] = [];
  return {
    calls,
    canGoBack,
    back: () => calls.push(['back']),
    replace: (href) => calls.push(['replace', href]),
    navigate: (href) => calls.push(['navigate', href]),
    dismissTo: (href) => calls.push(['dismissTo', href]),
  };
}

describe('hrefs', () => {
  it('builds a record with text parameters', () => {
    expect(APP_ROUTES.tryout.detail(42)).toEqual({
      pathname: '/tryout/[id]',
      params: { id: '42' },
    });
    // Only null and undefined are dropped, so false survives as the text 'false'.
    expect(hrefWithParams('/x', { n: 1.5, b: false, s: 'a' })).toEqual({
      pathname: '/x',
      params: { n: '1.5', b: 'false', s: 'a' },
    });
  });

  // With no parameter left the result is the plain string, not a record with empty `params`, which
  // is why `toBe` can compare it.
  it.each([
    ['an empty record', hrefWithParams('/drill/start', {})],
    ['all-null values', hrefWithParams('/drill/start', { a: null, b: undefined })],
    ['no record', APP_ROUTES.drill.start()],
  ])('gives the bare path for %s', (_label, href) => {
    expect(href).toBe('/drill/start');
  });

  // An empty text is neither null nor undefined, so the parameter stays in the record.
  it('keeps an empty tryout id', () => {
    expect(tryoutRoutesFor('tab').resultStatistics('')).toEqual({
      pathname: '/homepage/tryouts/[id]/result/statistics',
      params: { id: '' },
    });
  });

  it('builds the plain and grouped members callers use', () => {
    // The null `reason` disappears while the numbers turn into text: 14 becomes '14'.
    expect(APP_ROUTES.tryout.handoff(1, 11, { next: 14, reason: null, answered: 20 })).toEqual({
      pathname: '/tryout/[id]/[mapel]/handoff',
      params: { id: '1', mapel: '11', next: '14', answered: '20' },
    });
    // The caller's `returnMode` travels under the name `return_mode`, the key the expected link
    // carries.
    expect(APP_ROUTES.studyProgram.confirm({ returnMode: 'home' })).toEqual({
      pathname: '/study-program/confirm',
      params: { return_mode: 'home' },
    });
    // The argument ends up in `source`; `view` is 'wrap'.
    expect(APP_ROUTES.surveyWrap('result')).toEqual({
      pathname: '/survey/result',
      params: { view: 'wrap', source: 'result' },
    });
    // An id of 0 counts as no detail and gives the bare list path, unlike 12, which opens the
    // search route with its id.
    expect(APP_ROUTES.jurusanWithDetail(0)).toBe('/jurusan');
    expect(APP_ROUTES.jurusanWithDetail(12)).toEqual({
      pathname: '/jurusan/cari',
      params: { jurusanId: '12' },
    });
    expect(hrefOr(null, APP_ROUTES.homepage)).toBe('/homepage');
    // Accepting false lets a caller pass the outcome of `condition && href` directly.
    expect(hrefOr(false, APP_ROUTES.homepage)).toBe('/homepage');
    expect(hrefOr('/drill', APP_ROUTES.homepage)).toBe('/drill');
  });
});

describe('surfaces', () => {
  it('keeps the root content path on the tab lesson set', () => {
    const tab = lessonRoutesFor('tab');
    expect(tab.subject('matematika')).toMatchObject({ pathname: '/homepage/materi/[subject]' });
    expect(tab.module('matematika', 3)).toMatchObject({
      pathname: '/homepage/materi/[subject]/[module]',
    });
    // Content is the exception in the tab set: subject and module sit under /homepage/materi, but
    // this path is outside the tab shell.
    expect(tab.content('matematika', 3, 9)).toMatchObject({
      pathname: '/lessons/[subject]/[module]/[content]',
    });
    // `toBe` asks for the very same object, so the root surface must not get a rebuilt copy.
    expect(lessonRoutesFor('root')).toBe(APP_ROUTES.lesson);
    expect([materiHomeHref('root'), materiHomeHref('tab'), materiHomeHref(undefined)]).toEqual([
      '/lessons',
      '/homepage/materi',
      '/homepage/materi',
    ]);
  });

  it('adds the entry surface to drill builders but not to the tab history and leaderboard', () => {
    expect(drillRoutesFor('root').start()).toEqual({
      pathname: '/drill/start',
      params: { entrySurface: 'root' },
    });
    const tab = drillRoutesFor('tab');
    // A bare string shows that no entry surface was added; the leaderboard below likewise carries
    // only the week it was given.
    expect(tab.history()).toBe('/homepage/drill/history');
    expect(tab.leaderboard({ week: 3 })).toEqual({
      pathname: '/homepage/drill/leaderboard',
      params: { week: '3' },
    });
    // A session opened from the tab carries two marks, the surface and the 'tab-shell' origin,
    // whereas the root start above carries the surface alone.
    expect(tab.session('s1')).toEqual({
      pathname: '/drill/session/[sessionId]',
      params: { sessionId: 's1', entrySurface: 'tab', entryOrigin: 'tab-shell' },
    });
    // An unknown surface name falls back to the tab set.
    expect(drillRoutesFor('somewhere').home).toBe('/homepage/drill');
  });

  it('builds tab tryout results under the tab shell and keeps exams on the root stack', () => {
    const tab = tryoutRoutesFor('tab');
    expect(tab.result(5)).toMatchObject({ pathname: '/homepage/tryouts/[id]/result' });
    // The exam path has no /homepage prefix even when it is asked for through the tab set.
    expect(tab.exam(5, 11)).toMatchObject({ pathname: '/tryout/[id]/[mapel]/exam' });
    expect(tryoutRoutesFor('root').detail(5)).toMatchObject({ pathname: '/tryout/[id]' });
  });

  // Only the exact text 'root' selects the root surface, and a list is read by its first entry.
  // 'ROOT' and an absent value both end up as 'tab'.
  it.each([
    ['root', 'root'],
    [['root', 'tab'], 'root'],
    ['tab', 'tab'],
    [undefined, 'tab'],
    ['ROOT', 'tab'],
  ] as const)('reads the entry surface %p as %p', (value, expected) => {
    expect(resolveDrillEntrySurface(value)).toBe(expected);
  });

  // `canGoBack` is true in every row, so the difference comes from the surface and the tab shell.
  // With the shell present a tab session goes back; without it the drill home replaces the session
  // and keeps the program. A root session dismisses to /drill although going back was possible.
  it.each([
    [
      { entrySurface: 'tab', canGoBack: true, hasTabShell: true },
      { action: 'back', returnSurface: 'tab' },
    ],
    [
      { entrySurface: 'tab', canGoBack: true, hasTabShell: false, programSlug: 'UTBK' },
      {
        action: 'replace',
        href: { pathname: '/homepage/drill', params: { programSlug: 'UTBK' } },
        returnSurface: 'tab',
      },
    ],
    [
      { entrySurface: 'root', canGoBack: true, hasTabShell: true },
      { action: 'dismissTo', href: '/drill', returnSurface: 'root' },
    ],
  ])('leaves a drill session: %j', (input, expected) => {
    expect(resolveDrillSessionExit(input)).toEqual(expected);
  });
});

describe('back navigation', () => {
  it('replaces with the fallback when there is no history', () => {
    const router = fakeRouter(() => false);
    safeGoBack({ router, fallbackHref: APP_ROUTES.homepage });
    // Comparing the whole list also proves that `back` was not called.
    expect(router.calls).toEqual([['replace', '/homepage']]);
  });

  // No fallback is passed here, so the rows without history land on '/', the default of
  // `safeGoBack`.
  it.each([
    ['goes back with history', () => true, [['back']]],
    [
      'treats a throwing history query as none',
      () => {
        throw new Error('no navigator');
      },
      [['replace', '/']],
    ],
    ['treats a router without the query as having none', undefined, [['replace', '/']]],
  ])('%s', (_label, canGoBack, expected) => {
    const router = fakeRouter(canGoBack);
    safeGoBack({ router });
    expect(router.calls).toEqual(expected);
  });

  it('gives the home of each sign-in state', () => {
    expect([homeHrefFor(true), homeHrefFor(false)]).toEqual(['/homepage', '/auth']);
  });

  // The match is case-sensitive, so 'Tryouts' gives null rather than the known target.
  it.each([
    ['tryouts', 'tryouts'],
    [['tryouts', 'x'], 'tryouts'],
    ['Tryouts', null],
    [undefined, null],
  ] as const)('normalises the back target %p', (value, expected) => {
    expect(normalizeTryoutDetailBackTarget(value)).toBe(expected);
  });

  describe('leaving a result for its detail', () => {
    // The flag picks the surface of the detail link, so a value left by another case would turn
    // the root path expected below into the tab one.
    beforeEach(() => resetMemoryKeyValueStores());
    afterEach(() => clearFeatureFlagOverride('tryout-tab-persistent-nav-enabled'));

    it('dismisses to the root detail while the flag is off', () => {
      const router = fakeRouter();
      exitTryoutResultToDetail({ id: 7, router });
      expect(router.calls).toEqual([
        ['dismissTo', { pathname: '/tryout/[id]', params: { id: '7', backTarget: 'tryouts' } }],
      ]);
    });

    // One router takes both exits, so the expected list also fixes their order. The exit without
    // an id returns before the flag is read and carries no back target.
    it('dismisses to the tab detail while the flag is on, and to the tab list without an id', () => {
      setFeatureFlagValue('tryout-tab-persistent-nav-enabled', true);
      const router = fakeRouter();
      exitTryoutResultToDetail({ id: 7, router });
      exitTryoutResultToDetail({ id: null, router });
      expect(router.calls).toEqual([
        [
          'dismissTo',
          { pathname: '/homepage/tryouts/[id]', params: { id: '7', backTarget: 'tryouts' } },
        ],
        ['dismissTo', '/homepage/tryouts'],
      ]);
    });
  });
});

describe('tabs', () => {
  // A tab owns whole path segments, so '/homepage-x' belongs to none. '/homepage/tryouts/42' also
  // lies under '/homepage', yet the more specific tab must win; '/homepage/drill' has no tab of
  // its own and counts as home.
  it.each([
    ['/homepage/tryouts/42', 'tryouts'],
    ['/homepage', 'home'],
    ['/homepage/drill', 'home'],
    ['/profile/edit', 'profile'],
    ['/homepage-x', null],
    ['/drill', null],
  ])('%s belongs to tab %p', (pathname, tab) => {
    expect(resolveTabForPathname(pathname)).toBe(tab);
  });
});

describe('route predicates', () => {
  // An exam path needs two segments between 'tryout' and 'exam': '/tryout/123/exam' fails and
  // '/tryout/123/7/exam' passes. Deeper paths and a query still match, but 'sessions' must not
  // pass for 'session'.
  it.each([
    ['/tryout/123/exam', false],
    ['/tryout/123/7/exam', true],
    ['/tryout/123/7/exam/review', true],
    ['/drill/session', true],
    ['/drill/session/abc', true],
    ['/drill/mocks/session/1?x=1', true],
    ['/drill/sessions', false],
    ['', false],
  ])('isCriticalRuntimeRoute(%p) is %p', (path, expected) => {
    expect(isCriticalRuntimeRoute(path)).toBe(expected);
  });

  // '/authority' shares only the letters of '/auth', not the segment, and a null path is answered
  // with false instead of throwing.
  it.each([
    ['/auth', true],
    ['/auth/email', true],
    ['/authority', false],
    [null, false],
  ])('isAuthEntryRoute(%p) is %p', (path, expected) => {
    expect(isAuthEntryRoute(path)).toBe(expected);
  });

  // The feedback page below a result is a modal, while the result itself is not.
  it.each([
    ['/feedback', true],
    ['/drill/pembahasan', true],
    ['/drill/petunjuk/2', true],
    ['/tryout/9/result/feedback', true],
    ['/tryout/9/result', false],
  ])('isModalPresentationRoute(%p) is %p', (path, expected) => {
    expect(isModalPresentationRoute(path)).toBe(expected);
  });
});

describe('screen descriptors', () => {
  it('names a known route and captures its parameters', () => {
    // The query is cut off before matching, so '?tab=x' reaches neither the pathname nor the key.
    // The dedupe key is built on the concrete path, not on the template.
    expect(getAnalyticsScreenDescriptorFromPath('/homepage/tryouts/42?tab=x')).toEqual({
      screenName: 'tryout_detail',
      pathname: '/homepage/tryouts/42',
      routeTemplate: '/homepage/tryouts/[id]',
      dedupeKey: 'tryout_detail:/homepage/tryouts/42',
      contextParams: { surface: 'tab', tryout_id: '42' },
    });
  });

  // The position of 'result' tells the first two apart: after a second id it is a subtest's
  // result, directly after the tryout id it belongs to the whole tryout.
  it.each([
    ['/tryout/5/11/result', 'tryout_subtest_result'],
    ['/tryout/5/result/statistics', 'tryout_result_statistics'],
    ['/tryout/5/review', 'tryout_pre_grade_review'],
  ])('names %s %s', (path, screenName) => {
    expect(getAnalyticsScreenDescriptorFromPath(path).screenName).toBe(screenName);
  });

  // '(protected)' and the empty segment drop out, leaving drill and start to match the known
  // route.
  it('ignores route groups and empty segments', () => {
    expect(getAnalyticsScreenDescriptor(['(protected)', 'drill', '', 'start']).screenName).toBe(
      'drill_start',
    );
  });

  // Camel case, hyphens, spaces and punctuation all become underscores, so 'ligaRank' and
  // 'liga-rank' share one name. An empty list still gets a name, 'root'.
  it.each([
    [['drill', 'mocks', 'ligaRank'], 'drill_mocks_liga_rank'],
    [['drill', 'mocks', 'liga-rank'], 'drill_mocks_liga_rank'],
    [['Bank Soal', 'x!y'], 'bank_soal_x_y'],
    [[], 'root'],
  ])('falls back to a name made from %j', (segments, name) => {
    expect(getAnalyticsScreenDescriptor(segments)).toMatchObject({ screenName: name });
  });

  it('gives "/" the name root and names unmatched tab-shell paths by their tab', () => {
    expect(getAnalyticsScreenDescriptorFromPath('/')).toMatchObject({
      screenName: 'root',
      pathname: '/',
    });
    // The name stops at the tab, but the template repeats the concrete path, id 42 included,
    // because no pattern matched it.
    expect(getAnalyticsScreenDescriptorFromPath('/homepage/tryouts/42/unknown/deep')).toMatchObject(
      {
        screenName: 'homepage_tryouts',
        routeTemplate: '/homepage/tryouts/42/unknown/deep',
      },
    );
  });
});
