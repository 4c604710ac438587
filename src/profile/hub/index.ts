export * from './hubLabels';
export * from './motionGeometry';
export * from './photoActions';
export {
  ProfileHubAvatarAdornments,
  ProfileHubHeader,
  ProfileHubPhotoViewer,
} from './ProfileHubHeader';
export {
  buildProfileHubGroups,
  ProfileHubScreen,
  ProfileHubScreenContent,
} from './ProfileHubScreen';
export {
  PROFILE_ICONS,
  ProfileRow,
  ProfileRowsCard,
  ProfileRowsSection,
  type ProfileHubRow,
} from './ProfileRows';
export { useProfileHubAvatarImage, type ProfileHubAvatarImage } from './useProfileHubAvatarImage';
export {
  useProfileHubHeaderMotion,
  type ProfileHubHeaderMotion,
} from './useProfileHubHeaderMotion';
export { useProfileHubModel, type ProfileHubModel } from './useProfileHubModel';
