export { HomepageDrillLayout as default } from '@/drill/home/HomepageDrillLayout';
