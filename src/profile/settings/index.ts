export * from './settingsValues';
export { useMeSettingsScreenModel, type MeSettingsScreenModel } from './useMeSettingsScreenModel';
export { useOpenCustomerCare } from './customerCare';
