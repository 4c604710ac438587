export { TryoutLayout as default, unstable_settings } from '@/tryout/detail/TryoutLayout';
