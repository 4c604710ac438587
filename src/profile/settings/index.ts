export * from './settingsValues';
export { useMeSettingsScreenModel, type MeSettingsScreenModel } from './useMeSettingsScreenModel';
export { openCustomerCare, useOpenCustomerCare } from './customerCare';
