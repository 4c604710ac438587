export { AuthContinueButton } from './AuthContinueButton';
