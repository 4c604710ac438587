export {
  ProtectedLayoutWeb as default,
  unstable_settings,
} from '@/shell/navigator/ProtectedLayout';
