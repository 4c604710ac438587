export { ForgotPasswordRoute as default } from '@/identity/screens/routes';
