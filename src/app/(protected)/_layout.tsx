export { ProtectedLayoutWeb as default } from '@/shell/navigator/ProtectedLayout';
