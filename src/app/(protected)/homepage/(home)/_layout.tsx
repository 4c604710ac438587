export { HomepageHomeLayout as default } from '@/shell/navigator/HomepageLayout';
