export { AuthLayout as default } from '@/identity/screens/AuthLayout';
