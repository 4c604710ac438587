export { compareSemanticVersions } from './versions';
export {
  DEFAULT_MOBILE_UPDATE_POLICY,
  MOBILE_UPDATE_TEXTS,
  mobileUpdatePolicySchema,
  parseMobileUpdatePolicy,
  platformUpdatePolicySchema,
  type MobileUpdatePolicy,
  type PlatformUpdatePolicy,
} from './policy';
export {
  clearMobileUpdatePolicyForLocalQA,
  getMobileUpdatePolicySnapshot,
  getMobileUpdatePolicySyncError,
  MOBILE_UPDATE_POLICY_KEY,
  MOBILE_UPDATE_POLICY_REMOTE_KEY,
  MOBILE_UPDATE_POLICY_SYNC_ERROR_KEY,
  setMobileUpdatePolicyForLocalQA,
  subscribeMobileUpdatePolicy,
  syncMobileUpdatePolicyRemote,
  type MobileUpdatePolicySyncError,
} from './policyStore';
export {
  clearMobileUpdatePromptDismissals,
  dismissMobileUpdatePrompt,
  getMobileUpdateDismissRecords,
  isMobileUpdatePromptSnoozed,
  MOBILE_UPDATE_DISMISSALS_KEY,
  type MobileUpdateDismissRecord,
} from './dismissals';
export {
  getInstalledMobileAppVersion,
  toInstalledAppVersion,
  type InstalledAppVersion,
  type InstalledPlatform,
} from './installed';
export {
  evaluateMobileUpdatePrompt,
  isHttpsUrl,
  type MobileUpdatePromptDecision,
  type MobileUpdatePromptSkipReason,
} from './evaluate';
export {
  APP_PACKAGE_ID,
  isStoreAppLink,
  openMobileUpdateStore,
  type LinkOpener,
  type OpenMobileUpdateStoreInput,
  type OpenMobileUpdateStoreResult,
} from './openStore';
