export { AuthActionRoute as default } from '@/identity/screens/routes';
