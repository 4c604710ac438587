export {
  formatSectionFieldErrors,
  formatFirstFieldErrorSummary,
  labelledProfileErrors,
  FALLBACK_ERROR_SUMMARY,
} from './fieldErrors';
export type { LabelledFieldError } from './fieldErrors';
export {
  ownerBoundPhotoUpload,
  pickAndUploadProfilePhoto,
  PHOTO_UNSUPPORTED_TITLE,
  PHOTO_UNSUPPORTED_DESCRIPTION,
  PHOTO_UPLOAD_FAILED_TITLE,
  PHOTO_UPLOAD_FAILED_FALLBACK,
  GALLERY_FAILED_TITLE,
} from './pickProfilePhoto';
export type { PhotoPickOutcome, PhotoPickDeps } from './pickProfilePhoto';
export { isEditFormDirty, reconcileServerForm } from './serverSync';
export type { EditFormSyncState } from './serverSync';
export {
  LegacyMeEditDeleteAccountRedirect,
  LegacyMeEditMajorRedirect,
  LegacyMeEditPasswordRedirect,
  LegacyMeEditRedirect,
  LegacyProfileEditMajorRedirect,
} from './legacyRedirects';
export { launchPhotoLibrary } from './photoLibrary';
