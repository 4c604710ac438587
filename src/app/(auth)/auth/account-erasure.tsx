export { default } from '@/identity/screens/AccountErasureStatusScreen';
