export { normalizePhoneInput } from './normalizePhoneInput';
