export {
  acceptedLink,
  hrefOr,
  hrefPathname,
  hrefRoute,
  hrefWithParams,
  isInAppRoute,
  plannedLink,
  type AnyHref,
  type AppHref,
  type HrefObject,
  type HrefParams,
  type ParamInput,
  type ParamRecord,
  type PlannedHref,
  type RoutePattern,
} from './hrefs';
export { APP_ROUTE_PATHS, type AppRoutePathName } from './paths';
export { APP_ROUTES, type DrillRoutes, type LessonRoutes, type TryoutRoutes } from './routes';
export {
  DRILL_TAB_ENTRY_ORIGIN,
  drillRoutesFor,
  lessonRoutesFor,
  materiHomeHref,
  resolveDrillEntrySurface,
  resolveDrillSessionExit,
  surfaceOfPathname,
  tryoutRoutesFor,
  type DrillSessionExit,
  type RouteSurface,
} from './surfaces';
export {
  getRouterPathname,
  notifyRouterPathname,
  subscribeToRouterPathname,
  useRouterPathnameFeed,
} from './routerPathname';
export { useDrillSurface, useTryoutSurface } from './useSurface';
export { appRouter, type AppRouter } from './router';
export {
  exitTryoutResultToDetail,
  homeHrefFor,
  normalizeTryoutDetailBackTarget,
  safeGoBack,
  TRYOUT_DETAIL_BACK_TARGET_PARAM,
  TRYOUT_DETAIL_BACK_TARGET_TRYOUTS,
  tryoutDetailFromResultHref,
} from './back';
export {
  resolveTabForPathname,
  SCHEDULE_ROUTE,
  TAB_PATH_MAP,
  TAB_ROUTE_MAP,
  TRYOUTS_TAB_ROUTE,
  useTab,
  type TabKey,
} from './tabs';
export { isAuthEntryRoute, isCriticalRuntimeRoute, isModalPresentationRoute } from './predicates';
export {
  getAnalyticsScreenDescriptor,
  getAnalyticsScreenDescriptorFromPath,
} from './screenDescriptors';
export { firstRouteParam } from './routeParams';
