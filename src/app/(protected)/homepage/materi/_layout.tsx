export {
  HomepageMateriLayout as default,
  unstable_settings,
} from '@/lessons/screens/home/HomepageMateriLayout';
