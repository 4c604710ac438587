export { HomepageView as default } from '@/home/screens/HomepageView';
