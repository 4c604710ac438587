export { AuthRegisterRedirect as default } from '@/identity/screens/AuthLayout';
