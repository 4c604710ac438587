export {
  buildPublicWebUrl,
  isInAppBrowsableUrl,
  openExternalUrl,
  openPublicWebRoute,
  PUBLIC_WEB_ROUTES,
  type ExternalUrlOpenResult,
  type PublicWebRoute,
} from './publicWeb';
