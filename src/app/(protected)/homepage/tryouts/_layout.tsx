export {
  HomepageTryoutsLayout as default,
  unstable_settings,
} from '@/tryout/list/HomepageTryoutsLayout';
