export { AuthEmailRoute as default } from '@/identity/screens/routes';
