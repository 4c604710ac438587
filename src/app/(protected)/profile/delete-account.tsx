export { default } from '@/identity/screens-account/DeleteAccountScreen';
