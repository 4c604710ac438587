export {
  useAuth,
  setAuthUserForTesting,
  type AuthContextValue,
  type AuthUser,
} from './authStandIn';
