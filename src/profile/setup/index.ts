export { normalizePhoneInput } from './normalizePhoneInput';
export { ProfileSetupForm } from './ProfileSetupForm';
export { useProfileSetupForm } from './useProfileSetupForm';
