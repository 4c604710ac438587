// Everything the features add to start-up and the account lifecycle, loaded as one module after
// the first screen (or at sign-in), so that no feature runs before the first frame.
export { APP_FEATURES } from '../features';
export { composeAccountLifecycle } from '../lifecycle/accountLifecycle';
