/*
 * Builds links that keep someone on the surface they came from, either the tabs under the homepage
 * path or the root stack. The three route builders start from the shared APP_ROUTES entries and
 * swap in the paths of the given surface, so a screen calls the same names on both. Drill links
 * also carry the surface as `entrySurface`; resolveDrillEntrySurface reads that parameter back and
 * resolveDrillSessionExit turns it into the way out of a session. surfaceOfPathname derives the
 * surface from the current path instead. Nothing here keeps state.
 */
import { hrefWithParams, type AnyHref, type AppHref, type ParamRecord } from './hrefs';
import { APP_ROUTE_PATHS } from './paths';
import { APP_ROUTES } from './routes';

export type RouteSurface = 'tab' | 'root';

/** Marks a drill session opened from inside the tab shell. */
export const DRILL_TAB_ENTRY_ORIGIN = 'tab-shell';

type Id = string | number;

/**
 * An exact match: null, undefined and any other text, such as 'Root', count as not root, which the
 * callers here treat as the tab surface.
 */
const isRoot = (surface: RouteSurface | string | null | undefined) => surface === 'root';

export function lessonRoutesFor(surface: RouteSurface | string | null | undefined) {
  if (isRoot(surface)) return APP_ROUTES.lesson;
  return {
    ...APP_ROUTES.lesson,
    // `subject` is written after the spread, so a `subject` inside `params` cannot replace the one
    // the caller named.
    subject: (subject: string, params?: ParamRecord) =>
      hrefWithParams('/homepage/materi/[subject]', { ...params, subject }),
    module: (subject: string, module: Id, params?: ParamRecord) =>
      hrefWithParams('/homepage/materi/[subject]/[module]', { ...params, subject, module }),
  };
}

/** The lessons home of a lesson origin. */
export function materiHomeHref(origin: RouteSurface | string | null | undefined): AnyHref {
  return isRoot(origin) ? APP_ROUTES.lessons : APP_ROUTES.homepageMateri;
}

export function drillRoutesFor(surface: RouteSurface | string | null | undefined) {
  // Reduces loose input to one of two values, because this value is written into the links below.
  const entrySurface: RouteSurface = isRoot(surface) ? 'root' : 'tab';
  const shared = {
    ...APP_ROUTES.drill,
    start: (params?: ParamRecord) => hrefWithParams('/drill/start', { ...params, entrySurface }),
    // `sessionId` and `entrySurface` follow `params` and win over keys of the same name. On the
    // root surface nothing is added for `entryOrigin`, so one given in `params` stays as it is.
    session: (sessionId: Id, params?: ParamRecord) =>
      hrefWithParams('/drill/session/[sessionId]', {
        ...params,
        sessionId,
        entrySurface,
        ...(entrySurface === 'tab' ? { entryOrigin: DRILL_TAB_ENTRY_ORIGIN } : {}),
      }),
    analytics: (params?: ParamRecord) =>
      hrefWithParams('/drill/analytics', { ...params, entrySurface }),
    subtestAnalytics: (params?: ParamRecord) =>
      hrefWithParams(APP_ROUTE_PATHS.drillSubtestAnalytics, { ...params, entrySurface }),
  };
  // These screens have a path of their own on each surface, so the path tells the surface and no
  // `entrySurface` is added, unlike the shared links above.
  if (entrySurface === 'root') {
    return {
      ...shared,
      home: APP_ROUTE_PATHS.drill as AppHref,
      history: (params?: ParamRecord) => hrefWithParams('/drill/history', params),
      leaderboard: (params?: ParamRecord) => hrefWithParams('/drill/leaderboard', params),
    };
  }
  return {
    ...shared,
    home: APP_ROUTES.homepageDrill as AppHref,
    history: (params?: ParamRecord) => hrefWithParams('/homepage/drill/history', params),
    leaderboard: (params?: ParamRecord) => hrefWithParams('/homepage/drill/leaderboard', params),
  };
}

export function tryoutRoutesFor(surface: RouteSurface | string | null | undefined) {
  const base = APP_ROUTES.tryout;
  // Fixes the end of the path first and takes the id later: tabTryout('/result')('7') links to
  // '/homepage/tryouts/[id]/result' with id '7'.
  const tabTryout = (suffix: string) => (id: Id, params?: ParamRecord) =>
    hrefWithParams(`/homepage/tryouts/[id]${suffix}`, { ...params, id });
  const tabTryoutIdOnly = (suffix: string) => (id: Id) =>
    hrefWithParams(`/homepage/tryouts/[id]${suffix}`, { id });
  if (isRoot(surface)) {
    return {
      ...base,
      resultPrediction: (id: Id) => hrefWithParams('/tryout/[id]/result/prediction', { id }),
      resultStatistics: (id: Id) => hrefWithParams('/tryout/[id]/result/statistics', { id }),
      resultTimeAnalysis: (id: Id) => hrefWithParams('/tryout/[id]/result/time-analysis', { id }),
    };
  }
  return {
    ...base,
    detail: tabTryout(''),
    result: tabTryout('/result'),
    resultFeedback: tabTryout('/result/feedback'),
    resultLeaderboard: tabTryout('/result/leaderboard'),
    resultPrediction: tabTryoutIdOnly('/result/prediction'),
    resultStatistics: tabTryoutIdOnly('/result/statistics'),
    resultTimeAnalysis: tabTryoutIdOnly('/result/time-analysis'),
  };
}

/** The surface of a drill screen from its raw `entrySurface` route parameter. */
export function resolveDrillEntrySurface(
  value: string | readonly string[] | null | undefined,
): RouteSurface {
  // A repeated route parameter arrives as an array and its first value decides: ['root', 'tab']
  // gives 'root', while an empty array gives 'tab'.
  const first = Array.isArray(value) ? value[0] : value;
  return first === 'root' ? 'root' : 'tab';
}

export interface DrillSessionExit {
  action: 'back' | 'replace' | 'dismissTo';
  href?: AnyHref;
  returnSurface: RouteSurface;
}

export function resolveDrillSessionExit(input: {
  entrySurface: RouteSurface | string | null | undefined;
  canGoBack: boolean;
  hasTabShell: boolean;
  programSlug?: string | null;
}): DrillSessionExit {
  const surface: RouteSurface = isRoot(input.entrySurface) ? 'root' : 'tab';
  // Going back needs both the tab shell and a history entry. If either is missing, a tab session
  // is replaced by the drill home of the tabs.
  if (surface === 'tab' && input.hasTabShell && input.canGoBack)
    return { action: 'back', returnSurface: 'tab' };
  const path = surface === 'tab' ? APP_ROUTE_PATHS.homepageDrill : APP_ROUTE_PATHS.drill;
  const href = hrefWithParams(path, { programSlug: input.programSlug });
  return surface === 'tab'
    ? { action: 'replace', href, returnSurface: 'tab' }
    : { action: 'dismissTo', href, returnSurface: 'root' };
}

/** Drill, tryout and lesson screens inside "/homepage" live on the tab surface. */
export function surfaceOfPathname(pathname: string | null | undefined): RouteSurface {
  // No path means 'root' here, whereas a missing surface value means 'tab' in the builders above.
  if (!pathname) return 'root';
  return pathname === APP_ROUTE_PATHS.homepage ||
    pathname.startsWith(`${APP_ROUTE_PATHS.homepage}/`)
    ? 'tab'
    : 'root';
}
