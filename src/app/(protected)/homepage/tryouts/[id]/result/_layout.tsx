export { ResultLayout as default, unstable_settings } from '@/tryout/result-screens/ResultLayout';
