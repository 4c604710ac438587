export { HomepageLayout as default } from '@/core/navigator/HomepageLayout';
