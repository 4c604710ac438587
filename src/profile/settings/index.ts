export { AboutLinkRow, ProfileAboutScreen } from './ProfileAboutScreen';
export { writeClipboardText } from './clipboard';
export * from './settingsValues';
export {
  EXAM_APPEARANCE_PATH,
  NOTIFICATION_SETTINGS_PATH,
  useMeSettingsScreenModel,
  type MeSettingsScreenModel,
} from './useMeSettingsScreenModel';
export { openCustomerCare, useOpenCustomerCare } from './customerCare';
