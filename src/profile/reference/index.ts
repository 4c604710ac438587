export {
  districtsQueryOptions,
  fetchDistricts,
  fetchRegions,
  fetchSchools,
  isUnsupportedReferenceError,
  locationKeys,
  normalizeReferenceIdParam,
  REFERENCE_SCHEMA_ERROR_TEXT,
  regionsQueryOptions,
  schoolsQueryOptions,
} from './referenceApi';
export {
  changeDisplayName,
  changeUsername,
  fetchPrivacySettings,
  getPrivacyQueryKey,
  privacyQueryOptions,
  updatePrivacySettings,
  usePrivacySettings,
  useUpdatePrivacy,
  type PrivacySettings,
  type ProfileCommandOptions,
  type ProfileCommandResponse,
} from './profileCommands';
export {
  ProfileReferenceAvailability,
  ProfileReferenceSource,
  type ProfileReferenceAvailabilityValue,
  type ProfileReferenceOption,
  type ProfileReferenceSourceValue,
  type ProfileReferenceResult,
} from './referenceTypes';
