export { AuthWelcome as default } from '@/identity/screens/AuthWelcome';
