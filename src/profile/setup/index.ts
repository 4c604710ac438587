export { normalizePhoneInput } from './normalizePhoneInput';
export { ProfileSetupForm } from './ProfileSetupForm';
export {
  PROFILE_SETUP_LAST_STEP,
  PROFILE_SETUP_STEP_FIELDS,
  useProfileSetupForm,
  type ProfileSetupFormController,
  type ProfileSetupFormOptions,
} from './useProfileSetupForm';
