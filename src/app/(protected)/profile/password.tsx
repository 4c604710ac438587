export { default } from '@/identity/screens-account/EditPasswordScreen';
