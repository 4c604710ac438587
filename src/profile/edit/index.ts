export {
  formatSectionFieldErrors,
  formatFirstFieldErrorSummary,
  labelledProfileErrors,
  FALLBACK_ERROR_SUMMARY,
  type LabelledFieldError,
} from './fieldErrors';
export {
  ownerBoundPhotoUpload,
  pickAndUploadProfilePhoto,
  PHOTO_UNSUPPORTED_TITLE,
  PHOTO_UNSUPPORTED_DESCRIPTION,
  PHOTO_UPLOAD_FAILED_TITLE,
  PHOTO_UPLOAD_FAILED_FALLBACK,
  GALLERY_FAILED_TITLE,
  type PhotoPickOutcome,
  type PhotoPickDeps,
} from './pickProfilePhoto';
export { isEditFormDirty, reconcileServerForm, type EditFormSyncState } from './serverSync';
export {
  LegacyMeEditDeleteAccountRedirect,
  LegacyMeEditMajorRedirect,
  LegacyMeEditPasswordRedirect,
  LegacyMeEditRedirect,
  LegacyProfileEditMajorRedirect,
} from './legacyRedirects';
export { launchPhotoLibrary } from './photoLibrary';
