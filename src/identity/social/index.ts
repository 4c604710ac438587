export { clearPendingAuthLink } from './pendingLink';
export {
  getReauthStrategyLabel,
  reauthenticateForAccountDeletion,
  resolveReauthStrategy,
  revokeAppleAuthorizationForDeletion,
  updateCurrentUserPassword,
} from './reauth';
export { completePendingAuthLink } from './socialAuth';
export * from './types';
export { useSocialAuth } from './useSocialAuth';
