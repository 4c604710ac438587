export {
  resolveClassStanding,
  getClassOptions,
  getAlumniYearOptions,
  resolveJurusanOptions,
  isJurusanOfferedFor,
  isJurusanApplicable,
} from './classStanding';
export type { ClassStanding } from './classStanding';
export { updateGamificationProfile } from './gamificationContext';
export type { GamificationProfileFields } from './gamificationContext';
export {
  normalizeProfileToForm,
  getChangedFields,
  areFormsEqual,
  getProfileFieldErrors,
  withoutProfileFieldErrors,
  validateProfileStep,
  isProfileEssentialsComplete,
  NO_LISTED_SCHOOL,
  EMPTY_PROFILE_FORM,
  profileSchema,
  normalizeFormForCompare,
} from './profileForm';
export type {
  ProfileForm,
  ProfileFormField,
  ProfileFieldErrors,
  ProfileProblem,
} from './profileForm';
export {
  ProfileLocationMode,
  ProfileGender,
  ProfileKurikulum,
  ProfileJurusan,
  ProfileTargetExam,
  ProfileReferralSource,
  PROFILE_GENDER_OPTIONS,
  PROFILE_KURIKULUM_OPTIONS,
  PROFILE_JURUSAN_OPTIONS,
  PROFILE_TARGET_EXAM_OPTIONS,
  PROFILE_REFERRAL_SOURCE_OPTIONS,
  isProfileGender,
  isProfileJurusan,
  isProfileTargetExam,
  isProfileReferralSource,
} from './profileOptions';
export type {
  ProfileOption,
  ProfileLocationModeValue,
  ProfileGenderValue,
  ProfileKurikulumValue,
  ProfileJurusanValue,
  ProfileTargetExamValue,
  ProfileReferralSourceValue,
} from './profileOptions';
export {
  createStageError,
  isProfileStageError,
  saveValidatedProfile,
  ProfileStageError,
} from './profileSave';
export type { ProfileSaveStage, ProfileSaveResult, SaveValidatedProfileInput } from './profileSave';
export {
  isValidUsername,
  buildUsernameCandidates,
  createRandomUsername,
  suggestUsernameFromName,
  resolveUsernameErrorMessage,
  USERNAME_TAKEN_MESSAGE,
  USERNAME_REJECTED_MESSAGE,
  USERNAME_FORMAT_MESSAGE,
} from './username';
export type { RandomSource } from './username';
