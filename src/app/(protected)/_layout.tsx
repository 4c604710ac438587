export { default } from '@/shell/navigator/ProtectedLayout';
