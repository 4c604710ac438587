export { ProtectedLayoutWeb as default } from '@/core/navigator/ProtectedLayout';
