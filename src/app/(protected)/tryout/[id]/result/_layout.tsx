export { ResultLayout as default, unstable_settings } from '@/tryout/post-exam/ResultLayout';
