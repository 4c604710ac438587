export {
  userDataQueryOptions,
  isProfileSurfaceQueryKey,
  requireActiveProfileUser,
  getUserData,
  updateUserProfile,
  getUserProfileDeletionSnapshot,
  deleteUserProfileDocument,
  restoreUserProfileDocument,
  restoreUserProfileStudyProgramPointer,
  userDataKeys,
  USER_DATA_STALE_TIME_MS,
  USER_DATA_QUERY_KEY,
  userDataQueryKey,
  SERVER_MANAGED_USER_PROFILE_FIELDS,
} from './userProfile';
export type {
  UserProfileDocument,
  UserProfilePatch,
  ProfileOwnerError,
  UserProfileWrite,
} from './userProfile';
export { invalidateUserDataCache, applyGamificationToUserDataCache } from './userDataCache';
export type { GamificationCommitResult } from './userDataCache';
