// The drill group's own entry: the remembered drill session, which start-up reads before any
// drill screen loads.
export {
  getRememberedActiveDrillRoute,
  getRememberedActiveDrillRouteSnapshot,
  subscribeRememberedActiveDrillRoute,
  rememberActiveDrillRoute,
  clearRememberedActiveDrillRoute,
  type RememberedActiveDrillRoute,
} from './rememberedActiveDrillRoute';
