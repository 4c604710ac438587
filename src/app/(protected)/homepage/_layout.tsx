export { HomepageLayout as default } from '@/shell/navigator/HomepageLayout';
