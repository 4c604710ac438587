export * from './hubLabels';
export * from './motionGeometry';
export * from './photoActions';
export * from './profileCompletion';
export { CompletionRing, ProfileCompletionNudge } from './ProfileCompletionNudge';
export { ProfileHubAvatarCanvas } from './ProfileHubAvatarCanvas';
export type { ProfileHubHeaderLayout } from './headerFrame';
export { usePhotoRemovalFlow } from './usePhotoRemovalFlow';
export {
  ProfileHubAvatarAdornments,
  ProfileHubHeader,
  ProfileHubPhotoViewer,
} from './ProfileHubHeader';
export { buildProfileHubGroups } from './hubRows';
export { ProfileHubScreen, ProfileHubScreenContent } from './ProfileHubScreen';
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
export { ProfileStackLayout } from './ProfileStackLayout';
export { ProfileHubRedirect } from './ProfileHubRedirect';
