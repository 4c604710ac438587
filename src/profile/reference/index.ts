export {
  DISTRICTS_STALE_TIME_MS,
  PRIVACY_STALE_TIME_MS,
  referenceKeys,
  REGIONS_STALE_TIME_MS,
  SCHOOLS_STALE_TIME_MS,
} from './referenceKeys';
export {
  districtsQueryOptions,
  fetchDistricts,
  fetchRegions,
  fetchSchools,
  isUnsupportedReferenceError,
  normalizeReferenceIdParam,
  REFERENCE_SCHEMA_ERROR_TEXT,
  regionsQueryOptions,
  schoolsQueryOptions,
} from './referenceApi';
export {
  changeDisplayName,
  changeUsername,
  fetchPrivacySettings,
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
