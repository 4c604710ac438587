export { normalizePhoneInput } from './normalizePhoneInput';
export { ProfileStepLayout, type ProfileStepLayoutHandle } from './ProfileStepLayout';
