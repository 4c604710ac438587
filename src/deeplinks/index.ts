export {
  acceptParsedRoute,
  normalizeDeepLinkRoute,
  normalizeLessonSegments,
  validateJurusanRoute,
  type AcceptedRoute,
} from './allowList';
export {
  APP_URL_SCHEMES,
  NOTIFICATION_ROUTING_KEYS,
  NOTIFICATION_TARGETS,
  OWN_WEB_HOSTS,
} from './config';
export { hrefFromDeepLinkRoute } from './href';
export { normalizeRawIncomingPath, routePathFromDevClientUrl } from './rawPath';
export {
  isValidNotificationTarget,
  resolveDeepLinkFromNotificationPayload,
  resolveDeepLinkFromUrl,
  resolveNativeIntentPath,
  routeFromPayload,
  type NotificationData,
} from './resolvers';
export { sanitizeDeepLinkRouteForTelemetry } from './telemetry';
