export {
  formatExamAppearanceSummary,
  readCachedBiometricCapability,
  writeCachedBiometricCapability,
  buildWhatsappAppUrl,
  THEME_PREFERENCE_OPTIONS,
  INFORMATION_LINKS,
  INFORMATION_LINK_SUPPORTING_TEXT,
  type InformationLink,
} from './settingsValues';
export { useMeSettingsScreenModel, type MeSettingsScreenModel } from './useMeSettingsScreenModel';
export { useOpenCustomerCare } from './customerCare';
